/* eslint-disable @typescript-eslint/no-require-imports -- the font files are assets: Metro hands out their module ids through require */
import { Asset } from 'expo-asset';

import { fonts, NEXT_FACES, START_FACES, type FontFace as FaceName } from './fonts';

/**
 * The subsets of the Inter files: Basic Latin (the English letters, digits and signs: all the
 * first screens draw), the rest of the Latin subset (accents, typographic quotes and dashes, the
 * usual signs), then the rest of Latin.
 */
const BASIC_LATIN = 'U+0000-007F';
const LATIN =
  'U+0080-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/**
 * Each face's WOFF2 files: Basic Latin (about 12 KB, cut from the Latin file by
 * `scripts/subset-faces.js`), the Latin and the extended-Latin subsets (about 25 and 35 KB).
 * The Latin file holds the Basic Latin characters too, but is asked only for the others.
 */
const FACE_FILES: Record<FaceName, readonly [basicLatin: number, latin: number, latinExt: number]> =
  {
    [fonts.Light]: [
      require('../assets/fonts/inter-basic-latin-300-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-300-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-300-normal.woff2'),
    ],
    [fonts.LightItalic]: [
      require('../assets/fonts/inter-basic-latin-300-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-300-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-300-italic.woff2'),
    ],
    [fonts.Regular]: [
      require('../assets/fonts/inter-basic-latin-400-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-400-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2'),
    ],
    [fonts.Italic]: [
      require('../assets/fonts/inter-basic-latin-400-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-400-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-400-italic.woff2'),
    ],
    [fonts.Medium]: [
      require('../assets/fonts/inter-basic-latin-500-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-500-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2'),
    ],
    [fonts.MediumItalic]: [
      require('../assets/fonts/inter-basic-latin-500-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-500-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-500-italic.woff2'),
    ],
    [fonts.SemiBold]: [
      require('../assets/fonts/inter-basic-latin-600-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-600-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2'),
    ],
    [fonts.SemiBoldItalic]: [
      require('../assets/fonts/inter-basic-latin-600-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-600-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-600-italic.woff2'),
    ],
    [fonts.Bold]: [
      require('../assets/fonts/inter-basic-latin-700-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-700-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2'),
    ],
    [fonts.BoldItalic]: [
      require('../assets/fonts/inter-basic-latin-700-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-700-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-700-italic.woff2'),
    ],
    [fonts.ExtraBold]: [
      require('../assets/fonts/inter-basic-latin-800-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-800-normal.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-800-normal.woff2'),
    ],
    [fonts.ExtraBoldItalic]: [
      require('../assets/fonts/inter-basic-latin-800-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-800-italic.woff2'),
      require('@fontsource/inter/files/inter-latin-ext-800-italic.woff2'),
    ],
  };

/** Past this the first screens draw in the fallback face and take Inter when it comes. */
export const START_FACES_WAIT_MS = 5000;

const registered = new Map<FaceName, FontFace[]>();

function fontsSupported(): boolean {
  return typeof document !== 'undefined' && 'fonts' in document && typeof FontFace === 'function';
}

/**
 * Registers a face's subsets with the page under the face's name. A registered subset is
 * fetched by the browser the first time text drawn in it needs one of its characters, or
 * when asked to load.
 */
function register(name: FaceName): FontFace[] {
  let faces = registered.get(name);
  if (!faces) {
    faces = FACE_FILES[name].map((module, index) => {
      const face = new FontFace(name, `url("${Asset.fromModule(module).uri}") format("woff2")`, {
        unicodeRange: [BASIC_LATIN, LATIN, LATIN_EXT][index],
        display: 'swap',
      });
      document.fonts.add(face);
      return face;
    });
    registered.set(name, faces);
  }
  return faces;
}

let startFaces: Promise<void> | undefined;

/**
 * Registers every face, and waits (a while at most) for the Basic Latin files of the faces the
 * first screens draw; never rejects. The next screens' faces are fetched by `loadLaterFaces`, the
 * others on first use; other subsets only for text that needs them.
 */
export function loadStartFaces(): Promise<void> {
  startFaces ??= waitForStartFaces();
  return startFaces;
}

async function waitForStartFaces(): Promise<void> {
  if (!fontsSupported()) return;
  for (const name of Object.keys(FACE_FILES) as FaceName[]) register(name);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, START_FACES_WAIT_MS);
  });
  const loaded = Promise.all(START_FACES.map((name) => register(name)[0].load())).then(
    () => {},
    () => {},
  );
  await Promise.race([loaded, waited]);
  clearTimeout(timer);
}

/**
 * Fetches the Basic Latin files of the faces the next screens draw, once the first screens are up;
 * the faces no screen draws stay registered and are fetched only on first use.
 */
export function loadLaterFaces(): void {
  if (!fontsSupported()) return;
  for (const name of NEXT_FACES) {
    register(name)[0]
      .load()
      .catch(() => {});
  }
}
