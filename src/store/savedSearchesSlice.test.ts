/*
 * Checks saved searches through their reducer and their reader, then the combined weight of every
 * stored list. The last group fills homes, searches and seen places to their bounds in one store,
 * measures the text it writes, and starts a second store from that text alone. That ties the
 * limits of three slices to the one limit of the stored item, so raising a bound in any of them
 * can fail here.
 */
import { mockFetch } from '../../test/fetchMock';
import { memoryStorage, restored, storedCopy } from '../../test/memoryStorage';
import { createAppStore } from './index';
import { STORAGE_KEY, STORED_ITEM_LIMIT_BYTES } from './persistence';
import {
  addSavedHome,
  MAX_SAVED_HOMES,
  SAVED_HOME_LIMITS,
  type SavedHome,
} from './savedHomesSlice';
import reducer, {
  addSavedSearch,
  placeKeyOf,
  filterNarrows,
  MAX_SAVED_SEARCHES,
  readSavedSearches,
  removeSavedSearch,
  SAVED_SEARCH_LIMITS,
  searchKeyOf,
  type SavedSearch,
  updateSavedSearchCount,
  updateSavedSearchLooked,
} from './savedSearchesSlice';
import {
  addressDigest,
  MAX_RECENT_SEEN_PLACES,
  MAX_SEEN_PER_PLACE,
  recordSeenListings,
  type SeenListingsState,
} from './seenListingsSlice';

/**
 * The place is three nested records, not plain texts, and the empty filter means no choice was
 * made. `extra` comes last and can replace any member.
 */
const search = (city: string, savedAt = 1, extra: Partial<SavedSearch> = {}): SavedSearch => ({
  state: { state: 'NV', statename: 'Nevada' },
  county: { county: 'clark' },
  city: { city },
  filter: {},
  savedAt,
  ...extra,
});
const VEGAS = search('Las Vegas', 10);
const HENDERSON = search('Henderson', 20);
/**
 * The key is made from the place and the filter together, so the same city with three bedrooms or
 * more has a different key from the city alone.
 */
const keyOf = (s: SavedSearch) => searchKeyOf(s, s.filter);
const full = Array.from({ length: MAX_SAVED_SEARCHES }, (_, i) => search(`Town ${i}`, 100 - i));

describe('the saved searches actions', () => {
  // Each row gives the searches before, the action and the searches after. Two counts are
  // followed: a check moves `count` from 5 to 6 and leaves `lookedCount` at 5, so the difference
  // shows what is new, while a look sets both to 7. A filter whose members are empty or blank
  // counts as no filter, so saving it again adds nothing.
  const cases: [string, SavedSearch[], Parameters<typeof reducer>[1], SavedSearch[]][] = [
    ['the first search', [], addSavedSearch(VEGAS), [VEGAS]],
    ['a newer one goes first', [VEGAS], addSavedSearch(HENDERSON), [HENDERSON, VEGAS]],
    [
      'the same search again keeps the first',
      [VEGAS],
      addSavedSearch({ ...VEGAS, savedAt: 9 }),
      [VEGAS],
    ],
    [
      'an "Any" choice is the same search as none',
      [VEGAS],
      addSavedSearch({ ...VEGAS, filter: { bed_min: '', price_max: ' ' } }),
      [VEGAS],
    ],
    [
      'the same place with another filter is another search',
      [VEGAS],
      addSavedSearch({ ...VEGAS, filter: { bed_min: '3' } }),
      [{ ...VEGAS, filter: { bed_min: '3' } }, VEGAS],
    ],
    ['a full list takes no more', full, addSavedSearch(VEGAS), full],
    [
      'a place name too long to be real is not kept',
      [],
      addSavedSearch(search('x'.repeat(SAVED_SEARCH_LIMITS.placeMember + 1))),
      [],
    ],
    ['removing one', [HENDERSON, VEGAS], removeSavedSearch(keyOf(VEGAS)), [HENDERSON]],
    [
      'a count checked keeps the count looked at',
      [{ ...VEGAS, count: 5, lookedCount: 5 }],
      updateSavedSearchCount({ key: keyOf(VEGAS), count: 6 }),
      [{ ...VEGAS, count: 6, lookedCount: 5 }],
    ],
    [
      'a look sets both',
      [{ ...VEGAS, count: 6, lookedCount: 5 }],
      updateSavedSearchLooked({ key: keyOf(VEGAS), count: 7 }),
      [{ ...VEGAS, count: 7, lookedCount: 7 }],
    ],
    [
      'a count that is not one changes nothing',
      [{ ...VEGAS, count: 6 }],
      updateSavedSearchCount({ key: keyOf(VEGAS), count: -1 }),
      [{ ...VEGAS, count: 6 }],
    ],
  ];
  it.each(cases)('%s', (_name, searches, action, expected) => {
    expect(reducer({ searches }, action).searches).toEqual(expected);
  });
});

describe('reading the saved searches from a stored copy', () => {
  // A bad identity or time costs the whole entry, while a bad filter member or count costs only
  // itself. In the row of junk members `bed_min` is a number, `prop_type` is 100 characters,
  // `evil` is not a known member and `count` is 1.5; all four go, but `bath_min` and a
  // `lookedCount` of 12 stay.
  const cases: [string, unknown, SavedSearch[]][] = [
    ['nothing stored', undefined, []],
    ['a slice that is a list', [VEGAS], []],
    ['searches that are not a list', { searches: 'many' }, []],
    [
      'entries of every wrong kind among good ones',
      {
        searches: [
          null,
          'junk',
          { ...HENDERSON, city: 'Henderson' },
          { ...HENDERSON, savedAt: '2026' },
          { ...HENDERSON, state: { statename: 'Nevada' } },
          VEGAS,
          { ...VEGAS, savedAt: 3 },
          JSON.parse('{"__proto__": {"polluted": true}, "state": {"state": "NV"}}'),
        ],
      },
      [VEGAS],
    ],
    [
      'members beyond the read ones, a filter of junk and counts that are not counts',
      {
        searches: [
          {
            ...VEGAS,
            state: { state: 'NV', statename: 'Nevada', blob: 'x'.repeat(10_000) },
            filter: { bed_min: 3, bath_min: '2', prop_type: 'x'.repeat(100), evil: '1' },
            count: 1.5,
            lookedCount: 12,
          },
        ],
      },
      [{ ...VEGAS, filter: { bath_min: '2' }, lookedCount: 12 }],
    ],
    ['a list out of order', { searches: [VEGAS, HENDERSON] }, [HENDERSON, VEGAS]],
  ];
  it.each(cases)('%s', (_name, stored, expected) => {
    expect(readSavedSearches(stored).searches).toEqual(expected);
    // One entry carries an own member named `__proto__`; copying it carelessly could change the
    // prototype every object shares, which a fresh empty object would reveal.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('keeps the newest of a stored list longer than a list may be', () => {
    // Stored oldest first, so the newest, Town 49, must move from the last place to the first
    // rather than be cut off.
    const many = Array.from({ length: 50 }, (_, i) => search(`Town ${i}`, i));
    const { searches } = readSavedSearches({ searches: many });
    expect(searches).toHaveLength(MAX_SAVED_SEARCHES);
    expect(searches[0].city.city).toBe('Town 49');
  });
});

// The text '0' is a choice and narrows the list, although it looks like nothing chosen; an empty
// text does not.
it.each([
  [undefined, false],
  [{}, false],
  [{ bed_min: '', prop_type: '' }, false],
  [{ price_min: '0' }, true],
  [{ prop_type: 'foreclosure' }, true],
])('a filter of %j narrows the list: %s', (filter, narrows) => {
  expect(filterNarrows(filter)).toBe(narrows);
});

describe('the stored copy with every list full', () => {
  // The spy on `console.warn` does two jobs: it silences the output and records the calls, which
  // the tampered copy test inspects.
  beforeEach(() => {
    mockFetch(() => ({ json: {} }));
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const largestHome = (i: number): SavedHome => ({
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
  // The tag and number come first, so after padding every member still differs from one search to
  // the next. Without that, searches would share a key and the list would not fill.
  const long = (tag: string, i: number) =>
    `${tag}${i} `.padEnd(SAVED_SEARCH_LIMITS.placeMember, 'n');
  // Every member sits at its bound, all five filter members included, and each count takes ten
  // digits once written as JSON.
  const largestSearch = (i: number): SavedSearch => ({
    state: { state: long('s', i), statename: long('n', i) },
    county: { county: long('c', i) },
    city: { city: long('t', i) },
    filter: Object.fromEntries(
      ['bed_min', 'bath_min', 'prop_type', 'price_min', 'price_max'].map((member) => [
        member,
        '9'.repeat(SAVED_SEARCH_LIMITS.filterMember),
      ]),
    ),
    savedAt: i,
    count: 1e9,
    lookedCount: 1e9,
  });

  it.each([
    [
      'junk among the searches, seen places that are not a list',
      { searches: [null, VEGAS, 7] },
      'junk',
    ],
    [
      'a slice of the wrong kind each',
      'all of them',
      { places: [{ place: 1, digests: 2, at: 3 }] },
    ],
  ])(
    'starts with what reads of a tampered copy (%s), and the rest of it',
    async (_name, searches, seen) => {
      const storage = memoryStorage({
        [STORAGE_KEY]: JSON.stringify({
          whitelist: { isAnalyticsEnabled: false },
          savedSearches: searches,
          seenListings: seen,
        }),
      });
      const { store, persistor } = createAppStore({ storage });
      await restored(persistor);
      const state = store.getState();
      // A row whose searches are a plain text has nothing to recover; in the other row VEGAS is
      // the one entry that reads, between a null and a number.
      expect(state.savedSearches.searches).toEqual(typeof searches === 'string' ? [] : [VEGAS]);
      expect(state.seenListings.places).toEqual([]);
      expect(state.whitelist.isAnalyticsEnabled).toBe(false);
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('savedSearches'));
    },
  );

  it('stays within the item limit and brings back every home, search and seen place', async () => {
    const storage = memoryStorage();
    const first = createAppStore({ storage });
    await restored(first.persistor);
    const { store } = first;
    // Saved with rising times and without a `savedPrice`, which the reducer fills in, so the
    // stored homes are larger than the objects passed here.
    for (let i = 0; i < MAX_SAVED_HOMES; i += 1) store.dispatch(addSavedHome(largestHome(i)));
    const searches = Array.from({ length: MAX_SAVED_SEARCHES }, (_, i) => largestSearch(i));
    searches.forEach((saved) => store.dispatch(addSavedSearch(saved)));
    // The places of saved searches are handed over with each record as the ones to keep, on top of
    // the recent places. The test expects both groups to survive in full, so the total is their
    // sum.
    const keep = searches.map((saved) => placeKeyOf(saved));
    const places = [...keep, ...Array.from({ length: MAX_RECENT_SEEN_PLACES }, (_, i) => `r${i}`)];
    places.forEach((place, i) => {
      // The place number is part of the digested text, so each place gets its own set of digests,
      // filled to the bound.
      const seen = Array.from({ length: MAX_SEEN_PER_PLACE }, (_, n) => addressDigest(`${i} ${n}`));
      store.dispatch(recordSeenListings({ place, digests: seen, keep, at: i }));
    });

    // Seen places are recorded last, so a copy that holds all of them is the one to measure; an
    // earlier copy would be smaller and prove less.
    await storedCopy<{ seenListings: SeenListingsState }>(
      storage,
      (c) => c.seenListings?.places.length === places.length,
    );
    const text = storage.items.get(STORAGE_KEY) ?? '';
    expect(Buffer.byteLength(text, 'utf8')).toBeLessThanOrEqual(STORED_ITEM_LIMIT_BYTES);

    // A new storage holding only the measured text ensures that whatever comes back was really in
    // it.
    const again = createAppStore({ storage: memoryStorage({ [STORAGE_KEY]: text }) });
    await restored(again.persistor);
    const state = again.store.getState();
    expect(state.savedHomes.homes).toHaveLength(MAX_SAVED_HOMES);
    // Each save goes to the front, so the list runs opposite to the order in which the searches
    // were dispatched.
    expect(state.savedSearches.searches).toEqual([...searches].reverse());
    expect(state.seenListings).toEqual(store.getState().seenListings);
  });
});
