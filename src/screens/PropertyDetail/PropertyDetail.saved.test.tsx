/*
 * Mounts the detail page over a store whose storage is in memory, usually with one home saved
 * beforehand, and checks what different service answers do to that saved record. The openDetail
 * helper builds and seeds the store, sets the answer, renders the page and returns the store, so
 * the tests read the outcome mainly from state. Order matters there: seeding waits for the
 * restored storage, and the answer is in place before the page mounts and asks. Fake timers must
 * already be installed, because the helper advances them.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import type { PropertyDetailParams, SearchStackParamList } from '@/navigation/types';
import { createAppStore } from '@/store';
import { addSavedHome, updateSavedHomeChecked, type SavedHome } from '@/store/savedHomesSlice';

import { mockFetch, type MockAnswer } from '../../../test/fetchMock';
import { memoryStorage, restored } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';
import { PropertyDetail } from './PropertyDetail';

const Stack = createNativeStackNavigator<SearchStackParamList>();

const PARAMS: PropertyDetailParams = { state: 'NV', county: 'clark', address: '7 Gone St' };
const SAVED: SavedHome = { ...PARAMS, cityLine: 'Las Vegas, Nevada 89101', savedAt: 1 };
const FULL = { lPhotos: [], listPrice: 100000, descriptiondata: { Notes: 'Sunny.' } };

async function openDetail(answer: MockAnswer, { saved = true, marked = false, home = SAVED } = {}) {
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  // The wait comes before the seeding, so that restored state cannot land on top of the home
  // dispatched next.
  await restored(persistor);
  if (saved) store.dispatch(addSavedHome(home));
  // Gives the saved home its mark through the same action the page dispatches, as if an earlier
  // check had found it gone.
  if (marked) store.dispatch(updateSavedHomeChecked({ ...PARAMS, listed: false, at: 1 }));
  mockFetch(() => answer);
  await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen
        name="PropertyDetail"
        component={PropertyDetail}
        initialParams={{ ...PARAMS, picked: true }}
      />
    </Stack.Navigator>,
    { navigation: true, store },
  );
  // Lets the answer arrive and the page's effects dispatch before the caller reads the store.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return store;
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

describe('a saved home the service no longer has', () => {
  // Each row holds the test name, the answer, whether the home is marked beforehand, and the
  // expected mark. A thrown error means nothing was heard about the listing, so the mark stays as
  // it was; a 500 counts as an answer and sets it.
  const cases: [string, MockAnswer, boolean, boolean | undefined][] = [
    ['a 404 marks it', { status: 404, json: { error: 'Not Found' } }, false, true],
    ['an empty answer marks it', { text: '' }, false, true],
    ['an empty record marks it', { json: {} }, false, true],
    ['a record without any detail marks it', { json: { error: 'no such listing' } }, false, true],
    ['a page that is not JSON marks it', { text: '<html>gone</html>' }, false, true],
    ['a server error marks it', { status: 500, json: {} }, false, true],
    [
      'no answer at all (offline) leaves it unmarked',
      new TypeError('Network request failed'),
      false,
      undefined,
    ],
    ['no answer keeps an earlier mark', new TypeError('Network request failed'), true, true],
    ['the listing back again clears the mark', { json: FULL }, true, undefined],
    ['the listing as it was leaves it unmarked', { json: FULL }, false, undefined],
  ];
  it.each(cases)('%s', async (_name, answer, marked, expected) => {
    const store = await openDetail(answer, { marked });
    // The comparison is strict: an unmarked home has to read undefined, and false would fail.
    expect(store.getState().savedHomes.homes[0].unlisted).toBe(expected);
    // The page itself still shows the home and its heart, to remove it.
    expect(screen.getByText('7 Gone St')).toBeTruthy();
    expect(screen.getByTestId('property-detail-save').props.accessibilityLabel).toBe(
      'Remove from saved homes',
    );
  });

  it('leaves a home that is not saved unsaved', async () => {
    // The page dispatches its check without looking whether the home is saved, so the store must
    // ignore an address it does not hold rather than add it.
    const store = await openDetail({ status: 404, json: {} }, { saved: false });
    expect(store.getState().savedHomes.homes).toEqual([]);
  });

  it('keeps the price it was saved at beside the price the page was answered with', async () => {
    const store = await openDetail(
      { json: { ...FULL, listPrice: '119000' } },
      { home: { ...SAVED, listPrice: 125000 } },
    );
    // The 125000 of the save ends up as savedPrice, while listPrice takes the answer's '119000' as
    // the string it came as.
    expect(store.getState().savedHomes.homes[0]).toMatchObject({
      savedPrice: 125000,
      listPrice: '119000',
      checkedAt: expect.any(Number),
    });
  });

  it('keeps the known price when the service no longer has the home', async () => {
    // A 404 brings no price, so the dispatched check has none to give and the stored 9 must
    // survive it.
    const store = await openDetail({ status: 404, json: {} }, { home: { ...SAVED, listPrice: 9 } });
    expect(store.getState().savedHomes.homes[0]).toMatchObject({ listPrice: 9, unlisted: true });
    // A listing the service does not know is not kept among the recently viewed.
    expect(store.getState().recentlyViewed.listings).toEqual([]);
  });
});
