import { View } from 'react-native';

/** Placeholder until the screen is built. */
export function Notifications() {
  return <View testID="Notifications-placeholder" />;
}
