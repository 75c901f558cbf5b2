import { Platform } from 'react-native';

/** The id of the splash the web page paints before any script has run (public/index.html). */
export const WEB_SPLASH_ID = 'web-splash';

function removeNow(): void {
  document.getElementById(WEB_SPLASH_ID)?.remove();
}

/**
 * Takes the page's own splash away, two frames on, so that the frame the app's splash has just
 * drawn (its pictures shown) is painted beneath it first and the change cannot be seen. Phones
 * show a native splash instead and have nothing to remove.
 */
export function removeWebSplash(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  requestAnimationFrame(() => requestAnimationFrame(removeNow));
}

/** At once: for when the app's splash goes away before its pictures have shown. */
export function removeWebSplashNow(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  removeNow();
}
