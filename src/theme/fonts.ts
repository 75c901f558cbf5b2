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
