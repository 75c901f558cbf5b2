import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { CustomText, Icon } from '@/components';
import { colors, commonStyles } from '@/theme';
import { moderateWidth, noop } from '@/utils';

export type CheckboxProps = {
  title?: string;
  checked?: boolean;
  onPress?: () => void;
  txtCustomStyles?: StyleProp<TextStyle>;
  mainContCustomStyles?: StyleProp<ViewStyle>;
};

/** A tick box with its caption; the caller holds `checked` and flips it from `onPress`. */
export function Checkbox({
  title,
  checked = false,
  onPress = noop,
  txtCustomStyles,
  mainContCustomStyles,
}: CheckboxProps) {
  // The box and the caption are one press target, so either calls `onPress` exactly once.
  return (
    <Pressable
      onPress={() => onPress()}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      // The web reads the state only from the aria prop.
      aria-checked={checked}
      style={[styles.row, mainContCustomStyles]}
    >
      <Icon
        as="FontAwesome"
        name={checked ? 'check-square' : 'square-o'}
        size={25}
        color={checked ? colors.blue : colors.grey}
        testID="checkbox-icon"
      />
      <CustomText customStyle={[commonStyles.Medium4, txtCustomStyles]}>{title}</CustomText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    ...commonStyles.flexRowStartCenter,
    gap: moderateWidth(8),
  },
});
