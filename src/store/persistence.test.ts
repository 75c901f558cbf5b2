/*
 * Storage faults at the storage boundary: the device's key-value storage and its encrypted store
 * are replaced by one in-memory device that can fail the way phones and browsers do. Each case
 * runs the app's store once (opt out of analytics, save the details, search a place, cache the
 * states), damages the device, starts the store again and looks at what the restart restored.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { api } from '@/api/api';

import { mockFetch } from '../../test/fetchMock';
import { restored } from '../../test/memoryStorage';
import { createAppStore, persistor as appPersistor, type RootState } from './index';
import { CONSENT_KEY, SECRET_DETAILS_KEY, STORAGE_KEY } from './persistence';
import { updatePreQualFormData } from './preQualFormSlice';
import { updateSearchedValues } from './searchValuesSlice';
import { updateIsAnalyticsEnabled, updateIsOnBoarding } from './whitelistSlice';

/**
 * The mocks look at these on each call, so a new `mockDevice.faults` takes effect at the next read
 * or write, even for a store that is already running. A member left out means no such fault. Sizes
 * are UTF-8 bytes.
 */
type Faults = {
  /** Every read of the key-value storage fails. */
  readFails?: boolean;
  /** Every write of the key-value storage fails. */
  writeFails?: boolean;
  /** Writes fail once the storage would hold more than this (a browser's quota). */
  quotaBytes?: number;
  /** An item larger than this cannot be read back (Android's read window). */
  readLimitBytes?: number;
  secureReadFails?: boolean;
  /**
   * Covers deleting as well as setting, so an item cannot be removed either while this holds.
   */
  secureWriteFails?: boolean;
};

/**
 * All that outlives a restart: the next store is built over the same two maps, so whatever it
 * restores must have been written here.
 */
type Device = {
  storage: Map<string, string>;
  secure: Map<string, string>;
  faults: Faults;
  /** Writes asked of the encrypted store, failed ones included. */
  secureWrites: number;
};

/**
 * Characters and bytes differ: 1,500,000 times 'é' is 3,000,000 bytes, which is over a 2,000,000
 * byte read limit although the text's length is not.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

// The app's own store reads the device while its module loads, before this file's own lines
// run: the device is made inside the mock and reached through it.
jest.mock('@react-native-async-storage/async-storage', () => {
  const device: Device = { storage: new Map(), secure: new Map(), faults: {}, secureWrites: 0 };
  // Jest lifts the mock above the file's own constants and does not let its factory use them, so
  // the measure of `bytes` is repeated here.
  const size = (text: string) => Buffer.byteLength(text, 'utf8');
  return {
    __esModule: true,
    mockDevice: device,
    default: {
      async getItem(key: string) {
        const { faults, storage } = device;
        if (faults.readFails) throw new Error('I/O error');
        const text = storage.get(key);
        // Checked on reading only: an oversized item is written without complaint and the loss
        // shows at the next start.
        if (text !== undefined && faults.readLimitBytes && size(text) > faults.readLimitBytes) {
          throw new Error('Row too big to fit into CursorWindow');
        }
        return text ?? null;
      },
      async setItem(key: string, value: string) {
        const { faults, storage } = device;
        if (faults.writeFails) throw new Error('I/O error');
        if (faults.quotaBytes !== undefined) {
          let total = size(value);
          storage.forEach((text, name) => {
            // The item being replaced does not count. With a quota of 200,000, a value of 150,000
            // may replace one of 180,000, but a second item of 60,000 would then bring the total
            // to 210,000 and be refused. A refused write leaves the old item in place.
            if (name !== key) total += size(text);
          });
          if (total > faults.quotaBytes) throw new Error('QuotaExceededError');
        }
        storage.set(key, value);
      },
    },
  };
});

jest.mock('expo-secure-store', () => {
  // Looked up on each call, so both mocks share one device whichever of them is loaded first.
  const device = () =>
    jest.requireMock<{ mockDevice: Device }>('@react-native-async-storage/async-storage')
      .mockDevice;
  return {
    async getItemAsync(key: string) {
      if (device().faults.secureReadFails) throw new Error('User interaction is not allowed');
      return device().secure.get(key) ?? null;
    },
    async setItemAsync(key: string, value: string) {
      device().secureWrites += 1;
      if (device().faults.secureWriteFails) throw new Error('Keystore operation failed');
      device().secure.set(key, value);
    },
    async deleteItemAsync(key: string) {
      if (device().faults.secureWriteFails) throw new Error('Keystore operation failed');
      device().secure.delete(key);
    },
  };
});

const { mockDevice } = jest.requireMock<{ mockDevice: Device }>(
  '@react-native-async-storage/async-storage',
);

/**
 * The details that each first run saves. The phone number is also a marker: after a restart no
 * item of the plain storage may contain it.
 */
const values = {
  firstname: 'Ann',
  lastname: 'Lee',
  email: 'ann.lee@example.com',
  phone: '2025550143',
  loanRange: 20,
};
const nevada = { state: 'NV', statename: 'Nevada' };
const STATES_QUERY = '?option=com_propertylist&view=country&mobile_display=1';

/**
 * Builds the text by repetition, without recursion, so a depth of 20,000 is no trouble here. A
 * depth of 2 gives {"0":{"0":{"state":"NV"}}}.
 */
function nestedText(depth: number) {
  return '{"0":'.repeat(depth) + '{"state":"NV"}' + '}'.repeat(depth);
}

/**
 * An empty setup is a healthy run: the user opts out, searches Nevada and gets a states answer
 * with one state.
 */
type Setup = {
  /** Faults while the first run saves. */
  firstRun?: Faults;
  /** The first run's faults end before its last change, which is saved again. */
  faultsEnd?: boolean;
  /** The states answer, as the service sends it. */
  statesAnswer?: string;
  place?: Record<string, unknown>;
  /**
   * False dispatches no consent change at all, so the store keeps its starting value.
   */
  optOut?: boolean;
  /** Damage done to the device between the runs. */
  damage?: (device: typeof mockDevice) => void;
  /** Faults while the restart reads. */
  restart?: Faults;
};

type Restored = {
  consent: boolean;
  details: boolean;
  place?: string;
  statesCached: boolean;
};

/**
 * Moves the fake clock on by a second and lets promises run in between. The cases count on a save
 * being done by then, so anything read from the device after a dispatch has to settle first.
 */
async function settle() {
  await jest.advanceTimersByTimeAsync(1000);
}

/**
 * A restart is a new store over the same device. The fake clock does not move by itself, so work
 * that is due at once is run before the restore is awaited; callers get a store that has finished
 * restoring.
 */
async function start() {
  const { store, persistor } = createAppStore();
  await jest.advanceTimersByTimeAsync(0);
  await restored(persistor);
  return store;
}

/**
 * The faults hold from before the start until the changes have had time to be saved. The
 * onboarding change then sets off one more save: with `faultsEnd` it meets a working device and
 * has to carry the earlier, failed changes too.
 */
async function firstRun({
  firstRun: faults = {},
  faultsEnd = false,
  statesAnswer = JSON.stringify({ 0: nevada }),
  place = nevada,
  optOut = true,
}: Setup) {
  mockDevice.faults = faults;
  mockFetch(() => ({ text: statesAnswer }));
  const store = await start();
  // Awaited so that the query has settled before the changes below are saved.
  await store.dispatch(api.endpoints.getAllStates.initiate(STATES_QUERY));
  if (optOut) store.dispatch(updateIsAnalyticsEnabled(false));
  store.dispatch(updatePreQualFormData(values));
  store.dispatch(updateSearchedValues({ state: place, county: { county: 'Clark' } }));
  await settle();
  if (faultsEnd) mockDevice.faults = {};
  store.dispatch(updateIsOnBoarding(true));
  await settle();
  mockDevice.faults = {};
}

/**
 * The endpoint's selector gives a record without data when nothing is cached, so a lost cache
 * reads as false instead of throwing.
 */
function whatRestarted(state: RootState): Restored {
  const cached = api.endpoints.getAllStates.select(STATES_QUERY)(state);
  return {
    consent: state.whitelist.isAnalyticsEnabled,
    details: state.preQualForm.data !== undefined,
    place: state.searchValues.state?.state as string | undefined,
    statesCached: cached.data !== undefined,
  };
}

/**
 * A false consent here is the opt-out of the first run. Cases in which the choice cannot be read
 * expect the same value as the fallback.
 */
const everything: Restored = { consent: false, details: true, place: 'NV', statesCached: true };
const rootOf = (device: typeof mockDevice) => JSON.parse(device.storage.get(STORAGE_KEY) ?? '{}');
const setRoot = (device: typeof mockDevice, copy: unknown) =>
  device.storage.set(STORAGE_KEY, JSON.stringify(copy));

/**
 * Each row is a name, a setup and what the restart should restore. A consent that was stored but
 * cannot be read counts as off; only a device with nothing stored starts with analytics on. The
 * details are kept apart in the encrypted store, so damage to the plain storage does not cost
 * them.
 */
const cases: [string, Setup, Restored][] = [
  ['nothing goes wrong', {}, everything],
  [
    'a first start with nothing stored turns analytics on',
    { optOut: false, damage: (device) => (device.storage.clear(), device.secure.clear()) },
    { consent: true, details: false, place: undefined, statesCached: false },
  ],
  [
    'every read fails at start',
    { restart: { readFails: true } },
    { consent: false, details: true, place: undefined, statesCached: false },
  ],
  [
    'every read fails at start for a user who never opted out',
    { optOut: false, restart: { readFails: true } },
    { consent: false, details: true, place: undefined, statesCached: false },
  ],
  [
    'writes fail for a while and then work again',
    { firstRun: { writeFails: true }, faultsEnd: true },
    everything,
  ],
  [
    'the quota is smaller than the cache',
    {
      firstRun: { quotaBytes: 200_000 },
      statesAnswer: JSON.stringify({ 0: nevada, filler: 'x'.repeat(300_000) }),
    },
    { ...everything, statesCached: false },
  ],
  [
    'a place record holds a 6 MB member and the storage takes 5 MB',
    {
      firstRun: { quotaBytes: 5_000_000 },
      place: { ...nevada, boundary: 'x'.repeat(6_000_000) },
    },
    everything,
  ],
  [
    'items over 2 MB cannot be read back',
    {
      firstRun: { readLimitBytes: 2_000_000 },
      restart: { readLimitBytes: 2_000_000 },
      place: { ...nevada, boundary: 'é'.repeat(1_500_000) },
      statesAnswer: JSON.stringify({ 0: nevada, filler: 'x'.repeat(300_000) }),
    },
    everything,
  ],
  [
    'the states answer is nested 20,000 deep',
    { statesAnswer: nestedText(20_000) },
    { ...everything, statesCached: false },
  ],
  [
    'the stored copy is cut in half',
    {
      // Half a JSON text does not parse, so the place and the cache are lost. The opt-out has to
      // come from the separate consent item, and the details from the encrypted store.
      damage: (device) => {
        const text = device.storage.get(STORAGE_KEY) ?? '';
        device.storage.set(STORAGE_KEY, text.slice(0, text.length / 2));
      },
    },
    { consent: false, details: true, place: undefined, statesCached: false },
  ],
  [
    'the stored copy of a user who kept analytics on is cut in half',
    {
      optOut: false,
      // The same damage for a user who kept analytics on: the separate item still tells the
      // choice, so the fallback to off must not apply.
      damage: (device) => {
        const text = device.storage.get(STORAGE_KEY) ?? '';
        device.storage.set(STORAGE_KEY, text.slice(0, text.length / 2));
      },
    },
    { consent: true, details: true, place: undefined, statesCached: false },
  ],
  [
    'the stored copy is cut in half and the consent item is gone',
    {
      optOut: false,
      // Nothing is left that tells the choice, so consent falls to off, although this user never
      // opted out.
      damage: (device) => {
        const text = device.storage.get(STORAGE_KEY) ?? '';
        device.storage.set(STORAGE_KEY, text.slice(0, text.length / 2));
        device.storage.delete(CONSENT_KEY);
      },
    },
    { consent: false, details: true, place: undefined, statesCached: false },
  ],
  [
    'fields of the wrong type, the consent item gone',
    {
      // One bad field must not cost its neighbours: the county becomes a text, yet the state
      // searched beside it is still expected as 'NV'.
      damage: (device) => {
        const copy = rootOf(device);
        copy.whitelist = { ...copy.whitelist, fcmToken: null, isAnalyticsEnabled: 'false' };
        copy.searchValues.county = 'Clark';
        setRoot(device, copy);
        device.storage.delete(CONSENT_KEY);
      },
    },
    everything,
  ],
  [
    'a consent of the wrong type in a copy of a user who never opted out',
    {
      optOut: false,
      // The number 1 is truthy, so a loose check would switch analytics on. The expected consent
      // is false: only a real boolean counts.
      damage: (device) => {
        const copy = rootOf(device);
        copy.whitelist.isAnalyticsEnabled = 1;
        setRoot(device, copy);
        device.storage.delete(CONSENT_KEY);
      },
    },
    everything,
  ],
  [
    'tampered members: __proto__, constructor and an unknown endpoint',
    {
      // Works on the text because `__proto__` in an object literal sets the prototype and would
      // not be written by `JSON.stringify`, whereas `JSON.parse` makes it an ordinary own member.
      damage: (device) => {
        const text = device.storage.get(STORAGE_KEY) ?? '{}';
        const entries = [
          '{"endpointName":"getAllCities","arg":"?x","data":{"polluted":true}}',
          '{"endpointName":"getAllStates","arg":"?p","data":{"__proto__":{"polluted":true}}}',
        ];
        // Without this, a copy that had no such list would pass through `replace` unchanged and
        // the case would test nothing.
        expect(text).toContain('"entries":[');
        device.storage.set(
          STORAGE_KEY,
          text
            .replace('"entries":[', `"entries":[${entries.join(',')},`)
            .replace('"whitelist":{', '"whitelist":{"constructor":{"prototype":{"x":1}},'),
        );
      },
    },
    everything,
  ],
  [
    'the encrypted store cannot be read at start',
    { restart: { secureReadFails: true } },
    { ...everything, details: false },
  ],
  [
    'the encrypted store cannot be written',
    { firstRun: { secureWriteFails: true } },
    { ...everything, details: false },
  ],
  [
    'the encrypted store fails a write once',
    { firstRun: { secureWriteFails: true }, faultsEnd: true },
    everything,
  ],
];

beforeAll(async () => {
  // The app's own store is made when the module loads; let it finish with the device first.
  await restored(appPersistor);
  // Real timers are still in force here. The pause gives writes that the restore may have set off
  // time to end before the first case empties the device.
  await new Promise((resolve) => setTimeout(resolve, 50));
});

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mocks and the tests share this one object.
  mockDevice.storage.clear();
  mockDevice.secure.clear();
  mockDevice.faults = {};
  mockDevice.secureWrites = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'group').mockImplementation(() => {});
  jest.spyOn(console, 'groupCollapsed').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a restart after a storage fault', () => {
  it.each(cases)('%s', async (_name, setup, expected) => {
    await firstRun(setup);
    setup.damage?.(mockDevice);
    mockDevice.faults = setup.restart ?? {};
    // The first run may warn about its own faults; the limit of one line is for the restart alone.
    (console.warn as jest.Mock).mockClear();
    const store = await start();
    await settle();

    expect(whatRestarted(store.getState())).toEqual(expected);
    // The restart has its problems said in one line at most, and it never fails to save.
    expect((console.warn as jest.Mock).mock.calls.length).toBeLessThanOrEqual(1);
    for (const text of mockDevice.storage.values()) {
      // Holds even where the place carried 6,000,000 extra characters, so such members have to be
      // left out of the copy. It also keeps each item below the 2,000,000 byte read limit.
      expect(bytes(text)).toBeLessThan(1_000_000);
      // Applies also when the encrypted store refuses the details: they are then lost at the
      // restart rather than kept in plain storage.
      expect(text).not.toContain(values.phone);
    }
  });

  it('keeps the details the encrypted store could not be read for, so a later start has them', async () => {
    await firstRun({});
    mockDevice.faults = { secureReadFails: true };
    const unread = await start();
    // An unrelated change sets off a save while the details are missing from the state. That save
    // must not take the gap for a wish to delete them.
    unread.dispatch(updateIsOnBoarding(false));
    await settle();
    expect(mockDevice.secure.get(SECRET_DETAILS_KEY)).toBeDefined();

    mockDevice.faults = {};
    expect((await start()).getState().preQualForm.data).toEqual(values);
  });

  it('still forgets the details when the user says so, even after a failed read', async () => {
    await firstRun({});
    mockDevice.faults = { secureReadFails: true };
    const unread = await start();
    // After the failed read the details are already undefined, so this leaves the value as it was,
    // and the stored item must still be deleted.
    unread.dispatch(updatePreQualFormData(undefined) as UnknownAction);
    await settle();
    expect(mockDevice.secure.has(SECRET_DETAILS_KEY)).toBe(false);
  });

  it('tries a failing encrypted store again at every save, says so once, and saves the rest', async () => {
    mockDevice.faults = { secureWriteFails: true };
    const store = await start();
    for (const firstname of ['Ann', 'Bea', 'Cy']) {
      store.dispatch(updatePreQualFormData({ ...values, firstname }));
      // Gives true, true and false. The false found in the plain copy below therefore proves that
      // the third save went through while the encrypted store was still failing.
      store.dispatch(updateIsAnalyticsEnabled(firstname !== 'Cy'));
      await settle();
    }
    const said = (console.warn as jest.Mock).mock.calls.filter(([line]) =>
      String(line).includes('saved details'),
    );
    expect(said).toHaveLength(1);
    // At least one attempt for each of the three rounds, although only the first failure is
    // reported.
    expect(mockDevice.secureWrites).toBeGreaterThanOrEqual(3);
    expect(rootOf(mockDevice).whitelist.isAnalyticsEnabled).toBe(false);

    mockDevice.faults = {};
    // Does not touch the details: those of the last failed write, with 'Cy', must go along with
    // this save.
    store.dispatch(updateIsOnBoarding(true));
    await settle();
    expect(JSON.parse(mockDevice.secure.get(SECRET_DETAILS_KEY) ?? 'null')).toEqual({
      ...values,
      firstname: 'Cy',
    });
  });

  it('replaces a damaged copy with a whole one at the next save', async () => {
    await firstRun({});
    mockDevice.storage.set(STORAGE_KEY, '{"whitelist": {"isAnalyticsEn');
    // Nothing is dispatched after this, so the start alone has to lead to the save that replaces
    // the damaged copy.
    await start();
    await settle();
    // The opt-out survived in the consent item, and the rewritten copy must agree with it again.
    expect(rootOf(mockDevice).whitelist.isAnalyticsEnabled).toBe(false);
    expect(mockDevice.storage.get(CONSENT_KEY)).toBe('false');
  });
});
