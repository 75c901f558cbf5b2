import { ActivityIndicator, View } from 'react-native';

import { colors } from '@/theme';

import { listPlaceholderStyles } from './ListEmptyComponent';

export type ListFooterComponentProps = {
  loading?: boolean;
};

/** The end of a list: a spinner while the next rows are fetched, blank space otherwise. */
export function ListFooterComponent({ loading = false }: ListFooterComponentProps) {
  return (
    <View
      style={listPlaceholderStyles.box}
      testID="list-footer"
      accessibilityState={{ busy: loading }}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.blue} accessibilityLabel="Loading" />
      ) : null}
    </View>
  );
}
