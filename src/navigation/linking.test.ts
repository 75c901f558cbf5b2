/*
 * Checks the mapping between addresses and navigation states in both directions, along with the
 * link prefixes and the page titles. The ADDRESSES table serves two tests: one opens each address
 * and inspects the state, the other turns that state back into the address. States that taps would
 * build are written by hand through `searchStack`, because they hold whole records and extra
 * inputs that no address gives. `shown` reduces a state to route names for comparison.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { addressFromState, linkingFor, pageTitle, stateFromAddress } from './linking';

type Route = { name: string; params?: object; state?: Tree };
type Tree = { index?: number; routes: Route[] };

/** The route names from the container down to the route showing, and what lies beneath it. */
function shown(state: Tree | undefined): { path: string[]; beneath: string[] } {
  const path: string[] = [];
  let beneath: string[] = [];
  let level = state;
  while (level) {
    // A state built from an address may leave `index` out, and then the last route is the one
    // showing.
    const index = level.index ?? level.routes.length - 1;
    const route = level.routes[index];
    if (!route) break;
    path.push(route.name);
    // Overwritten at each level, so what is returned belongs to the innermost stack alone. For
    // `/saved-homes` that is Settings, lying under SavedHomes.
    beneath = level.routes.slice(0, index).map((below) => below.name);
    level = route.state;
  }
  return { path, beneath };
}

/**
 * Passing `undefined` selects the default LINKING_CONFIG, and `false` says the app is already
 * running, so "/" gives Home here and not the splash's `undefined`.
 */
const opened = (address: string) => stateFromAddress(address, undefined, false) as Tree;

const TAB = ['AppStack', 'BottomTab'];
const SEARCH = [...TAB, 'Search'];

/** A navigation state as the app's taps build it: the Search tab's stack from Home up to `top`. */
function searchStack(...stack: Route[]): Tree {
  // The last route given is the one on top. At least one is needed, since an empty stack would get
  // the index -1. The outer levels hold a single route each and need no index.
  const search = { name: 'Search', state: { index: stack.length - 1, routes: stack } };
  return {
    routes: [
      { name: 'AppStack', state: { routes: [{ name: 'BottomTab', state: { routes: [search] } }] } },
    ],
  };
}

// Address, what it names, the routes down to the screen it opens, that screen's inputs (texts,
// as an address gives them), and what lies beneath it in its stack.
const ADDRESSES: [string, string, string[], object | undefined, string[]][] = [
  ['/', 'Home', [...SEARCH, 'Home'], undefined, []],
  ['/search', 'the location search', [...SEARCH, 'SearchProperty'], {}, ['Home']],
  [
    '/search/CA',
    'the counties of a state',
    [...SEARCH, 'SearchProperty'],
    { state: 'CA' },
    ['Home'],
  ],
  [
    '/search/CA/san%20luis%20obispo',
    'the cities of a county with spaces',
    [...SEARCH, 'SearchProperty'],
    { state: 'CA', county: 'san luis obispo' },
    ['Home'],
  ],
  [
    '/properties/NJ/cape%20may%20%26%20sons/All%20Cities',
    'a list whose county holds "&"',
    [...SEARCH, 'Properties'],
    { state: 'NJ', county: 'cape may & sons', city: 'All Cities' },
    ['Home'],
  ],
  [
    "/properties/IL/o'brien/Paw%20Paw",
    'a list whose county holds "\'"',
    [...SEARCH, 'Properties'],
    { state: 'IL', county: "o'brien", city: 'Paw Paw' },
    ['Home'],
  ],
  [
    '/properties/NM/do%C3%B1a%20ana/Las%20Cruces',
    'a list whose county is not plain ASCII',
    [...SEARCH, 'Properties'],
    { state: 'NM', county: 'doña ana', city: 'Las Cruces' },
    ['Home'],
  ],
  [
    '/property/CA/kern/12%2F14%20Oak%20Ave%20%23%203',
    'a listing whose address holds "/" and "#"',
    [...SEARCH, 'PropertyDetail'],
    { state: 'CA', county: 'kern', address: '12/14 Oak Ave # 3' },
    ['Home'],
  ],
  [
    '/property/TX/harris/5%2B6%20Elm%20St%20%3D%20100%25%3F',
    'a listing whose address holds "+", "=", "%" and "?"',
    [...SEARCH, 'PropertyDetail'],
    { state: 'TX', county: 'harris', address: '5+6 Elm St = 100%?' },
    ['Home'],
  ],
  ['/settings', 'the settings', [...TAB, 'Settings', 'Settings'], undefined, []],
  ['/saved-homes', 'the saved homes', [...TAB, 'Settings', 'SavedHomes'], undefined, ['Settings']],
  [
    '/recently-viewed',
    'the recently viewed listings',
    [...TAB, 'Settings', 'RecentlyViewed'],
    undefined,
    ['Settings'],
  ],
  [
    '/saved-homes/CA/kern/12%2F14%20Oak%20Ave',
    'a listing opened from the saved homes',
    [...TAB, 'Settings', 'PropertyDetail'],
    { state: 'CA', county: 'kern', address: '12/14 Oak Ave' },
    ['Settings'],
  ],
  [
    '/saved-searches',
    'the saved searches',
    [...TAB, 'Settings', 'SavedSearches'],
    undefined,
    ['Settings'],
  ],
  [
    '/saved-searches/CA/san%20luis%20obispo/Paso%20Robles',
    'a list opened from the saved searches',
    [...TAB, 'Settings', 'Properties'],
    { state: 'CA', county: 'san luis obispo', city: 'Paso Robles' },
    ['Settings'],
  ],
];

describe('the addresses of the screens', () => {
  it.each(ADDRESSES)('%s opens %s', (address, _what, path, params, beneath) => {
    const state = opened(address);
    expect(shown(state)).toEqual({ path, beneath });
    // Screens without inputs in their pattern have `undefined` here, while `/search` has an empty
    // object because its state and county are optional.
    expect(findFocusedRoute(state as never)?.params).toEqual(params);
  });

  // The table must spell each address in its fully encoded form for this to hold. The listing
  // `12%2F14%20Oak%20Ave%20%23%203` is read as "12/14 Oak Ave # 3", and writing it back must
  // encode the slash and the "#" again, or they would split or end the address. An apostrophe
  // stays as it is, since `encodeURIComponent` leaves it alone.
  it.each(ADDRESSES)('%s is the address of %s', (address) => {
    expect(addressFromState(opened(address) as never)).toBe(address);
  });

  // `stateFromAddress` reaches Home by one fallback for two kinds of failure: the parser finds no
  // matching pattern, or it throws. `/properties/CA/kern` lacks the city its pattern requires, and
  // `%E0%A4%A` ends in a broken escape that `decodeURIComponent` rejects.
  it.each([
    ['no such screen', '/no/such/screen'],
    ['a list without its city', '/properties/CA/kern'],
    ['a list with a segment too many', '/properties/CA/kern/Bakersfield/more'],
    ['a listing without its address', '/property/CA/kern'],
    ['a county that is no percent-encoding', '/property/CA/%E0%A4%A/1%20Main%20St'],
    ['a lone percent sign', '/properties/CA/100%/All%20Cities'],
    ['an address the page could never have made', '/%00/../settings'],
  ])('%s opens Home', (_what, address) => {
    expect(shown(opened(address)).path).toEqual([...SEARCH, 'Home']);
  });

  // Compares route names only, so it says nothing about inputs the query may leave on the route.
  it('ignores a query or a fragment after the address', () => {
    expect(shown(opened('/settings?utm_source=mail#top')).path).toEqual([
      ...TAB,
      'Settings',
      'Settings',
    ]);
  });

  it('opens the splash on a plain start at "/", and Home once the app is running', () => {
    // `undefined` leaves the choice to the stack, whose first route is the splash. The query is
    // cut off before the test for a plain start, so `/?ref=mail` counts as "/".
    expect(stateFromAddress('/', undefined, true)).toBeUndefined();
    expect(stateFromAddress('', undefined, true)).toBeUndefined();
    expect(stateFromAddress('/?ref=mail', undefined, true)).toBeUndefined();
    expect(shown(opened('/')).path).toEqual([...SEARCH, 'Home']);
    // Any other address opens its screen at once, without the splash.
    expect(shown(stateFromAddress('/settings', undefined, true) as Tree).path).toEqual([
      ...TAB,
      'Settings',
      'Settings',
    ]);
  });

  it("takes links under the phones' scheme and the web app's origin", () => {
    // The app's own scheme comes first, followed by the given origins in their order.
    expect(linkingFor(['https://app.example.com']).prefixes).toEqual([
      'parnola://',
      'https://app.example.com',
    ]);
  });
});

describe('the address of what the taps opened', () => {
  it.each([
    [
      'a list of whole location records, by their names only',
      {
        name: 'Properties',
        params: {
          state: { state: 'CA', statename: 'California', id: 6 },
          county: { county: 'san luis obispo', county_id: 79 },
          city: { city: 'All Cities' },
        },
      },
      '/properties/CA/san%20luis%20obispo/All%20Cities',
    ],
    [
      'a listing, leaving out inputs beyond its three',
      {
        name: 'PropertyDetail',
        params: { state: 'NV', county: 'clark', address: "1 O'Hare Ct & Main", price: 100 },
      },
      "/property/NV/clark/1%20O'Hare%20Ct%20%26%20Main",
    ],
    [
      'a listing whose address holds half a character, written as U+FFFD as its query writes it',
      {
        name: 'PropertyDetail',
        params: { state: 'NV', county: 'clark', address: '9 Pine\ud800 Ct' },
      },
      '/property/NV/clark/9%20Pine%EF%BF%BD%20Ct',
    ],
    [
      'a list whose county record holds half a character',
      {
        name: 'Properties',
        params: {
          state: { state: 'NV' },
          county: { county: 'cl\udc00ark' },
          city: { city: 'All Cities' },
        },
      },
      '/properties/NV/cl%EF%BF%BDark/All%20Cities',
    ],
    ['the first picker step', { name: 'SearchProperty', params: {} }, '/search'],
    [
      'a picker step with the county not chosen yet',
      { name: 'SearchProperty', params: { state: 'CA', county: undefined } },
      '/search/CA',
    ],
  ])('%s', (_what, top, address) => {
    // Home lies beneath the tested route, as after a tap, and must leave no trace in the address.
    expect(addressFromState(searchStack({ name: 'Home' }, top) as never)).toBe(address);
  });

  it('gives Home and the splash the address "/"', () => {
    expect(addressFromState(searchStack({ name: 'Home' }) as never)).toBe('/');
    // Splash has no entry in LINKING_CONFIG, so `addressFromState` recognises it by its route name
    // before any path is built.
    expect(
      addressFromState({
        routes: [{ name: 'AppStack', state: { routes: [{ name: 'Splash' }] } }],
      } as never),
    ).toBe('/');
  });
});

describe('page titles', () => {
  // A title that is blank after trimming, absent or not a text leaves the app's name alone,
  // without the separator dot.
  it.each([
    ['123 Main St', '123 Main St · PARNOLA'],
    [
      'Properties in San Luis Obispo, California',
      'Properties in San Luis Obispo, California · PARNOLA',
    ],
    ['  ', 'PARNOLA'],
    [undefined, 'PARNOLA'],
    [{ not: 'a text' }, 'PARNOLA'],
  ])('%s', (title, expected) => {
    expect(pageTitle(title)).toBe(expected);
  });
});
