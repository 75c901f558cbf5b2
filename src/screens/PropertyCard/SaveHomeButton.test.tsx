/*
 * Drives the save-home heart through the real navigator, Properties and PropertyDetail screens and
 * an app store, with the network answers mocked. A test takes a store from freshStore, may fill it
 * first, and hands it to openList, which mocks the fetches, mounts the stack and opens the list.
 * Presses then go through the screens, and the results are read both from the hearts (label,
 * selected state, glyph) and from the store's savedHomes. Timers are fake throughout, so a step
 * that waits for an answer needs settle before the next query.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as analytics from '@/services/analytics';
import { CustomText } from '@/components';
import { loadIconSet } from '@/components/Icon';
import { goBack, navigate } from '@/navigation/navigationService';
import type { PropertiesParams, SearchStackParamList } from '@/navigation/types';
import { Properties } from '@/screens/Properties';
import { PropertyDetail } from '@/screens/PropertyDetail';
import { createAppStore, type AppStore, type RootState } from '@/store';
import {
  addSavedHome,
  MAX_SAVED_HOMES,
  removeSavedHome,
  type SavedHome,
} from '@/store/savedHomesSlice';

import { mockFetch, type RecordedRequest } from '../../../test/fetchMock';
import { memoryStorage, restored } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';

const PLACE: PropertiesParams = {
  state: { state: 'NV', statename: 'Nevada' },
  county: { county: 'clark' },
  city: { city: 'Las Vegas' },
};

const listing = (n: number) => ({
  address: `${n} Main St`,
  Bedrooms: 3,
  Bathrooms: '2',
  city: 'Las Vegas',
  statename: 'Nevada',
  zip: '89101',
  listPrice: '250000',
  picture: `https://photos.example/${n}.jpg`,
  state: 'NV',
  county: 'clark',
});

// The detail answer carries neither the city nor the rooms: those come from the list's record.
const DETAIL = {
  lPhotos: [{ xlarge: '   ' }, { xlarge: 'https://photos.example/big-1.jpg' }],
  listPrice: 251000,
  descriptiondata: { Notes: 'Quiet street.' },
};

/**
 * Requests other than details get the same two rows. With prop_count 2 and two rows merged,
 * endOfListStep finds the list at its total and returns 'none', so no second page is asked for.
 */
function answer(request: RecordedRequest) {
  if (request.path.includes('view=details')) return { json: DETAIL };
  return { json: { info: { prop_count: 2 }, properties: [listing(1), listing(2)] } };
}

const Stack = createNativeStackNavigator<SearchStackParamList>();

function HomeStub() {
  return <CustomText>Home stub</CustomText>;
}

/**
 * The fetch mock goes in before rendering, so the list's first query already meets it. Navigation
 * follows rendering because navigate works from outside the tree and needs the mounted navigator.
 */
async function openList(store: AppStore) {
  mockFetch(answer);
  await renderWithProviders(
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeStub} />
      <Stack.Screen name="Properties" component={Properties} />
      <Stack.Screen name="PropertyDetail" component={PropertyDetail} />
    </Stack.Navigator>,
    { navigation: true, store },
  );
  await act(async () => navigate('Properties', PLACE));
  await settle();
}

/**
 * The async form of advancing lets promise callbacks run between timers, so a mocked answer can
 * travel through its whole chain; act applies the state updates it causes before the caller
 * queries the screen.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/**
 * New memory storage for each store keeps saved homes from leaking between tests. Waiting for the
 * restore means homes a test adds come after rehydration, not before it.
 */
async function freshStore() {
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  await restored(persistor);
  return store;
}

/** The heart of the card that shows the address. */
function cardHeart(address: string) {
  const card = screen.getAllByTestId('property-card').find((node) => {
    return within(node).queryByText(address) !== null;
  });
  if (!card) throw new Error(`no card shows ${address}`);
  // The pattern accepts both labels, so the lookup works before and after a press. It also passes
  // over the card's own press area, which is a button too but is named by the card's contents.
  return within(card).getByRole('button', { name: /save home|remove from saved homes/i });
}

const detailHeart = () => screen.getByTestId('property-detail-save');

/**
 * Which heart the button draws: its glyph, as the icon font shows it, not what it tells a screen
 * reader, so a filled and an outline heart swapped are caught.
 */
async function drawnHeart(button: ReturnType<typeof detailHeart>): Promise<string> {
  const glyphs = (await loadIconSet('FontAwesome')).getRawGlyphMap();
  // Hidden elements are included because an icon's glyph may be kept from screen readers. Children
  // can be one value or an array, so both are flattened into a single list.
  const drawn = within(button)
    .queryAllByText(/./, { includeHiddenElements: true })
    .flatMap((node) => [node.props.children as unknown].flat());
  const name = Object.entries({ filled: glyphs.heart, outline: glyphs['heart-o'] }).find(
    ([, code]) => drawn.includes(String.fromCodePoint(Number(code))),
  );
  // When neither glyph matches, the drawn text is returned, so a failed expectation shows what was
  // there instead.
  return name ? name[0] : `no heart (${JSON.stringify(drawn)})`;
}
const savedAddresses = (store: AppStore) =>
  (store.getState() as RootState).savedHomes.homes.map((home) => home.address);

// Fake timers must be on before a screen mounts, or timers it starts would run on the real clock
// and settle could not advance them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  for (const level of ['log', 'group', 'groupCollapsed', 'groupEnd', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the heart on the cards and the detail page', () => {
  it('saves from the card at once, with what the card shows, and says so to a screen reader', async () => {
    const store = await freshStore();
    await openList(store);
    const heart = cardHeart('1 Main St');
    expect(heart.props.accessibilityLabel).toBe('Save home');
    expect(heart.props.accessibilityState).toEqual({ selected: false });

    expect(await drawnHeart(heart)).toBe('outline');

    await fireEvent.press(heart);
    expect(await drawnHeart(cardHeart('1 Main St'))).toBe('filled');
    expect(await drawnHeart(cardHeart('2 Main St'))).toBe('outline');
    expect(cardHeart('1 Main St').props.accessibilityLabel).toBe('Remove from saved homes');
    expect(cardHeart('1 Main St').props.accessibilityState).toEqual({ selected: true });
    expect(cardHeart('2 Main St').props.accessibilityLabel).toBe('Save home');
    // The saved and current price start equal, so the home begins with no price change. The city
    // line is put together from the record's city, statename and zip.
    expect(store.getState().savedHomes.homes).toEqual([
      {
        state: 'NV',
        county: 'clark',
        address: '1 Main St',
        cityLine: 'Las Vegas, Nevada 89101',
        listPrice: '250000',
        savedPrice: '250000',
        bedrooms: 3,
        bathrooms: '2',
        picture: 'https://photos.example/1.jpg',
        savedAt: expect.any(Number),
      },
    ]);

    await fireEvent.press(cardHeart('1 Main St'));
    expect(savedAddresses(store)).toEqual([]);
    expect(cardHeart('1 Main St').props.accessibilityLabel).toBe('Save home');
    expect(await drawnHeart(cardHeart('1 Main St'))).toBe('outline');
  });

  it('keeps the card and the detail page in step both ways', async () => {
    const store = await freshStore();
    await openList(store);
    await fireEvent.press(cardHeart('2 Main St'));

    // The press on the address reaches the card's touchable and opens the detail page; the heart
    // sits beside that touchable, so pressing it does not navigate.
    await fireEvent.press(screen.getByText('2 Main St'));
    await settle();
    expect(detailHeart().props.accessibilityLabel).toBe('Remove from saved homes');
    expect(await drawnHeart(detailHeart())).toBe('filled');
    await fireEvent.press(detailHeart());
    expect(detailHeart().props.accessibilityLabel).toBe('Save home');
    expect(await drawnHeart(detailHeart())).toBe('outline');
    expect(savedAddresses(store)).toEqual([]);

    await act(async () => goBack());
    expect(cardHeart('2 Main St').props.accessibilityLabel).toBe('Save home');
  });

  it('saves from the detail page with the city line and rooms of the list it was opened from', async () => {
    const store = await freshStore();
    await openList(store);
    await fireEvent.press(screen.getByText('1 Main St'));
    await settle();
    await fireEvent.press(detailHeart());
    // Price and picture come from the detail answer: 251000 rather than the list's 250000, and the
    // second photo because the first one's xlarge is blank. The city line and rooms are absent
    // there and come from the list's record.
    expect(store.getState().savedHomes.homes[0]).toEqual({
      state: 'NV',
      county: 'clark',
      address: '1 Main St',
      cityLine: 'Las Vegas, Nevada 89101',
      listPrice: 251000,
      savedPrice: 251000,
      bedrooms: 3,
      bathrooms: '2',
      picture: 'https://photos.example/big-1.jpg',
      savedAt: expect.any(Number),
    });
    await act(async () => goBack());
    expect(cardHeart('1 Main St').props.accessibilityLabel).toBe('Remove from saved homes');
  });

  it('refuses a home past the last one a list holds with a notice, and keeps the list', async () => {
    const store = await freshStore();
    // Filling the store directly avoids 200 presses. The addresses differ from each other and from
    // the listed ones, so every home takes its own place.
    for (let i = 0; i < MAX_SAVED_HOMES; i += 1) {
      const home: SavedHome = {
        state: 'NV',
        county: 'clark',
        address: `${i} Far St`,
        cityLine: '',
        savedAt: i,
      };
      store.dispatch(addSavedHome(home));
    }
    await openList(store);
    await fireEvent.press(cardHeart('1 Main St'));
    // The pattern has 200 written out while the loop follows MAX_SAVED_HOMES, so a changed limit
    // means changing this text as well.
    expect(screen.getByText(/You Can Keep 200 Saved Homes/)).toBeTruthy();
    expect(cardHeart('1 Main St').props.accessibilityLabel).toBe('Save home');
    // Length and absence together show that the new home was refused and no older one was dropped
    // to fit it in.
    expect(savedAddresses(store)).toHaveLength(MAX_SAVED_HOMES);
    expect(savedAddresses(store)).not.toContain('1 Main St');

    // Removing one makes room again.
    store.dispatch(removeSavedHome({ state: 'NV', county: 'clark', address: '0 Far St' }));
    await fireEvent.press(cardHeart('1 Main St'));
    // A newly saved home goes to the front, hence index 0.
    expect(savedAddresses(store)[0]).toBe('1 Main St');
  });
});
