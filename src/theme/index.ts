export { colors } from './colors';
export type { ColorName } from './colors';
export { fonts, NEXT_FACES, START_FACES } from './fonts';
export type { FontFace, FontKey } from './fonts';
export { loadLaterFaces, loadStartFaces } from './faces';
export { commonStyles, generateFontStyles } from './commonStyles';
export type { FontStyles, TypeStep } from './commonStyles';
export { images } from './images';
export type { ImageName } from './images';
