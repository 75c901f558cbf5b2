import { StyleSheet, TouchableOpacity } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { CustomText } from '@/components';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth, noop } from '@/utils';

export type LocationRowProps = {
  title: string;
  onPress?: () => void;
  isSelcted?: boolean;
  customStyle?: StyleProp<TextStyle>;
};

/**
 * A selectable row of the location pickers, as wide as the list, its title centred. It is one
 * choice of the list, so screen readers hear it as a radio button that tells whether it is the
 * chosen one (the web drops a selected state from plain buttons).
 */
export function TabCont({
  title,
  onPress = noop,
  isSelcted = false,
  customStyle,
}: LocationRowProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={isSelcted}
      style={[styles.row, isSelcted ? styles.selected : styles.plain]}
    >
      <CustomText
        customStyle={[commonStyles.Regular4, customStyle]}
        color={isSelcted ? colors.white : colors.black}
        textAlign="center"
      >
        {title}
      </CustomText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    justifyContent: 'center',
    paddingVertical: moderateHeight(14),
    paddingHorizontal: moderateWidth(10),
    marginTop: moderateHeight(10),
    borderRadius: moderateWidth(10),
  },
  selected: { backgroundColor: colors.blue },
  plain: { backgroundColor: colors.grey4 },
});
