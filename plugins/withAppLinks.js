/**
 * Links to the web app open in the app on the phones: Android verifies them as App Links and iOS
 * takes them as universal links, for the host of the web app's public origin
 * (EXPO_PUBLIC_APP_URL). Both platforms check the claim against a file the web host serves (see
 * the README); they verify https hosts only, so a plain-http or missing origin claims nothing and
 * only the app's own scheme opens it.
 */

/** The screens' addresses; the web host's other paths (its scripts, its files) stay in the browser. */
const SCREEN_PATH_PREFIXES = ['/property/', '/properties/', '/search', '/settings', '/saved-homes'];

/** The host name of an https origin, or undefined for anything else. */
function appLinkHost(appUrl) {
  try {
    const url = new URL(String(appUrl ?? '').trim());
    return url.protocol === 'https:' && url.hostname !== '' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}

function withAppLinks(config, { appUrl = process.env.EXPO_PUBLIC_APP_URL } = {}) {
  const host = appLinkHost(appUrl);
  if (!host) return config;
  const filter = {
    action: 'VIEW',
    autoVerify: true,
    data: SCREEN_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
    category: ['BROWSABLE', 'DEFAULT'],
  };
  const domains = config.ios?.associatedDomains ?? [];
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [...(config.android?.intentFilters ?? []), filter],
    },
    ios: {
      ...config.ios,
      associatedDomains: [
        ...domains.filter((domain) => domain !== `applinks:${host}`),
        `applinks:${host}`,
      ],
    },
  };
}

module.exports = withAppLinks;
module.exports.appLinkHost = appLinkHost;
module.exports.SCREEN_PATH_PREFIXES = SCREEN_PATH_PREFIXES;
