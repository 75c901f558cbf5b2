/*
 * Checks the rules behind narrowing a county's list to one city and marking new listings, by
 * calling them directly with plain values. Expected digests are made with `addressDigest` itself,
 * so the cases check that both sides agree and not what a digest looks like.
 */
import { addressDigest } from '@/store/seenListingsSlice';

import {
  chosenCityOf,
  countLineText,
  digestsOfListings,
  isNewListing,
  narrowToCity,
  narrowingStep,
  type CountLine,
  type Narrowing,
} from './cityRules';

describe('the count line', () => {
  // A first page of 20 with no `onlyCity`, so `drawnLength` plays no part until a case names a
  // city.
  const base: CountLine = {
    listLength: 20,
    drawnLength: 20,
    shownTotal: '1240',
    county: 'Clark County',
  };
  // The rule has no guard for an empty list, hence "Showing 1-0 of 0"; the list header leaves the
  // line out when no rows are loaded. While narrowed, the first number is the drawn rows (12), not
  // the loaded ones (40).
  const cases: [string, CountLine, string][] = [
    ['the whole county', base, 'Showing 1-20 of 1240'],
    [
      'no answer yet',
      { ...base, listLength: 0, drawnLength: 0, shownTotal: '0' },
      'Showing 1-0 of 0',
    ],
    [
      'narrowed to the city: the drawn rows, the city and the county',
      { ...base, listLength: 40, drawnLength: 12, onlyCity: 'Las Vegas' },
      'Showing 12 in Las Vegas of 1240 in Clark County',
    ],
    [
      'narrowed with none of the city loaded yet',
      { ...base, drawnLength: 0, onlyCity: 'Mesquite' },
      'Showing 0 in Mesquite of 1240 in Clark County',
    ],
  ];
  it.each(cases)('%s', (_name, line, text) => expect(countLineText(line)).toBe(text));
});

// The name is trimmed before it is compared, and a number is read as text, so 42 gives '42'.
it.each([
  [{ city: 'Las Vegas' }.city, 'Las Vegas'],
  [' Henderson ', 'Henderson'],
  ['All Cities', undefined],
  ['', undefined],
  [undefined, undefined],
  [42, '42'],
])('the chosen city of %j is %j', (city, chosen) => expect(chosenCityOf(city)).toBe(chosen));

it('narrows to the listings of the chosen city, whatever the spacing the service sent', () => {
  // Trimming serves the comparison only: the record with ' Las Vegas ' comes back with its spaces.
  // The empty record and the bare text drop out without throwing.
  const list = [{ city: 'Las Vegas' }, { city: 'Henderson' }, { city: ' Las Vegas ' }, {}, 'junk'];
  expect(narrowToCity(list, 'Las Vegas')).toEqual([{ city: 'Las Vegas' }, { city: ' Las Vegas ' }]);
});

describe('looking through pages for the chosen city', () => {
  // Three rows drawn at the ask and three now, with the page in: nothing was gained, so this base
  // by itself gives 'ask'. Five drawn rows would give 'stop'.
  const looking: Narrowing = {
    lookingFurther: true,
    drawnAtAsk: 3,
    drawnLength: 3,
    listLength: 40,
    status: 'ready',
  };
  const cases: [string, Narrowing, ReturnType<typeof narrowingStep>][] = [
    ['not looking', { ...looking, lookingFurther: false }, 'none'],
    ['a page came that added nothing to show: the next one', looking, 'ask'],
    ['a page came that added rows: done', { ...looking, drawnLength: 5 }, 'stop'],
    ['the page is still on its way', { ...looking, status: 'fetching' }, 'wait'],
    ['the last page of the county came', { ...looking, status: 'ended' }, 'stop'],
    ['the page failed: the user asks again at the end', { ...looking, status: 'failed' }, 'stop'],
    ['nothing loaded at all', { ...looking, listLength: 0 }, 'stop'],
  ];
  it.each(cases)('%s', (_name, narrowing, step) => expect(narrowingStep(narrowing)).toBe(step));
});

describe('which listings are new', () => {
  // Holds digests, not addresses. ' 2 MAIN ST' still counts as seen because its digest equals that
  // of '2 Main St'.
  const seen = new Set([addressDigest('1 Main St'), addressDigest('2 Main St')]);
  const cases: [string, ReadonlySet<string> | undefined, unknown, boolean][] = [
    ['a first visit marks nothing', undefined, { address: '9 New St' }, false],
    ['a listing shown before', seen, { address: '1 Main St' }, false],
    ['the same address cased and spaced otherwise', seen, { address: ' 2 MAIN ST' }, false],
    ['a listing added since', seen, { address: '3 Main St' }, true],
    ['a record without an address', seen, { city: 'Reno' }, false],
  ];
  it.each(cases)('%s', (_name, before, item, isNew) =>
    expect(isNewListing(before, item)).toBe(isNew),
  );

  it('remembers the addresses drawn and skips the records without one', () => {
    // Three records give one digest: an empty address and a null record are skipped, so neither
    // can later match anything.
    expect(digestsOfListings([{ address: '1 Main St' }, { address: '' }, null])).toEqual([
      addressDigest('1 Main St'),
    ]);
  });
});
