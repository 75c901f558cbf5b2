import { Platform, type PlatformOSType } from 'react-native';

import { USER_AGENT } from './userAgent';

export type PhotoSource = { uri: string; headers?: Record<string, string> };

/**
 * The request headers of a property photo: the app's User-Agent on the phones. A web page cannot
 * set that header (the browser drops it), and an image loader handed headers on the web fetches
 * every picture by script instead of letting the page load it, so the web gets none.
 */
export function photoHeaders(os: PlatformOSType = Platform.OS): Record<string, string> | undefined {
  return os === 'web' ? undefined : { 'User-Agent': USER_AGENT };
}

/** The image source of a property photo at `uri`, with the headers its platform can send. */
export function photoSource(uri: string, os: PlatformOSType = Platform.OS): PhotoSource {
  const headers = photoHeaders(os);
  return headers ? { uri, headers } : { uri };
}
