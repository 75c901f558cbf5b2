import type { FontSource } from 'expo-font';
import {
  createElement,
  useEffect,
  useState,
  type ComponentRef,
  type ComponentType,
  type Ref,
} from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity } from 'react-native';
import type { StyleProp, TextStyle, TouchableOpacityProps, ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { noop } from '@/utils/noop';
import { moderateWidth } from '@/utils/scaling';

import { cutGlyph, glyphFaceLoaded, loadGlyphFace, loadStartCut, withFaces } from './iconFaces';

export type GlyphProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** One icon font's component as the kit reads it, whatever glyph names the set narrows to. */
export type GlyphSet = ComponentType<GlyphProps> & {
  getRawGlyphMap: () => Record<string, number | string>;
  /** The set's font faces, for loading ahead of the first glyph. */
  font: Record<string, FontSource>;
};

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

type SetModule = { default: unknown };

// Each set's glyph table is large (all fifteen together outweigh the rest of the start-up code),
// so a set is fetched the first time something draws from it, or when the shell asks ahead.
export const ICON_SET_LOADERS: Record<IconSetName, () => Promise<SetModule>> = {
  AntDesign: () => import('@expo/vector-icons/AntDesign'),
  Entypo: () => import('@expo/vector-icons/Entypo'),
  EvilIcons: () => import('@expo/vector-icons/EvilIcons'),
  Feather: () => import('@expo/vector-icons/Feather'),
  FontAwesome: () => import('@expo/vector-icons/FontAwesome'),
  FontAwesome5: () => import('@expo/vector-icons/FontAwesome5'),
  FontAwesome6: () => import('@expo/vector-icons/FontAwesome6'),
  Fontisto: () => import('@expo/vector-icons/Fontisto'),
  Foundation: () => import('@expo/vector-icons/Foundation'),
  Ionicons: () => import('@expo/vector-icons/Ionicons'),
  MaterialCommunityIcons: () => import('@expo/vector-icons/MaterialCommunityIcons'),
  MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
  Octicons: () => import('@expo/vector-icons/Octicons'),
  SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons'),
  Zocial: () => import('@expo/vector-icons/Zocial'),
};

const loadedSets: Partial<Record<IconSetName, GlyphSet>> = {};
const loadingSets: Partial<Record<IconSetName, Promise<GlyphSet>>> = {};

/** The set if it has loaded already; icons of it then draw in their first frame. */
export function loadedIconSet(name: IconSetName): GlyphSet | undefined {
  return loadedSets[name];
}

/**
 * Loads a set once, with its font, so that its icons draw their glyphs in their first frame
 * (the set's component would otherwise fetch the font only when an icon first shows, and draw
 * it again once it came). On the web a set whose glyphs the first screens draw waits only for
 * a cut of its font holding those glyphs (`iconFaces.web.ts`), which those glyphs draw from
 * without the set. A failed load of the set (the device went offline) is tried again on
 * the next ask; a font that fails leaves the set's own component to try again.
 */
export function loadIconSet(name: IconSetName): Promise<GlyphSet> {
  const loaded = loadedSets[name];
  if (loaded) return Promise.resolve(loaded);
  let loading = loadingSets[name];
  if (!loading) {
    loading = ICON_SET_LOADERS[name]().then(
      async (module) => {
        const set = await withFaces(name, module.default as GlyphSet);
        loadedSets[name] = set;
        return set;
      },
      (error: unknown) => {
        delete loadingSets[name];
        throw error;
      },
    );
    loadingSets[name] = loading;
  }
  return loading;
}

export { loadWholeIconFaces } from './iconFaces';

/**
 * Loads what the first screens draw their icons from: on the web, of a set with a cut of its
 * font for those icons, the cut alone (they draw without the set's module); any other set whole.
 * Never rejects.
 */
export function loadStartIconSets(names: readonly IconSetName[]): Promise<void> {
  return Promise.all(
    names.map((name) => loadStartCut(name) ?? loadIconSet(name).catch(() => {})),
  ).then(() => {});
}

/** Starts loading the sets the first screens draw, so their icons do not appear late. */
export function preloadIconSets(names: readonly IconSetName[]): void {
  for (const name of names) loadIconSet(name).catch(() => {});
}

/**
 * The set to draw from, once it and the face holding the glyph have loaded; the icon draws
 * again when they arrive. A face that fails to load leaves the glyph to the browser's own fetch.
 */
function useIconSet(name: IconSetName, glyph: string): ComponentType<GlyphProps> | undefined {
  const [, setArrivals] = useState(0);
  const [faceTried, setFaceTried] = useState<string>();
  const cut = cutGlyph(name, glyph);
  const cutLoaded = cut?.loaded;
  const set = cut ? cut.drawn : loadedIconSet(name);
  const faceReady = faceTried === `${name}:${glyph}` || glyphFaceLoaded(name, glyph);
  useEffect(() => {
    if (set && faceReady) return;
    let live = true;
    if (cutLoaded) {
      cutLoaded.then(() => {
        if (live) setArrivals((count) => count + 1);
      });
    } else if (!set) {
      loadIconSet(name)
        .then(() => {
          if (live) setArrivals((count) => count + 1);
        })
        .catch(() => {});
    } else {
      loadGlyphFace(name, glyph).then(() => {
        if (live) setFaceTried(`${name}:${glyph}`);
      });
    }
    return () => {
      live = false;
    };
  }, [name, glyph, set, faceReady, cutLoaded]);
  return set && faceReady ? set : undefined;
}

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
  /** The button's own view, to move the focus onto it. */
  ref?: Ref<IconRef>;
};

export type IconRef = ComponentRef<typeof TouchableOpacity>;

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
  const Glyph = useIconSet(as, name);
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
      : // aria-hidden is the one prop that hides it on all three platforms: the web build drops
        // the phones' own hiding props, and a glyph left in would be read out inside the name of
        // the row or card around it.
        { accessible: false, 'aria-hidden': true };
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
      ) : Glyph ? (
        // The set is one of fifteen fixed components, looked up rather than made here.
        createElement(Glyph, { name, size: side, color, style })
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
