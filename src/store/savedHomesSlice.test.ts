/*
 * Checks the saved list at three depths: the reducer on plain state, the readers on single values,
 * and whole stores started from a copy in memory storage. The store tests share one path:
 * `startWith` puts a copy under the storage key, waits for the restore, and hands back the store
 * with its storage, so a test can dispatch, wait for the next written copy and start a second
 * store from it. Waiting matters at both ends, since restoring and writing are asynchronous.
 */
import { memoryStorage, restored, storedCopy } from '../../test/memoryStorage';
import { mockFetch } from '../../test/fetchMock';
import { createAppStore } from './index';
import { STORAGE_KEY, STORED_ITEM_LIMIT_BYTES } from './persistence';
import reducer, {
  addSavedHome,
  MAX_SAVED_HOME_BYTES,
  MAX_SAVED_HOMES,
  MAX_STORED_HOME_ENTRIES,
  readSavedHome,
  readSavedHomes,
  removeSavedHome,
  SAVED_HOME_LIMITS,
  type SavedHome,
  type SavedHomesState,
  updateSavedHomeChecked,
  updateSavedHomeSeen,
  updateSavedHomesOrder,
} from './savedHomesSlice';
import { updateIsAnalyticsEnabled } from './whitelistSlice';

/**
 * `savedPrice` equals `listPrice` here because `addSavedHome` overwrites the first with the
 * second; with unequal defaults a saved home would not compare equal to the one passed in. `extra`
 * is spread last, so it can replace any member, `savedAt` included.
 */
const home = (address: string, savedAt = 1, extra: Partial<SavedHome> = {}): SavedHome => ({
  state: 'NV',
  county: 'clark',
  address,
  cityLine: 'Las Vegas, Nevada 89101',
  listPrice: 125000,
  savedPrice: 125000,
  bedrooms: 3,
  bathrooms: '2',
  picture: 'https://img.example/a.png',
  savedAt,
  ...extra,
});
const A = home('1 A St', 10);
const B = home('2 B St', 20);
/**
 * Strips a home to its identity, the three members `sameHome` compares, so an action built from it
 * carries no price or time by accident.
 */
const keyOf = ({ state, county, address }: SavedHome) => ({ state, county, address });
/**
 * Times fall from 1000 to 801 along the list, which keeps the newest-first order the reducer
 * maintains, and every address differs, so a refused save can only be due to the length.
 */
const full = Array.from({ length: MAX_SAVED_HOMES }, (_, i) => home(`${i} Full St`, 1000 - i));

describe('the saved homes actions', () => {
  // Each row is a name, the homes before, the action and the homes expected after. In the row that
  // marks A gone, the action also carries a price of 1, but the reducer returns before it reads
  // prices, so 125000 stays. In the row with a new price, `listPrice` becomes 119000 while
  // `savedPrice` stays 125000, and that difference is what tells the user of a change.
  const cases: [string, SavedHome[], Parameters<typeof reducer>[1], SavedHome[]][] = [
    ['saving the first home', [], addSavedHome(A), [A]],
    ['a newer home goes first', [A], addSavedHome(B), [B, A]],
    [
      'saving a saved home again keeps the first save',
      [A],
      addSavedHome({ ...A, savedAt: 99 }),
      [A],
    ],
    [
      'the same address in another county is another home',
      [A],
      addSavedHome({ ...A, county: 'washoe' }),
      [{ ...A, county: 'washoe' }, A],
    ],
    ['a full list takes no more', full, addSavedHome(B), full],
    ['removing one', [B, A], removeSavedHome(keyOf(A)), [B]],
    ['removing one that is not saved', [B], removeSavedHome(keyOf(A)), [B]],
    [
      'saving keeps the price it was saved at, whatever the draft said',
      [],
      addSavedHome({ ...A, listPrice: '99000', savedPrice: 5 }),
      [{ ...A, listPrice: '99000', savedPrice: '99000' }],
    ],
    [
      'marking a saved home gone keeps its price',
      [B, A],
      updateSavedHomeChecked({ ...keyOf(A), listed: false, listPrice: 1, at: 500 }),
      [B, { ...A, unlisted: true, checkedAt: 500 }],
    ],
    [
      'a listed answer clears the mark',
      [{ ...A, unlisted: true }],
      updateSavedHomeChecked({ ...keyOf(A), listed: true, at: 500 }),
      [{ ...A, checkedAt: 500 }],
    ],
    [
      'a new price is the newest, the saved price stays',
      [B, A],
      updateSavedHomeChecked({ ...keyOf(A), listed: true, listPrice: 119000, at: 500 }),
      [B, { ...A, listPrice: 119000, checkedAt: 500 }],
    ],
    [
      'a price that does not fit leaves the known one',
      [A],
      updateSavedHomeChecked({ ...keyOf(A), listed: true, listPrice: { $gt: 0 }, at: 500 }),
      [{ ...A, checkedAt: 500 }],
    ],
    [
      'checking a home that is not saved',
      [B],
      updateSavedHomeChecked({ ...keyOf(A), listed: false, at: 500 }),
      [B],
    ],
    [
      'opening a home takes its newest price as seen',
      [{ ...A, listPrice: 119000 }, B],
      updateSavedHomeSeen(keyOf(A)),
      [{ ...A, listPrice: 119000, savedPrice: 119000 }, B],
    ],
    ['a home without an address is not saved', [], addSavedHome({ ...A, address: '' }), []],
    [
      'an address too long to be real is not saved',
      [],
      addSavedHome({ ...A, address: 'x'.repeat(SAVED_HOME_LIMITS.address + 1) }),
      [],
    ],
    [
      'a photo address too long is left out, the home saved',
      [],
      addSavedHome({ ...A, picture: 'x'.repeat(SAVED_HOME_LIMITS.picture + 1) }),
      [{ ...A, picture: undefined }],
    ],
  ];
  // The rows can share A, B and `full` because a `createSlice` reducer works on an Immer draft and
  // leaves the state it was given untouched. `toEqual` ignores undefined members, so `picture:
  // undefined` in an expected home stands for a picture left out.
  it.each(cases)('%s', (_name, homes, action, expected) => {
    const before: SavedHomesState = { homes };
    expect(reducer(before, action).homes).toEqual(expected);
  });
});

describe('reading a saved home', () => {
  const euro = '€'; // three bytes in UTF-8
  const cases: [string, unknown, SavedHome | undefined][] = [
    ['a whole entry', A, A],
    ['not a record', ['NV', 'clark'], undefined],
    ['no state', { ...A, state: undefined }, undefined],
    ['a county that is a number', { ...A, county: 7 }, undefined],
    ['an empty address', { ...A, address: '' }, undefined],
    [
      'an address at its bound',
      { ...A, address: 'x'.repeat(SAVED_HOME_LIMITS.address) },
      { ...A, address: 'x'.repeat(SAVED_HOME_LIMITS.address) },
    ],
    [
      'an address under the bound in characters but over it in bytes',
      { ...A, address: euro.repeat(SAVED_HOME_LIMITS.address / 3 + 1) },
      undefined,
    ],
    ['a time that is not a number', { ...A, savedAt: '2026-01-01' }, undefined],
    ['a time that is not finite', { ...A, savedAt: Infinity }, undefined],
    ['a price in text', { ...A, listPrice: '$125,000' }, { ...A, listPrice: '$125,000' }],
    ['a price that is not finite', { ...A, listPrice: NaN }, { ...A, listPrice: undefined }],
    ['rooms that are a record', { ...A, bedrooms: { n: 3 } }, { ...A, bedrooms: undefined }],
    ['a city line that is not text', { ...A, cityLine: ['Reno'] }, { ...A, cityLine: '' }],
    ['a mark that is not true', { ...A, unlisted: 'yes' }, { ...A, unlisted: undefined }],
    [
      'a home stored before prices were followed was saved at its price',
      { ...A, savedPrice: undefined, listPrice: '$99,000' },
      { ...A, listPrice: '$99,000', savedPrice: '$99,000' },
    ],
    [
      'a saved price too long',
      { ...A, savedPrice: '9'.repeat(33) },
      { ...A, savedPrice: undefined },
    ],
    ['a check time that is text', { ...A, checkedAt: 'today' }, A],
    ['a check time that is not finite', { ...A, checkedAt: -Infinity }, A],
    [
      'members full of characters that JSON escapes',
      { ...A, address: '\u0001'.repeat(200), cityLine: '\u0001'.repeat(200) },
      undefined,
    ],
  ];
  it.each(cases)('%s', (_name, value, expected) => {
    // toEqual takes a member that is undefined as absent.
    expect(readSavedHome(value)).toEqual(expected);
  });

  it('keeps a home whose every member is at its bound, within the stored size of one home', () => {
    // The nine texts add up to 1124 bytes, and with names, quotes, two 24-character numbers and
    // the mark the JSON comes to 1336, under the 1408 allowed. Raising a limit in
    // SAVED_HOME_LIMITS by more than the 72 left makes `readSavedHome` refuse a home whose members
    // all fit.
    const largest = {
      state: 's'.repeat(SAVED_HOME_LIMITS.state),
      county: 'c'.repeat(SAVED_HOME_LIMITS.county),
      address: 'a'.repeat(SAVED_HOME_LIMITS.address),
      cityLine: 'l'.repeat(SAVED_HOME_LIMITS.cityLine),
      listPrice: '9'.repeat(SAVED_HOME_LIMITS.listPrice),
      savedPrice: '8'.repeat(SAVED_HOME_LIMITS.savedPrice),
      bedrooms: '1'.repeat(SAVED_HOME_LIMITS.bedrooms),
      bathrooms: '1'.repeat(SAVED_HOME_LIMITS.bathrooms),
      picture: 'p'.repeat(SAVED_HOME_LIMITS.picture),
      savedAt: -Number.MAX_VALUE,
      unlisted: true,
      checkedAt: -Number.MAX_VALUE,
    };
    expect(readSavedHome(largest)).toEqual(largest);
    // All the texts are ASCII, so the length in characters equals the size in bytes that the bound
    // is about.
    expect(JSON.stringify(largest).length).toBeLessThanOrEqual(MAX_SAVED_HOME_BYTES);
  });
});

describe('restoring the saved homes', () => {
  // Stores are created for real here, so network calls get an empty answer, and warnings about the
  // deliberately damaged copies are kept out of the test output.
  beforeEach(() => {
    mockFetch(() => ({ json: {} }));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // A string is stored as it is, which lets a test supply broken JSON or the exact text an earlier
  // store wrote; anything else is serialized first. It returns only after the restore, because a
  // state read earlier could still be the initial one.
  async function startWith(copy: unknown) {
    const storage = memoryStorage({
      [STORAGE_KEY]: typeof copy === 'string' ? copy : JSON.stringify(copy),
    });
    const { store, persistor } = createAppStore({ storage });
    await restored(persistor);
    return { store, storage };
  }

  it('brings the list back after a restart, newest first, with its marks', async () => {
    const first = await startWith({});
    first.store.dispatch(addSavedHome(A));
    first.store.dispatch(addSavedHome(B));
    // The price of 1 must not reach the list: for a home no longer listed only the mark and the
    // check time change.
    first.store.dispatch(
      updateSavedHomeChecked({ ...keyOf(A), listed: false, listPrice: 1, at: 700 }),
    );
    first.store.dispatch(
      updateSavedHomeChecked({ ...keyOf(B), listed: true, listPrice: 99000, at: 800 }),
    );
    // Dispatched last on purpose. The order lives in the same slice as the homes, so a copy that
    // holds it also holds both saves and both checks, and the wait below can look for that one
    // word.
    first.store.dispatch(updateSavedHomesOrder('priceHighToLow'));
    const copy = await storedCopy(first.storage, (c) => JSON.stringify(c).includes('priceHigh'));
    const { store } = await startWith(copy);
    // The chosen order is kept beside the homes and does not rearrange them: by price from high to
    // low A (125000) would come before B (99000), yet B stays first as the newer save.
    expect(store.getState().savedHomes).toEqual({
      homes: [
        { ...B, listPrice: 99000, checkedAt: 800 },
        { ...A, unlisted: true, checkedAt: 700 },
      ],
      order: 'priceHighToLow',
    });
  });

  // Each row is a name, the stored slice and the homes that should survive. Among the mixed
  // entries, A with `savedAt` 5 goes because its identity was already read. The `__proto__` entry
  // is built with `JSON.parse` because an object literal would set the prototype, while parsing
  // makes an ordinary own member that gets written into the stored text.
  const damaged: [string, unknown, SavedHome[]][] = [
    ['a list that is not a list', { homes: 'all of them' }, []],
    ['a slice that is not a record', [A, B], []],
    [
      'entries of every wrong kind among good ones',
      {
        homes: [
          null,
          'junk',
          { ...B, address: 42 },
          A,
          { ...A, savedAt: 5 },
          JSON.parse('{"__proto__": {"polluted": true}, "state": "NV"}'),
          { ...B, state: 'x'.repeat(10_000) },
        ],
      },
      [A],
    ],
    ['a list out of order', { homes: [A, B] }, [B, A]],
    [
      'a list stored before prices and checks were followed',
      {
        homes: [
          {
            state: 'NV',
            county: 'clark',
            address: '2 B St',
            cityLine: '',
            listPrice: 7,
            savedAt: 2,
          },
        ],
      },
      [
        {
          state: 'NV',
          county: 'clark',
          address: '2 B St',
          cityLine: '',
          listPrice: 7,
          savedPrice: 7,
          savedAt: 2,
        },
      ],
    ],
  ];
  it.each(damaged)(
    'starts with the good homes of %s, and the rest of the copy',
    async (_n, saved, homes) => {
      // A second slice travels in the same copy to show that damage in one does not cost the other
      // its stored value.
      const { store } = await startWith({
        whitelist: { isAnalyticsEnabled: false },
        savedHomes: saved,
      });
      expect(store.getState().savedHomes.homes).toEqual(homes);
      expect(store.getState().whitelist.isAnalyticsEnabled).toBe(false);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    },
  );

  it.each([
    ['an order of no known name', 'cheapest'],
    ['an order that is not text', { name: 'newest' }],
    ['an order in other letters', 'PriceLowToHigh'],
  ])('starts newest first for %s, with the homes kept', async (_name, order) => {
    const { store } = await startWith({ savedHomes: { homes: [A], order } });
    expect(store.getState().savedHomes).toEqual({ homes: [A] });
  });

  it('keeps the newest of a stored list longer than a list may be', async () => {
    // Stored oldest first, with times 0 to 249. All 250 entries are below the reading bound of
    // 400, so the list is sorted before it is cut to 200: homes 249 to 50 stay and 0 to 49 go.
    // Cutting before sorting would keep the oldest.
    const many = Array.from({ length: MAX_SAVED_HOMES + 50 }, (_, i) => home(`${i} Many St`, i));
    const { store } = await startWith({ savedHomes: { homes: many } });
    const homes = store.getState().savedHomes.homes;
    expect(homes).toHaveLength(MAX_SAVED_HOMES);
    expect(homes[0].address).toBe(`${MAX_SAVED_HOMES + 49} Many St`);
    expect(homes.at(-1)?.address).toBe('50 Many St');
  });

  it('reads a tampered list of 75,000 entries no further than its bound', () => {
    const reads: number[] = [];
    const tampered = Array.from({ length: 75_000 }, (_, i) => i);
    // Records each index that is read and passes other members, such as `length`, to the real
    // array. `Array.isArray` accepts a proxy of an array, so the reader takes it as a list.
    // `readSavedHomes` is called directly, since going through storage would serialize the proxy
    // and read every entry before the reader saw it.
    const list = new Proxy(tampered, {
      get(target, name, receiver) {
        if (typeof name === 'string' && /^\d+$/.test(name)) {
          reads.push(Number(name));
          // Every home is the same one, so no entry after the first is kept.
          return home('1 Same St', Number(name));
        }
        return Reflect.get(target, name, receiver);
      },
    });
    const { state, damaged } = readSavedHomes({ homes: list });
    expect(state.homes).toEqual([home('1 Same St', 0)]);
    expect(damaged).toBe(true);
    expect(reads).toHaveLength(MAX_STORED_HOME_ENTRIES);
    expect(Math.max(...reads)).toBe(MAX_STORED_HOME_ENTRIES - 1);
  });

  it('keeps a full list of the largest homes beside a full cache, which gives way for them', async () => {
    // 19 cached details of 20 KB: the cache alone is near its own budget.
    const queries: Record<string, unknown> = {};
    // The time stamps rise with `i`, making entry 18 the newest and entry 0 the oldest. The notes
    // alone come to 380 KB.
    for (let i = 0; i < 19; i += 1) {
      const args = `?option=com_propertylist&view=details&address=${i}`;
      queries[`getAllPropertyDetails(${JSON.stringify(args)})`] = {
        status: 'fulfilled',
        endpointName: 'getAllPropertyDetails',
        requestId: `r${i}`,
        originalArgs: args,
        startedTimeStamp: i,
        fulfilledTimeStamp: i,
        data: { listPrice: i, descriptiondata: { Notes: 'n'.repeat(20_000) } },
      };
    }
    const { store, storage } = await startWith({ apiSlices: { queries } });
    // The number leads the address so that padding to 200 characters still leaves each one
    // distinct; equal addresses would be refused as the same home. `savedPrice` is absent because
    // saving fills it from `listPrice`, so each stored home takes about 1.26 KB and 200 of them
    // about 252 KB.
    const largest = (i: number): SavedHome => ({
      state: 's'.repeat(SAVED_HOME_LIMITS.state),
      county: 'c'.repeat(SAVED_HOME_LIMITS.county),
      address: `${i} `.padEnd(SAVED_HOME_LIMITS.address, 'a'),
      cityLine: 'l'.repeat(SAVED_HOME_LIMITS.cityLine),
      listPrice: '9'.repeat(SAVED_HOME_LIMITS.listPrice),
      bedrooms: '1'.repeat(SAVED_HOME_LIMITS.bedrooms),
      bathrooms: '1'.repeat(SAVED_HOME_LIMITS.bathrooms),
      picture: 'p'.repeat(SAVED_HOME_LIMITS.picture),
      savedAt: i,
    });
    for (let i = 0; i < MAX_SAVED_HOMES; i += 1) store.dispatch(addSavedHome(largest(i)));

    const copy = await storedCopy<{
      savedHomes: SavedHomesState;
      apiSlices: { entries: { arg: string }[] };
    }>(storage, (c) => c.savedHomes?.homes.length === MAX_SAVED_HOMES);
    const text = storage.items.get(STORAGE_KEY) ?? '';
    expect(Buffer.byteLength(text, 'utf8')).toBeLessThanOrEqual(STORED_ITEM_LIMIT_BYTES);
    // The newest details stay, the oldest go.
    const kept = copy.apiSlices.entries.map((entry) => entry.arg);
    const args = Object.values(queries).map(
      (entry) => (entry as { originalArgs: string }).originalArgs,
    );
    // Both ends are checked: some details must remain, so the cache is not simply thrown away, and
    // some must be gone, or the homes did not displace anything.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(19);
    expect(kept).toContain(args[18]);
    expect(kept).not.toContain(args[0]);

    const again = await startWith(text);
    expect(again.store.getState().savedHomes.homes).toHaveLength(MAX_SAVED_HOMES);
  });

  it('starts, and saves again, when the copy is cut short in the saved list', async () => {
    const text = JSON.stringify({ savedHomes: { homes: [A, B] } });
    // Twenty characters off the end cut into B's picture address, so the text no longer parses. A
    // is still whole in it but is not recovered either: the list starts empty.
    const { store, storage } = await startWith(text.slice(0, text.length - 20));
    expect(store.getState().savedHomes.homes).toEqual([]);
    store.dispatch(updateIsAnalyticsEnabled(false));
    store.dispatch(addSavedHome(B));
    // A copy that failed to parse must not stop later writes, so the test waits for a new one and
    // expects it to hold just the home saved after the start.
    const copy = await storedCopy(storage, (c) => c.savedHomes !== undefined);
    expect(copy.savedHomes).toEqual({ homes: [B] });
  });
});
