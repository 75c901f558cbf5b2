/*
 * Checks the rules for build-time settings: which origins a build may name, which builds are held
 * to https, what a release with bad settings reports, and how the default rate is read. Nearly all
 * cases hand the functions a literal environment or string, so the shell's own settings do not
 * matter to them. One test instead changes `process.env` and loads the bundler's config under it,
 * then puts the environment back. Importing './config' also runs that module's own checks, so an
 * environment they refuse stops the file before its first test.
 */
import { isAllowedBaseUrl, readDefaultRate } from './config';
import { isHttpsOnly, releaseSettingsProblems } from './releaseRules';

const origins: [string, string, boolean, boolean][] = [
  ['https anywhere', 'https://api.example.com', true, true],
  ['plain http on loopback in a release', 'http://127.0.0.1:8787', true, false],
  ['localhost in a release', 'http://localhost:8787', true, false],
  ['IPv6 loopback in a release', 'http://[::1]:8787', true, false],
  ['IPv6 loopback in development', 'http://[::1]:8787', false, true],
  ['the emulator host in a release', 'http://10.0.2.2:8787', true, false],
  ['plain http elsewhere in a release', 'http://api.example.com', true, false],
  ['plain http on loopback in development', 'http://localhost:8787', false, true],
  ['plain http elsewhere in development', 'http://192.168.1.20:8787', false, true],
  ['not an address', 'listing-service', false, false],
  ['another scheme', 'ftp://example.com', false, false],
];

it.each(origins)('%s', (_name, url, httpsOnly, expected) => {
  expect(isAllowedBaseUrl(url, httpsOnly)).toBe(expected);
});

const RELEASE = { NODE_ENV: 'production' };

describe('the origins a build may name', () => {
  // The demo flag has to be '1' to lift the https rule from a production build; 'true' leaves the
  // rule in force.
  const builds: [string, Record<string, string>, boolean][] = [
    ['a release is held to https', RELEASE, true],
    ['the local demo build is not', { ...RELEASE, EXPO_PUBLIC_ALLOW_HTTP: '1' }, false],
    ['any other value of the demo flag is', { ...RELEASE, EXPO_PUBLIC_ALLOW_HTTP: 'true' }, true],
    ['development is not', { NODE_ENV: 'development' }, false],
    ['the unit tests are not', { NODE_ENV: 'test' }, false],
  ];
  it.each(builds)('%s', (_name, env, expected) => {
    expect(isHttpsOnly(env)).toBe(expected);
  });

  // The patterns stand in the order the problems are reported, and an empty list means the
  // settings are accepted. A service origin of two spaces counts as unset, not as a malformed
  // address.
  const settings: [string, Record<string, string>, RegExp[]][] = [
    [
      'https service and analytics',
      {
        EXPO_PUBLIC_BASE_URL: 'https://api.example.com',
        EXPO_PUBLIC_ANALYTICS_HOST: 'https://events.example.com',
      },
      [],
    ],
    [
      'https service, analytics on its origin',
      { EXPO_PUBLIC_BASE_URL: 'https://api.example.com' },
      [],
    ],
    ['no service origin', {}, [/^EXPO_PUBLIC_BASE_URL is not set/]],
    [
      'a blank service origin',
      { EXPO_PUBLIC_BASE_URL: '  ' },
      [/^EXPO_PUBLIC_BASE_URL is not set/],
    ],
    [
      'a loopback service',
      { EXPO_PUBLIC_BASE_URL: 'http://localhost:8787' },
      [/^EXPO_PUBLIC_BASE_URL must be an https:\/\/ origin .*"http:\/\/localhost:8787"/],
    ],
    [
      'a plain-http analytics host',
      {
        EXPO_PUBLIC_BASE_URL: 'https://api.example.com',
        EXPO_PUBLIC_ANALYTICS_HOST: 'http://events.example.com',
      },
      [/^EXPO_PUBLIC_ANALYTICS_HOST must be an https:\/\/ origin .*"http:\/\/events.example.com"/],
    ],
    [
      'both wrong',
      {
        EXPO_PUBLIC_BASE_URL: 'http://10.0.2.2:8787',
        EXPO_PUBLIC_ANALYTICS_HOST: 'events.example.com',
      },
      [/^EXPO_PUBLIC_BASE_URL must/, /^EXPO_PUBLIC_ANALYTICS_HOST must/],
    ],
  ];
  it.each(settings)('a release with %s', (_name, env, expected) => {
    const problems = releaseSettingsProblems({ ...RELEASE, ...env });
    // The length is compared first because the loop below runs over the reported problems: with
    // none reported it would check nothing, and a missing problem would pass unnoticed.
    expect(problems).toHaveLength(expected.length);
    problems.forEach((problem, index) => expect(problem).toMatch(expected[index]));
  });

  it('lets development and the local demo build use the local service over plain http', () => {
    const local = {
      EXPO_PUBLIC_BASE_URL: 'http://192.168.1.20:8787',
      EXPO_PUBLIC_ANALYTICS_HOST: 'http://192.168.1.20:8787',
    };
    expect(releaseSettingsProblems({ NODE_ENV: 'development', ...local })).toEqual([]);
    expect(releaseSettingsProblems({ ...RELEASE, EXPO_PUBLIC_ALLOW_HTTP: '1', ...local })).toEqual(
      [],
    );
    // Development needs no service origin at all, while the same empty settings in a release are
    // reported as "not set".
    expect(releaseSettingsProblems({ NODE_ENV: 'development' })).toEqual([]);
  });

  it('stops the bundler before a release build with a plain-http service is made', () => {
    const saved = { ...process.env };
    try {
      process.env.NODE_ENV = 'production';
      process.env.EXPO_PUBLIC_BASE_URL = 'http://localhost:8787';
      // A flag of '1' left over from the shell would lift the https rule, and the bundler config
      // would then load without throwing.
      delete process.env.EXPO_PUBLIC_ALLOW_HTTP;
      delete process.env.EXPO_PUBLIC_ANALYTICS_HOST;
      // The config does its check while it loads, so it needs a fresh module registry to run under
      // the variables set above. The require sits inside a function so that `toThrow` can catch
      // the error.
      jest.isolateModules(() => {
        expect(() => require('../metro.config')).toThrow(
          /This release build cannot be made:\n {2}- EXPO_PUBLIC_BASE_URL must be an https:\/\/ origin/,
        );
      });
    } finally {
      // Runs even when the expectation fails. Putting the whole copy back also restores deleted
      // keys and drops added ones; assigning an unset key back one by one would store the text
      // "undefined".
      process.env = saved;
    }
  });
});

/**
 * Two checks decide a row: the text pattern, then the upper limit. '25.5' fits the pattern but
 * exceeds 25, and '1e1' would be 10 as a number but fails the pattern, so both give 6.5. '0' is a
 * real rate and must not be taken for a missing one.
 */
const rates: [string, string | undefined, number][] = [
  ['unset', undefined, 6.5],
  ['blank', '  ', 6.5],
  ['a decimal', '7.25', 7.25],
  ['a whole number with spaces', ' 5 ', 5],
  ['zero', '0', 0],
  ['the highest rate', '25', 25],
  ['above the highest rate', '25.5', 6.5],
  ['negative', '-3', 6.5],
  ['a percent sign', '6%', 6.5],
  ['a decimal comma', '6,5', 6.5],
  ['not a number', 'low', 6.5],
  ['exponent notation', '1e1', 6.5],
  ['three decimals', '6.875', 6.875],
  // The rate field keeps three decimals; a longer default would start it off with a value
  // the field itself would not take ("1e-7" for 0.0000001).
  ['more decimals than the field takes', '0.0000001', 6.5],
];

it.each(rates)('the default rate from a setting that is %s', (_name, raw, expected) => {
  expect(readDefaultRate(raw)).toBe(expected);
});
