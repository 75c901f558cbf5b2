import { View } from 'react-native';

/** Placeholder until the screen is built. */
export function Properties() {
  return <View testID="Properties-placeholder" />;
}
