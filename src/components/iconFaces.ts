import { loadAsync } from 'expo-font';

import type { ComponentType } from 'react';

import type { GlyphProps, GlyphSet, IconSetName } from './Icon';

/**
 * On the phones a set's font is loaded whole before its icons draw (from the app's files, so
 * it is quick); every glyph is ready once the set is.
 */
export async function withFaces(_name: IconSetName, set: GlyphSet): Promise<GlyphSet> {
  if (set.font) await loadAsync(set.font).catch(() => {});
  return set;
}

/** Whether the face holding the glyph has loaded; on the phones, once the set has. */
export function glyphFaceLoaded(_name: IconSetName, _glyph: string): boolean {
  return true;
}

/** Loads the face holding the glyph; on the phones there is nothing left to load. */
export function loadGlyphFace(_name: IconSetName, _glyph: string): Promise<void> {
  return Promise.resolve();
}

/** Fetches the whole fonts of the sets the first screens draw from a cut of; web only. */
export function loadWholeIconFaces(): void {}

/** The cut of a set the first screens draw from: the phones load every set whole. */
export function loadStartCut(_name: IconSetName): Promise<void> | undefined {
  return undefined;
}

/** A glyph drawn from a cut of its set: none on the phones. */
export function cutGlyph(
  _name: IconSetName,
  _glyph: string,
): { drawn?: ComponentType<GlyphProps>; loaded: Promise<void> } | undefined {
  return undefined;
}
