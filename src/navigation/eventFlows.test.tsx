/*
 * Runs journeys that begin at an opening link, some going as far as a submitted form, and checks
 * which calls reach `logEvent` and what the form posts. Each test begins with `startFrom`, which
 * points `requests` at the fetch calls of that start, while `beforeEach` renews the `logEvent`
 * spy. `answer` plays the service with two places, and the expected names and location ids come
 * from its tables. Timers are fake, so timed work waits until `settle` moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { api, FIELD_CHECK_PATH, PREQUAL_POST_PATH } from '@/api';
import * as analytics from '@/services/analytics';
import { STATES_QUERY } from '@/screens/SearchProperty/locationRules';
import { createAppStore, type AppStore } from '@/store';

import { mockFetch, type RecordedRequest } from '../../test/fetchMock';
import { memoryStorage, restored } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/render';
import { navigate, navigationRef } from './navigationService';
import { AuthStack } from './RootNavigator';
import { BottomTab, Home, Properties, PropertyDetail, SearchProperty, Settings } from './screens';

// The analytics events as the app's whole route tree sends them, counted exactly; only the
// network is answered, at fetch, and the phone's link module at its edge.

const PLACES: Record<string, { statename: string; city: string; locationID: string }> = {
  NV: { statename: 'Nevada', city: 'Las Vegas', locationID: 'LOC-clark' },
  OR: { statename: 'Oregon', city: 'Portland', locationID: 'LOC-multnomah' },
};
const COUNTY_OF: Record<string, string> = { NV: 'clark', OR: 'multnomah' };

/**
 * `state` must be a key of PLACES, or reading its city throws. `n` is the house number that tells
 * the listings apart: `listing('NV', 2)` is "2 Elm Rd", the address that the link ending in
 * `2%20Elm%20Rd` names.
 */
const listing = (state: string, n: number) => ({
  address: `${n} Elm Rd`,
  city: PLACES[state].city,
  statename: PLACES[state].statename,
  zip: '97201',
  listPrice: '100000',
  state,
  county: COUNTY_OF[state],
});

function answer(request: RecordedRequest) {
  // Here `path` still carries its query, as the `view=country` filter below relies on, so this
  // check matches by prefix and the next one only a bare path.
  if (request.path.startsWith(FIELD_CHECK_PATH)) return { json: [] };
  if (request.path === PREQUAL_POST_PATH) return { text: 'ok' };
  const params = new URL(request.url).searchParams;
  const state = params.get('state') ?? '';
  switch (params.get('view')) {
    case 'country':
      // Every answer is new JSON, so every refetch gives new records with the same names.
      return {
        json: Object.entries(PLACES).map(([code, place]) => ({
          state: code,
          statename: place.statename,
        })),
      };
    case 'properties':
      return {
        json: {
          info: { prop_count: 2, locationID: PLACES[state]?.locationID },
          experts: { agent: { expertid: `A-${state}`, expertname: 'Agent' } },
          properties: [listing(state, 1), listing(state, 2)],
        },
      };
    // The price differs from the 100000 in the list, so "$ 125,000" on the screen proves that this
    // answer arrived. A state code outside PLACES gets an answer without a city instead of an
    // exception.
    case 'details':
      return {
        json: { listPrice: 125000, lPhotos: [], descriptiondata: {}, city: PLACES[state]?.city },
      };
    default:
      return { status: 404, json: {} };
  }
}

/**
 * The async timer call also lets promise callbacks run between timers, so a fetch answer and the
 * work it starts can both finish within one wait. It needs the fake timers from `beforeEach`.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let logEvent: jest.SpyInstance;
let requests: RecordedRequest[];

/**
 * Returns the second argument of each matching call, in call order, so comparing with a
 * one-element array also checks the count.
 */
const events = (name: string) =>
  logEvent.mock.calls.filter(([event]) => event === name).map(([, params]) => params);

/** Starts the app as a phone does when a link opens it. */
async function startFrom(link: string): Promise<AppStore> {
  // `jest.mocked` changes only the type, so `getInitialURL` must already be a mock function. The
  // link has to be set before the tree is drawn.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(link);
  requests = mockFetch(answer).calls;
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  await restored(persistor);
  await renderWithProviders(<AuthStack />, { store });
  await settle();
  return store;
}

/**
 * Does nothing when no form has appeared after 600 ms. When several "Skip" texts are mounted it
 * presses the last one, where a `getByText` would throw.
 */
async function skipForm() {
  await settle(600);
  const skip = screen.queryAllByText('Skip');
  if (skip.length > 0) await fireEvent.press(skip[skip.length - 1]);
  await settle();
}

async function submitForm() {
  const values: [string, string][] = [
    ['First Name', 'Ada'],
    ['Last Name', 'Lovelace'],
    ['Phone Number', '2025550143'],
    ['Email Address', 'ada@example.com'],
  ];
  for (const [label, value] of values) {
    await fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, value);
  }
  await fireEvent.press(screen.getAllByRole('button', { name: 'Submit' }).at(-1)!);
  await settle(100);
}

/**
 * Fails unless exactly one form was posted in this start. `String` turns a missing field into text
 * too, which then fails the caller's comparison with the location id.
 */
function postedLocationId(): string | undefined {
  const posts = requests.filter((request) => request.path === PREQUAL_POST_PATH);
  expect(posts).toHaveLength(1);
  const body = posts[0].body as FormData;
  return String(body.get('form[form_locationID]'));
}

// Runs before `beforeEach` installs the fake timers, so loading the screens' code does not depend
// on a clock that the tests move by hand.
beforeAll(async () => {
  await Promise.all(
    [BottomTab, Home, SearchProperty, Properties, PropertyDetail, Settings].map((s) => s.preload()),
  );
});

beforeEach(() => {
  jest.useFakeTimers();
  logEvent = jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  for (const level of ['log', 'group', 'groupCollapsed', 'groupEnd', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('"search_property" on a list opened from an address', () => {
  it('is logged once for its query string, however often the list is drawn again', async () => {
    const store = await startFrom('parnola://properties/NV/clark/All%20Cities');
    expect(await screen.findByText('1 Elm Rd')).toBeOnTheScreen();
    await skipForm();

    // A states refetch while the list shows finds the state's record again, as a new object.
    await act(async () => {
      await store.dispatch(
        api.endpoints.getAllStates.initiate(STATES_QUERY, { forceRefetch: true }),
      );
    });
    await settle();
    const statesAsked = requests.filter((request) => request.path.includes('view=country'));
    // One request comes from the start and one from the forced refetch. Without this check the
    // test could pass although the states were never fetched again.
    expect(statesAsked).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: /^Showing 1-2 of 2/ }));
    await settle();

    // The link carries the code NV, but the event must carry the full name Nevada, which the
    // states answer supplies.
    expect(events('search_property')).toEqual([
      expect.objectContaining({ state: 'Nevada', county: 'clark', city: 'All Cities' }),
    ]);
  });
});

describe('"prequal_submit" from a listing\'s "Get Pre-Qualified"', () => {
  // The search is for all cities of Clark County, Nevada, in every case. A listing in that county
  // reports the search's "All Cities", not its own Las Vegas; the Oregon listing reports its own
  // Portland and that county's location id. The second case expects `nv` and `Clark` to match the
  // search and to be sent in the search's spelling.
  it.each([
    [
      'names the searched place when the listing is in its county',
      'parnola://property/NV/clark/2%20Elm%20Rd',
      { city: 'All Cities', state: 'NV', county: 'clark', locationId: 'LOC-clark' },
    ],
    [
      'names the searched place when the listing writes its county in another letter case',
      'parnola://property/nv/Clark/2%20Elm%20Rd',
      { city: 'All Cities', state: 'NV', county: 'clark', locationId: 'LOC-clark' },
    ],
    [
      "names the listing's own place when the last search was elsewhere",
      'parnola://property/OR/multnomah/1%20Elm%20Rd',
      { city: 'Portland', state: 'OR', county: 'multnomah', locationId: 'LOC-multnomah' },
    ],
  ])('%s', async (_name, link, expected) => {
    await startFrom('parnola://properties/NV/clark/All%20Cities');
    expect(await screen.findByText('1 Elm Rd')).toBeOnTheScreen();
    await skipForm();

    // Opened as a link while the app runs, or from Saved Homes: only the listing's route.
    const [, state, county, address] = link.replace('parnola://', '').split('/');
    await act(async () => {
      // The link was split while still encoded, so only now does `2%20Elm%20Rd` become "2 Elm Rd".
      navigate('PropertyDetail', { state, county, address: decodeURIComponent(address) });
    });
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('PropertyDetail');
    expect(await screen.findByText('$ 125,000')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Get Pre-Qualified' }));
    await settle(100);
    await submitForm();

    expect(postedLocationId()).toBe(expected.locationId);
    expect(events('prequal_submit')).toEqual([
      {
        coversion: 1,
        'county[city_dropdown_select]': expected.city,
        'county[state_dropdown_select]': expected.state,
        'county[county_dropdown_select]': expected.county,
      },
    ]);
  });
});
