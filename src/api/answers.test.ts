/*
 * Feeds hand-made service answers, well formed and junk, straight into the readers, with no store
 * and no network. Most blocks pair one full answer with a table of wrong kinds, so a reader must
 * both find its members and fall back to an empty value without throwing. `toBe` and `toEqual` are
 * not interchangeable here: `toBe` pins that the very object sent is handed on, while `toEqual`
 * compares content only. The blocks share no state, so they can run in any order.
 */
import {
  fieldCheckRejects,
  isNotFound,
  listingKeyOf,
  placeNamesOf,
  readListing,
  readListingDetail,
  readListingPage,
  readLocation,
  readLocations,
  shownPlaceNamesOf,
  stateNameOfCounties,
  type Place,
} from './answers';

describe('readLocations', () => {
  // JavaScript lists integer-like keys in ascending order before the others, so key 2 (Reno) comes
  // before key 10 (Sparks) although it is written later. `x` goes because it has no `city` member,
  // and `y` because it is no object.
  it('keeps the records that carry the step member, whole and in the service order', () => {
    const reno = { city: 'Reno', extra: [1] };
    const answer = { 10: { city: 'Sparks' }, 2: reno, x: { county: 'Washoe' }, y: 'junk' };
    const cities = readLocations(answer, 'city');
    expect(cities).toEqual([reno, { city: 'Sparks' }]);
    // A copy of the record would pass the `toEqual` above and fail here.
    expect(cities[0]).toBe(reno);
  });

  // Not every entry of the table is a list, so jest passes each one whole: the last case is the
  // single answer `[null, []]`, whose items carry no `state`.
  it.each([null, 'text', 7, [null, []]])('reads %p as no records', (answer) => {
    expect(readLocations(answer, 'state')).toEqual([]);
  });

  it("takes the state's name from the counties answer's first record", () => {
    // Key 0 sorts before key 1, which makes Utah the first record despite being written second.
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
    // `prop_count` is read twice: `count` keeps the text '45' for display and `total` becomes the
    // number 45. The lender is junk and the other expert is absent, and both become an empty
    // record.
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

  // Every row is a list here, so jest spreads it into the title and the answer. In the last row
  // the inner `data` is a text, which is no list, so its length is never compared with 0 and a
  // garbled answer does not pass for the end of the listings.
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
    // Numbered members do not stand in for a list here, unlike in `readLocations`.
    expect(readListingDetail({ lPhotos: { 0: {} } }).photos).toBeUndefined();
  });
});

describe('readListing and readLocation', () => {
  it('hand back the record itself, with every member the service sent', () => {
    const listing = { address: '1 Main', extra: { nested: true } };
    const state = { state: 'NV', statename: 'Nevada', id: 3 };
    expect(readListing(listing)).toBe(listing);
    expect(readLocation(state)).toBe(state);
  });

  it.each([undefined, null, 'NV', 7, ['NV']])('read %p as an empty record', (value) => {
    expect(readListing(value)).toEqual({});
    expect(readLocation(value)).toEqual({});
  });

  // The compiler does the checking: each directive is itself an error if the line below it
  // compiles. At run time the misspelt member is merely undefined.
  it('name only the members the app reads', () => {
    // @ts-expect-error a misspelt member does not compile
    expect(readListing({ address: 'x' }).adress).toBeUndefined();
    // @ts-expect-error a misspelt member does not compile
    expect(readLocation({ statename: 'Nevada' }).stateName).toBeUndefined();
  });
});

describe('placeNamesOf and shownPlaceNamesOf', () => {
  // Each row holds a title, the place, the names as sent and the names as shown. The last two
  // differ only for hidden characters; in both, the number 12 reads as '12', while null and an
  // object read as ''.
  const cases: [string, Place, [string, string, string], [string, string, string]][] = [
    [
      'a whole place',
      {
        state: { state: 'NV', statename: 'Nevada' },
        county: { county: 'clark' },
        city: { city: 'Reno' },
      },
      ['Nevada', 'clark', 'Reno'],
      ['Nevada', 'clark', 'Reno'],
    ],
    ['no records', {}, ['', '', ''], ['', '', '']],
    [
      'members of the wrong kind',
      { state: { statename: { x: 1 } }, county: { county: null }, city: { city: 12 } },
      ['', '', '12'],
      ['', '', '12'],
    ],
    [
      'a name with hidden characters',
      { state: { statename: 'Ne\u202Evada' }, county: { county: 'cl\u200Bark' } },
      ['Ne\u202Evada', 'cl\u200Bark', ''],
      ['Nevada', 'clark', ''],
    ],
  ];
  it.each(cases)('%s', (_name, place, [stateName, county, city], shown) => {
    expect(placeNamesOf(place)).toEqual({ stateName, county, city });
    const [shownState, shownCounty, shownCity] = shown;
    expect(shownPlaceNamesOf(place)).toEqual({
      stateName: shownState,
      county: shownCounty,
      city: shownCity,
    });
  });

  it('reads no name a record inherits through a "__proto__" member', () => {
    // `JSON.parse` makes `__proto__` an ordinary own member, where an object literal would set the
    // prototype. A reader that copied members by plain assignment would turn it into a prototype
    // and find 'Nevada' there.
    const state = JSON.parse('{"__proto__": {"statename": "Nevada"}}') as Place['state'];
    expect(placeNamesOf({ state }).stateName).toBe('');
  });
});

describe('isNotFound', () => {
  // Only the number 404 in a `status` member counts: the text '404' fails the strict comparison,
  // and a bare 404 has no members to read.
  it.each([
    [{ status: 404, data: 'Not found' }, true],
    [{ status: '404' }, false],
    [{ status: 500 }, false],
    [{ status: 'FETCH_ERROR' }, false],
    [undefined, false],
    [404, false],
  ])('%p is an unknown address: %p', (error, expected) => {
    expect(isNotFound(error)).toBe(expected);
  });
});

describe('fieldCheckRejects', () => {
  // `{ length: 2 }` shows that having a length is not enough; the answer must be a list or a text.
  it.each([
    [['The e-mail is already used'], true],
    ['Invalid phone', true],
    [[], false],
    ['', false],
    [{ length: 2 }, false],
    [null, false],
    [1, false],
  ])('the answer %p rejects the value: %p', (answer, expected) => {
    expect(fieldCheckRejects(answer)).toBe(expected);
  });
});
