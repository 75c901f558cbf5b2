/**
 * Every build-time setting of the app, with its default. Expo inlines `process.env.EXPO_PUBLIC_*`
 * only when each variable is read by its full name, so each one is read here exactly once.
 */

import {
  isAllowedOrigin,
  isHttpsOnly,
  releaseSettingsProblems,
  settingProblem,
} from './releaseRules';

const DEFAULT_BASE_URL = 'http://localhost:8787';

function trimTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

const BUILD_ENV = {
  NODE_ENV: process.env.NODE_ENV,
  EXPO_PUBLIC_ALLOW_HTTP: process.env.EXPO_PUBLIC_ALLOW_HTTP,
  EXPO_PUBLIC_BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  EXPO_PUBLIC_ANALYTICS_HOST: process.env.EXPO_PUBLIC_ANALYTICS_HOST,
  EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
  EXPO_PUBLIC_APP_URL: process.env.EXPO_PUBLIC_APP_URL,
};

/**
 * True in a release build: it speaks https only and opens only https pages named by the service.
 * Development and the local demo build (EXPO_PUBLIC_ALLOW_HTTP=1) may use plain http.
 */
export const HTTPS_ONLY = isHttpsOnly(BUILD_ENV);

/** An address paths are appended to: http(s) (https only in a release), no query, fragment or credentials. */
export function isAllowedBaseUrl(url: string, httpsOnly: boolean): boolean {
  return isAllowedOrigin(url, httpsOnly) && !settingProblem('EXPO_PUBLIC_BASE_URL', url, httpsOnly);
}

// The bundler refuses to make a release build with these problems; this catches a bundle made
// some other way before it sends anything.
const problems = releaseSettingsProblems(BUILD_ENV);
if (problems.length > 0) throw new Error(problems.join('\n'));

/**
 * A set address setting that breaks its rule stops the app at start in every build, with a
 * message naming it, instead of every request failing (or a link being dropped) without a word.
 */
function checked(name: Parameters<typeof settingProblem>[0], value: string): string {
  const problem = settingProblem(name, value, HTTPS_ONLY);
  if (problem) throw new Error(problem);
  return value;
}

function readAddress(
  name: Parameters<typeof settingProblem>[0],
  raw: string | undefined,
  fallback: string,
): string {
  return trimTrailingSlashes(checked(name, raw?.trim() || fallback));
}

/** The listing service's address (an origin and an optional path), without a trailing slash. */
export const BASE_URL = readAddress(
  'EXPO_PUBLIC_BASE_URL',
  BUILD_ENV.EXPO_PUBLIC_BASE_URL,
  DEFAULT_BASE_URL,
);

/** The public web site that holds the privacy policy and the terms of use. */
export const WEBSITE_URL = readAddress(
  'EXPO_PUBLIC_WEBSITE_URL',
  BUILD_ENV.EXPO_PUBLIC_WEBSITE_URL,
  'https://www.parnola.com',
);

/** An http(s) address's origin (scheme, host and port), or "" for anything else. */
export function originOf(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

/**
 * The web app's public origin: shared links point there, and the phones open links to it. On
 * the web the page's own origin stands in when it is not set.
 */
export const APP_URL =
  originOf(checked('EXPO_PUBLIC_APP_URL', BUILD_ENV.EXPO_PUBLIC_APP_URL?.trim() ?? '')) ||
  (typeof window !== 'undefined' && typeof window.location?.origin === 'string'
    ? originOf(window.location.origin)
    : '');

/** Addresses the app takes as its own links, besides its scheme. */
export const APP_ORIGINS: readonly string[] = APP_URL ? [APP_URL] : [];

/** Analytics project key; without one, events are only written to the console in development. */
export const ANALYTICS_KEY = process.env.EXPO_PUBLIC_ANALYTICS_KEY?.trim() || '';

/** Where analytics events are sent; by default the listing service's origin. */
export const ANALYTICS_HOST = readAddress(
  'EXPO_PUBLIC_ANALYTICS_HOST',
  BUILD_ENV.EXPO_PUBLIC_ANALYTICS_HOST,
  BASE_URL,
);

/** The six-letter word appended as "?request=" to the addresses of photos opened full screen. */
export const PHOTO_REQUEST_MARKER = /^[a-z]{6}$/.test(
  process.env.EXPO_PUBLIC_PHOTO_REQUEST_MARKER ?? '',
)
  ? (process.env.EXPO_PUBLIC_PHOTO_REQUEST_MARKER as string)
  : 'mobile';

/** The rate a payment estimate starts from when the setting is unset or unusable. */
const FALLBACK_RATE = 6.5;
/** The highest yearly rate, in percent, the payment estimate takes. */
export const MAX_RATE = 25;

/**
 * A yearly rate in percent from its setting: a plain decimal from 0 to 25 with at most three
 * decimals (what the rate field takes when typed), else 6.5.
 */
export function readDefaultRate(raw: string | undefined): number {
  const text = raw?.trim() ?? '';
  if (!/^(\d+(\.\d{0,3})?|\.\d{1,3})$/.test(text)) return FALLBACK_RATE;
  const rate = Number(text);
  return rate <= MAX_RATE ? rate : FALLBACK_RATE;
}

/** The yearly interest rate, in percent, the detail page's payment estimate starts from. */
export const DEFAULT_RATE = readDefaultRate(process.env.EXPO_PUBLIC_DEFAULT_RATE);
