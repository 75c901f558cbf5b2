/*
 * Runs the analytics reporter against a faked `fetch` and checks which events would have left the
 * phone. Most tests load the real client library; two hand in a small client of their own to reach
 * failures in capturing and in creation. Recorded requests are unpacked into events, and the tests
 * poll that list, because `logEvent` resolves when the client has taken an event, not when it has
 * been sent. Storage is emptied before each test, so nothing kept there by an earlier client
 * decides a later result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { gunzipSync } from 'zlib';

import { mockFetch, type RecordedRequest } from '../../test/fetchMock';
import { createAnalyticsReporter, type AnalyticsClient } from './analytics';

const HOST = 'http://analytics.test';
const settings = { key: 'phc_test', host: HOST, logWithoutKey: false };

type SentEvent = { event: string; properties: Record<string, unknown> };

// The first batch may leave before the service has said it takes no compression.
async function eventsIn(request: RecordedRequest): Promise<SentEvent[]> {
  // A request to another path counts as no events, so the reader can run over every recorded call.
  if (!request.path.startsWith('/batch/')) return [];
  const { body } = request;
  // The body may be a Blob or text. Both become bytes first, so the header alone decides whether
  // they are unzipped.
  const bytes =
    body instanceof Blob ? Buffer.from(await body.arrayBuffer()) : Buffer.from(String(body));
  const text = request.headers['content-encoding'] === 'gzip' ? gunzipSync(bytes) : bytes;
  return (JSON.parse(text.toString()) as { batch: SentEvent[] }).batch;
}

/** The analytics service, answered at `fetch`; `events()` reads what reached it. */
function analyticsService() {
  const { calls } = mockFetch(() => ({ json: {} }));
  // The recorded calls are read afresh each time, which is what makes polling work, and
  // `Promise.all` keeps events in the order their requests were made.
  const events = async () => (await Promise.all(calls.map(eventsIn))).flat();
  const names = async () => (await events()).map((sent) => sent.event);
  return { calls, events, names };
}

/**
 * The default pause is for tests that expect nothing: it gives an unwanted request time to show up
 * before the count is checked.
 */
const settle = (ms = 300) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads up to 40 times, 50 ms apart, so it waits about two seconds at least. When the condition is
 * never met it returns the last reading instead of throwing, and the caller's own expectation then
 * fails showing the real value.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  for (let tries = 0; tries < 40; tries += 1) {
    const value = await read();
    if (done(value)) return value;
    await settle(50);
  }
  return read();
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('analytics reporter', () => {
  it('contacts nobody until the first event, then sends it with its parameters', async () => {
    const service = analyticsService();
    const reporter = createAnalyticsReporter(settings);
    await settle(50);
    expect(service.calls).toHaveLength(0);

    await reporter.logEvent('session_started', { method: 'app_open', timestamp: 'T' });

    const events = await until(service.events, (sent) => sent.length > 0);
    expect(events).toHaveLength(1);
    expect(events[0].event).toBe('session_started');
    expect(events[0].properties).toMatchObject({ method: 'app_open', timestamp: 'T' });
    expect(service.calls.every((call) => call.url.startsWith(HOST))).toBe(true);
    // No screen, touch or lifecycle events of the library's own.
    expect(await service.names()).toEqual(['session_started']);
  });

  it('sends nothing, and creates no client, while collection is off', async () => {
    const service = analyticsService();
    const reporter = createAnalyticsReporter(settings);
    // Switched off before any event, so `logEvent` returns before it asks for a client.
    reporter.setCollectionEnabled(false);

    await reporter.logEvent('session_started', { method: 'app_open' });
    await settle();

    expect(service.calls).toHaveLength(0);
  });

  it('follows the switch both ways once the client exists', async () => {
    const service = analyticsService();
    const reporter = createAnalyticsReporter(settings);
    await reporter.logEvent('first', {});
    // The first event has to arrive before the switch goes off, so the opt-out below meets a
    // client that already exists.
    await until(service.names, (names) => names.length === 1);

    reporter.setCollectionEnabled(false);
    await reporter.logEvent('while_off', {});
    // Switched on again and logged at once: the event must not be lost to a late opt-in.
    reporter.setCollectionEnabled(true);
    // The opt-out and the opt-in are queued one after the other, and this event waits for both.
    // `while_off` was dropped by the reporter itself and never joined the queue.
    await reporter.logEvent('back_on', {});

    expect(await until(service.names, (names) => names.length >= 2)).toEqual(['first', 'back_on']);
  });

  it('drops an event whose consent is withdrawn before it reaches the client', async () => {
    const service = analyticsService();
    const reporter = createAnalyticsReporter(settings);
    // Deliberately not awaited: the call runs up to its wait on the pending consent work, so
    // collection goes off while the event is held. The second consent check after that wait is
    // what drops it.
    const sending = reporter.logEvent('withdrawn', {});
    reporter.setCollectionEnabled(false);
    await sending;
    await settle();

    expect(await service.names()).toEqual([]);
  });

  it('lets the stored consent win over an opt-out the client remembered from an earlier start', async () => {
    const service = analyticsService();
    const earlier = createAnalyticsReporter(settings);
    await earlier.logEvent('earlier', {});
    earlier.setCollectionEnabled(false);
    await earlier.logEvent('flush_consent', {});
    // Switching off returns nothing to wait for, so this pause lets the opt-out reach the earlier
    // client before the next one starts.
    await settle();

    // A second reporter plays the next start of the app: it has its own client and collection on
    // by default, while storage is left as the first one wrote it. Its opt-in is queued ahead of
    // the event, so `later` gets through.
    const later = createAnalyticsReporter(settings);
    await later.logEvent('later', {});

    expect(await until(service.names, (names) => names.includes('later'))).toEqual([
      'earlier',
      'later',
    ]);
  });

  it('rejects when the client throws', async () => {
    const failing: AnalyticsClient = {
      ready: async () => {},
      optIn: async () => {},
      optOut: async () => {},
      // Throws synchronously; because `logEvent` is async, the caller sees a rejected promise.
      capture: () => {
        throw new Error('queue full');
      },
    };
    const reporter = createAnalyticsReporter(settings, () => failing);

    await expect(reporter.logEvent('session_started', {})).rejects.toThrow('queue full');
  });

  it('makes the client again for the next event when its code could not be fetched', async () => {
    const captured: string[] = [];
    const working: AnalyticsClient = {
      ready: async () => {},
      optIn: async () => {},
      optOut: async () => {},
      capture: (name) => {
        captured.push(name);
      },
    };
    // Fails on the first call and gives the working client on every later one.
    const create = jest
      .fn<Promise<AnalyticsClient>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(working);
    // The failed creation also makes the reporter warn, once for readiness and once for consent;
    // the spy keeps that out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const reporter = createAnalyticsReporter(settings, create);

    // The consent queue swallows the failure, so the rejection comes from awaiting the client
    // itself. By then the reporter has forgotten the failed client and the next event can create
    // another.
    await expect(reporter.logEvent('lost', {})).rejects.toThrow('offline');
    await reporter.logEvent('sent', {});

    expect(captured).toEqual(['sent']);
    expect(create).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  // The last column is the number of console lines expected: 1 stands for the single tagged line,
  // 0 for an empty list.
  it.each([
    ['development', true, 1],
    ['a release', false, 0],
  ])(
    'without a key, %s writes events to the console and sends nothing',
    async (_name, dev, lines) => {
      const service = analyticsService();
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const reporter = createAnalyticsReporter({ key: '', host: HOST, logWithoutKey: dev });

      await reporter.logEvent('session_started', { method: 'app_open' });
      await settle(50);

      // Only lines with the reporter's tag are compared, so other console output can't fail the
      // test.
      expect(log.mock.calls.filter((call) => call[0] === '[analytics]')).toEqual(
        lines ? [['[analytics]', 'session_started', { method: 'app_open' }]] : [],
      );
      expect(service.calls).toHaveLength(0);
      log.mockRestore();
    },
  );
});
