/*
 * Tests the analytics reporter in two ways: with the real library over a replaced fetch, to see
 * what is sent, and with a fake client that notes its calls, to see their order. Time is Jest's
 * fake clock, so a flush comes only when a helper moves it on: settle advances a fixed span, until
 * advances in small steps till a condition holds. Reporters are made through reporterWith, which
 * lets the clean-up after each test reach them.
 */
import { mockFetch, type RecordedRequest } from '../../test/fetchMock';
import {
  createAnalyticsReporter,
  type AnalyticsClient,
  type AnalyticsReporter,
  type AnalyticsSettings,
} from './analytics';

const HOST = 'http://analytics.test';
const KEY = 'A-SH-0000000000';
const settings: AnalyticsSettings = {
  key: KEY,
  host: HOST,
  appVersion: '3.2.1',
  flushInterval: 20,
  logWithoutKey: false,
};

type SentEvent = {
  eventName: string;
  timestamp: string;
  sessionId: string;
  props: Record<string, unknown>;
  systemProps: Record<string, unknown>;
};

/**
 * One post can carry several events, so the body is an array. Requests to other paths give an
 * empty list, which flatMap drops.
 */
const eventsIn = (request: RecordedRequest): SentEvent[] =>
  request.path === '/api/v0/events' ? (JSON.parse(String(request.body)) as SentEvent[]) : [];

/** The analytics service, answered at `fetch`; `events()` reads what reached it. */
function analyticsService() {
  const { calls } = mockFetch(() => ({ json: {} }));
  // Reads calls anew each time, so polling through until sees requests that came later.
  const events = async () => calls.flatMap(eventsIn);
  const names = async () => (await events()).map((sent) => sent.eventName);
  return { calls, events, names };
}

/**
 * Lets `ms` of the reporter's time pass. The clock is Jest's: the client flushes every
 * `flushInterval` ms of it, however busy the machine is.
 */
const settle = (ms = 150) => jest.advanceTimersByTimeAsync(ms);

/** Lets time pass until `done` holds for what `read` gives, and fails after 5 s of it. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // Reads before waiting, so what is already there costs no time. Steps of 10 give 501 reads, from
  // 0 to 5,000 ms; the error then reads once more to show the latest value.
  for (let waited = 0; waited <= 5_000; waited += 10) {
    const value = await read();
    if (done(value)) return value;
    await settle(10);
  }
  throw new Error(`the analytics service never got what was awaited: ${String(await read())}`);
}

/** The library itself, loaded the way the app loads it, with a count of the loads. */
const realLibrary = () =>
  jest.fn(async (): Promise<AnalyticsClient> => {
    // Imported inside the function, so a reporter that never calls load never brings the library
    // in through it.
    const { init, trackEvent, dispose } = await import('@aptabase/react-native');
    return { init, trackEvent, dispose };
  });

/** A stand-in for the library that notes every call made to it. */
function fakeLibrary(overrides: Partial<AnalyticsClient> = {}) {
  const calls: unknown[][] = [];
  // The overrides are spread last, so a test can replace one call, such as a trackEvent that
  // throws, while the others are still noted.
  const client: AnalyticsClient = {
    init: (...args) => void calls.push(['init', ...args]),
    trackEvent: (...args) => void calls.push(['trackEvent', ...args]),
    dispose: () => void calls.push(['dispose']),
    ...overrides,
  };
  return { client, calls };
}

// The library keeps a single client: each test's reporters give theirs up when it ends.
const reporters: AnalyticsReporter[] = [];
function reporterWith(
  overrides: Partial<AnalyticsSettings> = {},
  load?: () => AnalyticsClient | Promise<AnalyticsClient>,
) {
  const reporter = createAnalyticsReporter({ ...settings, ...overrides }, load);
  reporters.push(reporter);
  return reporter;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // splice(0) empties the list as it hands the reporters over, so none carries into the next test.
  // This runs before real timers return, while the clients' timers still belong to the fake clock.
  reporters.splice(0).forEach((reporter) => reporter.setCollectionEnabled(false));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('analytics reporter', () => {
  it('contacts nobody until the first event, then posts it with its parameters and the key', async () => {
    const service = analyticsService();
    const reporter = reporterWith();
    // 50 ms covers two flushes at 20 ms, so anything queued on creation would have been posted by
    // now.
    await settle(50);
    expect(service.calls).toHaveLength(0);

    await reporter.logEvent('session_started', { method: 'app_open', timestamp: 'T' });

    const events = await until(service.events, (sent) => sent.length > 0);
    expect(events).toEqual([
      expect.objectContaining({
        eventName: 'session_started',
        props: { method: 'app_open', timestamp: 'T' },
        systemProps: expect.objectContaining({ appVersion: '3.2.1' }),
      }),
    ]);
    // Compares the whole list, so a second request beside the event's own would fail here as well.
    expect(service.calls.map((call) => [call.method, call.url])).toEqual([
      ['POST', `${HOST}/api/v0/events`],
    ]);
    expect(service.calls[0].headers['app-key']).toBe(KEY);
  });

  it('loads nothing and sends nothing for events logged while collection is off', async () => {
    const service = analyticsService();
    const load = realLibrary();
    const reporter = reporterWith({}, load);
    reporter.setCollectionEnabled(false);

    await reporter.logEvent('session_started', { method: 'app_open' });
    await settle();

    // Stricter than counting requests: a library loaded but left idle would send nothing and yet
    // fail this.
    expect(load).not.toHaveBeenCalled();
    expect(service.calls).toHaveLength(0);
  });

  it('follows the switch both ways: off drops events, on reports again', async () => {
    const service = analyticsService();
    const reporter = reporterWith();
    await reporter.logEvent('first', {});
    // The first event has to arrive before the switch goes off, since switching off drops whatever
    // is still queued.
    await until(service.names, (names) => names.length === 1);

    reporter.setCollectionEnabled(false);
    await reporter.logEvent('while_off', {});
    reporter.setCollectionEnabled(true);
    await reporter.logEvent('back_on', {});

    expect(await until(service.names, (names) => names.length >= 2)).toEqual(['first', 'back_on']);
  });

  it('sends nothing for the rest of the run once held off, even when switched on again', async () => {
    const { client, calls } = fakeLibrary();
    const reporter = reporterWith({}, () => client);
    await reporter.logEvent('before', {});
    reporter.holdOff();
    reporter.setCollectionEnabled(true);
    await reporter.logEvent('after', {});
    await settle();
    const tracked = calls.filter(([what]) => what === 'trackEvent').map(([, name]) => name);
    expect(tracked).toEqual(['before']);
    // Ending on dispose shows two things: holding off gave up the running client, and switching on
    // afterwards started no new one, as its init would come later.
    expect(calls.at(-1)).toEqual(['dispose']);
  });

  it('drops what the client still holds when collection is switched off, and stops its timer', async () => {
    const service = analyticsService();
    // No time passes between logging and switching off, so the event is still queued. The 300 ms
    // that follow would cover three flushes of 100 ms, had the timer gone on.
    const reporter = reporterWith({ flushInterval: 100 });
    await reporter.logEvent('held', {});
    reporter.setCollectionEnabled(false);
    await settle(300);
    expect(service.calls).toHaveLength(0);

    reporter.setCollectionEnabled(true);
    await reporter.logEvent('next', {});

    expect(await until(service.names, (names) => names.length > 0)).toEqual(['next']);
  });

  it('drops an event whose consent is withdrawn while the library loads, even if given again', async () => {
    const service = analyticsService();
    const reporter = reporterWith();
    // Left unawaited so that both switches run while the library is loading. Consent is on again
    // when loading ends, so checking only the current setting would let this event through; the
    // reporter has to notice that consent lapsed in between.
    const sending = reporter.logEvent('withdrawn', {});
    reporter.setCollectionEnabled(false);
    reporter.setCollectionEnabled(true);
    await sending;
    await reporter.logEvent('after', {});

    expect(await until(service.names, (names) => names.length > 0)).toEqual(['after']);
    // until returns at the first name, so two more flush intervals pass here to catch a late
    // "withdrawn".
    await settle(50);
    expect(await service.names()).toEqual(['after']);
  });

  it('starts one client per spell of consent, with the service, the version and the web on', async () => {
    const { client, calls } = fakeLibrary();
    const reporter = reporterWith({}, () => client);
    const options = { host: HOST, enableWeb: true, flushInterval: 20, appVersion: '3.2.1' };

    await reporter.logEvent('a', { n: 1 });
    await reporter.logEvent('b', { on: true });
    reporter.setCollectionEnabled(false);
    reporter.setCollectionEnabled(true);
    await reporter.logEvent('c', {});

    // The order matters: a and b share one init, and dispose precedes the second init because the
    // library holds a single client.
    expect(calls).toEqual([
      ['init', KEY, options],
      ['trackEvent', 'a', { n: 1 }],
      ['trackEvent', 'b', { on: true }],
      ['dispose'],
      ['init', KEY, options],
      ['trackEvent', 'c', {}],
    ]);
  });

  it('rejects when the client throws', async () => {
    const { client } = fakeLibrary({
      trackEvent: () => {
        throw new Error('queue full');
      },
    });
    const reporter = reporterWith({}, () => client);

    // The fake throws synchronously, yet the caller must get the error as a rejected promise and
    // not have it swallowed.
    await expect(reporter.logEvent('session_started', {})).rejects.toThrow('queue full');
  });

  it('loads the library again for the next event when it could not be fetched', async () => {
    const { client, calls } = fakeLibrary();
    // Fails once, then succeeds: a reporter that kept the first, rejected promise would fail the
    // second event too.
    const load = jest
      .fn<Promise<AnalyticsClient>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(client);
    const reporter = reporterWith({}, load);

    await expect(reporter.logEvent('lost', {})).rejects.toThrow('offline');
    await reporter.logEvent('sent', {});

    // The event that met the failed load is not kept for later; only the one logged after it is
    // tracked.
    expect(calls.filter(([call]) => call === 'trackEvent')).toEqual([['trackEvent', 'sent', {}]]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['development', true, 1],
    ['a release', false, 0],
  ])(
    'without a key, %s writes events to the console and sends nothing',
    async (_name, dev, lines) => {
      const service = analyticsService();
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const reporter = reporterWith({ key: '', logWithoutKey: dev });

      await reporter.logEvent('session_started', { method: 'app_open' });
      await settle(50);

      // The filter leaves out console lines from elsewhere. lines acts as a yes or no: 1 expects
      // exactly one entry, 0 expects none.
      expect(log.mock.calls.filter((call) => call[0] === '[analytics]')).toEqual(
        lines ? [['[analytics]', 'session_started', { method: 'app_open' }]] : [],
      );
      expect(service.calls).toHaveLength(0);
    },
  );
});
