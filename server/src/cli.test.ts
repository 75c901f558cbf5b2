/**
 * @jest-environment node
 */
import { parseCommandLine } from './cli';

describe('the command line', () => {
  // Each row names only the options it is about, because toMatchObject lets the parsed options
  // hold more. The "--port over PORT" row checks that port 0 survives and says nothing of the
  // host.
  it.each([
    ['nothing: the defaults', [], {}, { port: 8787, host: '127.0.0.1' }],
    ['PORT from the environment', [], { PORT: '9000' }, { port: 9000 }],
    ['--port over PORT', ['--port', '0'], { PORT: '9000' }, { port: 0 }],
    [
      '--host and --static',
      ['--host', '0.0.0.0', '--static=dist'],
      {},
      { host: '0.0.0.0', staticDir: 'dist' },
    ],
    [
      'fault rules from flags',
      ['--fault-rule', 'slow:1500@view=properties', '--fault-rule=drop'],
      {},
      { faults: [{ mode: 'slow', ms: 1500, match: 'view=properties' }, { mode: 'drop' }] },
    ],
    [
      'fault rules from LISTING_FAULTS',
      [],
      { LISTING_FAULTS: '500@view=details, empty' },
      { faults: [{ mode: '500', match: 'view=details' }, { mode: 'empty' }] },
    ],
    ['--test-control', ['--test-control'], {}, { testControl: true }],
    [
      "the app's addresses from the build's settings",
      [],
      {
        EXPO_PUBLIC_BASE_URL: 'http://192.168.1.20:8787',
        EXPO_PUBLIC_ANALYTICS_HOST: 'https://events.example.com',
      },
      { appAddresses: ['http://192.168.1.20:8787', 'https://events.example.com'] },
    ],
  ])('reads %s', (_name, args, env, expected) => {
    const parsed = parseCommandLine(args, env);
    expect(parsed.kind).toBe('run');
    // The check narrows the union so that options can be read. It hides nothing, since the
    // expectation above has already failed for any other kind.
    if (parsed.kind === 'run') expect(parsed.options).toMatchObject(expected);
  });

  it('leaves the test endpoints off unless asked', () => {
    const parsed = parseCommandLine(['--static', 'dist', '--log'], {});
    // Without its flag the option stays undefined rather than false, hence a check for falsy.
    expect(parsed.kind === 'run' && parsed.options.testControl).toBeFalsy();
  });

  // The rows fail at different stages: 70000 has an allowed number of digits but exceeds 65535,
  // while "teapot" and "slow:soon" make parseFaultRule throw, which must come back as an error
  // result.
  it.each([
    ['an unknown flag', ['--prot', '1']],
    ['a port out of range', ['--port', '70000']],
    ['an unknown fault mode', ['--fault-rule', 'teapot']],
    ['a fault rule whose delay is no number', ['--fault-rule', 'slow:soon']],
    ['a fault rule flag without its rule', ['--fault-rule']],
  ])('turns down %s', (_name, args) => {
    expect(parseCommandLine(args, {}).kind).toBe('error');
  });
});
