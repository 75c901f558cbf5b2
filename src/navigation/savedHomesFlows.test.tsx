/*
 * Drives the real tab area through whole user journeys to check that saved homes and recently
 * viewed listings stay in step between the Search and Settings tabs. Presses go through the
 * rendered screens, fetch is answered from fixed data, and results are read from the screen, the
 * navigation state and the store. Both tabs keep their own stack over one store, so a change made
 * in one must appear on pages the other still holds. Timers are fake, so screens move on only when
 * a step advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as analytics from '@/services/analytics';
import { createAppStore, type AppStore } from '@/store';

import { mockFetch, type RecordedRequest } from '../../test/fetchMock';
import { memoryStorage, restored } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/render';
import { navigate, navigationRef } from './navigationService';
import {
  Home,
  Properties,
  PropertyDetail,
  RecentlyViewed,
  SavedHomes,
  SearchProperty,
  Settings,
} from './screens';
import { BottomTab } from './TabArea';

// The app's own tab area, stacks and screens, covered screens frozen as on the phones; only the
// network is answered, at fetch.

const listing = (n: number) => ({
  address: `${n} Elm Rd`,
  Bedrooms: n,
  Bathrooms: 2,
  city: 'Las Vegas',
  statename: 'Nevada',
  zip: '89101',
  listPrice: `${n}00000`,
  picture: `https://photos.example/${n}.jpg`,
  state: 'NV',
  county: 'clark',
});

/**
 * Addresses whose details were asked for, in request order. It is emptied in place, since answer
 * keeps pushing to this same array.
 */
const detailRequests: string[] = [];

/**
 * Chooses the reply by the view query parameter; an unknown view gets a 404. The place asked for
 * is ignored, so any region lists the same three homes.
 */
function answer(request: RecordedRequest) {
  const params = new URL(request.url).searchParams;
  switch (params.get('view')) {
    case 'country':
      return { json: [{ state: 'NV', statename: 'Nevada' }] };
    case 'state':
      return { json: [{ county: 'clark' }] };
    case 'region':
      return { json: [{ city: 'Las Vegas' }] };
    case 'properties':
      return {
        json: { info: { prop_count: 3 }, experts: {}, properties: [1, 2, 3].map(listing) },
      };
    case 'details':
      detailRequests.push(params.get('address') ?? '');
      return { json: { listPrice: 100000, lPhotos: [], descriptiondata: { Notes: 'Quiet.' } } };
    default:
      return { status: 404, json: {} };
  }
}

const shown = () => navigationRef.getCurrentRoute()?.name;

/** The route names of a tab's stack, bottom to top. */
function stackOf(tab: 'Search' | 'Settings'): string[] {
  // A tab that has no nested navigation state yet gives an empty list instead of throwing.
  const route = navigationRef.getRootState()?.routes.find((r) => r.name === tab);
  return (route?.state?.routes ?? []).map((r) => r.name);
}

/**
 * Advances the fake clock inside act, so that timers, the promises they settle and the resulting
 * renders are done before the next assertion.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits for a match, then presses the first one; where a later match is meant, the tests press it
 * themselves.
 */
async function tap(name: string | RegExp, role: 'radio' | 'button' | 'tab' = 'button') {
  const [target] = await screen.findAllByRole(role, { name });
  await fireEvent.press(target);
  await settle();
}

/**
 * Finds the heart through the card that shows the address, since every card has the same test id.
 * The name pattern accepts both labels, so it works whether or not the home is saved.
 */
function heartOf(testID: 'property-card' | 'saved-home-card', address: string) {
  const card = screen
    .getAllByTestId(testID)
    .find((node) => within(node).queryByText(address) !== null);
  if (!card) throw new Error(`no ${testID} shows ${address}`);
  return within(card).getByRole('button', { name: /^(Save home|Remove from saved homes)$/ });
}

/**
 * A function, so each use looks the row up again and reads the count as now drawn.
 */
const savedRow = () => screen.getByRole('button', { name: /\bSaved Homes\b/ });

/**
 * The store has to finish restoring before the render, so that no late restore overlaps the flow.
 * The store is returned for tests that check its state directly.
 */
async function showTabArea(): Promise<AppStore> {
  mockFetch(answer);
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  await restored(persistor);
  await renderWithProviders(<BottomTab />, { navigation: true, store });
  await settle();
  return store;
}

/** Home, the location search and the list of clark, its own form skipped. */
async function openList() {
  await tap('Begin Your Search');
  await tap('Nevada', 'radio');
  await tap(/clark/i, 'radio');
  await tap('Las Vegas', 'radio');
  // The form opens by itself after a delay, hence the longer wait. It may also not appear, so Skip
  // is looked up with a query that accepts no match.
  await settle(600);
  const skip = screen.queryAllByText('Skip');
  if (skip.length > 0) await fireEvent.press(skip[skip.length - 1]);
  await settle();
}

// Loads the screens' code before beforeEach installs fake timers, so the imports settle in real
// time and no flow has to wait for them.
beforeAll(async () => {
  await Promise.all(
    [Home, SearchProperty, Properties, PropertyDetail, Settings, SavedHomes, RecentlyViewed].map(
      (s) => s.preload(),
    ),
  );
});

beforeEach(() => {
  detailRequests.length = 0;
  jest.useFakeTimers();
  jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  // Silences the console during each flow; afterEach puts the real methods back.
  for (const level of ['log', 'group', 'groupCollapsed', 'groupEnd', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('saved homes across the tabs', () => {
  it('counts the saved homes in Settings, lists them newest first and opens one in the Settings tab', async () => {
    const store = await showTabArea();
    await openList();
    // Homes are saved in the order 1, 2, 3, the first two from list cards and the third from its
    // detail page, so newest first must read 3, 2, 1.
    await fireEvent.press(heartOf('property-card', '1 Elm Rd'));
    await settle();
    await fireEvent.press(heartOf('property-card', '2 Elm Rd'));
    await settle();
    await tap(/3 Elm Rd/);
    expect(shown()).toBe('PropertyDetail');
    await fireEvent.press(screen.getByTestId('property-detail-save'));
    await settle();

    await tap('Settings', 'tab');
    expect(within(savedRow()).getByText('3 saved homes')).toBeTruthy();
    await fireEvent.press(savedRow());
    await settle();
    expect(shown()).toBe('SavedHomes');
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    // Maps each card, in drawn order, to the address it shows; a card with none of the three would
    // give undefined and fail the comparison.
    const order = screen
      .getAllByTestId('saved-home-card')
      .map((card) => ['3 Elm Rd', '2 Elm Rd', '1 Elm Rd'].find((a) => within(card).queryByText(a)));
    expect(order).toEqual(['3 Elm Rd', '2 Elm Rd', '1 Elm Rd']);

    // Opening 3 Elm Rd in the Search tab already recorded a request, so the list is cleared to
    // show that this tap asks for 2 Elm Rd alone.
    detailRequests.length = 0;
    await tap(/2 Elm Rd/);
    expect(stackOf('Settings')).toEqual(['Settings', 'SavedHomes', 'PropertyDetail']);
    expect(detailRequests).toEqual(['2 Elm Rd']);
    await fireEvent.press(screen.getByTestId('property-detail-save'));
    await settle();
    // Pressing save on a saved home removes it, and the remaining two keep their order.
    expect(store.getState().savedHomes.homes.map((h) => h.address)).toEqual([
      '3 Elm Rd',
      '1 Elm Rd',
    ]);

    await tap('Back');
    expect(shown()).toBe('SavedHomes');
    expect(screen.getAllByTestId('saved-home-card')).toHaveLength(2);
    await tap('Back');
    expect(within(savedRow()).getByText('2 saved homes')).toBeTruthy();

    // The Search tab's detail page, held while covered, shows the change when it shows again.
    await act(async () => navigate('Search'));
    await settle();
    expect(stackOf('Search')).toEqual(['Home', 'SearchProperty', 'Properties', 'PropertyDetail']);
    // This page still shows 3 Elm Rd, which was not removed, so its label stays on the remove
    // action. The list beneath it must show the change to 2 Elm Rd.
    expect(screen.getByTestId('property-detail-save').props.accessibilityLabel).toBe(
      'Remove from saved homes',
    );
    await tap('Back');
    expect(heartOf('property-card', '2 Elm Rd').props.accessibilityLabel).toBe('Save home');
    expect(heartOf('property-card', '1 Elm Rd').props.accessibilityLabel).toBe(
      'Remove from saved homes',
    );
  });

  it('opens in the Settings tab the same home a Search tab detail page shows', async () => {
    await showTabArea();
    await openList();
    await fireEvent.press(heartOf('property-card', '1 Elm Rd'));
    await settle();
    await tap(/1 Elm Rd/);
    await tap('Settings', 'tab');
    await fireEvent.press(savedRow());
    await settle();
    await tap(/1 Elm Rd/);
    // Both stacks now hold a detail page for the same home, and opening the second must leave the
    // first in place.
    expect(stackOf('Settings')).toEqual(['Settings', 'SavedHomes', 'PropertyDetail']);
    expect(stackOf('Search')).toEqual(['Home', 'SearchProperty', 'Properties', 'PropertyDetail']);
    await fireEvent.press(screen.getByTestId('property-detail-save'));
    await settle();
    await tap('Back');
    expect(screen.queryAllByTestId('saved-home-card')).toHaveLength(0);
    await tap('Back');
    expect(within(savedRow()).getByText('No saved homes yet')).toBeTruthy();

    await act(async () => navigate('Search'));
    await settle();
    // The home was unsaved on the Settings tab's page, so the Search tab's page must have followed
    // the store.
    expect(screen.getByTestId('property-detail-save').props.accessibilityLabel).toBe('Save home');
  });
});

describe('recently viewed across the tabs', () => {
  // Keeps only cards that show one of the test addresses, and gives an empty list when there are
  // none.
  const viewedCards = () =>
    screen
      .queryAllByTestId('recently-viewed-card')
      .filter((card) => within(card).queryByText(/Elm Rd/));

  it('lists the listings opened in the Search tab, the last first, and opens one in the Settings tab', async () => {
    const store = await showTabArea();
    await openList();
    for (const address of [/1 Elm Rd/, /2 Elm Rd/]) {
      await tap(address);
      expect(shown()).toBe('PropertyDetail');
      expect(screen.getAllByTestId('property-detail-city').at(-1)).toHaveTextContent(
        'Las Vegas, Nevada 89101',
      );
      // Presses the last Back button, taken as the topmost page's, where tap would press the
      // first. The cast is there because at(-1) may be undefined to the type checker.
      await fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1) as never);
      await settle();
    }
    expect(store.getState().recentlyViewed.listings.map((item) => item.address)).toEqual([
      '2 Elm Rd',
      '1 Elm Rd',
    ]);

    await tap('Settings', 'tab');
    await tap(/Recently Viewed/);
    expect(stackOf('Settings')).toEqual(['Settings', 'RecentlyViewed']);
    expect(viewedCards()).toHaveLength(2);
    // Presses the button inside the first card; the new page must land on the Settings stack,
    // above the list it was opened from.
    await fireEvent.press(within(viewedCards()[0]).getByRole('button'));
    await settle();
    expect(stackOf('Settings')).toEqual(['Settings', 'RecentlyViewed', 'PropertyDetail']);
  });
});
