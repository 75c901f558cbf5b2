import { Dimensions, Platform } from 'react-native';
import { moderateScale, moderateVerticalScale } from 'react-native-size-matters';

// The window is read once: styles are built from these values at start-up, so a later
// rotation or resize keeps the sizes the app started with.
const { width: capturedWidth, height: capturedHeight } = Dimensions.get('window');

/** Tablets and wide windows let sizes grow faster; narrow phones keep them close to the design. */
export function horizontalFactorFor(width: number, isPad: boolean): number {
  if (isPad || width > 768) return 0.7;
  if (width < 360) return 0.3;
  return 0.4;
}

const isPad = Platform.OS === 'ios' && Platform.isPad === true;

/** The horizontal factor every `moderateWidth` call uses unless it passes its own. */
export const defaultHorizontalFactor = horizontalFactorFor(capturedWidth, isPad);

export const defaultVerticalFactor = 0.3;

/** A design size scaled along the window's width, moderated by `factor`. */
export function moderateWidth(size: number, factor: number = defaultHorizontalFactor): number {
  return moderateScale(size, factor);
}

/** A design size scaled along the window's height, moderated by `factor`. */
export function moderateHeight(size: number, factor: number = defaultVerticalFactor): number {
  return moderateVerticalScale(size, factor);
}

/** `percent` per cent of the window's width at start-up. */
export function windowWidth(percent: number): number {
  return (capturedWidth * percent) / 100;
}

/** `percent` per cent of the window's height at start-up. */
export function windowHeight(percent: number): number {
  return (capturedHeight * percent) / 100;
}
