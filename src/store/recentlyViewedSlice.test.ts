/*
 * Checks the list of opened listings at three levels: the reducer's actions, the reader that
 * accepts or trims one entry, and the trip through storage and back. The first two run as tables
 * of cases against plain functions. The third builds a whole app store over an in-memory "root"
 * item, waits for the restore and then looks at the state, so it also passes through the
 * persistence code.
 */
import { mockFetch } from '../../test/fetchMock';
import { memoryStorage, restored, storedCopy } from '../../test/memoryStorage';
import { createAppStore } from './index';
import { STORAGE_KEY } from './persistence';
import reducer, {
  addRecentlyViewed,
  clearRecentlyViewed,
  MAX_RECENTLY_VIEWED,
  readViewedListing,
  type ViewedListing,
} from './recentlyViewedSlice';
import { SAVED_HOME_LIMITS } from './savedHomesSlice';

/**
 * The defaults read as a whole entry, so a case that changes one member fails or passes for that
 * member alone; `extra` is spread last and wins.
 */
const viewed = (address: string, viewedAt: number, extra: Partial<ViewedListing> = {}) => ({
  state: 'CA',
  county: 'San Luis Obispo',
  address,
  cityLine: 'Paso Robles, California 93446',
  listPrice: 125000,
  picture: 'https://photos.example/1.jpg',
  viewedAt,
  ...extra,
});
const A = viewed('1 A St', 10);
const B = viewed('2 B St', 20);
/**
 * Times fall by one per entry (1000, 999, ...), so the list is already newest first and a shorter
 * one is the start of a longer one.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, i) => viewed(`${i} Many St`, 1000 - i));

describe('the recently viewed actions', () => {
  // Each case holds its name, the list before, the action and the list after. In the bound case B
  // goes first although its time, 20, is older than all the others: the reducer puts the new
  // listing in front without sorting, and the cut to 30 drops "29 Many St".
  const cases: [string, ViewedListing[], Parameters<typeof reducer>[1], ViewedListing[]][] = [
    ['the first one opened', [], addRecentlyViewed(A), [A]],
    ['a later one goes first', [A], addRecentlyViewed(B), [B, A]],
    [
      'one opened again moves up, once, with what it shows now',
      [B, A],
      addRecentlyViewed({ ...A, listPrice: 119000, viewedAt: 30 }),
      [{ ...A, listPrice: 119000, viewedAt: 30 }, B],
    ],
    [
      'past the bound the oldest goes',
      many(MAX_RECENTLY_VIEWED),
      addRecentlyViewed(B),
      [B, ...many(MAX_RECENTLY_VIEWED - 1)],
    ],
    ['one without an address is not kept', [A], addRecentlyViewed({ ...B, address: '' }), [A]],
    ['clearing', [B, A], clearRecentlyViewed(), []],
  ];
  it.each(cases)('%s', (_name, listings, action, expected) => {
    expect(reducer({ listings }, action).listings).toEqual(expected);
  });
});

describe('reading a viewed listing', () => {
  // A bad identity or time rejects the whole entry, while any other bad member costs only itself.
  // `toEqual` treats an undefined member like an absent one, so `listPrice: undefined` matches an
  // entry without a price.
  const cases: [string, unknown, ViewedListing | undefined][] = [
    ['a whole entry', A, A],
    ['not a record', 'junk', undefined],
    ['a county that is a number', { ...A, county: 6 }, undefined],
    ['no time', { ...A, viewedAt: undefined }, undefined],
    ['a time that is not finite', { ...A, viewedAt: NaN }, undefined],
    [
      'an address past its bound',
      { ...A, address: 'x'.repeat(SAVED_HOME_LIMITS.address + 1) },
      undefined,
    ],
    ['a price that is a record', { ...A, listPrice: { $gt: 1 } }, { ...A, listPrice: undefined }],
    ['a price that is not finite', { ...A, listPrice: Infinity }, { ...A, listPrice: undefined }],
    [
      'a price text past its bound',
      { ...A, listPrice: '9'.repeat(33) },
      { ...A, listPrice: undefined },
    ],
    ['a city line that is a list', { ...A, cityLine: ['Paso Robles'] }, { ...A, cityLine: '' }],
    ['a photo address too long', { ...A, picture: 'p'.repeat(513) }, { ...A, picture: undefined }],
  ];
  it.each(cases)('%s', (_name, value, expected) => {
    expect(readViewedListing(value)).toEqual(expected);
  });
});

describe('restoring the recently viewed', () => {
  beforeEach(() => {
    mockFetch(() => ({ json: {} }));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // Every call makes its own storage and store, so one start hands the next only the copy passed
  // in. The restore is awaited because the state holds initial values until then.
  async function startWith(copy: unknown) {
    const storage = memoryStorage({ [STORAGE_KEY]: JSON.stringify(copy) });
    const { store, persistor } = createAppStore({ storage });
    await restored(persistor);
    return { store, storage };
  }

  it('brings the list back after a restart, newest first, and a cleared one stays cleared', async () => {
    const first = await startWith({});
    first.store.dispatch(addRecentlyViewed(A));
    first.store.dispatch(addRecentlyViewed(B));
    // Saving is throttled and runs in the background, so the copy is picked by its content; B was
    // added last, so a copy with B has A too.
    const copy = await storedCopy(first.storage, (c) => JSON.stringify(c).includes('2 B St'));
    const again = await startWith(copy);
    expect(again.store.getState().recentlyViewed.listings).toEqual([B, A]);

    again.store.dispatch(clearRecentlyViewed());
    // This storage was seeded with B in it, so only a save made after the clearing can lack that
    // address.
    const cleared = await storedCopy(again.storage, (c) => !JSON.stringify(c).includes('2 B St'));
    const third = await startWith(cleared);
    expect(third.store.getState().recentlyViewed.listings).toEqual([]);
  });

  // In the mixed list the first A is kept and the one with time 5 is dropped as its duplicate,
  // then sorting puts B (20) before A (10). Of the 5000, only the first 120 are read and 30 stay.
  const tampered: [string, unknown, ViewedListing[]][] = [
    ['a slice that is a list', [A, B], []],
    ['listings that are not a list', { listings: { 0: A } }, []],
    [
      'entries of every wrong kind among good ones',
      { listings: [null, 7, { ...B, state: 1 }, A, { ...A, viewedAt: 5 }, B] },
      [B, A],
    ],
    ['far more listings than are kept', { listings: many(5000) }, many(MAX_RECENTLY_VIEWED)],
  ];
  it.each(tampered)(
    'starts with what reads of %s, and the rest of the copy',
    async (_n, slice, listings) => {
      const { store } = await startWith({
        whitelist: { isAnalyticsEnabled: false },
        recentlyViewed: slice,
      });
      expect(store.getState().recentlyViewed.listings).toEqual(listings);
      // A readable "off" in "root" wins whatever the separate consent item holds.
      expect(store.getState().whitelist.isAnalyticsEnabled).toBe(false);
    },
  );

  // A slice missing from the copy is skipped by the restore, so it keeps its initial empty list.
  it('starts empty from a copy stored before listings were kept, with the saved homes', async () => {
    const home = { state: 'NV', county: 'clark', address: '1 A St', cityLine: '', savedAt: 1 };
    const { store } = await startWith({ savedHomes: { homes: [home] } });
    expect(store.getState().recentlyViewed.listings).toEqual([]);
    expect(store.getState().savedHomes.homes).toEqual([home]);
  });
});
