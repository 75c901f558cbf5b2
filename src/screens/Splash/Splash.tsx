import { View } from 'react-native';

/** Placeholder until the screen is built. */
export function Splash() {
  return <View testID="Splash-placeholder" />;
}
