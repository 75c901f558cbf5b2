/**
 * Which addresses a build may talk to. The app's settings (`src/config.ts`) check them when the
 * app starts, and the bundler's configuration (`metro.config.js`) refuses to make a release build
 * that breaks them, so a release never ships pointing at a plain-http, missing or malformed
 * address. Plain CommonJS: the bundler's configuration loads it without a TypeScript step.
 */

/**
 * A release build speaks https only. Development builds (the bundler's development mode) and the
 * local demo build (`npm start`, the browser journeys and the benchmark, which set
 * EXPO_PUBLIC_ALLOW_HTTP=1) may also use plain http, to reach the local listing service.
 */
function isHttpsOnly(env) {
  return env.NODE_ENV === 'production' && env.EXPO_PUBLIC_ALLOW_HTTP !== '1';
}

function parse(address) {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** An http(s) origin; plain http only where the build is not held to https. */
function isAllowedOrigin(url, httpsOnly) {
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && !httpsOnly;
}

function schemeWanted(httpsOnly) {
  return httpsOnly ? 'an https://' : 'an http(s)://';
}

/**
 * What is wrong with an address that paths are appended to (the listing service's, the analytics
 * host's, the web site's), or undefined: http(s) (https only where `httpsOnly`), an optional
 * path, and no query, fragment or credentials. A query or a fragment would swallow every path
 * appended after it ("…/v1?key=1#x/index.php?…"); credentials would ship in the bundle, and
 * fetch refuses an address that carries them.
 */
function baseAddressProblem(address, httpsOnly) {
  const parsed = parse(address);
  const wanted = `must be ${schemeWanted(httpsOnly)} address with an optional path`;
  if (!parsed || !isAllowedOrigin(address, httpsOnly)) return wanted;
  if (parsed.username || parsed.password) return `${wanted}, without credentials`;
  if (address.includes('?')) return `${wanted}, without a query`;
  if (address.includes('#')) return `${wanted}, without a fragment`;
  return undefined;
}

/**
 * What is wrong with the web app's public origin, or undefined: scheme, host and port alone
 * (shared links are made by appending a screen's path to it, and the phones match links by it).
 */
function appOriginProblem(address, httpsOnly) {
  const parsed = parse(address);
  const wanted = `must be ${schemeWanted(httpsOnly)} origin alone (scheme, host and an optional port)`;
  if (!parsed || !isAllowedOrigin(address, httpsOnly)) return wanted;
  const bare =
    !parsed.username &&
    !parsed.password &&
    !/[?#@]/.test(address) &&
    (parsed.pathname === '/' || parsed.pathname === '') &&
    address.replace(/\/+$/, '') === parsed.origin;
  return bare ? undefined : wanted;
}

/** The value as it may be shown in a build log: credentials masked. */
function shown(address) {
  return address.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, '$1***@');
}

/**
 * The address settings, each with its rule: required ones must be set in a release; the others
 * are checked when set.
 */
const ADDRESS_SETTINGS = [
  { name: 'EXPO_PUBLIC_BASE_URL', problem: baseAddressProblem, required: true },
  { name: 'EXPO_PUBLIC_ANALYTICS_HOST', problem: baseAddressProblem, required: false },
  { name: 'EXPO_PUBLIC_WEBSITE_URL', problem: baseAddressProblem, required: false },
  { name: 'EXPO_PUBLIC_APP_URL', problem: appOriginProblem, required: false },
];

/** One setting's problem as a message naming it, or undefined. */
function settingProblem(name, value, httpsOnly) {
  const setting = ADDRESS_SETTINGS.find((candidate) => candidate.name === name);
  const address = (value || '').trim();
  if (!setting || address === '') return undefined;
  const problem = setting.problem(address, httpsOnly);
  return problem
    ? `${name} ${problem}${httpsOnly ? ' in a release build' : ''} (got "${shown(address)}").`
    : undefined;
}

/** What is wrong with a release build's address settings, one message each; none when all is well. */
function releaseSettingsProblems(env) {
  if (!isHttpsOnly(env)) return [];
  const problems = [];
  for (const { name, required } of ADDRESS_SETTINGS) {
    if (required && (env[name] || '').trim() === '') {
      problems.push(
        `${name} is not set: a release build must name the listing service by its https:// address.`,
      );
      continue;
    }
    const problem = settingProblem(name, env[name], true);
    if (problem) problems.push(problem);
  }
  return problems;
}

module.exports = {
  ADDRESS_SETTINGS,
  isAllowedOrigin,
  isHttpsOnly,
  releaseSettingsProblems,
  settingProblem,
};
