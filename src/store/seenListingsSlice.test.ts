/*
 * Checks the seen-listings reducer and its reader against their bounds: listings per place, places
 * kept, and bytes stored. The recording tests fold actions through the reducer from an empty
 * state, so later records meet what earlier ones left. The reading tests hand readSeenListings raw
 * values, good and damaged, and compare the places it returns.
 */
import reducer, {
  addressDigest,
  DIGEST_LENGTH,
  digestsOf,
  MAX_RECENT_SEEN_PLACES,
  MAX_SEEN_PER_PLACE,
  readSeenListings,
  recordSeenListings,
  SEEN_LISTINGS_BUDGET_BYTES,
  type SeenListingsState,
} from './seenListingsSlice';
import { MAX_SAVED_SEARCHES } from './savedSearchesSlice';

/**
 * Consecutive house numbers from `from`: digests(2, 3) stands for 2, 3 and 4 Main St, so two calls
 * overlap exactly where their number ranges do.
 */
const digests = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => addressDigest(`${from + i} Main St`));
const record = (place: string, seen: string[], at: number, keep: string[] = []) =>
  recordSeenListings({ place, digests: seen, keep, at });
const run = (actions: ReturnType<typeof record>[], start: SeenListingsState = { places: [] }) =>
  actions.reduce(reducer, start);
const placesOf = (state: SeenListingsState) => state.places.map((entry) => entry.place);

describe('the digest of an address', () => {
  it('is short, and the same for the same address however it is spaced or cased', () => {
    expect(addressDigest('12 Main St')).toHaveLength(DIGEST_LENGTH);
    expect(addressDigest(' 12 MAIN st ')).toBe(addressDigest('12 Main St'));
  });

  it('tells a thousand addresses of one place apart', () => {
    expect(new Set(digests(1, 1000)).size).toBe(1000);
  });
});

describe('recording the listings a place showed', () => {
  it('adds only what was not seen, keeping the order they were first shown in', () => {
    // The second visit shows 2, 3 and 4, of which only 4 is new; it goes after 1, 2 and 3.
    const state = run([record('a', digests(1, 3), 1), record('a', digests(2, 3), 2)]);
    expect(digestsOf(state.places[0].digests)).toEqual(digests(1, 4));
  });

  it('forgets the oldest listings of a place past its bound', () => {
    const state = run([
      record('a', digests(0, MAX_SEEN_PER_PLACE), 1),
      record('a', digests(MAX_SEEN_PER_PLACE, 5), 2),
    ]);
    // Listings 0 to 999 fill the place, then 1000 to 1004 push out the five oldest, so the text
    // now starts at 5 and ends at 1004.
    const kept = digestsOf(state.places[0].digests);
    expect(kept).toHaveLength(MAX_SEEN_PER_PLACE);
    expect(kept[0]).toBe(addressDigest('5 Main St'));
    expect(kept.at(-1)).toBe(addressDigest(`${MAX_SEEN_PER_PLACE + 4} Main St`));
  });

  it('keeps the last places shown and those of the saved searches, and forgets the oldest others', () => {
    // Thirteen places, p0 to p12: p0 is pinned by `keep`, p12 down to p3 take the ten recent
    // slots, and p1 and p2 are forgotten. p0 comes last because the order goes by time, pinned or
    // not.
    const places = Array.from({ length: MAX_RECENT_SEEN_PLACES + 3 }, (_, i) => `p${i}`);
    const state = run(places.map((place, i) => record(place, digests(i, 1), i, ['p0'])));
    expect(placesOf(state)).toEqual([
      ...places.slice(3).reverse(),
      'p0', // a saved search's place outlives the others of its time
    ]);
  });

  it('holds the byte budget with a full list for every place it may keep', () => {
    // The long names stay under the 800-byte key bound (709 bytes at most); a longer one would be
    // ignored and never reach the budget.
    const saved = Array.from(
      { length: MAX_SAVED_SEARCHES },
      (_, i) => `saved ${'s'.repeat(700)} ${i}`,
    );
    const recent = Array.from({ length: MAX_RECENT_SEEN_PLACES }, (_, i) => `recent ${i}`);
    const state = run(
      [...saved, ...recent].map((place, i) =>
        record(place, digests(i * 2000, MAX_SEEN_PER_PLACE), i, saved),
      ),
    );
    // Finding all 30 places shows that the budget loop dropped none.
    expect(state.places).toHaveLength(MAX_SAVED_SEARCHES + MAX_RECENT_SEEN_PLACES);
    expect(Buffer.byteLength(JSON.stringify(state))).toBeLessThanOrEqual(
      SEEN_LISTINGS_BUDGET_BYTES,
    );
  });
});

describe('reading the seen listings from a stored copy', () => {
  const good = { place: 'NV\nclark\nLas Vegas', digests: digests(1, 2).join(''), at: 5 };
  // '{}{}{' has the length of one whole digest, so only the alphabet check can refuse it, while
  // 'abc' already fails on length.
  const cases: [string, unknown, SeenListingsState['places']][] = [
    ['nothing stored', undefined, []],
    ['places that are not a list', { places: { 0: good } }, []],
    [
      'entries of every wrong kind among good ones',
      {
        places: [
          null,
          { ...good, place: 7 },
          { ...good, place: 'x'.repeat(5_000) },
          { ...good, digests: 'abc' }, // not whole digests
          { ...good, digests: '{}{}{' },
          { ...good, at: 'yesterday' },
          good,
        ],
      },
      [good],
    ],
    [
      'a place stored twice keeps its later visit',
      { places: [good, { ...good, digests: '', at: 9 }] },
      [{ ...good, digests: '', at: 9 }],
    ],
    [
      'a list longer than the bound keeps its newest listings',
      { places: [{ ...good, digests: digests(0, MAX_SEEN_PER_PLACE + 1).join('') }] },
      [{ ...good, digests: digests(1, MAX_SEEN_PER_PLACE).join('') }],
    ],
  ];
  it.each(cases)('%s', (_name, stored, expected) => {
    expect(readSeenListings(stored).places).toEqual(expected);
  });

  it('keeps the most recent places of a copy holding too many', () => {
    const places = Array.from({ length: 60 }, (_, i) => ({ place: `p${i}`, digests: '', at: i }));
    // No saved searches are known while reading, so the bound is 10 + 20 places, whichever they
    // are: p59 down to p30.
    const restored = placesOf(readSeenListings({ places }));
    expect(restored).toHaveLength(MAX_RECENT_SEEN_PLACES + MAX_SAVED_SEARCHES);
    expect(restored[0]).toBe('p59');
  });
});
