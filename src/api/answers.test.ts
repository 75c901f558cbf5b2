import {
  listingKeyOf,
  readListingDetail,
  readListingPage,
  readLocations,
  stateNameOfCounties,
} from './answers';

describe('readLocations', () => {
  it('keeps the records that carry the step member, whole and in the service order', () => {
    const reno = { city: 'Reno', extra: [1] };
    const answer = { 10: { city: 'Sparks' }, 2: reno, x: { county: 'Washoe' }, y: 'junk' };
    const cities = readLocations(answer, 'city');
    expect(cities).toEqual([reno, { city: 'Sparks' }]);
    expect(cities[0]).toBe(reno);
  });

  it.each([null, 'text', 7, [null, []]])('reads %p as no records', (answer) => {
    expect(readLocations(answer, 'state')).toEqual([]);
  });

  it("takes the state's name from the counties answer's first record", () => {
    expect(stateNameOfCounties({ 1: { statename: 'Nevada' }, 0: { statename: 'Utah' } })).toBe(
      'Utah',
    );
    expect(stateNameOfCounties(undefined)).toBeUndefined();
  });
});

describe('readListingPage', () => {
  it('reads the count, the end mark, the experts and the place id', () => {
    const agent = { expertid: 'a1', expertname: 'Ann', ebcAddress: 'x' };
    const listing = { address: '1 Main', Bedrooms: 3 };
    const page = readListingPage({
      properties: [listing],
      info: { prop_count: '45', locationID: 77 },
      experts: { agent, lender: 'junk' },
      data: { data: [] },
    });
    expect(page).toEqual({
      listings: [listing],
      count: '45',
      total: 45,
      atEnd: true,
      experts: { agent, lender: {}, other: {} },
      locationId: 77,
    });
    expect(page.experts.agent).toBe(agent);
    expect(page.listings?.[0]).toBe(listing);
  });

  it.each([
    ['nothing', undefined],
    ['a list', []],
    ['members of the wrong kind', { properties: {}, info: [], data: { data: 'x' } }],
  ])('reads %s as an empty page that is not at its end', (_name, answer) => {
    expect(readListingPage(answer)).toMatchObject({
      listings: undefined,
      total: undefined,
      atEnd: false,
      experts: { agent: {}, lender: {}, other: {} },
    });
  });

  it('names a listing by its state, county and address as sent', () => {
    expect(listingKeyOf({ state: 'NV', county: 'clark', address: 12 })).toEqual({
      state: 'NV',
      county: 'clark',
      address: '12',
    });
    expect(listingKeyOf(null)).toEqual({ state: '', county: '', address: '' });
  });
});

describe('readListingDetail', () => {
  it('reads the photos, the description and the agency, keeping the answer whole', () => {
    const answer = {
      lPhotos: [{ xlarge: 'a.jpg' }],
      descriptiondata: { Notes: 'n' },
      agencydetails: 'junk',
    };
    const detail = readListingDetail(answer);
    expect(detail.record).toBe(answer);
    expect(detail.photos).toEqual([{ xlarge: 'a.jpg' }]);
    expect(detail.description).toEqual({ Notes: 'n' });
    expect(detail.agency).toEqual({});
    expect(readListingDetail({ lPhotos: { 0: {} } }).photos).toBeUndefined();
  });
});
