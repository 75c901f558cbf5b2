/** The app's palette; screens refer to colours only by these names. */
export const colors = {
  danger: '#f87171',
  /** Good news in text (a price cut): 5.1:1 on white. */
  success: '#2E7D32',
  yellow: '#FFC809',
  black: '#090A0A',
  white: '#FFFFFF',
  grey: '#D9D9D9',
  blue: '#346589',
  blue2: '#4987AE',
  grey2: '#E3E5E5',
  grey3: '#6C7072',
  grey4: '#F2F4F5',
  grey5: '#E0E0E0',
} as const;

export type ColorName = keyof typeof colors;
