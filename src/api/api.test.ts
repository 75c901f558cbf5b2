/*
 * Drives the API slice through a real store while fetch is mocked, and checks what is sent, how
 * failures are reported, how long answers are kept and what reaches the console. A test sets its
 * mock, builds a store with `freshStore`, dispatches an endpoint's `initiate`, then looks at the
 * result, the cached state, the recorded calls or the console lines. `stores` and `log` are shared
 * by the tests: the hooks refill the spies before each one and empty the store list after it.
 * Tests that move the clock install fake timers before building the store, so that its timers run
 * on that clock.
 */
import { BASE_URL } from '@/config';
import { createAppStore } from '@/store';

import { mockFetch, never } from '../../test/fetchMock';
import { memoryStorage, restored } from '../../test/memoryStorage';
import { api } from './api';
import { LOG_STYLE } from './logStyle';
import { USER_AGENT } from './userAgent';

const stores: ReturnType<typeof createAppStore>['store'][] = [];

/**
 * Every store gets a memory storage of its own, so nothing saved by one test reaches the next.
 * Waiting for the restore keeps it from overlapping with the test's first request.
 */
async function freshStore() {
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  stores.push(store);
  await restored(persistor);
  return store;
}

/**
 * The argument is also part of the cache key, so `initiate` and `select` must be given the same
 * text to meet at the same entry.
 */
const STATES = '?option=com_propertylist&view=country&mobile_display=1';

let log: jest.SpyInstance[];
beforeEach(() => {
  // The spies silence the console as well as record it. Their order must match `names` in
  // `consoleLines`, which pairs the two by position.
  log = (['groupCollapsed', 'group', 'groupEnd', 'log', 'error', 'warn'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => {}),
  );
});
// `splice(0)` empties the shared list while handing over its stores, so none is reset a second
// time after a later test. The reset comes before the timers are switched back, so a faked timer
// is cleared on the clock that made it.
afterEach(async () => {
  // Each store's cache keeps timers of its own (its subscription book-keeping, dropping unused
  // answers); resetting the cache clears them. What the store has already queued for the next
  // frame (telling its subscribers, saving) runs before the test environment goes.
  stores.splice(0).forEach((store) => store.dispatch(api.util.resetApiState()));
  // Real timers must be back before the frame below is awaited: a frame resting on a faked clock
  // would not come until something advanced it, and the hook would hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await new Promise((resolve) => requestAnimationFrame(resolve));
});

/** The console calls in order, as [level, ...arguments]. */
function consoleLines() {
  const names = ['groupCollapsed', 'group', 'groupEnd', 'log', 'error', 'warn'];
  // Each spy knows only its own calls, but jest numbers calls across all mocks. Sorting by that
  // number restores the true sequence, such as a `groupEnd` between a `groupCollapsed` and a
  // `group`.
  return log
    .flatMap((spy, i) =>
      spy.mock.calls.map((args, n) => ({
        order: spy.mock.invocationCallOrder[n],
        line: [names[i], ...args],
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map(({ line }) => line);
}

describe('a request', () => {
  it('goes to the base address plus the path, with an empty Authorization and the User-Agent', async () => {
    const { calls } = mockFetch(() => ({ json: { 0: { state: 'NV' } } }));
    const store = await freshStore();
    const result = await store.dispatch(api.endpoints.getAllStates.initiate(STATES));
    expect(result.data).toEqual({ 0: { state: 'NV' } });
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('GET');
    expect(calls[0].url).toBe(`${BASE_URL}/index.php${STATES}`);
    // `toMatchObject` lets other headers through, yet the authorization header must be present and
    // empty, not left out.
    expect(calls[0].headers).toMatchObject({ authorization: '', 'user-agent': USER_AGENT });
    expect(USER_AGENT).toMatch(/^PARNOLA\/\S+ ReactNative \((ios|android|web)\)$/);
  });

  // The `%40` must arrive as it is: encoding the argument again would give `%2540`. The search
  // endpoint takes a bare word and supplies `?s=` itself, while the other two arguments bring
  // their own question mark.
  it.each([
    [
      'getAllCounties',
      '?option=com_propertylist&view=state&state=NV&mobile_display=1',
      '/index.php?option=com_propertylist&view=state&state=NV&mobile_display=1',
    ],
    [
      'getValidPreFillForm',
      '?type=email&data=a%40b.co',
      '/parnolasupportfiles/ajaxFormValidator.php?type=email&data=a%40b.co',
    ],
    ['searchProperty', 'reno', '/parnolasupportfiles/ajaxSearchComplete.php?s=reno'],
  ] as const)('of %s appends its argument unchanged', async (endpoint, arg, path) => {
    const { calls } = mockFetch(() => ({ json: [] }));
    const store = await freshStore();
    await store.dispatch(api.endpoints[endpoint].initiate(arg));
    expect(calls[0].path).toBe(path);
  });

  // The last column is the expected error status. An HTTP failure keeps its number even when its
  // body cannot be parsed, which `isNotFound` relies on when it compares with 404; PARSING_ERROR
  // is left for a successful answer that is not JSON.
  it.each([
    ['a body that is not JSON', { text: '<html>oops</html>' }, 'PARSING_ERROR'],
    ['a server error', { status: 500, json: { message: 'down' } }, 500],
    [
      'a server error page that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      502,
    ],
    ['a refusal in plain text', { status: 401, text: 'Unauthorized' }, 401],
    ['a missing page with an empty body', { status: 404, text: '' }, 404],
    ['no connection', new TypeError('Network request failed'), 'FETCH_ERROR'],
  ])('fails on %s and keeps the data it had', async (_name, answer, status) => {
    // The first request fills the cache with `{ ok: 1 }` and later ones get the failing answer, so
    // the refetch fails while good data is held.
    let first = true;
    mockFetch(() => {
      if (first) {
        first = false;
        return { json: { ok: 1 } };
      }
      return answer;
    });
    const store = await freshStore();
    const subscription = store.dispatch(api.endpoints.getAllStates.initiate(STATES));
    await subscription;
    const again = await subscription.refetch();
    expect(again.error).toMatchObject({ status });
    // The error does not clear the entry: the earlier answer can still be drawn beside it.
    expect(api.endpoints.getAllStates.select(STATES)(store.getState()).data).toEqual({ ok: 1 });
    subscription.unsubscribe();
  });

  // Emptiness alone is no failure; the empty 404 in the table above fails because of its status.
  it('succeeds with no value on an empty body', async () => {
    mockFetch(() => ({ text: '' }));
    const store = await freshStore();
    const result = await store.dispatch(api.endpoints.getAllProperties.initiate('?p=1'));
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBeUndefined();
  });

  it('is abandoned after 50 seconds', async () => {
    jest.useFakeTimers();
    mockFetch(never);
    const store = await freshStore();
    // Not awaited yet, since the mocked fetch never answers and only the moving clock can end the
    // request.
    const pending = store.dispatch(api.endpoints.getAllStates.initiate(STATES));
    // One millisecond short of the limit the request is still loading; the next step makes 49,999
    // + 1 = 50,000 ms and ends it.
    await jest.advanceTimersByTimeAsync(49_999);
    expect(api.endpoints.getAllStates.select(STATES)(store.getState()).isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(result.error).toMatchObject({ status: 'TIMEOUT_ERROR' });
  });
});

describe('sharing and keeping answers', () => {
  it('sends one request for two users of the same argument while it is in flight', async () => {
    const { calls } = mockFetch(() => ({ json: [] }));
    const store = await freshStore();
    // Nothing is awaited between the two dispatches, so the second finds the first still in flight
    // and joins it.
    const a = store.dispatch(api.endpoints.getAllCounties.initiate('?s=NV'));
    const b = store.dispatch(api.endpoints.getAllCounties.initiate('?s=NV'));
    await Promise.all([a, b]);
    expect(calls).toHaveLength(1);
  });

  it('asks again on arrival when the screen wants it, even with an answer held', async () => {
    const { calls } = mockFetch(() => ({ json: [] }));
    const store = await freshStore();
    const first = store.dispatch(api.endpoints.getAllStates.initiate(STATES));
    await first;
    // Without `forceRefetch` the held answer would serve this dispatch too and the count would
    // stay at 1.
    const second = store.dispatch(
      api.endpoints.getAllStates.initiate(STATES, { forceRefetch: true }),
    );
    await second;
    expect(calls).toHaveLength(2);
  });

  it('keeps the states list and details after their last user leaves, and drops the others at once', async () => {
    jest.useFakeTimers();
    mockFetch(() => ({ json: { fine: true } }));
    const store = await freshStore();
    const subscriptions = [
      store.dispatch(api.endpoints.getAllStates.initiate(STATES)),
      store.dispatch(api.endpoints.getAllPropertyDetails.initiate('?d')),
      store.dispatch(api.endpoints.getAllCounties.initiate('?c')),
      store.dispatch(api.endpoints.getAllProperties.initiate('?p')),
    ];
    // All four answers must be in before the subscriptions end, so that the test measures how long
    // finished entries are kept.
    await Promise.all(subscriptions);
    subscriptions.forEach((subscription) => subscription.unsubscribe());
    // One second is ample for the entries dropped at once, and too short for the two that are kept
    // longer.
    await jest.advanceTimersByTimeAsync(1_000);
    const cached = Object.values(store.getState().apiSlices.queries).map(
      (q) => (q as { endpointName?: string } | undefined)?.endpointName,
    );
    expect(cached.sort()).toEqual(['getAllPropertyDetails', 'getAllStates']);
  });
});

describe('the console log', () => {
  it('writes the request group, then the success group with the data member when it has one', async () => {
    mockFetch(() => ({ json: { data: { rows: [1] }, other: 2 } }));
    const store = await freshStore();
    await store.dispatch(api.endpoints.getAllStates.initiate(STATES));
    // The whole list is compared, so an extra line on any spied level fails the test. The success
    // group shows the inner `{ rows: [1] }` and leaves out `other`.
    expect(consoleLines()).toEqual([
      [
        'groupCollapsed',
        '%c[API Request] ➜ %cgetAllStates',
        LOG_STYLE.label,
        LOG_STYLE.request,
        '-------->',
        `/index.php${STATES}`,
      ],
      ['groupEnd'],
      ['group', '%c[API Success] ✅ getAllStates', LOG_STYLE.response],
      ['log', '%cResponse Data:', LOG_STYLE.response, { rows: [1] }],
      ['groupEnd'],
    ]);
  });

  it('writes the error group with the warning line on a 401, and nothing else', async () => {
    mockFetch(() => ({ status: 401, json: { message: 'no' } }));
    const store = await freshStore();
    await store.dispatch(api.endpoints.getAllPropertyDetails.initiate('?d'));
    // The warning belongs inside the error group, after the error itself and before the closing
    // `groupEnd`.
    expect(consoleLines()).toEqual([
      [
        'groupCollapsed',
        '%c[API Request] ➜ %cgetAllPropertyDetails',
        LOG_STYLE.label,
        LOG_STYLE.request,
        '-------->',
        '/index.php?d',
      ],
      ['groupEnd'],
      ['group', '%c[API Error] ❌ getAllPropertyDetails', LOG_STYLE.error],
      ['error', '%cError Response:', LOG_STYLE.error, { status: 401, data: { message: 'no' } }],
      ['warn', '%cUnauthorized! Logging out...', LOG_STYLE.error],
      ['groupEnd'],
    ]);
  });

  it('writes the warning line on a 401 whose body is not JSON, with the status and the text', async () => {
    mockFetch(() => ({ status: 401, text: '<h1>Unauthorized</h1>' }));
    const store = await freshStore();
    const result = await store.dispatch(api.endpoints.getAllPropertyDetails.initiate('?d'));
    expect(result.error).toEqual({ status: 401, data: '<h1>Unauthorized</h1>' });
    // The first two lines are the request group and its end, already pinned by the test above.
    expect(consoleLines().slice(2)).toEqual([
      ['group', '%c[API Error] ❌ getAllPropertyDetails', LOG_STYLE.error],
      [
        'error',
        '%cError Response:',
        LOG_STYLE.error,
        { status: 401, data: '<h1>Unauthorized</h1>' },
      ],
      ['warn', '%cUnauthorized! Logging out...', LOG_STYLE.error],
      ['groupEnd'],
    ]);
  });

  it('never shows what the user typed into the field check', async () => {
    mockFetch(() => ({ json: [] }));
    const store = await freshStore();
    await store.dispatch(
      api.endpoints.getValidPreFillForm.initiate('?type=email&data=ann%40example.com'),
    );
    // Joining all lines into one text lets the search reach arguments at any depth, the request's
    // address included.
    const text = JSON.stringify(consoleLines());
    expect(text).not.toContain('ann');
    // Guards the check above from passing merely because nothing was logged: the type stays
    // readable and only the value is replaced.
    expect(text).toContain('?type=email&data=[redacted]');
  });
});
