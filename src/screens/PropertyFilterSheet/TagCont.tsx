/*
 * Draws one choice as a pressable box whose fill and text colour follow `isSelected`. It holds no
 * state: the grid passes the selection in, and a press only calls `onPress`, so the tag changes
 * once the parent renders it again.
 */
import { memo } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { CustomText, FIXED_BOX_FONT_SCALE } from '@/components';
import { colors, commonStyles } from '@/theme';
import { moderateHeight, moderateWidth, windowWidth } from '@/utils';

export type TagContProps = {
  isSelected: boolean;
  title: string;
  onPress: () => void;
  /**
   * Comes last in the style list, so its width wins over the default 20% of the window; the
   * property type grid passes 27%.
   */
  cusStyles?: StyleProp<ViewStyle>;
};

/** A selectable tag of the filter grids: one choice of its grid, heard as a radio button. */
export const TagCont = memo(function TagCont({
  isSelected,
  title,
  onPress,
  cusStyles,
}: TagContProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      aria-checked={isSelected}
      style={[styles.tag, isSelected ? styles.selected : styles.plain, cusStyles]}
    >
      <CustomText
        customStyle={commonStyles.Regular4}
        color={isSelected ? colors.white : colors.black}
        textAlign="center"
        lines={1}
        // The tags have a fixed width, a share of the window.
        maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
      >
        {title}
      </CustomText>
    </TouchableOpacity>
  );
});

/**
 * The border belongs to both states and only the background differs, so selecting a tag does not
 * shift its neighbours.
 */
const styles = StyleSheet.create({
  tag: {
    width: windowWidth(20),
    paddingVertical: moderateHeight(8),
    borderWidth: 1,
    borderColor: colors.grey5,
    borderRadius: moderateWidth(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.blue2 },
  plain: { backgroundColor: colors.white },
});
