/*
 * Runs the app's store over in-memory storages and a faked fetch, to check what its actions do,
 * what a restart brings back and what damaged copies can do to it. Most tests seed a storage,
 * start a store through startWith and read the state once the restore has ended. Restart tests
 * wait with storedCopy until a save has landed, then start a second store over the same storage.
 * The cache tests call readStoredCache and storedCache directly. The stores share one `api`
 * object, so each one is reset after its test.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import * as fc from 'fast-check';

import { api } from '@/api/api';

import { hostileScalar, hostileValue, oddName, recordWith } from '../../test/hostileJson';
import { memoryStorage, restored, storedCopy as storedCopyOf } from '../../test/memoryStorage';
import { mockFetch } from '../../test/fetchMock';
import { createAppStore, type RootState } from './index';
import { CONSENT_KEY, createPersistence, SECRET_DETAILS_KEY, STORAGE_KEY } from './persistence';
import { STATE_RESTORED, type StateRestoredAction } from './restoreAction';
import { storedBytes } from './storedData';
import { CACHE_BUDGET_BYTES, readStoredCache, storedCache } from './storedSlices';
import { updatePreQualFormData, updateShouldSave } from './preQualFormSlice';
import { updatePropertyFilterData } from './propertyFilterSlice';
import { updateSearchedValues } from './searchValuesSlice';
import { userDetail, userLogout, userUpdate } from './userSlice';
import {
  initialWhitelistState,
  updateFcmToken,
  updateIsAnalyticsEnabled,
  updateIsKeepMeLoggedIn,
  updateIsLogin,
  updateIsOnBoarding,
} from './whitelistSlice';

/**
 * The details most tests save. The encrypted-store test looks for 'Ann' in the raw stored text,
 * and the previous version's copy below spells out the same values, so a change here has to be
 * made there too.
 */
const values = {
  firstname: 'Ann',
  lastname: 'Lee',
  email: 'a@b.co',
  phone: '2025550143',
  loanRange: 20,
};
const nevada = { state: 'NV', statename: 'Nevada' };

type Storage = ReturnType<typeof memoryStorage>;

const stores: ReturnType<typeof createAppStore>['store'][] = [];

/** A store of the app's, put away when the test ends (see afterEach). */
function appStore(options: Parameters<typeof createAppStore>[0]) {
  // The store is noted before its restore is awaited, so a test that fails while waiting still has
  // its store reset.
  const created = createAppStore(options);
  stores.push(created.store);
  return created;
}

/**
 * Hands the store over only after its restore has ended, so what a test dispatches comes after the
 * stored values and is not replaced by them. The default storage is made anew for each call; a
 * restart is tested by passing the same storage twice. Without `secrets` the store runs with no
 * encrypted store.
 */
async function startWith(storage = memoryStorage(), secrets?: Storage) {
  const { store, persistor } = appStore({ storage, secrets });
  await restored(persistor);
  return store;
}

/**
 * Saves land after the dispatch has returned, so a test names the copy it needs. The condition
 * must be false for whatever was stored before, or the wait ends too early.
 */
const storedCopy = (storage: Storage, want: (copy: RootState) => boolean) =>
  storedCopyOf<RootState>(storage, want);

beforeEach(() => {
  mockFetch(() => ({ json: {} }));
  // Keeps the expected warnings out of the output and counts them: several tests require exactly
  // one, or none. The spy is put back after each test, so the count starts from zero.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Each store's cache keeps timers of its own (its subscription book-keeping, dropping unused
  // answers); resetting the cache clears them. What the store has already queued for the next
  // frame (telling its subscribers) runs before the test environment goes.
  stores.splice(0).forEach((store) => store.dispatch(api.util.resetApiState()));
  // One test switches to fake timers and leaves them on. They must be real again before the wait
  // for the next frame below, or that frame would never come and the clean-up would hang.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await new Promise((resolve) => requestAnimationFrame(resolve));
});

describe('actions', () => {
  // Each row gives a name, the action, the part of the state to read and the value expected there.
  // toEqual treats a member that is undefined like one that is absent, so rows expecting undefined
  // accept either.
  const cases: [string, UnknownAction, (state: RootState) => unknown, unknown][] = [
    [
      'userDetail sets user and token',
      userDetail({ user: { id: 1 }, token: 't' }),
      (s) => s.user,
      { user: { id: 1 }, token: 't' },
    ],
    [
      'userDetail without a token leaves it absent',
      userDetail({ user: { id: 1 } }),
      (s) => s.user.token,
      undefined,
    ],
    ['userUpdate sets the user', userUpdate({ id: 2 }), (s) => s.user.user, { id: 2 }],
    ['userLogout clears both', userLogout(), (s) => s.user, { user: undefined, token: '' }],
    ['updateIsLogin', updateIsLogin(true), (s) => s.whitelist.isLogin, true],
    ['updateIsOnBoarding', updateIsOnBoarding(true), (s) => s.whitelist.isOnBoarding, true],
    ['updateFcmToken', updateFcmToken('abc'), (s) => s.whitelist.fcmToken, 'abc'],
    [
      'updateIsKeepMeLoggedIn',
      updateIsKeepMeLoggedIn(false),
      (s) => s.whitelist.isKeepMeLoggedIn,
      false,
    ],
    [
      'updateIsAnalyticsEnabled',
      updateIsAnalyticsEnabled(false),
      (s) => s.whitelist.isAnalyticsEnabled,
      false,
    ],
    [
      'updatePreQualFormData stores the values',
      updatePreQualFormData(values),
      (s) => s.preQualForm.data,
      values,
    ],
    [
      'updatePreQualFormData with absent forgets them',
      updatePreQualFormData(undefined),
      (s) => s.preQualForm.data,
      undefined,
    ],
    ['updateShouldSave', updateShouldSave(false), (s) => s.preQualForm.shouldSave, false],
    [
      'updatePropertyFilterData stores the record unchanged',
      updatePropertyFilterData({ bed_min: '3', price_min: '900', price_max: '100' }),
      (s) => s.propertyFilter.data,
      { bed_min: '3', price_min: '900', price_max: '100' },
    ],
    [
      'updateSearchedValues with only a state makes county and city absent',
      updateSearchedValues({ state: nevada }),
      (s) => s.searchValues,
      { state: nevada, county: undefined, city: undefined },
    ],
  ];

  it.each(cases)('%s', async (_name, action, read, expected) => {
    const store = await startWith();
    // The details and a full place are set first, so that the actions that clear something have
    // something to clear. In the row with only a state, clark and Reno are there before and must
    // both be gone afterwards.
    store.dispatch(updatePreQualFormData(values));
    store.dispatch(
      updateSearchedValues({ state: nevada, county: { county: 'clark' }, city: { city: 'Reno' } }),
    );
    store.dispatch(action);
    expect(read(store.getState())).toEqual(expected);
  });
});

describe('restoring the stored copy', () => {
  it('starts from the initial values with empty storage', async () => {
    const state = (await startWith()).getState();
    // Compares names and order, so adding, removing or moving a slice fails here until the list is
    // brought in line.
    expect(Object.keys(state)).toEqual([
      'user',
      'whitelist',
      'preQualForm',
      'propertyFilter',
      'searchValues',
      'savedHomes',
      'savedSearches',
      'seenListings',
      'recentlyViewed',
      'apiSlices',
    ]);
    // With nothing stored at all, analytics starts on and "Save info…" ticked. The tests of
    // damaged copies below expect the opposite for both, so an empty storage must stay
    // distinguishable from an unreadable one.
    expect(state.whitelist).toEqual({
      isLogin: false,
      isOnBoarding: false,
      isKeepMeLoggedIn: true,
      isAnalyticsEnabled: true,
    });
    expect(state.preQualForm).toEqual({ shouldSave: true });
    expect(state.searchValues).toEqual({});
    expect(state.savedHomes).toEqual({ homes: [] });
    expect(state.savedSearches).toEqual({ searches: [] });
    expect(state.seenListings).toEqual({ places: [] });
    expect(state.recentlyViewed).toEqual({ listings: [] });
  });

  it('brings back the four remembered slices after a restart, but not the filter', async () => {
    const storage = memoryStorage();
    const first = await startWith(storage);
    first.dispatch(updateIsAnalyticsEnabled(false));
    first.dispatch(updatePreQualFormData(values));
    first.dispatch(
      updateSearchedValues({
        state: nevada,
        county: { county: 'clark' },
        city: { city: 'All Cities' },
      }),
    );
    first.dispatch(updatePropertyFilterData({ bed_min: '2' }));
    // The place is dispatched after the consent and the details. Starting the second store before
    // this copy is written could read an earlier one without the place.
    await storedCopy(storage, (copy) => copy.searchValues?.city?.city === 'All Cities');

    const second = (await startWith(storage)).getState();
    expect(second.whitelist.isAnalyticsEnabled).toBe(false);
    expect(second.preQualForm.data).toEqual(values);
    expect(second.searchValues.county).toEqual({ county: 'clark' });
    expect(second.propertyFilter.data).toBeUndefined();
  });

  it('forgets saved details for good once they are cleared', async () => {
    const storage = memoryStorage();
    const first = await startWith(storage);
    first.dispatch(updatePreQualFormData(values));
    // This first wait matters: a copy that never held the details would satisfy the second wait at
    // once, and the test would pass without anything having been cleared.
    await storedCopy(storage, (copy) => copy.preQualForm?.data !== undefined);
    first.dispatch(updatePreQualFormData(undefined));
    await storedCopy(storage, (copy) => copy.preQualForm?.data === undefined);
    expect((await startWith(storage)).getState().preQualForm.data).toBeUndefined();
  });

  it('restores a slice field by field: a missing field takes its initial value', async () => {
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        whitelist: { isOnBoarding: true, isAnalyticsEnabled: true, somethingElse: 1 },
      }),
    });
    // The stored slice lacks isLogin and isKeepMeLoggedIn, which take their initial false and
    // true, and the unknown member somethingElse does not reach the state.
    const { whitelist } = (await startWith(storage)).getState();
    expect(whitelist).toEqual({
      isLogin: false,
      isOnBoarding: true,
      isKeepMeLoggedIn: true,
      isAnalyticsEnabled: true,
    });
  });

  it.each([
    ['not JSON', '{"whitelist": {"isAnalyticsEnabled": fal'],
    ['not an object', '[1, 2, 3]'],
  ])(
    'starts from the initial values with analytics and "Save info…" off when the copy is %s, and then replaces it',
    async (_kind, text) => {
      // The first text breaks off in the middle of a value, so it cannot be parsed; the second
      // parses but is a list. Either could have replaced a copy in which the user had said no, so
      // both choices come back off rather than at their initial true.
      const storage = memoryStorage({ [STORAGE_KEY]: text });
      const store = await startWith(storage);
      expect(store.getState().whitelist.isAnalyticsEnabled).toBe(false);
      expect(store.getState().preQualForm).toEqual({ shouldSave: false });
      expect(console.warn).toHaveBeenCalledTimes(1);
      // Ticking the box gives the wait below a value that the unreadable text cannot contain, so
      // the copy found is a new one. It must carry the consent as false, not the initial true.
      store.dispatch(updateShouldSave(true));
      const copy = await storedCopy(storage, (c) => c.preQualForm?.shouldSave === true);
      expect(copy.whitelist.isAnalyticsEnabled).toBe(false);
    },
  );

  it('resets only the field of the wrong type and keeps its neighbours', async () => {
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        whitelist: { isOnBoarding: true, isAnalyticsEnabled: 'no', fcmToken: null },
        preQualForm: { data: values, shouldSave: false },
      }),
    });
    const state = (await startWith(storage)).getState();
    // Two fields are wrong here. 'no' turns the consent off instead of giving its initial true,
    // and the null token is left out. The warning is still given once for the whole copy, not once
    // per field.
    expect(state.whitelist).toEqual({
      isLogin: false,
      isOnBoarding: true,
      isKeepMeLoggedIn: true,
      isAnalyticsEnabled: false,
    });
    expect(state.preQualForm).toEqual({ data: values, shouldSave: false });
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  // An unticked "Save info for future submissions?" that came back ticked would save the next
  // details typed in without the user agreeing to it.
  it.each([
    ['unticked, no details saved, no encrypted store', false, false, false],
    ['unticked, no details saved, with an encrypted store', false, false, true],
    ['unticked, details saved, no encrypted store', false, true, false],
    ['unticked, details saved, with an encrypted store', false, true, true],
    ['ticked, no details saved, with an encrypted store', true, false, true],
  ])(
    'brings the "Save info…" choice back as it was left: %s',
    async (_name, shouldSave, withDetails, withSecrets) => {
      const storage = memoryStorage();
      // Both starts get the same two storages, as a restart on one device would. Without an
      // encrypted store the details stay in the main copy, so the choice has to survive either way
      // of keeping them.
      const secrets = withSecrets ? memoryStorage() : undefined;
      const first = await startWith(storage, secrets);
      first.dispatch(updatePreQualFormData(withDetails ? values : undefined));
      first.dispatch(updateShouldSave(shouldSave));
      await storedCopy(storage, (copy) => copy.preQualForm?.shouldSave === shouldSave);

      const { preQualForm } = (await startWith(storage, secrets)).getState();
      // A row without details expects no `data`, which shows that restoring the choice does not
      // bring in an empty record of details.
      expect(preQualForm).toEqual(withDetails ? { data: values, shouldSave } : { shouldSave });
    },
  );

  // Only a first start, with nothing stored, takes the ticked initial value.
  it.each([
    ['missing', { data: values }, false],
    ['a text', { data: values, shouldSave: 'true' }, false],
    ['a number', { shouldSave: 1 }, false],
    ['null', { shouldSave: null }, false],
    ['in a slice that is not a record', 'ticked', false],
    ['in a copy without the slice', undefined, false],
    ['a readable tick', { shouldSave: true }, true],
  ])('restores a stored "Save info…" choice that is %s', async (_kind, form, expected) => {
    // For the row without the slice `form` is undefined, and JSON.stringify leaves such a member
    // out, so the stored text has no preQualForm at all. Because a copy exists, the choice still
    // reads as false.
    const copy = { whitelist: { isAnalyticsEnabled: true }, preQualForm: form };
    const storage = memoryStorage({ [STORAGE_KEY]: JSON.stringify(copy) });
    const state = (await startWith(storage)).getState();
    expect(state.preQualForm.shouldSave).toBe(expected);
    // The consent sits in a readable slice of the same copy, so a damaged form must not switch it
    // off.
    expect(state.whitelist.isAnalyticsEnabled).toBe(true);
  });

  // The two stored copies of the consent set against each other: a readable "off" in either
  // wins, a readable "on" comes next, and a copy that exists but cannot say counts as "off".
  const consentCopies: [string, unknown, string | undefined, boolean][] = [
    ['on in both', true, 'true', true],
    ['off in both', false, 'false', false],
    ['off in "root", on in its own item', false, 'true', false],
    ['on in "root", off in its own item', true, 'false', false],
    ['on in "root", its item unreadable', true, 'maybe', true],
    ['unreadable in "root", off in its item', 'no', 'false', false],
    ['unreadable in "root", on in its item', 'yes', 'true', true],
    ['unreadable in both', 'yes', 'maybe', false],
    ['on in "root", no item', true, undefined, true],
    ['off in its item, written the way that never grows', true, 'false', false],
    ['on in its item, written the way that never grows', 'yes', 'true ', true],
  ];
  it.each(consentCopies)('reads the consent %s', async (_name, inRoot, item, expected) => {
    // The item is added only when the row has one: a missing item and an unreadable one count
    // differently. With "root" at true, both give on; with "root" unreadable, it is the item that
    // decides. 'true ' with its trailing space is five characters, as long as 'false', and must
    // still read as on.
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({ whitelist: { isAnalyticsEnabled: inRoot } }),
      ...(item === undefined ? {} : { [CONSENT_KEY]: item }),
    });
    expect((await startWith(storage)).getState().whitelist.isAnalyticsEnabled).toBe(expected);
  });

  it('restores a copy stored by the previous version, its cached answers included', async () => {
    // As the previous version wrote it: the query library's own entries under their keys.
    const earlier =
      '{"whitelist":{"isLogin":false,"isOnBoarding":true,"isKeepMeLoggedIn":true,' +
      '"isAnalyticsEnabled":false},"preQualForm":{"data":{"firstname":"Ann","lastname":"Lee",' +
      '"email":"a@b.co","phone":"2025550143","loanRange":20},"shouldSave":true},' +
      '"searchValues":{"state":{"state":"NV","statename":"Nevada"},"county":{"county":"clark"},' +
      '"city":{"city":"All Cities"}},"savedHomes":{"homes":[{"state":"NV","county":"clark",' +
      '"address":"1 A St","cityLine":"Las Vegas, Nevada 89101","listPrice":125000,"savedAt":10}]},' +
      '"apiSlices":{"queries":{"getAllStates(\\"?view=states\\")":{"status":"fulfilled",' +
      '"endpointName":"getAllStates","requestId":"r1","originalArgs":"?view=states",' +
      '"startedTimeStamp":1,"fulfilledTimeStamp":2,"data":{"0":{"state":"NV","statename":"Nevada"}}},' +
      '"getAllPropertyDetails(\\"?view=details\\")":{"status":"fulfilled",' +
      '"endpointName":"getAllPropertyDetails","requestId":"r2","originalArgs":"?view=details",' +
      '"startedTimeStamp":3,"fulfilledTimeStamp":4,"data":{"listPrice":125000}}}}}';
    const storage = memoryStorage({ [STORAGE_KEY]: earlier, [CONSENT_KEY]: 'false' });
    // The fetch is faked again here to get at its list of calls, which the shared set-up does not
    // keep.
    const { calls } = mockFetch(() => ({ json: {} }));
    const store = await startWith(storage);
    const state = store.getState();
    // The copy holds no fcmToken, and everything it does hold equals the initial values except
    // these two flags, so only they are spelled out.
    expect(state.whitelist).toEqual({
      ...initialWhitelistState,
      isOnBoarding: true,
      isAnalyticsEnabled: false,
    });
    expect(state.preQualForm).toEqual({ data: values, shouldSave: true });
    expect(state.searchValues.city).toEqual({ city: 'All Cities' });
    expect(state.savedHomes.homes.map((home) => home.address)).toEqual(['1 A St']);
    const states = await store.dispatch(api.endpoints.getAllStates.initiate('?view=states'));
    const details = await store.dispatch(
      api.endpoints.getAllPropertyDetails.initiate('?view=details'),
    );
    expect(states.data).toEqual({ 0: nevada });
    expect(details.data).toEqual({ listPrice: 125000 });
    // Both answers came from the restored entries. A request would show up in this list, and would
    // have answered {} instead of the stored data.
    expect(calls).toHaveLength(0);
    expect(console.warn).not.toHaveBeenCalled();
    // The next save writes the plain entries.
    store.dispatch(updateIsOnBoarding(false));
    // The earlier format has `queries` and no `entries` list, so this wait cannot be met by the
    // text the test started from.
    const copy = await storedCopyOf<{ apiSlices: { entries: unknown[] } }>(storage, (c) =>
      Array.isArray(c.apiSlices?.entries),
    );
    expect(copy.apiSlices.entries).toEqual([
      { endpointName: 'getAllStates', arg: '?view=states', data: { 0: nevada } },
      { endpointName: 'getAllPropertyDetails', arg: '?view=details', data: { listPrice: 125000 } },
    ]);
  });

  it('reads an unticked "Save info…" choice without details as unticked', async () => {
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({ preQualForm: { shouldSave: false } }),
    });
    // The encrypted store is there but empty. Finding no details in it must not be taken for a
    // first start, which would tick the box.
    expect((await startWith(storage, memoryStorage())).getState().preQualForm).toEqual({
      shouldSave: false,
    });
  });

  it.each([
    ['a number', 2025550143],
    ['a record', { number: '2025550143' }],
    ['a list', ['2025550143']],
    ['a flag', true],
    ['null', null],
  ])('leaves out a stored phone that is %s and keeps the other details', async (_kind, phone) => {
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({ preQualForm: { data: { ...values, phone } } }),
    });
    // Takes the phone out of the expected details, so the test requires the other four to come
    // back unchanged and the phone to be absent rather than turned into text.
    const { phone: _left, ...others } = values;
    expect((await startWith(storage)).getState().preQualForm.data).toEqual(others);
  });

  it.each([
    ['the city member is a flag', { city: true }, {}],
    ['the city member is a record', { city: { name: 'Reno' } }, {}],
    ['the city member is a list', { city: ['Reno'] }, {}],
    ['the city member is null', { city: null, extra: 1 }, {}],
    ['the city name is longer than any name', { city: 'x'.repeat(300) }, {}],
    ['the city is a text, not a record', 'Reno', undefined],
    ['the city is a list', [{ city: 'Reno' }], undefined],
  ])('restores a stored city only as far as it fits: %s', async (_kind, city, expected) => {
    // The rows separate two outcomes: a city that is a record but has no usable name is restored
    // as {}, while one that is no record at all becomes undefined. In both, the state and the
    // county beside it stay as stored.
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        searchValues: { state: nevada, county: { county: 'clark' }, city },
      }),
    });
    const { searchValues } = (await startWith(storage)).getState();
    expect(searchValues).toEqual({ state: nevada, county: { county: 'clark' }, city: expected });
  });

  it('waits for a slow storage read instead of resetting the saved state', async () => {
    // Each read stays open until the test calls the resolver kept here under its key, which stands
    // for a storage that takes as long as the test wants.
    const answers = new Map<string, (text: string | null) => void>();
    const storage = {
      getItem: (key: string) => new Promise<string | null>((resolve) => answers.set(key, resolve)),
      setItem: jest.fn(async () => {}),
    };
    // The app's clock is Jest's here: a minute passes at once, however slow the machine.
    jest.useFakeTimers();
    // The store is created after the fake clock is installed, so a time limit set during its start
    // would run out within the minute that passes below.
    const { store, persistor } = appStore({ storage });
    await jest.advanceTimersByTimeAsync(60_000);
    expect(persistor.isRestored()).toBe(false);
    // A write at this point would replace the unread copy with initial values, and the user's
    // choices would be lost before they were ever seen.
    expect(storage.setItem).not.toHaveBeenCalled();
    // Only the main item has content; other reads are answered with null, as for a key that was
    // never written.
    answers.forEach((answer, key) =>
      answer(
        key === STORAGE_KEY ? JSON.stringify({ whitelist: { isAnalyticsEnabled: false } }) : null,
      ),
    );
    await restored(persistor);
    expect(store.getState().whitelist.isAnalyticsEnabled).toBe(false);
  });

  it('does not let a request that was in flight at saving time block the same request later', async () => {
    // The query library does not send a request while its entry says one is pending. Restored as
    // it is, this entry would wait for an answer that no running request can give, and the states
    // would never load.
    const pending = {
      status: 'pending',
      endpointName: 'getAllStates',
      requestId: 'old',
      originalArgs: '?a',
      startedTimeStamp: 1,
    };
    const answered = {
      status: 'fulfilled',
      endpointName: 'getAllPropertyDetails',
      requestId: 'older',
      originalArgs: '?d',
      startedTimeStamp: 1,
      fulfilledTimeStamp: 2,
      data: { listPrice: 1 },
    };
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        apiSlices: {
          queries: { 'getAllStates("?a")': pending, 'getAllPropertyDetails("?d")': answered },
        },
      }),
    });
    const { calls } = mockFetch(() => ({ json: { 0: nevada } }));
    const store = await startWith(storage);
    // The answered entry of the same copy is restored, so the pending one is dropped by itself and
    // not along with the whole cache.
    expect(api.endpoints.getAllPropertyDetails.select('?d')(store.getState()).data).toEqual({
      listPrice: 1,
    });
    const result = await store.dispatch(api.endpoints.getAllStates.initiate('?a'));
    expect(result.data).toEqual({ 0: nevada });
    expect(calls).toHaveLength(1);
  });
});

describe('the stored cache', () => {
  // One answered entry under the key the query library uses for a text argument, for example
  // getAllStates("?view=states"). `stamp` serves as both start and end time.
  const entry = (endpointName: string, args: string, stamp: number, data: unknown) => ({
    [`${endpointName}(${JSON.stringify(args)})`]: {
      status: 'fulfilled',
      endpointName,
      requestId: `r${stamp}`,
      originalArgs: args,
      startedTimeStamp: stamp,
      fulfilledTimeStamp: stamp,
      data,
    },
  });
  const states = entry('getAllStates', '?view=states', 1, { 0: nevada });
  // Built from the inside out: nested(2) is { inner: { inner: 'bottom' } }. A loop is used because
  // a recursive helper could overflow the stack at the 20,000 levels asked for below.
  const nested = (depth: number) => {
    let value: unknown = 'bottom';
    for (let i = 0; i < depth; i += 1) value = { inner: value };
    return value;
  };

  // Each row adds one entry beside a good answer for the states. The __proto__ row goes through
  // JSON.parse, which makes a real member of that name, where an object literal would set the
  // prototype and leave nothing to test.
  const cases: [string, Record<string, unknown>][] = [
    ['a request still in flight', { 'getAllStates("?a")': { status: 'pending' } }],
    [
      'a failed request',
      { 'getAllStates("?a")': { ...states['getAllStates("?view=states")'], status: 'rejected' } },
    ],
    [
      "the field validator's answer, whose query holds the user's phone",
      entry('getValidPreFillForm', '?type=phone&data=2025550143', 2, []),
    ],
    ['a county list, which is asked for again anyway', entry('getAllCounties', '?c', 2, {})],
    [
      'an entry under a key the client would never look up',
      JSON.parse(`{"__proto__":${JSON.stringify(states['getAllStates("?view=states")'])}}`),
    ],
    ['an answer nested far too deep', entry('getAllStates', '?deep', 3, nested(20_000))],
    [
      'an answer bigger than the whole budget',
      entry('getAllStates', '?big', 3, 'x'.repeat(400_000)),
    ],
  ];

  const read = (queries: unknown) => readStoredCache({ queries }, []);
  const statesEntries = [
    { endpointName: 'getAllStates', arg: '?view=states', data: { 0: nevada } },
  ];

  it.each(cases)('leaves out %s and keeps the answered states', (_name, extra) => {
    // Not a spread: it would make a member named __proto__ the prototype instead of a member.
    const queries = Object.fromEntries([...Object.entries(states), ...Object.entries(extra)]);
    expect(read(queries)).toEqual(statesEntries);
  });

  it('keeps only the endpoint, the argument and the data of an entry', () => {
    const [key, stored] = Object.entries(states)[0];
    // The extra members imitate bookkeeping of the query library. Neither they nor the request id
    // and the time stamps may come through, since the expected entry has three members only.
    expect(read({ [key]: { ...stored, startedSeq: 7, ignoreDataUpToSeq: 9 } })).toEqual(
      statesEntries,
    );
  });

  // An answer as storedCache receives it: the three stored members and the time it arrived, which
  // decides what is dropped first. The default data makes entries nearly equal in size, so the
  // budgets below turn on their number.
  const live = (
    endpointName: string,
    arg: string,
    stamp: number,
    data: unknown = 'x'.repeat(400),
  ) => ({
    endpointName,
    arg,
    data,
    fulfilledTimeStamp: stamp,
  });
  // The same answer as it is stored, without its time stamp.
  const plain = ({ endpointName, arg, data }: ReturnType<typeof live>) => ({
    endpointName,
    arg,
    data,
  });

  it('drops the oldest property details first when over its budget, counting every byte', () => {
    const states = live('getAllStates', '?s', 1);
    const details = [
      live('getAllPropertyDetails', '?old', 2),
      live('getAllPropertyDetails', '?new', 5),
      live('getAllPropertyDetails', '?mid', 3),
    ];
    // The entries are deliberately out of time order (1, 2, 5, 3), so the result cannot come from
    // their position in the list.
    const entries = [states, ...details];
    // The budget is exactly what the states and the newest details take stored, and one byte less.
    const two = { entries: [states, details[1]].map(plain) };
    expect(storedCache(entries, storedBytes(two))).toEqual(two);
    // One byte short, the newest details go, while the states stay although they are the oldest
    // entry: property details are given up before states.
    expect(storedCache(entries, storedBytes(two) - 1)).toEqual({ entries: [plain(states)] });
    // Here only the details with stamp 2 are dropped. The rest come out in order of time, 1, 3, 5,
    // not in the order they were passed.
    const three = { entries: [states, details[2], details[1]].map(plain) };
    expect(storedCache(entries, storedBytes(three))).toEqual(three);
  });

  it('fills its budget with small answers to within one answer, and never past it', () => {
    // Many small entries: a byte miscounted for each (a comma, a quote of a name) adds up.
    const many = Array.from({ length: 4000 }, (_, i) =>
      live('getAllPropertyDetails', `?option=com_propertylist&view=details&address=${i}`, i, {
        listPrice: i,
        city: 'Las Vegas',
      }),
    );
    for (const budget of [CACHE_BUDGET_BYTES, 100_003]) {
      const kept = storedCache(many, budget);
      const bytes = storedBytes(kept);
      const largest = Math.max(...kept.entries.map((entry) => storedBytes(entry)));
      expect(bytes).toBeLessThanOrEqual(budget);
      // Another entry needs its own bytes and a comma. If the largest kept entry takes 150 bytes,
      // at most 150 may be left unused; with 151 free, one more of that size would have fitted.
      expect(bytes).toBeGreaterThan(budget - largest - 1);
      // The newest are kept.
      expect(kept.entries.at(-1)).toEqual(plain(many[3999]));
    }
  });

  it.each([null, 'junk', [1, 2]])('reads %p as an empty cache', (queries) => {
    // The junk is tried in two places: as the `queries` of a record, and on the next line as the
    // whole stored slice.
    expect(read(queries)).toEqual([]);
    expect(readStoredCache(queries, [])).toEqual([]);
  });
});

describe('a tampered stored copy', () => {
  // Written as text: a member named __proto__ exists only in JSON, an object literal would make
  // it the prototype.
  const entryText = (args: string, data = JSON.stringify({ 0: nevada })) =>
    `{"status":"fulfilled","endpointName":"getAllStates","requestId":"r1",` +
    `"originalArgs":${JSON.stringify(args)},"startedTimeStamp":1,"fulfilledTimeStamp":2,` +
    `"data":${data}}`;
  // Joins the text by hand so that the given entries reach the parser unchanged. The consent and
  // the state beside them show whether the other slices survive a bad cache entry.
  const copyWith = (queries: string) =>
    `{"whitelist":{"isAnalyticsEnabled":false},"searchValues":{"state":${JSON.stringify(nevada)}},` +
    `"apiSlices":{"queries":{${queries}}}}`;
  const STATES_KEY = JSON.stringify('getAllStates("?s")');
  const kept = `${STATES_KEY}:${entryText('?s')}`;

  // Most rows put a bad entry next to the good one, which must remain. In the row with a __proto__
  // member inside the answer, the entry itself is the good one: it stays and only that member is
  // dropped.
  const cases: [string, string][] = [
    ['a well-formed cache entry named __proto__', `"__proto__":${entryText('?a')},${kept}`],
    ['a cache entry named constructor', `"constructor":${entryText('?a')},${kept}`],
    [
      'a member named __proto__ in a cached answer',
      `${STATES_KEY}:${entryText('?s', `{"0":${JSON.stringify(nevada)},"__proto__":{"polluted":true}}`)}`,
    ],
    [
      'an entry of an endpoint that is never stored',
      `${JSON.stringify('getAllCities("?c")')}:${entryText('?c').replace('getAllStates', 'getAllCities')},${kept}`,
    ],
    [
      'a cache entry of the wrong type',
      `${JSON.stringify('getAllStates("?b")')}:"fulfilled",${kept}`,
    ],
  ];

  it.each(cases)('drops %s and starts with the rest as stored', async (_name, queries) => {
    const store = await startWith(memoryStorage({ [STORAGE_KEY]: copyWith(queries) }));
    const state = store.getState();
    expect(state.whitelist.isAnalyticsEnabled).toBe(false);
    expect(state.searchValues.state).toEqual(nevada);
    expect(Object.keys(state.apiSlices.queries)).toEqual(['getAllStates("?s")']);
    const data = api.endpoints.getAllStates.select('?s')(state).data as object;
    expect(data).toEqual({ 0: nevada });
    // The comparison above does not look at the prototype, so it is checked separately, as is a
    // leftover member named __proto__. The line after these asks a fresh object for `polluted`,
    // which it could only have through a changed Object.prototype.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.hasOwn(data, '__proto__')).toBe(false);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // Whether a dropped entry is reported is left open; what is required is that one copy does not
    // cause a series of warnings.
    expect((console.warn as jest.Mock).mock.calls.length).toBeLessThanOrEqual(1);
  });

  /** A stored slice: junk, or a record with the slice's fields holding anything. */
  const slice = (fields: string[]) =>
    fc.oneof(
      hostileValue,
      recordWith(Object.fromEntries(fields.map((field) => [field, hostileValue]))),
    );
  // Each slice may be missing from a copy, as no key is required. The whitelist has a second
  // generator because the first does not name isAnalyticsEnabled, the field whose outcome the
  // property below works out exactly.
  const hostileCopy = fc.record(
    {
      whitelist: fc.oneof(
        slice(['isOnBoarding', 'fcmToken', 'isLogin']),
        recordWith({ isAnalyticsEnabled: hostileScalar, fcmToken: hostileScalar }),
      ),
      preQualForm: slice(['data', 'shouldSave']),
      searchValues: slice(['state', 'county', 'city']),
      apiSlices: fc.oneof(
        hostileValue,
        fc.record({ queries: fc.dictionary(oddName, hostileValue, { maxKeys: 4 }) }),
      ),
    },
    { requiredKeys: [] },
  );
  // Taken before any copy is read and compared after each run, so a member added to
  // Object.prototype by one copy is noticed in that run.
  const prototypeMembers = Object.getOwnPropertyNames(Object.prototype);

  it('never stops the start, and turns analytics on only for a stored true', async () => {
    await fc.assert(
      fc.asyncProperty(hostileCopy, async (copy) => {
        const text = JSON.stringify(copy);
        const state = (await startWith(memoryStorage({ [STORAGE_KEY]: text }))).getState();
        // The expected consent is worked out from the parsed text, not from the generated value:
        // JSON drops undefined members and turns NaN into null, and the store only sees what is
        // left.
        const read: unknown = JSON.parse(text);
        const stored = (read as { whitelist?: { isAnalyticsEnabled?: unknown } }).whitelist;
        // Only a member of the record itself counts as stored. A copy without a whitelist gives
        // undefined here and so expects analytics off, unlike a start with empty storage.
        const storedConsent =
          typeof stored === 'object' &&
          stored !== null &&
          Object.hasOwn(stored, 'isAnalyticsEnabled')
            ? stored.isAnalyticsEnabled
            : undefined;

        expect(state.whitelist.isAnalyticsEnabled).toBe(storedConsent === true);
        for (const flag of ['isLogin', 'isOnBoarding', 'isKeepMeLoggedIn'] as const) {
          expect(typeof state.whitelist[flag]).toBe('boolean');
        }
        expect(['undefined', 'string']).toContain(typeof state.whitelist.fcmToken);
        expect(typeof state.preQualForm.shouldSave).toBe('boolean');
        // A restored place is either absent or a plain object; a stored member named __proto__
        // must not have given it another prototype.
        for (const place of [state.searchValues.state, state.searchValues.county]) {
          expect(place === undefined || Object.getPrototypeOf(place) === Object.prototype).toBe(
            true,
          );
        }
        expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeMembers);
      }),
      { numRuns: 100 },
    );
  });

  it('a copy the store cannot take in still ends the wait, keeps the consent and is replaced', async () => {
    const storage = memoryStorage({
      [STORAGE_KEY]: JSON.stringify({
        whitelist: { isAnalyticsEnabled: false },
        searchValues: { state: nevada },
      }),
      [CONSENT_KEY]: 'false',
    });
    const persistence = createPersistence(storage, null);
    // A store whose reducers throw on the restored place, as the query library did on a cache
    // entry named __proto__.
    const store = configureStore({
      // Takes in a restored copy only when it carries no place, so the first attempt with the
      // stored values throws inside the dispatch.
      reducer: (state = { whitelist: initialWhitelistState }, action: UnknownAction) => {
        if (action.type !== STATE_RESTORED) return state;
        const { payload } = action as StateRestoredAction;
        if (payload.searchValues) throw new Error('cannot take this in');
        return { ...state, whitelist: payload.whitelist as typeof initialWhitelistState };
      },
      middleware: (getDefault) => getDefault().concat(persistence.middleware),
    });
    // The middleware has to be part of the store before the restore can begin, so the persistence
    // is created first and started last.
    persistence.start(store);
    await restored(persistence.persistor);

    // The store's initial whitelist has analytics on. Reading false here means that the stored
    // consent reached the reducer in a payload without the place, after the full one had failed.
    expect(store.getState().whitelist.isAnalyticsEnabled).toBe(false);
    expect(console.warn).toHaveBeenCalledTimes(1);
    // The seeded copy has a state, so only a newly written one meets this condition. The place is
    // given up, the consent is not.
    const copy = await storedCopy(storage, (c) => c.searchValues?.state === undefined);
    expect(copy.whitelist.isAnalyticsEnabled).toBe(false);
  });
});

describe('the saved personal details', () => {
  it('go to the encrypted store, never into the main item, and come back after a restart', async () => {
    const storage = memoryStorage();
    const secrets = memoryStorage();
    const start = () => startWith(storage, secrets);
    const first = await start();
    first.dispatch(updatePreQualFormData(values));
    first.dispatch(updateShouldSave(false));
    // The choice is dispatched after the details, so the main item is examined only once a save
    // with both behind it has been written.
    await storedCopy(storage, (copy) => copy.preQualForm?.shouldSave === false);
    // Searches the raw text instead of one member, so the name would be found wherever in the main
    // item it had ended up.
    expect(storage.items.get(STORAGE_KEY)).not.toContain('Ann');
    expect(JSON.parse(secrets.items.get(SECRET_DETAILS_KEY) ?? 'null')).toEqual(values);

    const second = await start();
    expect(second.getState().preQualForm).toEqual({ data: values, shouldSave: false });

    second.dispatch(updatePreQualFormData(undefined));
    // Clearing must remove the item itself, not store an empty value in it. The third start waits
    // for that, since it would otherwise find the details still there and bring them back.
    await secrets.until((items) => !items.has(SECRET_DETAILS_KEY));
    expect((await start()).getState().preQualForm.data).toBeUndefined();
  });
});
