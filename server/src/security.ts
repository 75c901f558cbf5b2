/**
 * The headers that let a browser hold the served web app to what it really loads, and the
 * origin rule of the test-control endpoints.
 */

/** An address's origin ("https://photos.example.com"), or undefined when it is not a web address. */
export function originOfAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The page's Content-Security-Policy. Scripts come from the export only; styles may be inline
 * (react-native-web writes its style sheet at run time and puts dynamic styles on elements);
 * pictures come from here, the other origins the app talks to (the listing service's photos)
 * and data or blob addresses the image loader makes; requests go to here and to those origins
 * (the listing service, the analytics host); nothing may frame the page.
 */
export function contentSecurityPolicy(otherOrigins: readonly string[] = []): string {
  const others = [...new Set(otherOrigins)].join(' ');
  const withOthers = (sources: string) => (others ? `${sources} ${others}` : sources);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withOthers("'self' data: blob:")}`,
    "font-src 'self' data:",
    `connect-src ${withOthers("'self'")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every answer carries. */
export function securityHeaders(otherOrigins: readonly string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(otherOrigins),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    // For browsers that predate frame-ancestors.
    'X-Frame-Options': 'DENY',
  };
}

/**
 * Whether a request from `origin` may reach the test-control endpoints: only the service's
 * own origin (the page it serves) and the app's configured origins. A request without an
 * Origin header comes from a test runner, not from a page.
 */
export function testControlAllows(
  origin: string | undefined,
  ownOrigin: string,
  appOrigins: readonly string[] = [],
): boolean {
  if (origin === undefined) return true;
  return origin === ownOrigin || appOrigins.includes(origin);
}
