/*
 * Draws a centred title and subtitle for a list without rows, and leaves the box around them empty
 * while loading. The box keeps its margin and padding either way, and its style is exported so
 * that the list footer can use the same one.
 */
import { StyleSheet, View } from 'react-native';

import { colors, commonStyles } from '@/theme';
import { moderateHeight, windowHeight, windowWidth } from '@/utils';

import { CustomText } from './CustomText';

export type ListEmptyComponentProps = {
  /**
   * Left out, it reads "No Data Found"; an empty string gets past that default and gives "Title".
   */
  title?: string;
  subTitle?: string;
  loading?: boolean;
};

/** What a list shows when it has no rows; empty while its query is still fetching. */
export function ListEmptyComponent({
  title = 'No Data Found',
  subTitle = 'Sorry, No Data Found',
  loading = false,
}: ListEmptyComponentProps) {
  return (
    <View style={listPlaceholderStyles.box} testID="list-empty">
      {loading ? null : (
        <View style={styles.column}>
          <CustomText customStyle={commonStyles.SemiBold3} textAlign="center">
            {title || 'Title'}
          </CustomText>
          <CustomText
            customStyle={commonStyles.Regular5}
            color={colors.grey3}
            textAlign="center"
            marginTop={moderateHeight(10)}
          >
            {subTitle || 'Subtitle'}
          </CustomText>
        </View>
      )}
    </View>
  );
}

/**
 * Shared with the list footer, so a change here alters both.
 */
export const listPlaceholderStyles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: windowWidth(90),
    marginTop: windowHeight(2),
    paddingVertical: windowHeight(1.5),
    paddingHorizontal: windowWidth(2.5),
    borderRadius: 15,
  },
});

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
