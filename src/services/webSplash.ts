import { Platform } from 'react-native';

/** The id of the splash the web page paints before any script has run (public/index.html). */
export const WEB_SPLASH_ID = 'web-splash';

const coverListeners = new Set<() => void>();

function removePageSplashNow(): void {
  document.getElementById(WEB_SPLASH_ID)?.remove();
}

function uncover(): void {
  removePageSplashNow();
  [...coverListeners].forEach((listener) => listener());
}

function inBrowser(): boolean {
  return Platform.OS === 'web' && typeof document !== 'undefined';
}

/**
 * Takes away what lies over the app's splash screen or first screen (the page's own splash,
 * and the artwork the start-up script draws before the route tree comes), two frames on, so
 * that the frame the app has just drawn is painted beneath it first and the change cannot be
 * seen. Phones show a native splash instead and have nothing to remove.
 */
export function removeWebSplash(): void {
  if (!inBrowser()) return;
  requestAnimationFrame(() => requestAnimationFrame(uncover));
}

/**
 * At once, and the page's splash only: for when the app's splash goes away before its pictures
 * have shown. The start-up script's artwork stays until a screen has drawn beneath it.
 */
export function removeWebSplashNow(): void {
  if (!inBrowser()) return;
  removePageSplashNow();
}

/** The page's splash only, two frames on: the start-up script's artwork has drawn over it. */
export function removePageSplash(): void {
  if (!inBrowser()) return;
  requestAnimationFrame(() => requestAnimationFrame(removePageSplashNow));
}

/** Calls `listener` each time `removeWebSplash` takes the covers away; returns the unsubscribe. */
export function onWebSplashRemoved(listener: () => void): () => void {
  coverListeners.add(listener);
  return () => coverListeners.delete(listener);
}
