/*
 * Checks the address and rate settings from the bare rules up to whole modules. Tables feed
 * isAllowedBaseUrl, isHttpsOnly, releaseSettingsProblems and readDefaultRate plain values, with no
 * need to touch the process environment. The bundler configuration and the app's config do their
 * checking while they load, so those cases go through loadWith, which sets process.env, requires
 * the module afresh and puts the environment back. A rule thus has to hold both as a function and
 * at the two places where a bad setting stops things.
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

/**
 * Spread first into the environments below, so that a case only adds the settings it is about.
 */
const RELEASE = { NODE_ENV: 'production' };

describe('the origins a build may name', () => {
  // The last column is whether https is required. Only the exact value "1" lifts the rule from a
  // production build; "true" leaves it in force.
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

  // A release without a service address is itself a problem, so cases about another setting start
  // from this valid one and report nothing but their own.
  const API = { EXPO_PUBLIC_BASE_URL: 'https://api.example.com' };
  // The last column holds one pattern for each expected problem, in the order they are reported;
  // an empty list means the release may be made. The patterns are anchored at the setting's name,
  // so a message blaming the wrong setting fails.
  const settings: [string, Record<string, string>, RegExp[]][] = [
    [
      'https service and analytics',
      {
        EXPO_PUBLIC_BASE_URL: 'https://api.example.com',
        EXPO_PUBLIC_ANALYTICS_HOST: 'https://events.example.com',
      },
      [],
    ],
    ['https service, analytics on its origin', API, []],
    ['a service under a path', { EXPO_PUBLIC_BASE_URL: 'https://api.example.com/v1/' }, []],
    ['no service origin', {}, [/^EXPO_PUBLIC_BASE_URL is not set/]],
    [
      'a blank service origin',
      { EXPO_PUBLIC_BASE_URL: '  ' },
      [/^EXPO_PUBLIC_BASE_URL is not set/],
    ],
    [
      'a loopback service',
      { EXPO_PUBLIC_BASE_URL: 'http://localhost:8787' },
      [/^EXPO_PUBLIC_BASE_URL must be an https:\/\/ address .*"http:\/\/localhost:8787"/],
    ],
    [
      'a service with a query and a fragment',
      { EXPO_PUBLIC_BASE_URL: 'https://api.example.com/v1?key=1#x' },
      [/^EXPO_PUBLIC_BASE_URL .*without a query/],
    ],
    [
      'a service with an empty query',
      { EXPO_PUBLIC_BASE_URL: 'https://api.example.com/v1?' },
      [/^EXPO_PUBLIC_BASE_URL .*without a query/],
    ],
    [
      'a service with a fragment',
      { EXPO_PUBLIC_BASE_URL: 'https://api.example.com#top' },
      [/^EXPO_PUBLIC_BASE_URL .*without a fragment/],
    ],
    [
      'a service with credentials, which are not shown',
      { EXPO_PUBLIC_BASE_URL: 'https://user:pw@api.example.com' },
      [
        /^EXPO_PUBLIC_BASE_URL .*without credentials .*\(got "https:\/\/\*\*\*@api\.example\.com"\)/,
      ],
    ],
    [
      'a plain-http analytics host',
      { ...API, EXPO_PUBLIC_ANALYTICS_HOST: 'http://events.example.com' },
      [/^EXPO_PUBLIC_ANALYTICS_HOST must be an https:\/\/ address .*"http:\/\/events.example.com"/],
    ],
    [
      'both wrong',
      {
        EXPO_PUBLIC_BASE_URL: 'http://10.0.2.2:8787',
        EXPO_PUBLIC_ANALYTICS_HOST: 'events.example.com',
      },
      [/^EXPO_PUBLIC_BASE_URL must/, /^EXPO_PUBLIC_ANALYTICS_HOST must/],
    ],
    ['an https app origin', { ...API, EXPO_PUBLIC_APP_URL: 'https://app.example.com/' }, []],
    [
      'a plain-http app origin',
      { ...API, EXPO_PUBLIC_APP_URL: 'http://app.example.com' },
      [/^EXPO_PUBLIC_APP_URL must be an https:\/\/ origin alone/],
    ],
    [
      'an app origin with a path',
      { ...API, EXPO_PUBLIC_APP_URL: 'https://example.com/app' },
      [/^EXPO_PUBLIC_APP_URL must be an https:\/\/ origin alone/],
    ],
    [
      'an app origin with a query',
      { ...API, EXPO_PUBLIC_APP_URL: 'https://app.example.com?x=1' },
      [/^EXPO_PUBLIC_APP_URL must/],
    ],
    [
      'a script for an app origin',
      { ...API, EXPO_PUBLIC_APP_URL: 'javascript:alert(1)' },
      [/^EXPO_PUBLIC_APP_URL must .*"javascript:alert\(1\)"/],
    ],
    ['an https web site', { ...API, EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.com/us' }, []],
    [
      'a plain-http web site',
      { ...API, EXPO_PUBLIC_WEBSITE_URL: 'http://www.example.com' },
      [/^EXPO_PUBLIC_WEBSITE_URL must be an https:\/\/ address/],
    ],
  ];
  it.each(settings)('a release with %s', (_name, env, expected) => {
    const problems = releaseSettingsProblems({ ...RELEASE, ...env });
    // The count is compared first because the loop below runs once per reported problem: with an
    // empty result it would check nothing and pass. For "both wrong" it demands two problems, the
    // service's before the analytics host's.
    expect(problems).toHaveLength(expected.length);
    problems.forEach((problem, index) => expect(problem).toMatch(expected[index]));
  });

  it('lets development and the local demo build use the local service over plain http', () => {
    // What npm start and the journeys build with.
    const local = {
      EXPO_PUBLIC_BASE_URL: 'http://192.168.1.20:8787',
      EXPO_PUBLIC_ANALYTICS_HOST: 'http://192.168.1.20:8787',
      EXPO_PUBLIC_WEBSITE_URL: 'http://192.168.1.20:8787',
      EXPO_PUBLIC_APP_URL: 'http://localhost:8081',
    };
    expect(releaseSettingsProblems({ NODE_ENV: 'development', ...local })).toEqual([]);
    expect(releaseSettingsProblems({ ...RELEASE, EXPO_PUBLIC_ALLOW_HTTP: '1', ...local })).toEqual(
      [],
    );
    // With nothing set, development has no problems, whereas the same empty settings in a release
    // report the missing service address.
    expect(releaseSettingsProblems({ NODE_ENV: 'development' })).toEqual([]);
  });

  /** Loads a module afresh with these settings, the others unset. */
  function loadWith(env: Record<string, string>, path: string): () => unknown {
    // The work sits in a returned function so that toThrow can call it and catch an error raised
    // during loading. Nothing is changed or loaded until that call.
    return () => {
      // A copy is needed, since the lines below delete from and write to the live object.
      const saved = { ...process.env };
      try {
        // Clearing these first keeps a developer's own settings from leaking into a case. NODE_ENV
        // lacks the prefix, so it stays as it was unless the case sets it.
        for (const key of Object.keys(process.env))
          if (key.startsWith('EXPO_PUBLIC_')) delete process.env[key];
        Object.assign(process.env, env);
        let loaded: unknown;
        // The settings are read once, at module load. A copy cached by an earlier case would keep
        // that case's values, so each load gets its own module registry.
        jest.isolateModules(() => {
          loaded = require(path);
        });
        return loaded;
      } finally {
        // Runs after a failed load too, which many of these cases expect, so the next test starts
        // from the earlier environment.
        process.env = saved;
      }
    };
  }

  it.each([
    [
      'a plain-http service',
      { EXPO_PUBLIC_BASE_URL: 'http://localhost:8787' },
      'EXPO_PUBLIC_BASE_URL',
    ],
    [
      'a plain-http app origin',
      { ...API, EXPO_PUBLIC_APP_URL: 'http://app.example.com' },
      'EXPO_PUBLIC_APP_URL',
    ],
  ])('stops the bundler before a release build with %s is made', (_name, env, setting) => {
    // The bundler puts a headline first and each problem on its own line after two spaces and a
    // dash. The pattern spans that line break to tie the named setting to the list.
    expect(loadWith({ NODE_ENV: 'production', ...env }, '../metro.config')).toThrow(
      new RegExp(`This release build cannot be made:\n {2}- ${setting} must be an https://`),
    );
  });

  it('lets the bundler make the local demo build as npm start and the journeys ask for it', () => {
    const local = {
      NODE_ENV: 'production',
      EXPO_PUBLIC_ALLOW_HTTP: '1',
      EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8799',
      EXPO_PUBLIC_ANALYTICS_HOST: 'http://127.0.0.1:8799',
      EXPO_PUBLIC_WEBSITE_URL: 'http://localhost:8787',
    };
    // The same settings must pass both gates: a bundle the bundler agreed to make but the app
    // refused at start would be useless.
    expect(loadWith(local, '../metro.config')).not.toThrow();
    expect(loadWith(local, './config')).not.toThrow();
  });

  it.each([
    [
      'a script for an app origin',
      { EXPO_PUBLIC_APP_URL: 'javascript:alert(1)' },
      /^EXPO_PUBLIC_APP_URL must/,
    ],
    [
      'a service with a query',
      { EXPO_PUBLIC_BASE_URL: 'http://localhost:8787/?k=1' },
      /^EXPO_PUBLIC_BASE_URL .*without a query/,
    ],
    [
      'a web site that is no address',
      { EXPO_PUBLIC_WEBSITE_URL: 'parnola.com' },
      /^EXPO_PUBLIC_WEBSITE_URL must/,
    ],
  ])('stops the app at start, in development too, with %s', (_name, env, message) => {
    // Neither https nor a service address is demanded in development, so these cases fail on the
    // form of the one setting given. The message begins with the setting's name, without the
    // bundler's headline.
    expect(loadWith({ NODE_ENV: 'development', ...env }, './config')).toThrow(message);
  });

  it('reads a service under a path without its trailing slash', () => {
    // The function loadWith returns is called straight away here, because this load is expected to
    // succeed and its exports are wanted.
    const config = loadWith(
      { NODE_ENV: 'production', EXPO_PUBLIC_BASE_URL: 'https://api.example.com/v1/' },
      './config',
    )() as { BASE_URL: string; ANALYTICS_HOST: string };
    expect(config.BASE_URL).toBe('https://api.example.com/v1');
    // No analytics host is set, so it falls back to the finished BASE_URL, with the path kept and
    // the slash already gone.
    expect(config.ANALYTICS_HOST).toBe('https://api.example.com/v1');
  });
});

/**
 * An expected 6.5 means the setting was refused or absent. Zero must survive as a real rate, and
 * 25 is still inside the range while 25.5 is not. "1e1" would convert to 10, but the text is
 * matched as a plain decimal before any conversion, so it is refused.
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
