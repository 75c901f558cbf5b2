import { View } from 'react-native';

/** Placeholder until the screen is built. */
export function Settings() {
  return <View testID="Settings-placeholder" />;
}
