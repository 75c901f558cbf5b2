/*
 * Sets a label and a value side by side, each with its own width cap, so that a long text on one
 * side cannot squeeze out the other.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { CustomText } from '@/components';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, windowWidth } from '@/utils';

export type TextContProps = {
  firstName: ReactNode;
  /**
   * May be left out: the row, its label and its divider are drawn all the same.
   */
  secondName?: ReactNode;
  /**
   * Placed after the built-in value style, so it wins where both set a property, the width cap
   * included.
   */
  secondTxtCusStyles?: StyleProp<TextStyle>;
};

/** One fact of a listing: the label on the left, the value right-aligned, a divider under both. */
export function TextCont({ firstName, secondName, secondTxtCusStyles }: TextContProps) {
  return (
    <View style={styles.row}>
      <CustomText customStyle={styles.label} color={colors.grey3}>
        {firstName}
      </CustomText>
      <CustomText customStyle={[styles.value, secondTxtCusStyles]} textAlign="right">
        {secondName}
      </CustomText>
    </View>
  );
}

/**
 * `flex-start` keeps the label level with the first line of a value that runs over several lines.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    paddingVertical: moderateHeight(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey2,
  },
  label: {
    ...commonStyles.Regular4,
    maxWidth: windowWidth(44),
  },
  value: {
    ...commonStyles.Medium4,
    maxWidth: windowWidth(40),
  },
});
