/*
 * Runs the lookups over cached properties answers, and the reading of a place's ids, on small
 * hand-built data with no store involved. Cache entries are plain records holding the few members
 * the lookups read. Keys made by the query helper come from the real builder, so writing a query
 * and reading its place back are checked together. The listing lookup compares records inside the
 * answers and never reads the query, so its keys are arbitrary texts such as "q1".
 */
import { buildPropertiesQuery, cachedListing, cachedPlaceAnswer, placeIdsOf } from './placeAnswer';

const ANSWER = { info: { locationID: 77 }, experts: { agent: { expertid: 'a1' } } };
const OTHER = { info: { locationID: 12 } };

/**
 * The default endpoint name is the only one the lookups accept; a case passes another name to show
 * that its entry is skipped even when the data would match.
 */
const entry = (originalArgs: unknown, data: unknown, endpointName = 'getAllProperties') => ({
  endpointName,
  originalArgs,
  data,
  status: 'fulfilled',
});

const query = (state: string, county: string, page = 1, filter?: Record<string, string>) =>
  buildPropertiesQuery({ state: { state }, county: { county }, page, filter });

describe('cachedPlaceAnswer', () => {
  // In the "&" case the entry holding OTHER comes first. Unencoded, its county would read back as
  // "Clark ", equal "clark" once trimmed and lower-cased, and return OTHER. Encoded, it reads back
  // whole and the search moves on to the second entry.
  const cases: [string, Record<string, unknown>, unknown][] = [
    ["the place's first page", { a: entry(query('NV', 'clark'), ANSWER) }, ANSWER],
    [
      'a later filtered page of the place',
      { a: entry(query('NV', 'clark', 3, { bed_min: '2' }), ANSWER) },
      ANSWER,
    ],
    ['a county written in other letter case', { a: entry(query('NV', 'Clark'), ANSWER) }, ANSWER],
    [
      'a county with a space and "&"',
      { a: entry(query('NV', 'Clark & Co'), OTHER), b: entry(query('NV', 'clark'), ANSWER) },
      ANSWER,
    ],
    ['another county only', { a: entry(query('NV', 'washoe'), OTHER) }, undefined],
    ['the same county of another state', { a: entry(query('WA', 'clark'), OTHER) }, undefined],
    ['an entry still without data', { a: entry(query('NV', 'clark'), undefined) }, undefined],
    [
      'an entry of another endpoint',
      { a: entry(query('NV', 'clark'), ANSWER, 'getAllPropertyDetails') },
      undefined,
    ],
    ['a broken percent code', { a: entry('?state=NV&region=%E0%A4%A', ANSWER) }, undefined],
    ['a stored entry that is not a record', { a: 'junk', b: null }, undefined],
    ['arguments that are not a text', { a: entry({ state: 'NV' }, ANSWER) }, undefined],
  ];
  it.each(cases)('%s', (_name, queries, expected) => {
    // toBe compares by identity: the lookup must return the cached answer itself, not an equal
    // copy.
    expect(cachedPlaceAnswer({ queries }, { state: 'NV', county: 'clark' })).toBe(expected);
  });

  it.each([
    ['no cache at all', undefined],
    ['queries that are not a record', { queries: [1, 2] }],
  ])('finds nothing in %s', (_name, slice) => {
    expect(cachedPlaceAnswer(slice, { state: 'NV', county: 'clark' })).toBeUndefined();
  });

  it.each([
    ['without a place', '', ''],
    ['with a blank place', ' ', '  '],
  ])('finds nothing for a listing %s', (_name, state, county) => {
    // The entry names the same blank place, and two blank names compare equal, so only the blank
    // check at the start of the lookup keeps ANSWER from being returned.
    const queries = { a: entry(`?state=${state}&region=${county}`, ANSWER) };
    expect(cachedPlaceAnswer({ queries }, { state, county })).toBeUndefined();
  });
});

describe('cachedListing', () => {
  const KEY = { state: 'NV', county: 'clark', address: '1 Main St' };
  const listing = { state: 'NV', county: 'clark', address: '1 Main St', city: 'Reno', extra: 1 };
  const page = (...properties: unknown[]) => ({ properties });
  // The search stops at the first entry that shows the listing, so "Reno" wins over the later
  // "Sparks". Unlike a place, a listing must match exactly: "1 MAIN ST" does not find "1 Main St".
  const cases: [string, Record<string, unknown>, unknown][] = [
    [
      'a listing of a later entry',
      { a: entry('q1', page({ address: 'x' })), b: entry('q2', page(listing)) },
      listing,
    ],
    [
      'the first entry that shows it',
      { a: entry('q1', page(listing)), b: entry('q2', page({ ...listing, city: 'Sparks' })) },
      listing,
    ],
    [
      'an address in other letter case',
      { a: entry('q', page({ ...listing, address: '1 MAIN ST' })) },
      undefined,
    ],
    [
      'the address in another county',
      { a: entry('q', page({ ...listing, county: 'washoe' })) },
      undefined,
    ],
    [
      'an entry of another endpoint',
      { a: entry('q', page(listing), 'getAllPropertyDetails') },
      undefined,
    ],
    [
      'an answer whose properties are no list',
      { a: entry('q', { properties: { 0: listing } }) },
      undefined,
    ],
    [
      'stored entries that are not records',
      { a: 'junk', b: null, c: [entry('q', page(listing))] },
      undefined,
    ],
  ];
  it.each(cases)('%s', (_name, queries, expected) => {
    expect(cachedListing({ queries }, KEY)).toBe(expected);
  });

  it.each([
    ['no cache at all', undefined],
    ['queries that are not a record', { queries: 'junk' }],
  ])('finds nothing in %s', (_name, slice) => {
    expect(cachedListing(slice, KEY)).toBeUndefined();
  });
});

describe('placeIdsOf', () => {
  // Numbers come out as text (5 gives "5"), while other types give "". The list [1] matters here
  // because plain string conversion would turn it into "1".
  it.each([
    [
      'a full answer',
      {
        info: { locationID: 77 },
        experts: {
          agent: { expertid: 'a1' },
          lender: { expertid: 5 },
          other: { expertid: 'o9' },
        },
      },
      { locationId: '77', agentId: 'a1', lenderId: '5', otherId: 'o9' },
    ],
    [
      'an answer without experts',
      { info: { locationID: '77' } },
      { locationId: '77', agentId: '', lenderId: '', otherId: '' },
    ],
    [
      'members of other types',
      { info: { locationID: [1] }, experts: { agent: 'a1', lender: { expertid: {} } } },
      { locationId: '', agentId: '', lenderId: '', otherId: '' },
    ],
    ['no answer', undefined, { locationId: '', agentId: '', lenderId: '', otherId: '' }],
  ])('%s', (_name, answer, expected) => {
    expect(placeIdsOf(answer)).toEqual(expected);
  });
});
