/* eslint-disable @typescript-eslint/no-require-imports -- the font files are assets: Metro hands out their module ids through require */
import { Asset } from 'expo-asset';
import { loadAsync, type FontSource } from 'expo-font';
import { createElement } from 'react';
import { Text } from 'react-native';

import type { GlyphProps, GlyphSet, IconSetName } from './Icon';
import startGlyphs from './startGlyphs.json';
import { rangeOf, rangeWithout } from './unicodeRanges';

/**
 * The sets whose glyphs the first screens draw (`startGlyphs.json`), each with its start cut:
 * a WOFF2 file of those glyphs alone (under a kilobyte, written by `scripts/subset-faces.js`).
 * The cut and the whole font are registered under the set's family, each for its own glyphs
 * (`unicode-range`), so Home waits for the cut while the whole font is fetched only once a
 * later screen draws one of the other glyphs, or ahead of the later screens.
 */
const START_CUTS: Partial<Record<IconSetName, number>> = {
  Feather: require('../assets/fonts/feather-start.woff2'),
};
const START_GLYPHS: Partial<Record<IconSetName, readonly string[]>> = startGlyphs;

type SetFaces = { cut: FontFace; whole: FontFace; cutGlyphs: ReadonlySet<string> };
const setFaces = new Map<IconSetName, SetFaces>();

function fontsSupported(): boolean {
  return typeof document !== 'undefined' && 'fonts' in document && typeof FontFace === 'function';
}

function uriOf(source: FontSource): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source && 'uri' in source && typeof source.uri === 'string') return source.uri;
  return undefined;
}

/**
 * A set drawn from the faces registered here: the set's own component would load the whole
 * font through expo-font on its first icon, so its glyph is drawn as that component draws it.
 */
function drawnFrom(set: GlyphSet, family: string): GlyphSet {
  const glyphs = set.getRawGlyphMap();
  const Drawn = ({ name, size, color, style }: GlyphProps) => {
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
  return Object.assign(Drawn, { getRawGlyphMap: () => glyphs, font: set.font });
}

/**
 * The set ready to draw: a set with a start cut waits for the cut only; any other set for its
 * whole font (expo-font's loader, as its component would).
 */
export async function withFaces(name: IconSetName, set: GlyphSet): Promise<GlyphSet> {
  const cutModule = START_CUTS[name];
  const [family, source] = Object.entries(set.font ?? {})[0] ?? [];
  const wholeUri = source === undefined ? undefined : uriOf(source);
  if (!cutModule || !family || !wholeUri || !fontsSupported()) {
    if (set.font) await loadAsync(set.font).catch(() => {});
    return set;
  }
  let faces = setFaces.get(name);
  if (!faces) {
    const glyphs = set.getRawGlyphMap();
    const cutGlyphs = new Set(START_GLYPHS[name] ?? []);
    const cutCodes = [...cutGlyphs].map((glyph) => glyphs[glyph]);
    const codes = cutCodes.filter((code): code is number => typeof code === 'number');
    // Icons show no fallback glyph: until its face arrives an icon draws nothing.
    const cut = new FontFace(family, `url("${Asset.fromModule(cutModule).uri}") format("woff2")`, {
      unicodeRange: rangeOf(codes),
      display: 'block',
    });
    const whole = new FontFace(family, `url("${wholeUri}") format("truetype")`, {
      unicodeRange: rangeWithout(codes),
      display: 'block',
    });
    document.fonts.add(cut);
    document.fonts.add(whole);
    faces = { cut, whole, cutGlyphs };
    setFaces.set(name, faces);
  }
  await faces.cut.load().catch(() => {});
  return drawnFrom(set, family);
}

/** Whether the face holding the glyph has loaded (the cut's glyphs: once the set is ready). */
export function glyphFaceLoaded(name: IconSetName, glyph: string): boolean {
  const faces = setFaces.get(name);
  return !faces || faces.cutGlyphs.has(glyph) || faces.whole.status === 'loaded';
}

/** Loads the face holding the glyph; a failed load leaves the glyph to the browser's own fetch. */
export function loadGlyphFace(name: IconSetName, glyph: string): Promise<void> {
  const faces = setFaces.get(name);
  if (!faces || faces.cutGlyphs.has(glyph)) return Promise.resolve();
  return faces.whole.load().then(
    () => {},
    () => {},
  );
}

/** Fetches the whole fonts of the sets the first screens draw from a cut of. */
export function loadWholeIconFaces(): void {
  for (const faces of setFaces.values()) faces.whole.load().catch(() => {});
}
