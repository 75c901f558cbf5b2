/** The Inter faces the app carries, each registered under exactly this name. */
export const fonts = {
  Bold: 'Inter-Bold',
  BoldItalic: 'Inter-BoldItalic',
  ExtraBold: 'Inter-ExtraBold',
  ExtraBoldItalic: 'Inter-ExtraBoldItalic',
  Italic: 'Inter-Italic',
  Light: 'Inter-Light',
  LightItalic: 'Inter-LightItalic',
  Medium: 'Inter-Medium',
  MediumItalic: 'Inter-MediumItalic',
  Regular: 'Inter-Regular',
  SemiBold: 'Inter-SemiBold',
  SemiBoldItalic: 'Inter-SemiBoldItalic',
} as const;

export type FontKey = keyof typeof fonts;
export type FontFace = (typeof fonts)[FontKey];

/**
 * The faces the first screens draw (the splash draws none; Home its tagline and button in
 * `Bold`; the tab bar its labels in `Regular`): on the web, the only ones waited for at start.
 */
export const START_FACES: readonly FontFace[] = [fonts.Regular, fonts.Bold];

/**
 * The other faces the screens draw (the lists, the detail page, the forms and the settings):
 * on the web, fetched once Home is up, so the screens a tap away draw in them from their first
 * frame, with no change of face under the user's eyes. The faces no screen draws (the italics,
 * `Light`, `ExtraBold`) are fetched only if some text ever asks for them.
 */
export const NEXT_FACES: readonly FontFace[] = [fonts.Medium, fonts.SemiBold];
