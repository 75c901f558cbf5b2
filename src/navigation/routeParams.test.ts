/*
 * Table-driven checks of the three readers that turn untyped route inputs into values a screen can
 * use. Each reader must give a complete result for tap records, address texts, wrong kinds and
 * undefined alike. The readPropertiesParams cases check whether the list counts as opened from an
 * address as well as the three location records. The other two groups compare a name or a
 * detail-page object directly with the expected value.
 */
import { locationNameOf, readDetailParams, readPropertiesParams } from './routeParams';

describe('readPropertiesParams', () => {
  it('keeps the records a tap handed on, whole', () => {
    const state = { state: 'NV', statename: 'Nevada', id: 3 };
    const county = { county: 'clark', extra: [1] };
    const city = { city: 'All Cities' };
    const inputs = readPropertiesParams({ state, county, city });
    expect(inputs.fromAddress).toBe(false);
    // toBe compares identity: a plain object is returned as it came, so members such as extra or
    // id reach the list without being copied or filtered.
    expect(inputs.state).toBe(state);
    expect(inputs.county).toBe(county);
    expect(inputs.city).toBe(city);
  });

  // Each row holds a name, the raw inputs, the expected fromAddress and the expected records. Only
  // a string state sets fromAddress, so the ['NV'] row gives false although its city 7 still
  // becomes { city: '7' }. The __proto__ row goes through JSON.parse because that makes an own
  // member of that name, where an object literal would set the prototype.
  const cases: [string, unknown, boolean, unknown][] = [
    [
      'the texts of an address',
      { state: 'NV', county: 'clark', city: 'Reno' },
      true,
      { state: { state: 'NV' }, county: { county: 'clark' }, city: { city: 'Reno' } },
    ],
    [
      'texts with hidden characters and an empty city',
      { state: 'N\u202EV', county: 'cl\u200Bark', city: '' },
      true,
      { state: { state: 'NV' }, county: { county: 'clark' }, city: {} },
    ],
    ['no inputs', undefined, false, { state: {}, county: {}, city: {} }],
    ['inputs that are not a record', 'NV', false, { state: {}, county: {}, city: {} }],
    [
      'inputs of the wrong kind',
      { state: ['NV'], county: null, city: 7 },
      false,
      { state: {}, county: {}, city: { city: '7' } },
    ],
    [
      'a "__proto__" member',
      JSON.parse('{"__proto__": {"state": "NV"}, "county": "clark"}'),
      false,
      { state: {}, county: { county: 'clark' }, city: {} },
    ],
  ];
  it.each(cases)('reads %s', (_name, params, fromAddress, records) => {
    const { fromAddress: readFromAddress, ...read } = readPropertiesParams(params);
    expect(readFromAddress).toBe(fromAddress);
    expect(read).toEqual(records);
  });
});

describe('locationNameOf', () => {
  // The const assertion keeps 'county', 'state' and 'city' as literal types, which the member
  // parameter needs. A string input returns before any record is read, so 'Clark & Co' comes back
  // unchanged, while the number 12 inside a record becomes '12'.
  it.each([
    ['a text as the address gave it', 'Clark & Co', 'county', 'Clark & Co'],
    ['the member of a record', { county: 'clark', statename: 'Nevada' }, 'county', 'clark'],
    ['a record without the member', { statename: 'Nevada' }, 'state', ''],
    ['a number member', { city: 12 }, 'city', '12'],
    ['no input', undefined, 'city', ''],
  ] as const)('reads %s', (_name, value, member, expected) => {
    expect(locationNameOf(value, member)).toBe(expected);
  });
});

describe('readDetailParams', () => {
  it.each([
    [
      'the inputs of a tap',
      {
        state: 'NV',
        county: 'clark',
        address: '1 Main St',
        picked: true,
        bedrooms: '3',
        bathrooms: '2',
        cityLine: 'Las Vegas, Nevada 89101',
      },
      {
        state: 'NV',
        county: 'clark',
        address: '1 Main St',
        picked: true,
        bedrooms: '3',
        bathrooms: '2',
        cityLine: 'Las Vegas, Nevada 89101',
      },
    ],
    [
      'an address without rooms',
      { state: 'NV', county: 'clark', address: '1 Main St' },
      {
        state: 'NV',
        county: 'clark',
        address: '1 Main St',
        picked: false,
        bedrooms: undefined,
        bathrooms: undefined,
        cityLine: '',
      },
    ],
    [
      // An address's inputs are all texts: one that says it was picked is not believed.
      'an address that claims a tap',
      { state: 'NV', county: 'clark', address: 'Call 1-800', picked: 'true' },
      {
        state: 'NV',
        county: 'clark',
        address: 'Call 1-800',
        picked: false,
        bedrooms: undefined,
        bathrooms: undefined,
        cityLine: '',
      },
    ],
    [
      'members of the wrong kind',
      { state: 5, county: { county: 'clark' }, address: null, bedrooms: 4, cityLine: ['Reno'] },
      {
        state: '5',
        county: '',
        address: '',
        picked: false,
        bedrooms: 4,
        bathrooms: undefined,
        cityLine: '',
      },
    ],
    [
      'no inputs',
      undefined,
      {
        state: '',
        county: '',
        address: '',
        picked: false,
        bedrooms: undefined,
        bathrooms: undefined,
        cityLine: '',
      },
    ],
  ])('reads %s', (_name, params, expected) => {
    // toEqual treats a member that is undefined like one that is absent, so these rows don't tell
    // the two apart for bedrooms and bathrooms. Rooms pass through unconverted: bedrooms 4 stays a
    // number while state 5 becomes '5'.
    expect(readDetailParams(params)).toEqual(expected);
  });
});
