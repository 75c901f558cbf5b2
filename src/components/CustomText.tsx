import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

import { colors, commonStyles } from '@/theme';

export type CustomTextProps = Omit<TextProps, 'style'> & {
  children?: ReactNode;
  customStyle?: StyleProp<TextStyle>;
  color?: string;
  textAlign?: TextStyle['textAlign'];
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  fontFamily?: string;
  textDecorationLine?: TextStyle['textDecorationLine'];
  marginTop?: number;
  maxWidth?: number;
  lines?: number;
  ellipsizeMode?: TextProps['ellipsizeMode'];
  selectable?: boolean;
  onPress?: TextProps['onPress'];
  disabled?: boolean;
};

/**
 * Text follows the system's font size up to this factor. The screens are laid out in fixed bands,
 * rows and tags sized from the window; beyond this the larger text would clip in them.
 * Controls whose box has a fixed height or width pass a smaller factor.
 */
export const MAX_FONT_SCALE = 1.5;
/** For text inside a box of fixed height or width (buttons, tags, the tab bar, header bands). */
export const FIXED_BOX_FONT_SCALE = 1.25;

// A colour from a list of styles is deliberately not honoured: only a single style, or `color`,
// decides it, so callers that compose lists get the default text colour.
function colourOf(color: string | undefined, customStyle: StyleProp<TextStyle>) {
  if (color) return color;
  if (customStyle && !Array.isArray(customStyle)) {
    const own = StyleSheet.flatten(customStyle)?.color;
    if (own) return own;
  }
  return colors.black;
}

/** Text in the app's type scale (Regular4 unless told otherwise). */
export function CustomText({
  children,
  customStyle,
  color,
  textAlign = 'left',
  fontSize,
  fontWeight,
  fontFamily,
  textDecorationLine = 'none',
  marginTop,
  maxWidth,
  lines,
  ellipsizeMode,
  selectable = false,
  onPress,
  disabled = false,
  maxFontSizeMultiplier = MAX_FONT_SCALE,
  ...rest
}: CustomTextProps) {
  // Zero and empty values count as not given, so they never override the base style.
  const given: TextStyle = {
    ...(fontWeight ? { fontWeight } : null),
    ...(fontFamily ? { fontFamily } : null),
    ...(fontSize ? { fontSize } : null),
    ...(textDecorationLine ? { textDecorationLine } : null),
    ...(marginTop ? { marginTop } : null),
    ...(maxWidth ? { maxWidth } : null),
  };
  const pressable = onPress !== undefined;
  return (
    <Text
      numberOfLines={lines}
      ellipsizeMode={ellipsizeMode}
      selectable={selectable}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      {...(pressable
        ? { accessibilityRole: 'button' as const, accessibilityState: { disabled } }
        : null)}
      {...rest}
      style={[
        commonStyles.Regular4,
        given,
        customStyle,
        { color: colourOf(color, customStyle), textAlign },
      ]}
    >
      {children}
    </Text>
  );
}
