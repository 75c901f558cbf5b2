import { View } from 'react-native';

/** Placeholder until the screen is built. */
export function SearchProperty() {
  return <View testID="SearchProperty-placeholder" />;
}
