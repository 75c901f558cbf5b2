/**
 * Every build-time setting of the app, with its default. Expo inlines `process.env.EXPO_PUBLIC_*`
 * only when each variable is read by its full name, so each one is read here exactly once.
 */

const DEFAULT_BASE_URL = 'http://localhost:8787';

function trimTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Loopback and the Android emulator's address of the host may be plain HTTP; nothing else may. */
export function isAllowedBaseUrl(url: string, production: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  if (parsed.protocol !== 'http:') return false;
  if (!production) return true;
  return ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'].includes(parsed.hostname);
}

function readBaseUrl(): string {
  const raw = trimTrailingSlashes(process.env.EXPO_PUBLIC_BASE_URL?.trim() || DEFAULT_BASE_URL);
  const production =
    process.env.NODE_ENV === 'production' && process.env.EXPO_PUBLIC_ALLOW_HTTP !== '1';
  if (!isAllowedBaseUrl(raw, production)) {
    throw new Error(
      `EXPO_PUBLIC_BASE_URL must be an https:// origin in a release build (got "${raw}").`,
    );
  }
  return raw;
}

/** The listing service's origin, without a trailing slash. */
export const BASE_URL = readBaseUrl();

/** The public web site that holds the privacy policy and the terms of use. */
export const WEBSITE_URL = trimTrailingSlashes(
  process.env.EXPO_PUBLIC_WEBSITE_URL?.trim() || 'https://www.parnola.com',
);

/** Analytics project key; without one, events are only written to the console in development. */
export const ANALYTICS_KEY = process.env.EXPO_PUBLIC_ANALYTICS_KEY?.trim() || '';

/** Where analytics events are sent; by default the listing service's origin. */
export const ANALYTICS_HOST = trimTrailingSlashes(
  process.env.EXPO_PUBLIC_ANALYTICS_HOST?.trim() || BASE_URL,
);

/** The six-letter word appended as "?request=" to the addresses of photos opened full screen. */
export const PHOTO_REQUEST_MARKER = /^[a-z]{6}$/.test(
  process.env.EXPO_PUBLIC_PHOTO_REQUEST_MARKER ?? '',
)
  ? (process.env.EXPO_PUBLIC_PHOTO_REQUEST_MARKER as string)
  : 'mobile';
