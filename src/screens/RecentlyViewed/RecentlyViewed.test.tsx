/*
 * Runs the recently viewed screen on a real store restored from in-memory storage, with the detail
 * page beside it in one stack, so opening a listing and going back pass through navigation and
 * state together. Each test seeds the storage and picks a network handler through `show`, then
 * reads the cards in their on-screen order and compares them with the store. The clock is faked
 * before each test, and `settle` depends on that to let pending work finish.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as analytics from '@/services/analytics';
import { navigate, navigationRef } from '@/navigation/navigationService';
import type { SearchStackParamList } from '@/navigation/types';
import { PropertyDetail } from '@/screens/PropertyDetail';
import { createAppStore } from '@/store';
import { STORAGE_KEY } from '@/store/persistence';
import type { ViewedListing } from '@/store/recentlyViewedSlice';

import { mockFetch, type FetchHandler } from '../../../test/fetchMock';
import { memoryStorage, restored } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';
import { NO_RECENTLY_VIEWED_TITLE, RecentlyViewed } from './RecentlyViewed';

const Stack = createNativeStackNavigator<SearchStackParamList>();

/**
 * `viewedAt` also names the picture, so a card's photo tells which record it was drawn from: 200
 * gives "200.jpg". Members in `extra` come last and replace the defaults.
 */
const viewed = (address: string, viewedAt: number, extra: Partial<ViewedListing> = {}) => ({
  state: 'CA',
  county: 'San Luis Obispo',
  address,
  cityLine: 'Paso Robles, California 93446',
  listPrice: 125000,
  picture: `https://photos.example/${viewedAt}.jpg`,
  viewedAt,
  ...extra,
});

const offline: FetchHandler = () => new TypeError('Network request failed');
/**
 * Only a details request gets a listing; the rest get an empty object. The price and picture
 * differ from those `viewed` seeds, so a record refreshed by a visit can be told from the stored
 * one.
 */
const details: FetchHandler = (request) =>
  request.path.includes('view=details')
    ? {
        json: {
          listPrice: 119000,
          lPhotos: [{ xlarge: 'https://photos.example/big.jpg' }],
          descriptiondata: { Notes: 'Fresh.' },
        },
      }
    : { json: {} };

/**
 * The order matters: the storage is filled before the store is created, and the restore is awaited
 * before rendering, so the first render already has the kept listings. The fetch mock goes in
 * first to catch every request from then on.
 */
async function show(listings: unknown[], handler: FetchHandler = offline) {
  const { calls } = mockFetch(handler);
  const storage = memoryStorage({
    [STORAGE_KEY]: JSON.stringify({ recentlyViewed: { listings } }),
  });
  const { store, persistor } = createAppStore({ storage });
  await restored(persistor);
  await renderWithProviders(
    <Stack.Navigator initialRouteName="RecentlyViewed" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="RecentlyViewed" component={RecentlyViewed} />
      <Stack.Screen name="PropertyDetail" component={PropertyDetail} />
    </Stack.Navigator>,
    { navigation: true, store },
  );
  await settle();
  return { store, calls };
}

/**
 * Moves the fake clock 50 ms inside `act`, so due timers and the promises between them run and
 * their state updates reach the screen before the next check.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/** The cards top to bottom: the list places its recycled cells by their offset. */
const cards = () =>
  screen
    .queryAllByTestId('recently-viewed-card')
    .map((card) => ({ card, top: Number(StyleSheet.flatten(card.parent?.props.style)?.top ?? 0) }))
    .sort((a, b) => a.top - b.top)
    .map(({ card }) => card);
/**
 * The pattern needs a number, one word and a final "St", so it finds "1 Old St" but not the city
 * line. Test addresses have to keep that shape, or their entry here is undefined.
 */
const shownAddresses = () =>
  cards().map((card) => within(card).queryAllByText(/\d+ \w+ St$/)[0]?.props.children as string);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  // Console output is silenced for every test, so warnings and errors logged during a failing one
  // do not appear until this is lifted.
  for (const level of ['log', 'group', 'groupCollapsed', 'groupEnd', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the recently viewed listings', () => {
  it('draws what was kept, newest first, offline and without rooms', async () => {
    // The records are stored oldest first, so the expected order cannot come from simply drawing
    // them as stored.
    const { calls } = await show([viewed('1 Old St', 100), viewed('2 New St', 200)]);
    expect(shownAddresses()).toEqual(['2 New St', '1 Old St']);
    const newest = within(cards()[0]);
    expect(newest.getByText('Paso Robles, California 93446')).toBeTruthy();
    expect(newest.getByText('$ 125,000')).toBeTruthy();
    expect(newest.getByTestId('card-photo-picture').props.source).toMatchObject([
      { uri: 'https://photos.example/200.jpg' },
    ]);
    expect(newest.queryByTestId('bedrooms')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('opens a listing afresh by a tap, which goes first with its new price', async () => {
    const { calls, store } = await show(
      [viewed('1 Old St', 100), viewed('2 New St', 200)],
      details,
    );
    // The second card is the older listing, "1 Old St"; opening the first would leave the order
    // unchanged and prove nothing about the move to the top.
    await fireEvent.press(within(cards()[1]).getByRole('button'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      state: 'CA',
      county: 'San Luis Obispo',
      address: '1 Old St',
      picked: true,
      cityLine: 'Paso Robles, California 93446',
    });
    expect(calls.map((call) => call.path)).toContainEqual(
      expect.stringContaining(
        'view=details&state=CA&region=San%20Luis%20Obispo&address=1%20Old%20St',
      ),
    );
    // The details answer names no city, so this text can only come from the `cityLine` the card
    // passed along.
    expect(screen.getByTestId('property-detail-city')).toHaveTextContent(
      'Paso Robles, California 93446',
    );
    await act(async () => navigationRef.goBack());
    // The visit moved the listing to the front and replaced its stored 125,000 with the 119,000
    // from the details answer.
    expect(shownAddresses()).toEqual(['1 Old St', '2 New St']);
    expect(within(cards()[0]).getByText('$ 119,000')).toBeTruthy();
    expect(store.getState().recentlyViewed.listings[0].picture).toBe(
      'https://photos.example/big.jpg',
    );
  });

  it('keeps two listings opened one after the other, the last first', async () => {
    const { store } = await show([], details);
    expect(screen.getByText(NO_RECENTLY_VIEWED_TITLE)).toBeTruthy();
    // These visits navigate directly instead of tapping a card, so the route carries neither
    // `cityLine` nor `picked`. That is why the kept city lines are empty below.
    for (const address of ['7 First St', '8 Second St']) {
      await act(async () =>
        navigate('PropertyDetail', { state: 'CA', county: 'San Luis Obispo', address }),
      );
      await settle();
      await act(async () => navigationRef.goBack());
    }
    expect(shownAddresses()).toEqual(['8 Second St', '7 First St']);
    expect(store.getState().recentlyViewed.listings.map((item) => item.cityLine)).toEqual(['', '']);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it('empties the list with "Clear"', async () => {
    const { store } = await show([viewed('1 Old St', 100)]);
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(store.getState().recentlyViewed.listings).toEqual([]);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText(NO_RECENTLY_VIEWED_TITLE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});
