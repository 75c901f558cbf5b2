/*
 * Opens the app from links and checks where it lands, what it draws and what it asks the network
 * for. Each test calls startFrom, which sets the link, answers fetch, builds a fresh store and
 * renders the route tree; after that it reads the route from navigationRef, the text from the
 * screen and the traffic from the recorded requests. Time is faked, so the splash, the delayed
 * form and pending answers only move on when settle advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as analytics from '@/services/analytics';
import { SPLASH_DURATION_MS } from '@/screens/Splash/Splash';
import { createAppStore } from '@/store';

import { mockFetch, type FetchHandler, type RecordedRequest } from '../../test/fetchMock';
import { memoryStorage, restored } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/render';
import { navigationRef } from './navigationService';
import { AuthStack } from './RootNavigator';
import { BottomTab, Home, Properties, PropertyDetail, SearchProperty, Settings } from './screens';

// The app's whole route tree opened from a link, as a phone hands it over (the phones' scheme);
// only the network is answered here, at fetch, and the phone's link module at its edge.

const NEVADA = { state: 'NV', statename: 'Nevada', state_id: 32 };

/**
 * The address holds spaces and an ampersand, so a link or query that is not encoded properly would
 * break it apart. The price differs from the 125000 of the details answer, which shows whose
 * figure is on the screen.
 */
const listing = (n: number) => ({
  address: `${n} Oak & Elm Rd`,
  city: 'Las Vegas',
  statename: 'Nevada',
  zip: '89101',
  listPrice: '100000',
  state: 'NV',
  county: 'clark',
});

/**
 * Answers by the query's "view", as the listing service would. Places it does not know get an
 * empty list, while an unknown address or view gets a 404, so tests can reach both kinds of
 * "nothing there".
 */
function answer(request: RecordedRequest) {
  const params = new URL(request.url).searchParams;
  switch (params.get('view')) {
    case 'country':
      return { json: [{ state: 'OR', statename: 'Oregon' }, NEVADA] };
    case 'state':
      return {
        json: params.get('state') === 'NV' ? [{ county: 'clark', statename: 'Nevada' }] : [],
      };
    case 'region':
      return { json: params.get('region') === 'clark' ? [{ city: 'Las Vegas' }] : [] };
    case 'properties':
      // Only the listings depend on the county: another one still gets a count of 2 but an empty
      // list.
      return {
        json: {
          info: { prop_count: 2, locationID: 'LOC-clark' },
          experts: {},
          properties: params.get('region') === 'clark' ? [listing(1), listing(2)] : [],
        },
      };
    case 'details':
      // The parameter arrives here decoded, so it matches only if the app encoded the ampersand; a
      // bare one would cut the address off at "1 Oak ".
      return params.get('address') === '1 Oak & Elm Rd'
        ? { json: { listPrice: 125000, lPhotos: [], descriptiondata: {} } }
        : { status: 404, json: { error: 'no listing at this address' } };
    default:
      return { status: 404, json: {} };
  }
}

/** The route names from the container down to the route showing. */
function shownPath(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  // Follows the focused route down through the nested states. A state that has not been completed
  // yet may lack an index, and then its last route is the one on top. The walk ends at a route
  // without a nested state, so a navigator that has not reported yet is simply the last name.
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
}

const shown = () => navigationRef.getCurrentRoute()?.name;

/**
 * Advances the fake clock and lets promises settle in between, inside act so that the resulting
 * renders are done before the test goes on. The default covers answers and navigation; longer
 * waits are passed in.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let logEvent: jest.SpyInstance;
let requests: RecordedRequest[];

/** Starts the app as a phone does when a link opens it (or without one). */
async function startFrom(link: string | null, handler: FetchHandler = answer) {
  // The link and the network answers have to be in place before the render, because the app asks
  // for both as it starts.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(link);
  requests = mockFetch(handler).calls;
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  // Restoring is finished before the first render, so the screens start from a settled store.
  await restored(persistor);
  await renderWithProviders(<AuthStack />, { store });
  await settle();
}

/**
 * The kinds of request in the order they were sent, which lets a test prove that one was not made.
 */
const views = () => requests.map((request) => new URL(request.url).searchParams.get('view'));

beforeAll(async () => {
  // The screens' code is fetched ahead, so each draws in its first frame.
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
  // Puts back the console and logEvent, so calls counted in one test do not carry over to the
  // next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a link that opens the app', () => {
  it.each([
    ['no link', null],
    ['the bare scheme', 'parnola://'],
  ])('with %s shows the splash, then Home', async (_what, link) => {
    await startFrom(link);
    expect(shownPath()).toEqual(['AppStack', 'Splash']);
    await settle(SPLASH_DURATION_MS);
    expect(shownPath()).toEqual(['AppStack', 'BottomTab', 'Search', 'Home']);
  });

  it('to a listing shows it at once, and the back goes to Home', async () => {
    // The link carries "%26" for the ampersand. It must be decoded for the heading and encoded
    // again in the request, both of which are checked below.
    await startFrom('parnola://property/NV/clark/1%20Oak%20%26%20Elm%20Rd');
    expect(shownPath()).toEqual(['AppStack', 'BottomTab', 'Search', 'PropertyDetail']);
    expect(await screen.findByText('$ 125,000')).toBeOnTheScreen();
    expect(screen.getByText('1 Oak & Elm Rd')).toBeOnTheScreen();
    // The listing, then the place's first page for its agent and lender.
    expect(requests.map((request) => request.path)).toEqual([
      '/index.php?option=com_propertylist&view=details&state=NV&region=clark' +
        '&address=1%20Oak%20%26%20Elm%20Rd&mobile_display=1',
      '/index.php?option=com_propertylist&view=properties&state=NV&region=clark' +
        '&mobile_display=1&p=1',
    ]);

    // Home was never shown in this run, so Back can only reach it if the link placed it beneath
    // the listing.
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(shownPath()).toEqual(['AppStack', 'BottomTab', 'Search', 'Home']);
  });

  it('to a list finds the state, then runs the list as after the pickers', async () => {
    await startFrom('parnola://properties/nv/clark/All%20Cities');
    expect(shown()).toBe('Properties');
    expect(await screen.findByText('1 Oak & Elm Rd')).toBeOnTheScreen();
    expect(screen.getByText('Nevada')).toBeOnTheScreen();
    // The state record is looked up first, because the link gives only a code and in lower case.
    // County and city are taken from the link as they are, so no "state" or "region" request is
    // sent.
    expect(views()).toEqual(['country', 'properties']);
    expect(requests[1]?.path).toContain('view=properties&state=NV&region=clark');

    // The event names the whole state record's name; the form opens by itself for a new place.
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith(
      'search_property',
      expect.objectContaining({ state: 'Nevada', county: 'clark', city: 'All Cities' }),
    );
    // The form opens after a delay, so the clock is moved on before looking for it.
    await settle(600);
    expect(screen.getByText('Pre-Qualification Form')).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByText('Skip').at(-1)!);
    await settle();

    // A listing and back again is no new search.
    await fireEvent.press(screen.getByRole('button', { name: /1 Oak & Elm Rd/ }));
    await settle();
    expect(shown()).toBe('PropertyDetail');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(shown()).toBe('Properties');
    // Still one event, and no form: coming back to the list must not count as a new search.
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Pre-Qualification Form')).toBeNull();
  });

  // The state and county come from the link, so the picker starts at its last step. Choosing a
  // city then runs the search and logs it with the state's full name, not the "NV" of the link.
  it('to a picker step shows the cities of the county it names', async () => {
    await startFrom('parnola://search/NV/clark');
    expect(await screen.findByText('Las Vegas')).toBeOnTheScreen();
    expect(screen.getByText('All Cities')).toBeOnTheScreen();

    await fireEvent.press(screen.getAllByRole('radio', { name: 'Las Vegas' })[0]!);
    await settle(600);
    expect(shown()).toBe('Properties');
    expect(logEvent).toHaveBeenCalledWith(
      'search_property',
      expect.objectContaining({ state: 'Nevada', county: 'clark', city: 'Las Vegas' }),
    );
  });

  // Three different causes end in the same text: a 404 for the details, a code missing from the
  // list of states, and a county whose list comes back empty.
  it.each([
    [
      'a listing the service does not know',
      'parnola://property/NV/clark/9%20Gone%20St',
      'PropertyDetail',
    ],
    [
      'a list in a state the service does not know',
      'parnola://properties/ZZ/clark/All%20Cities',
      'Properties',
    ],
    [
      'a list of a county without listings',
      'parnola://properties/NV/nowhere/All%20Cities',
      'Properties',
    ],
  ])('to %s shows "No Data Found"', async (_what, link, screenName) => {
    await startFrom(link);
    expect(shown()).toBe(screenName);
    expect(await screen.findByText('No Data Found')).toBeOnTheScreen();
    // With no listing or list to pass on, there must be no Share button either.
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('to a list while the states cannot be had says the listings could not be loaded, until Try again', async () => {
    // The handler reads this flag at each request, so the service can recover in the middle of the
    // test without being mocked again.
    let statesFail = true;
    await startFrom('parnola://properties/NV/clark/All%20Cities', (request) =>
      statesFail && new URL(request.url).searchParams.get('view') === 'country'
        ? { status: 503, json: {} }
        : answer(request),
    );
    expect(await screen.findByText('Listings could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByText('No Data Found')).toBeNull();
    // Without the states the link's code cannot be resolved, so the list is not asked for. A
    // failed lookup must also read differently from an empty result.
    expect(views()).toEqual(['country']);

    statesFail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(await screen.findByText('Showing 1-2 of 2')).toBeOnTheScreen();
    // Trying again starts over from the lookup that failed and then goes on to the list by itself.
    expect(views()).toEqual(['country', 'country', 'properties']);
  });

  it('to a state the service does not know leaves the picker on the states', async () => {
    await startFrom('parnola://search/ZZ/clark');
    expect(await screen.findByText('Nevada')).toBeOnTheScreen();
    expect(screen.getByText('Oregon')).toBeOnTheScreen();
    // The counties of an unknown state are never requested; the picker stays where a valid state
    // can be chosen.
    expect(views()).not.toContain('state');
  });

  // The second link has a cut-off escape, "%E0%A4%A", which decodeURIComponent throws on. Neither
  // link may crash the start, and both go straight to Home without the splash that a start with no
  // link shows.
  it.each([
    ['an unknown screen', 'parnola://no/such/screen'],
    ['a broken percent-encoding', 'parnola://property/NV/%E0%A4%A/1'],
  ])('to %s shows Home', async (_what, link) => {
    await startFrom(link);
    expect(shownPath()).toEqual(['AppStack', 'BottomTab', 'Search', 'Home']);
    expect(screen.getByText('Begin Your Search')).toBeOnTheScreen();
  });

  it('while the app runs opens the screen it names', async () => {
    await startFrom(null);
    await settle(SPLASH_DURATION_MS);
    // Takes the handler from the latest subscription to link events, the second argument of that
    // call, and calls it as the platform would. The app has to be past the splash first, so that
    // this is a link arriving in a running app.
    const [, listener] = jest.mocked(Linking.addEventListener).mock.calls.at(-1)!;
    await act(async () =>
      listener({ url: 'parnola://property/NV/clark/1%20Oak%20%26%20Elm%20Rd' }),
    );
    await settle();
    expect(shown()).toBe('PropertyDetail');
    expect(await screen.findByText('$ 125,000')).toBeOnTheScreen();
  });
});
