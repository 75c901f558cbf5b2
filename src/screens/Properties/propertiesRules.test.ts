/*
 * Checks the rules that carry a place and filter to a query, an answer to rows and ids, and a
 * tapped row to the detail screen's params. The functions are called directly with plain values.
 * Many cases pass malformed records and expect empty values or an unchanged list, since a throw
 * here would reach the screen.
 */
import type { PropertyFilter } from '@/store/propertyFilterSlice';

import {
  buildPropertiesQuery,
  detailParamsOf,
  endOfListStep,
  isSameLocation,
  mergeProperties,
  readPropertiesAnswer,
  shouldPromptPreQual,
  shownCount,
  type PagingState,
  type SearchedLocation,
} from './propertiesRules';

/**
 * The beginning shared by the filter cases. Queries are compared as whole strings, so the order of
 * the parameters is part of what is checked.
 */
const START = '?option=com_propertylist&view=properties&state=NV&region=clark';

describe('buildPropertiesQuery', () => {
  // An empty text sends no parameter, but '0' is a typed value and is sent. The two prices are
  // passed on as given, without being compared. Encoding keeps typed text inside its own value:
  // the `&` in '1 000&x=1' would otherwise begin another parameter.
  const cases: [string, PropertyFilter | undefined, number, string][] = [
    ['no filter stored', undefined, 1, `${START}&mobile_display=1&p=1`],
    [
      '"Any" bedrooms and a typed maximum price',
      { bed_min: '', price_max: '250' },
      1,
      `${START}&mobile_display=1&p=1&price_max=250`,
    ],
    [
      'rooms and type on page 2',
      { bed_min: '3', bath_min: '', prop_type: 'foreclosure' },
      2,
      `${START}&mobile_display=1&p=2&bed_min=3&prop_type=foreclosure`,
    ],
    [
      'every member, in the service order whatever the record order',
      {
        price_max: '100',
        price_min: '900',
        prop_type: 'conventional',
        bath_min: '2',
        bed_min: '1',
      },
      1,
      `${START}&mobile_display=1&p=1&bed_min=1&bath_min=2&prop_type=conventional&price_min=900&price_max=100`,
    ],
    ['a typed zero is sent', { price_min: '0' }, 1, `${START}&mobile_display=1&p=1&price_min=0`],
    [
      'typed text is percent-encoded',
      { price_min: '1 000&x=1' },
      1,
      `${START}&mobile_display=1&p=1&price_min=1%20000%26x%3D1`,
    ],
    [
      'members that are not texts are left out',
      { bed_min: 3, price_max: null } as unknown as PropertyFilter,
      1,
      `${START}&mobile_display=1&p=1`,
    ],
  ];
  it.each(cases)('%s', (_name, filter, page, expected) => {
    expect(
      buildPropertiesQuery({ state: { state: 'NV' }, county: { county: 'clark' }, page, filter }),
    ).toBe(expected);
  });

  it('encodes the county and the state code, and never carries the city', () => {
    const query = buildPropertiesQuery({
      state: { state: 'N&V', statename: 'Nevada' },
      county: { county: 'Doña Ana' },
      page: 3,
    });
    // The state's code is sent, not its `statename`. A space becomes %20 and ñ becomes its two
    // UTF-8 bytes, %C3%B1.
    expect(query).toBe(
      '?option=com_propertylist&view=properties&state=N%26V&region=Do%C3%B1a%20Ana&mobile_display=1&p=3',
    );
  });

  it('reads odd location records as empty values', () => {
    // Unlike empty filter members, `state` and `region` stay in the query with nothing after the
    // equals sign.
    expect(buildPropertiesQuery({ state: null, county: ['x'], page: 1 })).toBe(
      '?option=com_propertylist&view=properties&state=&region=&mobile_display=1&p=1',
    );
  });
});

describe('mergeProperties', () => {
  const a = { address: '1 A St' };
  const b = { address: '2 B St' };
  const c = { address: '3 C St' };
  // Each case gives the current list, the answer's `properties`, the page and the result. An empty
  // list on page 1 clears the rows, while a value that is not a list changes nothing. New records
  // are compared by address with the rows already held, not with each other, so two copies of `c`
  // in one answer both stay.
  const cases: [string, unknown[], unknown, number, unknown[]][] = [
    ['page 1 replaces the list', [a, b], [c], 1, [c]],
    ['page 1 with an empty list empties it', [a], [], 1, []],
    ['a later page appends new addresses', [a], [b, c], 2, [a, b, c]],
    ['a repeated address is added only once', [a, b], [b, c], 2, [a, b, c]],
    ['records of one answer are not compared with each other', [a], [c, { ...c }], 3, [a, c, c]],
    ['an answer without a list leaves the list', [a], { 0: b }, 2, [a]],
    ['an absent list leaves the list on page 1 too', [a], undefined, 1, [a]],
    ['odd records are kept as they came', [a], [null, 7], 2, [a, null, 7]],
  ];
  it.each(cases)('%s', (_name, list, properties, page, expected) => {
    expect(mergeProperties(list, properties, page)).toEqual(expected);
  });

  it('returns the same list when nothing is added, so the rows are not redrawn', () => {
    const list = [a, b];
    // `toBe` checks identity: an equal copy would pass `toEqual` but would still count as changed
    // data for whatever draws the rows.
    expect(mergeProperties(list, [{ address: '1 A St' }], 2)).toBe(list);
    expect(mergeProperties(list, 'none', 2)).toBe(list);
  });
});

describe('endOfListStep', () => {
  // 20 of 45 listings shown and nothing running, so the base gives 'next'. It sets neither
  // `failed` nor `distanceFromEnd`; the cases add them.
  const ready: PagingState = {
    isLoading: false,
    isFetching: false,
    listLength: 20,
    total: 45,
    lastAnswer: { properties: [] },
  };
  // 'next' moves on to the following page and 'again' repeats the one that failed. A failure
  // overrides the stop caused by an empty data list, but not those caused by a running request, a
  // reached total or an empty list.
  const cases: [string, Partial<PagingState>, 'next' | 'again' | 'none'][] = [
    ['more listings than shown', {}, 'next'],
    ['the end is reached at prop_count', { listLength: 45 }, 'none'],
    ['prop_count 20 with 20 records asks for no second page', { total: 20 }, 'none'],
    ['no prop_count: other conditions decide', { total: undefined }, 'next'],
    ['a negative distance to the end', { distanceFromEnd: -1 }, 'none'],
    ['a zero distance to the end', { distanceFromEnd: 0 }, 'next'],
    ['the first load is running', { isLoading: true }, 'none'],
    ['a request is in flight', { isFetching: true }, 'none'],
    ['the last answer has an empty data list', { lastAnswer: { data: { data: [] } } }, 'none'],
    ['a non-empty data list', { lastAnswer: { data: { data: [1] } } }, 'next'],
    ['data that is not a list', { lastAnswer: { data: { data: {} } } }, 'next'],
    ['an empty list never pages', { listLength: 0, total: undefined }, 'none'],
    ['the page asked for last failed: it is asked again', { failed: true }, 'again'],
    [
      'a failed page after an answer with an empty data list is still asked again',
      { failed: true, lastAnswer: { data: { data: [] } } },
      'again',
    ],
    [
      'a failed page is not asked again while a request is in flight',
      { failed: true, isFetching: true },
      'none',
    ],
    ['a failed page is not asked again past prop_count', { failed: true, listLength: 45 }, 'none'],
    [
      'a failed first page with nothing shown waits for a pull',
      { failed: true, listLength: 0 },
      'none',
    ],
  ];
  it.each(cases)('%s', (_name, change, expected) => {
    // The case is spread last, so an explicit `total: undefined` really removes the 45 of the
    // base.
    expect(endOfListStep({ ...ready, ...change })).toBe(expected);
  });
});

describe('the pre-qualification prompt', () => {
  // County and state have defaults, so a case can differ from the stored place in a single member.
  const place = (city: string, county = 'Clark', state = 'NV'): SearchedLocation => ({
    state: { state, statename: 'Nevada' },
    county: { county },
    city: { city },
  });
  // After the name come the onboarding flag, the place shown, the stored place and whether to
  // prompt. The prompt is skipped only when the flag is set and both places match; names are
  // compared with their letter case, so 'reno' is not 'Reno'.
  const cases: [string, unknown, SearchedLocation, SearchedLocation | undefined, boolean][] = [
    ['first visit ever', false, place('Reno'), undefined, true],
    ['flag set but nothing stored', true, place('Reno'), undefined, true],
    ['the same place again', true, place('Reno'), place('Reno'), false],
    ['another city of the same county', true, place('Henderson'), place('Reno'), true],
    ['another county', true, place('Reno', 'Washoe'), place('Reno'), true],
    ['the same place, letter case differs', true, place('reno'), place('Reno'), true],
    ['the same place stored but the flag not set', false, place('Reno'), place('Reno'), true],
  ];
  it.each(cases)('%s', (_name, flag, location, stored, expected) => {
    expect(shouldPromptPreQual(flag, location, stored)).toBe(expected);
  });

  it('treats two absent members as equal', () => {
    // A missing member equals a record without a name in it, but the next check shows that 'All
    // Cities' is a value of its own and differs from no city at all.
    expect(isSameLocation({ state: {}, county: {}, city: {} }, {})).toBe(true);
    expect(isSameLocation({ city: { city: 'All Cities' } }, { city: {} })).toBe(false);
  });
});

describe('reading an answer', () => {
  // Every spelling of zero, and anything that is no count, shows as '0'. Other values keep their
  // text, so '007' is not shortened to '7'.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    ['00', '0'],
    ['-0', '0'],
    [-0, '0'],
    ['007', '007'],
    [45, '45'],
    ['45', '45'],
    [{}, '0'],
  ])('prop_count %p shows as %p', (value, expected) => {
    expect(shownCount(value)).toBe(expected);
  });

  it('hands the ids on as texts and "" when absent', () => {
    // The ids 77 and 9 come as numbers and leave as texts. The absent lender gives '' and an empty
    // record, so the screen can read its name without a check.
    const read = readPropertiesAnswer({
      info: { locationID: 77 },
      experts: { agent: { expertid: '5', expertname: 'Ann' }, other: { expertid: 9 } },
    });
    expect(read).toMatchObject({
      locationId: '77',
      agentId: '5',
      lenderId: '',
      otherId: '9',
      agent: { expertname: 'Ann' },
      lender: {},
    });
    // A text in place of the answer gives the same defaults as absent members.
    expect(readPropertiesAnswer('broken')).toMatchObject({
      shownTotal: '0',
      locationId: '',
      agentId: '',
      lenderId: '',
      otherId: '',
    });
  });
});

describe('detailParamsOf', () => {
  const place = { state: 'NV', county: 'clark', address: '1 Main St' };
  // The service's `Bedrooms` and `Bathrooms` become lower-case members holding trimmed texts, so 3
  // gives '3' and ' 2.5 ' gives '2.5'. Blank or unreadable rooms are expected to be absent, not
  // empty.
  const cases: [string, Record<string, unknown>, Record<string, string>][] = [
    ['numbers', { Bedrooms: 3, Bathrooms: 2 }, { bedrooms: '3', bathrooms: '2' }],
    ['texts', { Bedrooms: '4', Bathrooms: ' 2.5 ' }, { bedrooms: '4', bathrooms: '2.5' }],
    ['no rooms', {}, {}],
    ['blank rooms', { Bedrooms: '', Bathrooms: '  ' }, {}],
    ['rooms of other types', { Bedrooms: [3], Bathrooms: null }, {}],
  ];
  it.each(cases)('a record with %s', (_name, rooms, expected) => {
    // `picked: true` is expected whatever the record holds. `toEqual` ignores members that are
    // undefined, so a room left out and one set to undefined both pass.
    expect(detailParamsOf({ ...place, ...rooms })).toEqual({ ...place, picked: true, ...expected });
  });

  // A city without state and zip keeps the separators, a comma and two spaces, because the line
  // has to match the card's. A zip without a city gives no line at all.
  it.each([
    [
      'a whole place',
      { city: 'Paso Robles', statename: 'California', zip: 93446 },
      'Paso Robles, California 93446',
    ],
    ['a city alone, as the card writes it', { city: 'Las Vegas' }, 'Las Vegas,  '],
    ['a zip alone, which names no place', { zip: '89101' }, undefined],
  ])('hands on the city line of %s', (_name, members, cityLine) => {
    expect(detailParamsOf({ ...place, ...members }).cityLine).toBe(cityLine);
  });

  it('reads a broken record as empty texts', () => {
    // The three members that name the listing are still present as '', while rooms and city line
    // are left undefined.
    expect(detailParamsOf('broken')).toEqual({ state: '', county: '', address: '', picked: true });
  });
});
