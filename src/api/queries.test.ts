/*
 * Pins the exact text each query builder writes, then reads a place back out of such a text. Whole
 * strings are compared, so a changed parameter order or a lost encoding fails.
 */
import { placeOfListingsQuery, ServiceQuery } from './queries';

describe('ServiceQuery', () => {
  // The listings filter is given with price_max first, yet bath_min leads the expected text: the
  // order comes from FILTER_KEYS, not from the caller's object. The empty bed_min is dropped and
  // "0" stays.
  it.each([
    ['states', ServiceQuery.states(), '?option=com_propertylist&view=country&mobile_display=1'],
    [
      'counties',
      ServiceQuery.counties({ state: 'NV' }),
      '?option=com_propertylist&view=state&state=NV&mobile_display=1',
    ],
    [
      'cities, names encoded',
      ServiceQuery.cities({ state: 'N&V', county: 'Clark Co=1' }),
      '?option=com_propertylist&view=region&state=N%26V&region=Clark%20Co%3D1&mobile_display=1',
    ],
    [
      'listings, filter in the service order, "Any" left out',
      ServiceQuery.listings({
        state: 'NV',
        county: 'clark',
        page: 2,
        filter: { price_max: '900', bed_min: '', bath_min: '0', prop_type: 'a b' },
      }),
      '?option=com_propertylist&view=properties&state=NV&region=clark&mobile_display=1&p=2' +
        '&bath_min=0&prop_type=a%20b&price_max=900',
    ],
    [
      'details',
      ServiceQuery.details({ state: 'NV', county: 'clark', address: '1 Main St #2' }),
      '?option=com_propertylist&view=details&state=NV&region=clark&address=1%20Main%20St%20%232' +
        '&mobile_display=1',
    ],
    [
      'a field check',
      ServiceQuery.fieldCheck('fullname', 'Ann & Bo'),
      '?type=fullname&data=Ann%20%26%20Bo',
    ],
  ])('%s', (_name, query, expected) => {
    expect(query).toBe(expected);
  });

  it('reads back the place a listings query names, and nothing from other texts', () => {
    const query = ServiceQuery.listings({ state: 'NV', county: 'Clark & Co', page: 3 });
    expect(placeOfListingsQuery(query)).toEqual({ state: 'NV', county: 'Clark & Co' });
    // A counties query names a state but no region, and half a place counts as none.
    expect(placeOfListingsQuery(ServiceQuery.counties({ state: 'NV' }))).toBeUndefined();
    // The last escape is cut short, so decodeURIComponent throws; the reader must turn that into
    // undefined.
    expect(placeOfListingsQuery('?state=NV&region=%E0%A4%A')).toBeUndefined();
  });
});
