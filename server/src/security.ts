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

/** The names this machine answers to, whatever the Host header of a request claims. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** Where the test endpoints are served, and the paths a request must be routed to to reach them. */
export const TEST_CONTROL_PREFIX = '/__test/';

/**
 * The path as the router reads it: percent-decoded, so that "/%5F%5Ftest/" and "/__tes%74/"
 * are the test endpoints too. A path whose encoding cannot be read is taken as it came.
 */
export function routedPath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function isTestControlPath(path: string): boolean {
  return routedPath(path).startsWith(TEST_CONTROL_PREFIX);
}

export type TestControlRequest = {
  /** The Host header as sent. */
  host: string | undefined;
  /** The Origin header as sent; a test runner sends none. */
  origin: string | undefined;
  /** The port the request came in on. */
  port: number;
};

/** A Host header as the URL parser reads it ("localhost:8797", lower case), or undefined. */
function hostOf(header: string | undefined): string | undefined {
  if (!header) return undefined;
  try {
    const url = new URL(`http://${header}`);
    return url.pathname === '/' && !url.username && !url.password ? url.host : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Who may reach the test endpoints (which hand out every name, e-mail and phone posted, and can
 * make the service drop every request): a request addressed to this machine by one of its own
 * names (127.0.0.1, localhost, [::1], the address it listens on) or to one of the app's
 * configured origins, and, when it comes from a page, a page of exactly one of those origins.
 * The service's own origin is never taken from the Host header: a page of another site whose
 * name was made to point at this machine sends that name there, and its same-origin requests
 * carry no Origin at all.
 */
export function testControlAllows(
  request: TestControlRequest,
  appOrigins: readonly string[] = [],
  listenHost?: string,
): boolean {
  const names = [...LOOPBACK_NAMES];
  if (listenHost && listenHost !== '0.0.0.0' && listenHost !== '::')
    names.push(hostOf(listenHost.includes(':') ? `[${listenHost}]` : listenHost) ?? listenHost);
  const ownHosts = names.map((name) => `${name}:${request.port}`);
  const knownHosts = [...names, ...ownHosts, ...appOrigins.map((origin) => new URL(origin).host)];
  const host = hostOf(request.host);
  // The request is addressed to this machine by a name of its own...
  if (host === undefined || !knownHosts.includes(host)) return false;
  // ...and a page asking is of one of the known origins, compared whole.
  const knownOrigins = [...ownHosts.map((own) => `http://${own}`), ...appOrigins];
  return request.origin === undefined || knownOrigins.includes(request.origin);
}
