/*
 * Checks the text and link made for sharing a listing, both from one fixed address. The detail
 * answer changes only the lines of text; the link depends on the listing and the origin alone.
 */
import { listingLink, shareTextOf } from './shareListing';

/**
 * The slash, spaces and ampersand are there to test encoding: the slash must become %2F, or the
 * address would split into two path segments.
 */
const LISTING = { state: 'NJ', county: 'cape may', address: '12/14 Bay Ave & 3rd' };

describe('the text a listing is shared with', () => {
  it.each<[string, unknown, string]>([
    [
      'the city line and price from the details',
      { city: 'Ocean City', statename: 'New Jersey', zip: '08226', listPrice: '249900' },
      '12/14 Bay Ave & 3rd\nOcean City, New Jersey 08226\n$ 249,900',
    ],
    [
      'the county and state code before any answer',
      undefined,
      '12/14 Bay Ave & 3rd\nCape May County, NJ',
    ],
    [
      'members of the wrong type read as absent',
      { city: ['x'], statename: { name: 'y' }, zip: null, listPrice: { amount: 1 } },
      '12/14 Bay Ave & 3rd\nCape May County, NJ',
    ],
  ])('%s', (_what, answer, lines) => {
    expect(shareTextOf(answer, LISTING, 'https://app.example.com')).toEqual({
      title: '12/14 Bay Ave & 3rd',
      lines,
      link: 'https://app.example.com/property/NJ/cape%20may/12%2F14%20Bay%20Ave%20%26%203rd',
    });
  });
});

describe("a listing's link", () => {
  it.each([
    [
      'the web app, when its address is known',
      'https://app.example.com',
      'https://app.example.com',
    ],
    ['the phones, when it is not', '', 'parnola:/'],
  ])('opens the listing in %s', (_where, origin, start) => {
    // An empty origin is passed explicitly because only `undefined` would bring in the default
    // `APP_URL`.
    expect(listingLink(LISTING, origin)).toBe(
      `${start}/property/NJ/cape%20may/12%2F14%20Bay%20Ave%20%26%203rd`,
    );
  });
});
