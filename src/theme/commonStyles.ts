/*
 * Builds the app's shared style sheet once, when the module is first loaded. `generateFontStyles`
 * expands each face into six sized text styles, `fieldText` is the base of the form-field texts,
 * and `arrange` makes the flex layouts. The lengths passed through `moderateWidth` and the
 * platform check are evaluated during that load, so the finished styles hold plain numbers that do
 * not follow a later change of window size.
 */
import { Platform, StyleSheet } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { moderateWidth } from '@/utils/scaling';

import { colors } from './colors';
import { fonts } from './fonts';

/**
 * Unscaled font size of each step. Both the `TypeStep` type and the loop in `generateFontStyles`
 * derive from this table, so a step added here appears in every face.
 */
const STEP_SIZES = { 1: 22, 2: 18, 3: 16, 4: 13, 5: 12, 6: 10 } as const;

export type TypeStep = keyof typeof STEP_SIZES;
/**
 * Joins the prefix with each step, so for 'Bold' the keys are exactly 'Bold1' to 'Bold6' and a
 * misspelt style name fails to compile.
 */
export type FontStyles<P extends string> = Record<`${P}${TypeStep}`, TextStyle>;

/** The six text styles prefix1 (largest) to prefix6 of one face, in `black`. */
export function generateFontStyles<P extends string>(face: string, prefix: P): FontStyles<P> {
  // Typed loosely while it is being filled, because the compiler sees the computed keys only as
  // strings.
  const styles: Partial<Record<string, TextStyle>> = {};
  // Whole-number keys are visited in ascending order, so the styles come out from step 1 to step
  // 6. With the prefix 'Bold', step 4 becomes `Bold4` with the size moderateWidth(13).
  for (const [step, size] of Object.entries(STEP_SIZES)) {
    styles[`${prefix}${step}`] = {
      fontFamily: face,
      fontSize: moderateWidth(size),
      color: colors.black,
    };
  }
  // The cast holds because the loop has covered every key of `STEP_SIZES`, the same table the type
  // is built from.
  return styles as FontStyles<P>;
}

/**
 * Has no colour of its own; each field style that spreads it must supply one.
 */
const fieldText: TextStyle = { fontFamily: fonts.Regular, fontSize: moderateWidth(14) };

type Justify = 'center' | 'space-between' | 'space-evenly' | 'flex-start';

/**
 * Builds one flex container style. For example, arrange('row', 'center', 'center', true) gives a
 * centred row with a gap of moderateWidth(10), while leaving out the last two arguments gives only
 * direction and justification.
 */
function arrange(
  flexDirection: 'row' | 'column',
  justifyContent: Justify,
  alignItems?: 'center' | 'flex-start',
  withGap = false,
): ViewStyle {
  // Spreading null adds nothing, so an option that was not asked for leaves no key behind and
  // React Native's own default applies, which for `alignItems` is stretch.
  return {
    flexDirection,
    justifyContent,
    ...(alignItems ? { alignItems } : null),
    ...(withGap ? { gap: moderateWidth(10) } : null),
  };
}

/** The type scale of every face, the form-field texts and the shared layout styles. */
export const commonStyles = StyleSheet.create({
  ...generateFontStyles(fonts.Bold, 'Bold'),
  ...generateFontStyles(fonts.SemiBold, 'SemiBold'),
  ...generateFontStyles(fonts.Regular, 'Regular'),
  ...generateFontStyles(fonts.Medium, 'Medium'),
  ...generateFontStyles(fonts.Light, 'Light'),
  ...generateFontStyles(fonts.Italic, 'Italic'),
  ...generateFontStyles(fonts.SemiBoldItalic, 'SemiBoldItalic'),
  ...generateFontStyles(fonts.MediumItalic, 'MediumItalic'),
  ...generateFontStyles(fonts.LightItalic, 'LightItalic'),
  ...generateFontStyles(fonts.BoldItalic, 'BoldItalic'),
  ...generateFontStyles(fonts.ExtraBold, 'ExtraBold'),
  ...generateFontStyles(fonts.ExtraBoldItalic, 'ExtraBoldItalic'),

  fieldLabelTxt: {
    ...fieldText,
    color: colors.grey3,
    marginLeft: moderateWidth(10),
    marginBottom: moderateWidth(3),
    marginTop: moderateWidth(3),
  },
  fieldErrorTxt: {
    ...fieldText,
    color: colors.danger,
    marginLeft: moderateWidth(5),
    marginBottom: moderateWidth(5),
  },
  fieldInputTxt: { ...fieldText, color: colors.black },
  dropdownListItemTxt: { ...fieldText, color: colors.black },
  placeHolderTxt: { ...fieldText, color: colors.grey2 },

  img: { width: '100%', height: '100%' },
  shadow: {
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.17,
    shadowRadius: 2.54,
    ...(Platform.OS === 'android' ? { elevation: 3 } : null),
  },

  flexRowCenterCenter: arrange('row', 'center', 'center'),
  flexRowSpaceBetweenCenter: arrange('row', 'space-between', 'center'),
  flexRowSpaceEvenlyCenter: arrange('row', 'space-evenly', 'center'),
  flexRowStartCenter: arrange('row', 'flex-start', 'center'),
  flexRowCenterStart: arrange('row', 'center', 'flex-start'),
  flexRowSpaceBetweenStart: arrange('row', 'space-between', 'flex-start'),
  flexRowCenterCenterWithGap: arrange('row', 'center', 'center', true),
  flexRowSpaceBetweenCenterWithGap: arrange('row', 'space-between', 'center', true),
  flexColCenterCenter: arrange('column', 'center', 'center'),
  flexColSpaceBetweenCenter: arrange('column', 'space-between', 'center'),
  flexColCenterStart: arrange('column', 'center', 'flex-start'),
  flexColCenterStartWithGap: arrange('column', 'center', 'flex-start', true),
  flexColSpaceBetweenStart: arrange('column', 'space-between', 'flex-start'),
  flexColSpaceBetweenStartWithGap: arrange('column', 'space-between', 'flex-start', true),
  flexColSpaceBetweenCenterWithGap: arrange('column', 'space-between', 'center', true),
  flexColCenterCenterWithGap: arrange('column', 'center', 'center', true),
  flexColSpaceBetweenWithGap: arrange('column', 'space-between', undefined, true),
  flexRowSpaceBetweenWithGap: arrange('row', 'space-between', undefined, true),
});
