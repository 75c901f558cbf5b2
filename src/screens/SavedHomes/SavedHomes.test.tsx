import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationService';
import type { SearchStackParamList } from '@/navigation/types';
import { PropertyDetail } from '@/screens/PropertyDetail';
import { createAppStore } from '@/store';
import { STORAGE_KEY } from '@/store/persistence';
import type { SavedHome } from '@/store/savedHomesSlice';

import { mockFetch, type FetchHandler } from '../../../test/fetchMock';
import { memoryStorage, restored } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';
import { NO_SAVED_HOMES_HINT, NO_SAVED_HOMES_TITLE, SavedHomes } from './SavedHomes';

const Stack = createNativeStackNavigator<SearchStackParamList>();

const home = (address: string, savedAt: number, extra: Partial<SavedHome> = {}): SavedHome => ({
  state: 'NV',
  county: 'clark',
  address,
  cityLine: 'Las Vegas, Nevada 89101',
  listPrice: 125000,
  bedrooms: 3,
  bathrooms: '2',
  picture: `https://photos.example/${savedAt}.jpg`,
  savedAt,
  ...extra,
});

const OLD = home('1 Old St', 100);
const MIDDLE = home('2 Middle St', 200, { unlisted: true });
const NEW = home('3 New St', 300, { cityLine: 'Reno, Nevada 89501', listPrice: '99000' });

const offline: FetchHandler = () => new TypeError('Network request failed');

/** Starts the app's store from a stored copy holding `homes`, as after a restart. */
async function showSavedHomes(homes: unknown[], handler: FetchHandler = offline) {
  const { calls } = mockFetch(handler);
  const storage = memoryStorage({ [STORAGE_KEY]: JSON.stringify({ savedHomes: { homes } }) });
  const { store, persistor } = createAppStore({ storage });
  await restored(persistor);
  await renderWithProviders(
    <Stack.Navigator initialRouteName="SavedHomes" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SavedHomes" component={SavedHomes} />
      <Stack.Screen name="PropertyDetail" component={PropertyDetail} />
    </Stack.Navigator>,
    { navigation: true, store },
  );
  await settle();
  return { store, calls };
}

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

const cards = () => screen.queryAllByTestId('saved-home-card');
/** Which of the addresses each card shows, top to bottom. */
const shownAddresses = (addresses: string[]) =>
  cards().map((card) => addresses.find((address) => within(card).queryByText(address) !== null));

function cardOf(address: string) {
  const card = cards().find((node) => within(node).queryByText(address) !== null);
  if (!card) throw new Error(`no saved home shows ${address}`);
  return card;
}

beforeEach(() => {
  jest.useFakeTimers();
  for (const level of ['log', 'group', 'groupCollapsed', 'groupEnd', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the saved homes screen', () => {
  it('draws every saved home offline, newest first, from what was saved', async () => {
    const { calls } = await showSavedHomes([OLD, NEW, MIDDLE]);
    expect(shownAddresses([OLD.address, MIDDLE.address, NEW.address])).toEqual([
      '3 New St',
      '2 Middle St',
      '1 Old St',
    ]);
    const newest = within(cardOf('3 New St'));
    expect(newest.getByText('Reno, Nevada 89501')).toBeTruthy();
    expect(newest.getByText('$ 99,000')).toBeTruthy();
    expect(newest.getByTestId('bedrooms').props.children).toBe('3');
    expect(newest.getByTestId('bathrooms').props.children).toBe('2');
    expect(newest.getByTestId('card-photo-picture').props.source).toMatchObject([
      { uri: NEW.picture },
    ]);
    // Nothing was asked of the service to draw the list.
    expect(calls).toEqual([]);
  });

  it('marks only the home the service no longer has as "No longer listed"', async () => {
    await showSavedHomes([OLD, MIDDLE]);
    expect(within(cardOf('2 Middle St')).getByText('No longer listed')).toBeTruthy();
    expect(within(cardOf('1 Old St')).queryByText('No longer listed')).toBeNull();
  });

  it('says how to save a home when none is saved, and once the last one is removed', async () => {
    const { store } = await showSavedHomes([OLD]);
    expect(screen.queryByText(NO_SAVED_HOMES_TITLE)).toBeNull();
    await fireEvent.press(
      within(cardOf('1 Old St')).getByRole('button', { name: 'Remove from saved homes' }),
    );
    expect(store.getState().savedHomes.homes).toEqual([]);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText(NO_SAVED_HOMES_TITLE)).toBeTruthy();
    expect(screen.getByText(NO_SAVED_HOMES_HINT)).toBeTruthy();
  });

  it('removes a home with its heart and keeps the others in order', async () => {
    const { store } = await showSavedHomes([OLD, MIDDLE, NEW]);
    await fireEvent.press(
      within(cardOf('2 Middle St')).getByRole('button', { name: 'Remove from saved homes' }),
    );
    expect(store.getState().savedHomes.homes.map((h) => h.address)).toEqual([
      '3 New St',
      '1 Old St',
    ]);
    expect(shownAddresses([OLD.address, MIDDLE.address, NEW.address])).toEqual([
      '3 New St',
      '1 Old St',
    ]);
  });

  it('draws the homes of a hostile stored copy that read as homes, without hidden characters', async () => {
    await showSavedHomes([
      { ...OLD, address: '1 Old St\u202E\u200B' },
      { ...NEW, cityLine: '<b>Reno</b>\u0007', listPrice: { $gt: 1 }, bedrooms: 'x'.repeat(99) },
      { ...MIDDLE, address: 12 },
      'junk',
    ]);
    expect(cards()).toHaveLength(2);
    expect(within(cardOf('1 Old St')).getByText('1 Old St')).toBeTruthy();
    const newest = within(cardOf('3 New St'));
    expect(newest.getByText('<b>Reno</b>')).toBeTruthy();
    expect(newest.getByText('$ ')).toBeTruthy();
    expect(newest.getByTestId('bedrooms').props.children).toBe('0');
  });

  it('opens a home by a tap and asks the service for its detail afresh', async () => {
    const { store, calls } = await showSavedHomes([OLD, MIDDLE], (request) =>
      request.path.includes('view=details')
        ? { json: { listPrice: 130000, lPhotos: [], descriptiondata: { Notes: 'Still here.' } } }
        : { status: 404, json: {} },
    );
    await fireEvent.press(within(cardOf('2 Middle St')).getAllByRole('button')[0]);
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('PropertyDetail');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      state: 'NV',
      county: 'clark',
      address: '2 Middle St',
      picked: true,
      bedrooms: '3',
      bathrooms: '2',
    });
    expect(calls.map((call) => call.path)).toEqual([
      expect.stringContaining('view=details&state=NV&region=clark&address=2%20Middle%20St'),
    ]);
    expect(screen.getByText('Still here.')).toBeTruthy();
    // The listing answered again, so the mark goes.
    expect(
      store.getState().savedHomes.homes.find((h) => h.address === '2 Middle St')?.unlisted,
    ).toBeUndefined();

    // Back on the list, a second visit asks again even with the answer kept.
    await act(async () => navigationRef.goBack());
    expect(within(cardOf('2 Middle St')).queryByText('No longer listed')).toBeNull();
    await fireEvent.press(within(cardOf('2 Middle St')).getAllByRole('button')[0]);
    await settle();
    expect(calls.filter((call) => call.path.includes('2%20Middle%20St'))).toHaveLength(2);
  });
});
