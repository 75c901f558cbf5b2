/**
 * Which origins a build may talk to. The app's settings (`src/config.ts`) check them when the app
 * starts, and the bundler's configuration (`metro.config.js`) refuses to make a release build that
 * breaks them, so a release never ships pointing at a plain-http or missing service. Plain
 * CommonJS: the bundler's configuration loads it without a TypeScript step.
 */

/**
 * A release build speaks https only. Development builds (the bundler's development mode) and the
 * local demo build (`npm start`, the browser journeys and the benchmark, which set
 * EXPO_PUBLIC_ALLOW_HTTP=1) may also use plain http, to reach the local listing service.
 */
function isHttpsOnly(env) {
  return env.NODE_ENV === 'production' && env.EXPO_PUBLIC_ALLOW_HTTP !== '1';
}

/** An http(s) origin; plain http only where the build is not held to https. */
function isAllowedOrigin(url, httpsOnly) {
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && !httpsOnly;
}

/** What is wrong with a build's origin settings, one message each; none when all is well. */
function releaseSettingsProblems(env) {
  if (!isHttpsOnly(env)) return [];
  const problems = [];
  const baseUrl = (env.EXPO_PUBLIC_BASE_URL || '').trim();
  if (baseUrl === '') {
    problems.push(
      'EXPO_PUBLIC_BASE_URL is not set: a release build must name the listing service by its https:// origin.',
    );
  } else if (!isAllowedOrigin(baseUrl, true)) {
    problems.push(
      `EXPO_PUBLIC_BASE_URL must be an https:// origin in a release build (got "${baseUrl}").`,
    );
  }
  const analyticsHost = (env.EXPO_PUBLIC_ANALYTICS_HOST || '').trim();
  if (analyticsHost !== '' && !isAllowedOrigin(analyticsHost, true)) {
    problems.push(
      `EXPO_PUBLIC_ANALYTICS_HOST must be an https:// origin in a release build (got "${analyticsHost}").`,
    );
  }
  return problems;
}

module.exports = { isAllowedOrigin, isHttpsOnly, releaseSettingsProblems };
