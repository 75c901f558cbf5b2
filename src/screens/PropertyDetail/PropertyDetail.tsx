import { View } from 'react-native';

/** Placeholder until the screen is built. */
export function PropertyDetail() {
  return <View testID="PropertyDetail-placeholder" />;
}
