/*
 * Pins down the plain functions behind the state, county and city pickers: the query string each
 * list is asked for with, which members of a loosely shaped answer count as records, and the names
 * taken from them. They are called directly with literal values, with no store, drawing or request
 * involved. Most cases sit in tables, so a new edge case is one more row with its expected result.
 */
import {
  ALL_CITIES_RECORD,
  STATES_QUERY,
  citiesQuery,
  countiesBreadcrumbState,
  countiesQuery,
  countyTitle,
  extractRecords,
  highlightSeed,
  isHighlighted,
  nextShownList,
} from './locationRules';

describe('query strings', () => {
  it('asks for the states with the fixed query', () => {
    expect(STATES_QUERY).toBe('?option=com_propertylist&view=country&mobile_display=1');
  });

  // Codes are percent-encoded: `C&x=1` goes out as `C%26x%3D1`, so it stays one value and does not
  // start a parameter `x`. A missing code or state still leaves an empty `state=` in place, not
  // the word "undefined".
  it.each([
    [
      'a two-letter code',
      { state: 'CA' },
      '?option=com_propertylist&view=state&state=CA&mobile_display=1',
    ],
    [
      'a code with a stray "&"',
      { state: 'C&x=1' },
      '?option=com_propertylist&view=state&state=C%26x%3D1&mobile_display=1',
    ],
    [
      'a numeric code',
      { state: 7 },
      '?option=com_propertylist&view=state&state=7&mobile_display=1',
    ],
    ['no code', {}, '?option=com_propertylist&view=state&state=&mobile_display=1'],
    ['no state', undefined, '?option=com_propertylist&view=state&state=&mobile_display=1'],
  ])('counties for %s', (_name, state, expected) => {
    expect(countiesQuery(state)).toBe(expected);
  });

  // The state stays `NM`, so only the region part varies. A space becomes `%20` and not `+`, the
  // apostrophe stays as it is, and `ñ` becomes its two UTF-8 bytes, `%C3%B1`. The county goes out
  // in the letter case it came in; capitalizing is for titles.
  it.each([
    ['a plain county', 'Kern', 'region=Kern'],
    ['a lower-case county with spaces, case kept', 'san luis obispo', 'region=san%20luis%20obispo'],
    ['reserved marks', "St. Mary's & Co/Ward", "region=St.%20Mary's%20%26%20Co%2FWard"],
    ['letters beyond ASCII', 'Doña Ana', 'region=Do%C3%B1a%20Ana'],
    ['no name', undefined, 'region='],
  ])('cities for %s', (_name, county, region) => {
    expect(citiesQuery({ state: 'NM' }, { county })).toBe(
      `?option=com_propertylist&view=region&state=NM&${region}&mobile_display=1`,
    );
  });
});

describe('records of an answer', () => {
  const ca = { state: 'CA', statename: 'California' };
  const nv = { state: 'NV', statename: 'Nevada' };
  const blank = { state: null, statename: 'Blank' };

  // JavaScript lists integer-like keys first, in rising order, however the object is written:
  // `info`, 10, 2 is read as 2, 10, `info`, which gives CA, NV, X. A null code still counts
  // because the member is present, and a list nested among the records is not unpacked.
  it.each<[string, unknown, unknown[]]>([
    ['a list, in its order', [nv, ca], [nv, ca]],
    [
      'numbered members by rising number, then named ones',
      { info: { state: 'X' }, 10: nv, 2: ca },
      [ca, nv, { state: 'X' }],
    ],
    ['a record without the key member is left out', { 0: ca, meta: { total: 2 }, 1: nv }, [ca, nv]],
    ['a key member of any value counts', [blank], [blank]],
    ['values that are not records are left out', [ca, 'NV', 3, null, [nv]], [ca]],
    ['an answer that is no list or object', 'oops', []],
    ['no answer', undefined, []],
  ])('%s', (_name, answer, expected) => {
    expect(extractRecords(answer, 'state')).toEqual(expected);
  });

  it.each<[string, unknown, unknown[]]>([
    ['records replace the list', [{ city: 'Reno' }], [ALL_CITIES_RECORD, { city: 'Reno' }]],
    ['no records leave it as it was', { info: 'none' }, [{ city: 'Old' }]],
    ['an empty answer leaves it as it was', [], [{ city: 'Old' }]],
  ])('the cities list after an answer: %s', (_name, answer, expected) => {
    // The list shown before has no "All Cities" in front, so the unchanged rows also prove that
    // the leading record is added only together with new records.
    expect(nextShownList([{ city: 'Old' }], answer, 'city', [ALL_CITIES_RECORD])).toEqual(expected);
  });

  it('puts "All Cities" first as a record of only that city', () => {
    expect(ALL_CITIES_RECORD).toEqual({ city: 'All Cities' });
    // `toBe` checks identity, not equal content: the cities picker finds its bold row with `record
    // === ALL_CITIES_RECORD`, so a copy would lose that style.
    expect(nextShownList([], [{ city: 'Reno' }], 'city', [ALL_CITIES_RECORD])[0]).toBe(
      ALL_CITIES_RECORD,
    );
  });
});

describe('names', () => {
  // Key 0 supplies the name although key 1 is written before it. Where no name is found the result
  // is an empty string, not undefined.
  it.each<[string, unknown, string]>([
    [
      'the first numbered record',
      { 1: { statename: 'Nevada' }, 0: { statename: 'California' } },
      'California',
    ],
    ['the first of a list', [{ county: 'Kern', statename: 'California' }], 'California'],
    ['a first record without the name', [{ county: 'Kern' }], ''],
    ['no records', {}, ''],
  ])('the counties breadcrumb takes %s', (_name, answer, expected) => {
    expect(countiesBreadcrumbState(answer)).toBe(expected);
  });

  // Only the start of a word is raised and the rest is kept, so `DeKalb` does not turn into
  // `Dekalb`.
  it.each<[unknown, string]>([
    ['san luis obispo', 'San Luis Obispo'],
    ['DeKalb', 'DeKalb'],
    [42, '42'],
    [undefined, ''],
  ])('county %p is titled %p', (county, expected) => {
    expect(countyTitle({ county })).toBe(expected);
  });

  // Without a record the seed must be undefined: an empty string would count as a highlight and
  // match a row whose name is empty.
  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ['a chosen record gives its name', { statename: 'Nevada' }, 'Nevada'],
    ['no chosen record gives none', undefined, undefined],
  ])('highlight seed: %s', (_name, record, expected) => {
    expect(highlightSeed(record, 'statename')).toBe(expected);
  });

  it.each<[string, string | undefined, boolean]>([
    ['Nevada', 'Nevada', true],
    ['Nevada', 'nevada', false],
    ['', undefined, false],
  ])('row %p with highlight %p is highlighted: %p', (name, highlighted, expected) => {
    expect(isHighlighted(name, highlighted)).toBe(expected);
  });
});
