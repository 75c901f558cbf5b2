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
