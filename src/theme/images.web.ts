import { PixelRatio } from 'react-native';

import type { CataloguePicture } from './images';
import { scaledAddress, scaleFor } from './pictureScale';

/**
 * The web build's picture catalogue. The export refers to each picture by its 1× file, so a
 * 2× or 3× screen would draw pictures too coarse for it: each picture here is the file of the
 * screen's scale. The logo is the file the page's own splash has already fetched from
 * public/splash/ before any script ran (the one its srcset chose), so the splash screen and
 * Home draw it from the browser's memory instead of fetching it a second time. (The page's
 * splash shows only a small preview of the background.)
 */
type ExportedPicture = { uri: string; width: number; height: number };

const scale = scaleFor(PixelRatio.get());

function isExported(picture: unknown): picture is ExportedPicture {
  return (
    typeof picture === 'object' &&
    picture !== null &&
    'uri' in picture &&
    typeof picture.uri === 'string'
  );
}

function forScreen(picture: unknown): CataloguePicture {
  if (!isExported(picture)) return picture as CataloguePicture;
  return { uri: scaledAddress(picture.uri, scale), width: picture.width, height: picture.height };
}

/** The address the page's splash picture of this class was fetched from, if the page has it. */
function pageSplashAddress(className: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const element = document.querySelector(`#web-splash img.${className}`);
  if (!(element instanceof HTMLImageElement) || !element.currentSrc) return undefined;
  const address = new URL(element.currentSrc, document.baseURI);
  // Kept relative to the page, as the export's own addresses are.
  return address.origin === window.location.origin
    ? `${address.pathname}${address.search}`
    : undefined;
}

/** A splash picture: the page splash's file, else the file of the screen's scale. */
function likePageSplash(name: string, className: string, picture: unknown): CataloguePicture {
  const shown = forScreen(picture);
  if (!isExported(shown)) return shown;
  const address = pageSplashAddress(className) ?? scaledAddress(`/splash/${name}.png`, scale);
  return { ...shown, uri: address };
}

/**
 * The splash background as WebP from public/splash/ (about 15 KB at 2×, against 142 KB as PNG):
 * it is fetched while the tab area's scripts and faces are still on their way, and on a phone's
 * link every kilobyte it takes holds them back. The phones draw the PNGs built into the app.
 */
function splashBackground(picture: unknown): CataloguePicture {
  const shown = forScreen(picture);
  if (!isExported(shown)) return shown;
  return { ...shown, uri: scaledAddress('/splash/Background.webp', scale) };
}

export const images = {
  Search: forScreen(require('../assets/images/Search.png')),
  Settings: forScreen(require('../assets/images/Settings.png')),
  Background: splashBackground(require('../assets/images/Background.png')),
  AppLogo: likePageSplash('AppLogo', 'web-splash-logo', require('../assets/images/AppLogo.png')),
  PreFill: forScreen(require('../assets/images/PreFill.png')),
  Analytics: forScreen(require('../assets/images/Analytics.png')),
  Terms: forScreen(require('../assets/images/Terms.png')),
  House: forScreen(require('../assets/images/House.png')),
  User: forScreen(require('../assets/images/User.png')),
} as const;

export type ImageName = keyof typeof images;
