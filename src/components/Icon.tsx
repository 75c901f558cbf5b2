import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';
import type { StyleProp, TextStyle, TouchableOpacityProps, ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { moderateWidth } from '@/utils';

type GlyphProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

type GlyphSet = ComponentType<GlyphProps> & {
  getRawGlyphMap: () => Record<string, number | string>;
};

// Each set narrows `name` to its own glyphs; the kit takes the set by key, so they are read
// through one common shape. The fonts themselves load when a set first draws.
export const ICON_SETS = {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  FontAwesome6,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} as unknown as Record<IconSetName, GlyphSet>;

export type IconSetName =
  | 'AntDesign'
  | 'Entypo'
  | 'EvilIcons'
  | 'Feather'
  | 'FontAwesome'
  | 'FontAwesome5'
  | 'FontAwesome6'
  | 'Fontisto'
  | 'Foundation'
  | 'Ionicons'
  | 'MaterialCommunityIcons'
  | 'MaterialIcons'
  | 'Octicons'
  | 'SimpleLineIcons'
  | 'Zocial';

export type IconProps = Omit<TouchableOpacityProps, 'style' | 'onPress'> & {
  name: string;
  as: IconSetName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  pressable?: boolean;
  loading?: boolean;
  loadingColor?: string;
  iconContainerStyle?: StyleProp<ViewStyle>;
};

const noop = () => {};

/** A glyph of one of the icon fonts in a square box, optionally a button with a busy state. */
export function Icon({
  name,
  as,
  size = 10,
  color,
  style,
  onPress = noop,
  pressable = false,
  loading = false,
  loadingColor = colors.black,
  iconContainerStyle,
  accessibilityLabel,
  ...rest
}: IconProps) {
  const Glyph = ICON_SETS[as];
  const side = moderateWidth(size);
  const disabled = !pressable || loading;
  // A pressable icon is a button named by its caller; a decorative one stays out of the
  // screen reader's way unless it is labelled.
  const a11y = pressable
    ? {
        accessible: true,
        accessibilityRole: 'button' as const,
        accessibilityLabel,
        accessibilityState: { disabled, busy: loading },
      }
    : accessibilityLabel
      ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
      : {
          accessible: false,
          accessibilityElementsHidden: true,
          importantForAccessibility: 'no-hide-descendants' as const,
        };
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      {...rest}
      {...a11y}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPress()}
      style={[iconContainerStyle, styles.box, { width: side, height: side }]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={loadingColor} />
      ) : (
        <Glyph name={name} size={side} color={color} style={style} />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
