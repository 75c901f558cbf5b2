/*
 * Checks the text and link a listing is shared with, in both directions. The first two groups
 * compare the functions' output with exact strings for one fixed listing. The last group feeds a
 * produced link back through the navigation parser and confirms that the page it opens sends the
 * same details query as the page that shared it.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { stateFromAddress } from '@/navigation/linking';
import { readDetailParams } from '@/navigation/routeParams';

import { buildDetailQuery } from './detailRules';
import { listingLink, shareTextOf } from './shareListing';

/**
 * The slash, spaces and ampersand make the path's encoding visible: an unencoded "/" would split
 * the address into two path segments. The lower-case county shows that only the text is
 * capitalized ("Cape May County"), while the link keeps "cape%20may".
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
    // An empty origin selects the phones' scheme, whereas undefined would bring in the default web
    // address. The expected start ends in one slash because the path brings its own, which
    // together make "://".
    expect(listingLink(LISTING, origin)).toBe(
      `${start}/property/NJ/cape%20may/12%2F14%20Bay%20Ave%20%26%203rd`,
    );
  });
});

describe('a shared link opens the listing the page asked for', () => {
  const origin = 'https://app.example.com';
  // The service's address as it came: the page asks for it whole, and shows it without what it hides.
  it.each<[string, string, string]>([
    ['a zero-width space', '3124 Forest\u200B Ave', '3124 Forest Ave'],
    ['a direction mark and a byte-order mark', '\u200F12 Elm St\uFEFF', '12 Elm St'],
    ['an override that turns the text around', '7 Oak \u202Ekrap\u202C Rd', '7 Oak krap Rd'],
    ['a lone surrogate', '9 Pine\ud800 Ct', '9 Pine\ud800 Ct'],
    ['"&", "/", "#" and "%"', '12/14 Bay Ave & 3rd #2 100%', '12/14 Bay Ave & 3rd #2 100%'],
  ])('an address holding %s', (_what, address, shown) => {
    // The county hides a zero-width space in every row, so both parts of the identity must survive
    // the link while the text reads "Clark County".
    const listing = { state: 'NV', county: 'clark\u200B', address };
    const text = shareTextOf({ listPrice: 100 }, listing, origin);
    expect(text.title).toBe(shown);
    expect(text.lines.split('\n')).toEqual([shown, 'Clark County, NV', '$ 100']);

    // Cutting off the origin leaves the path that the parser expects. The result is nested
    // navigators, so the focused route is looked up at the deepest level.
    const opened = findFocusedRoute(
      stateFromAddress(text.link.slice(origin.length), undefined, false) as never,
    );
    expect(opened?.name).toBe('PropertyDetail');
    // The query the opened page sends is the one the sharing page sent.
    expect(buildDetailQuery(readDetailParams(opened?.params))).toBe(buildDetailQuery(listing));
  });
});
