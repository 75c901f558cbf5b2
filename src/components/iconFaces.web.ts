/* eslint-disable @typescript-eslint/no-require-imports -- the font files are assets: Metro hands out their module ids through require */
import { Asset } from 'expo-asset';
import { createElement, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { GlyphProps, GlyphSet, IconSetName } from './Icon';
import startGlyphs from './startGlyphs.json';
import { rangeOf, rangeWithout } from './unicodeRanges';

type Cut = {
  /** The family the set's own component draws in. */
  family: string;
  /** The glyphs the first screens draw, by name, with their code points. */
  glyphs: Readonly<Record<string, number>>;
  cutFile: number;
  wholeFile: number;
};

/**
 * The sets whose glyphs the first screens draw (`startGlyphs.json`), each with its start cut: a
 * WOFF2 file of those glyphs alone (under a kilobyte, written by `scripts/subset-faces.js`). The
 * cut and the whole font are registered under the set's family, each for its own glyphs
 * (`unicode-range`). The first screens' glyphs draw from the cut without the set's module (its
 * glyph table) or its whole font; both come once a later screen draws one of the other glyphs,
 * or ahead of the later screens.
 */
const CUTS: Partial<Record<IconSetName, Cut>> = {
  Feather: {
    ...startGlyphs.Feather,
    cutFile: require('../assets/fonts/feather-start.woff2'),
    wholeFile: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
  },
};

type Faces = { cut: FontFace; whole: FontFace; cutLoaded: Promise<void> };
const registered = new Map<IconSetName, Faces>();
const cutDrawings = new Map<IconSetName, ComponentType<GlyphProps>>();

function fontsSupported(): boolean {
  return typeof document !== 'undefined' && 'fonts' in document && typeof FontFace === 'function';
}

/** Registers a set's cut and whole font once, and starts loading the cut. */
function facesOf(name: IconSetName): Faces | undefined {
  const cut = CUTS[name];
  if (!cut || !fontsSupported()) return undefined;
  let faces = registered.get(name);
  if (!faces) {
    const codes = Object.values(cut.glyphs);
    // Icons show no fallback glyph: until its face arrives an icon draws nothing.
    const cutFace = new FontFace(
      cut.family,
      `url("${Asset.fromModule(cut.cutFile).uri}") format("woff2")`,
      { unicodeRange: rangeOf(codes), display: 'block' },
    );
    const whole = new FontFace(
      cut.family,
      `url("${Asset.fromModule(cut.wholeFile).uri}") format("truetype")`,
      { unicodeRange: rangeWithout(codes), display: 'block' },
    );
    document.fonts.add(cutFace);
    document.fonts.add(whole);
    faces = {
      cut: cutFace,
      whole,
      cutLoaded: cutFace.load().then(
        () => {},
        () => {},
      ),
    };
    registered.set(name, faces);
  }
  return faces;
}

/** Draws a glyph as the sets' own components draw it, from the family's registered faces. */
function drawing(family: string, glyphs: Record<string, number | string>) {
  return function Glyph({ name, size, color, style }: GlyphProps) {
    const code = glyphs[name];
    const glyph = typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '?');
    return createElement(
      Text,
      {
        selectable: false,
        style: [
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ],
      },
      glyph,
    );
  };
}

/**
 * Loads the cut of a set the first screens draw from, for `loadStartIconSets`; `undefined` for
 * a set without one (it is loaded whole).
 */
export function loadStartCut(name: IconSetName): Promise<void> | undefined {
  return facesOf(name)?.cutLoaded;
}

/**
 * For a glyph of a set's cut: draws it from the cut once that has loaded (`undefined` before),
 * and the promise of that; `undefined` for any other glyph.
 */
export function cutGlyph(
  name: IconSetName,
  glyph: string,
): { drawn?: ComponentType<GlyphProps>; loaded: Promise<void> } | undefined {
  const cut = CUTS[name];
  if (!cut || !(glyph in cut.glyphs)) return undefined;
  const faces = facesOf(name);
  if (!faces) return undefined;
  let drawn = cutDrawings.get(name);
  if (faces.cut.status === 'loaded' && !drawn) {
    drawn = drawing(cut.family, cut.glyphs);
    cutDrawings.set(name, drawn);
  }
  return { drawn: faces.cut.status === 'loaded' ? drawn : undefined, loaded: faces.cutLoaded };
}

/**
 * The set ready to draw: a set with a cut waits for the cut only, and draws from the faces
 * registered here (its own component would load the whole font through expo-font on its first
 * icon); any other set waits for its whole font, through expo-font as its component would.
 */
export async function withFaces(name: IconSetName, set: GlyphSet): Promise<GlyphSet> {
  const faces = facesOf(name);
  const cut = CUTS[name];
  if (!faces || !cut) {
    // Fetched with the first set that needs it: the first screens' icons draw without it.
    const { loadAsync } = await import('expo-font');
    if (set.font) await loadAsync(set.font).catch(() => {});
    return set;
  }
  await faces.cutLoaded;
  const glyphs = set.getRawGlyphMap();
  return Object.assign(drawing(cut.family, glyphs), {
    getRawGlyphMap: () => glyphs,
    font: set.font,
  });
}

/** Whether the face holding the glyph has loaded (the cut's glyphs: once the set is ready). */
export function glyphFaceLoaded(name: IconSetName, glyph: string): boolean {
  const faces = registered.get(name);
  return !faces || glyph in (CUTS[name]?.glyphs ?? {}) || faces.whole.status === 'loaded';
}

/** Loads the face holding the glyph; a failed load leaves the glyph to the browser's own fetch. */
export function loadGlyphFace(name: IconSetName, glyph: string): Promise<void> {
  const faces = registered.get(name);
  if (!faces || glyph in (CUTS[name]?.glyphs ?? {})) return Promise.resolve();
  return faces.whole.load().then(
    () => {},
    () => {},
  );
}

/** Fetches the whole fonts of the sets the first screens draw from a cut of. */
export function loadWholeIconFaces(): void {
  for (const faces of registered.values()) faces.whole.load().catch(() => {});
}
