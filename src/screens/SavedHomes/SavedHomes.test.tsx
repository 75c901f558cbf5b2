/*
 * Runs the saved homes screen in a navigator with the app's store, on storage held in memory and
 * requests answered by a handler each test can choose. showSavedHomes restores the stored homes
 * before it draws the screen, then returns the store and the requests recorded. What the user sees
 * is read from the cards in their order on the screen, while state and requests are checked on the
 * returned objects. Timers are fake, so settle moves the clock inside act to let answers land. The
 * second group also fixes the date, because a home's age decides whether it is asked about.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '@/navigation/navigationService';
import type { SearchStackParamList } from '@/navigation/types';
import { PropertyDetail } from '@/screens/PropertyDetail';
import { createAppStore } from '@/store';
import { STORAGE_KEY } from '@/store/persistence';
import type { SavedHome } from '@/store/savedHomesSlice';
import { colors } from '@/theme';

import { mockFetch, type FetchHandler } from '../../../test/fetchMock';
import { memoryStorage, restored } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';
import { NO_SAVED_HOMES_HINT, NO_SAVED_HOMES_TITLE, SavedHomes } from './SavedHomes';

const Stack = createNativeStackNavigator<SearchStackParamList>();

/**
 * The picture's name is built from savedAt, so homes saved at different times have different
 * pictures. Anything in extra wins over the defaults, as it is spread last.
 */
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

/**
 * These times are milliseconds just after the epoch, far more than twelve hours ago, so opening
 * the screen starts checks for all three homes. Their order by age is what the tests below rely
 * on.
 */
const OLD = home('1 Old St', 100);
const MIDDLE = home('2 Middle St', 200, { unlisted: true });
const NEW = home('3 New St', 300, { cityLine: 'Reno, Nevada 89501', listPrice: '99000' });

/**
 * The default for tests that need no answer: a failed request must leave the saved homes as they
 * were.
 */
const offline: FetchHandler = () => new TypeError('Network request failed');

/** Starts the app's store from a stored copy holding `homes`, as after a restart. */
async function showSavedHomes(homes: unknown[], handler: FetchHandler = offline) {
  const { calls } = mockFetch(handler);
  // The homes are typed as unknown so that a test can also store entries that are no homes at all.
  // They go through JSON, as a real stored copy would.
  const storage = memoryStorage({ [STORAGE_KEY]: JSON.stringify({ savedHomes: { homes } }) });
  const { store, persistor } = createAppStore({ storage });
  // Restoring must finish before the first render, so that the screen opens on the stored homes
  // and not on the store's starting state.
  await restored(persistor);
  await renderWithProviders(
    <Stack.Navigator initialRouteName="SavedHomes" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SavedHomes" component={SavedHomes} />
      <Stack.Screen name="PropertyDetail" component={PropertyDetail} />
    </Stack.Navigator>,
    { navigation: true, store },
  );
  // Lets the checks begun by opening the screen start and, where the handler answers at once,
  // finish before the test looks at anything.
  await settle();
  return { store, calls };
}

async function settle() {
  // The async form of the timer call also runs promise callbacks between timers, and act applies
  // the state updates they cause. The 50 ms are far too short to make a freshly checked home due
  // again.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/** The cards top to bottom: the list places its recycled cells by their offset, not tree order. */
const cards = () =>
  screen
    .queryAllByTestId('saved-home-card')
    .map((card) => ({ card, top: Number(StyleSheet.flatten(card.parent?.props.style)?.top ?? 0) }))
    .sort((a, b) => a.top - b.top)
    .map(({ card }) => card);
/** Which of the addresses each card shows, top to bottom. */
const shownAddresses = (addresses: string[]) =>
  cards().map((card) => addresses.find((address) => within(card).queryByText(address) !== null));

/**
 * Looks through the cards anew on each call, because a card found before a press or a sort may
 * since show another home. The error names the address, which a failed query on undefined would
 * not.
 */
function cardOf(address: string) {
  const card = cards().find((node) => within(node).queryByText(address) !== null);
  if (!card) throw new Error(`no saved home shows ${address}`);
  return card;
}

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the logging of failed requests and the like out of the test output; restoreAllMocks puts
  // the console back after each test.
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
    // Given out of order on purpose, so the order expected below can only come from sorting by
    // savedAt: 300, 200, 100.
    const { calls } = await showSavedHomes([OLD, NEW, MIDDLE]);
    expect(shownAddresses([OLD.address, MIDDLE.address, NEW.address])).toEqual([
      '3 New St',
      '2 Middle St',
      '1 Old St',
    ]);
    const newest = within(cardOf('3 New St'));
    expect(newest.getByText('Reno, Nevada 89501')).toBeTruthy();
    // The price was saved as the text "99000", so this also shows that text prices are formatted
    // like numbers.
    expect(newest.getByText('$ 99,000')).toBeTruthy();
    expect(newest.getByTestId('bedrooms').props.children).toBe('3');
    expect(newest.getByTestId('bathrooms').props.children).toBe('2');
    expect(newest.getByTestId('card-photo-picture').props.source).toMatchObject([
      { uri: NEW.picture },
    ]);
    // The list was drawn from what was saved; the checks it started got no answer.
    expect(calls.every((call) => call.path.includes('view=details'))).toBe(true);
  });

  it('marks only the home the service no longer has as "No longer listed"', async () => {
    await showSavedHomes([OLD, MIDDLE]);
    expect(within(cardOf('2 Middle St')).getByText('No longer listed')).toBeTruthy();
    expect(within(cardOf('1 Old St')).queryByText('No longer listed')).toBeNull();
  });

  it('says how to save a home when none is saved, and once the last one is removed', async () => {
    const { store } = await showSavedHomes([OLD]);
    expect(screen.queryByText(NO_SAVED_HOMES_TITLE)).toBeNull();
    // Removing the only home takes the screen from list to hint without a new render call, so the
    // empty state is shown to follow the store.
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
    // The store is expected newest first although the homes were stored oldest first, so this
    // checks its own order as well as the removal.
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
    // The first home has invisible characters in its address. The second has a control character
    // in its city line, an object for a price and 99 characters for its bedrooms. The third has a
    // number for an address and the last is a bare string; those two must be dropped, which leaves
    // two cards.
    await showSavedHomes([
      { ...OLD, address: '1 Old St\u202E\u200B' },
      { ...NEW, cityLine: '<b>Reno</b>\u0007', listPrice: { $gt: 1 }, bedrooms: 'x'.repeat(99) },
      { ...MIDDLE, address: 12 },
      'junk',
    ]);
    expect(cards()).toHaveLength(2);
    expect(within(cardOf('1 Old St')).getByText('1 Old St')).toBeTruthy();
    const newest = within(cardOf('3 New St'));
    // The markup stays as plain text, since only the control character is taken out.
    expect(newest.getByText('<b>Reno</b>')).toBeTruthy();
    // A price that cannot be read leaves just the currency sign, and unreadable bedrooms show as
    // 0, so one bad field does not cost the user the whole home.
    expect(newest.getByText('$ ')).toBeTruthy();
    expect(newest.getByTestId('bedrooms').props.children).toBe('0');
  });

  it('opens a home by a tap and asks the service for its detail afresh', async () => {
    const { store, calls } = await showSavedHomes([OLD, MIDDLE], (request) =>
      request.path.includes('view=details')
        ? { json: { listPrice: 130000, lPhotos: [], descriptiondata: { Notes: 'Still here.' } } }
        : { status: 404, json: {} },
    );
    // Opening the screen has already asked about both homes. The count is kept so that only
    // requests made after the tap are looked at below.
    const checked = calls.length;
    // The first button in the card is the card itself, and pressing it opens the home; the heart
    // is found by its own name in the removal tests.
    await fireEvent.press(within(cardOf('2 Middle St')).getAllByRole('button')[0]);
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('PropertyDetail');
    // The rooms arrive as text although bedrooms was saved as the number 3, and neither the price
    // nor the old unlisted mark is passed on.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      state: 'NV',
      county: 'clark',
      address: '2 Middle St',
      picked: true,
      bedrooms: '3',
      bathrooms: '2',
      cityLine: 'Las Vegas, Nevada 89101',
    });
    expect(
      calls
        .slice(checked)
        .map((call) => call.path)
        .filter((path) => path.includes('view=details')),
    ).toEqual([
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
    // One request for each of the two visits. A single one would mean the second visit was served
    // from the kept answer.
    expect(
      calls.slice(checked).filter((call) => call.path.includes('2%20Middle%20St')),
    ).toHaveLength(2);
  });
});

describe('the prices and checks of the saved homes', () => {
  const NOW = Date.UTC(2027, 0, 10, 12);
  const HOUR = 60 * 60 * 1000;
  // The recorded path has no host, which URL needs in order to parse it. Reading the parameter
  // also decodes it, so "0%20Stale%20St" compares equal to "0 Stale St".
  const addressOf = (path: string) => new URL(`http://x${path}`).searchParams.get('address');

  // Runs after the outer beforeEach, which it needs: the system time can be set only once the fake
  // timers are in place.
  beforeEach(() => jest.setSystemTime(NOW));

  it('marks a cut in the success colour and a rise in grey, with the new price, until opened', async () => {
    // All four were saved within 3 ms of NOW, so none is due for a check and the notes come from
    // the stored prices alone. The cut is 125000 - 119000 = 6000 and the rise is the same sum the
    // other way, with "$119,000" read from text. "125,000" equals 125000, so the third has no
    // note. The last would show a huge cut, but being unlisted comes first.
    const cut = home('1 Cut St', NOW, { savedPrice: 125000, listPrice: 119000 });
    const up = home('2 Up St', NOW - 1, { savedPrice: '$119,000', listPrice: '125000' });
    const same = home('3 Same St', NOW - 2, { savedPrice: 125000, listPrice: '125,000' });
    const gone = home('4 Gone St', NOW - 3, { savedPrice: 125000, listPrice: 1, unlisted: true });
    const { store } = await showSavedHomes([cut, up, same, gone]);

    const cutNote = within(cardOf('1 Cut St')).getByTestId('card-note');
    expect(cutNote).toHaveTextContent('Price cut $6,000');
    expect(cutNote).toHaveStyle({ color: colors.success });
    expect(within(cardOf('1 Cut St')).getByText('$ 119,000')).toBeTruthy();
    const upNote = within(cardOf('2 Up St')).getByTestId('card-note');
    expect(upNote).toHaveTextContent('Price up $6,000');
    expect(upNote).toHaveStyle({ color: colors.grey3 });
    expect(within(cardOf('3 Same St')).queryByTestId('card-note')).toBeNull();
    expect(within(cardOf('4 Gone St')).getByTestId('card-note')).toHaveTextContent(
      'No longer listed',
    );

    await fireEvent.press(within(cardOf('1 Cut St')).getAllByRole('button')[0]);
    await settle();
    await act(async () => navigationRef.goBack());
    expect(within(cardOf('1 Cut St')).queryByTestId('card-note')).toBeNull();
    expect(within(cardOf('2 Up St')).getByTestId('card-note')).toHaveTextContent(/^Price up/);
    // Opening the home makes its latest price the one to compare with, 119000 against 119000, so
    // the note goes. The second home was not opened and keeps its note.
    expect(store.getState().savedHomes.homes[0]).toMatchObject({
      savedPrice: 119000,
      listPrice: 119000,
    });
  });

  it('asks on opening about the homes not checked for twelve hours, two at once, newest first', async () => {
    // Home 0 is the newest and each next one is a second older; all were saved at least 13 hours
    // ago and never checked, so all 25 are due.
    const stale = Array.from({ length: 25 }, (_, i) =>
      home(`${i} Stale St`, NOW - 13 * HOUR - i * 1000, { savedPrice: 125000 }),
    );
    // Saved long ago but checked 11 hours ago: the later check counts, so this home must not be
    // among those asked about.
    const fresh = home('Fresh St', NOW - 100 * HOUR, { checkedAt: NOW - 11 * HOUR });
    // Holds the answer of each request until the test releases it, which makes the number in
    // flight visible.
    const waiting: (() => void)[] = [];
    // Stored oldest first, so that asking newest first must come from sorting and not from the
    // stored order.
    const { calls, store } = await showSavedHomes([...stale].reverse().concat(fresh), () => {
      return new Promise((resolve) => {
        waiting.push(() => resolve({ json: { listPrice: 119000, lPhotos: [] } }));
      });
    });
    // Drawn before any answer.
    expect(cards().length).toBeGreaterThan(0);
    expect(calls.map((call) => addressOf(call.path))).toEqual(['0 Stale St', '1 Stale St']);

    // Each answer frees one place, and settle lets the next request start and add its own entry
    // before the length is read again. The loop ends when no request is left open.
    while (waiting.length > 0) {
      (waiting.shift() as () => void)();
      await settle();
    }
    const asked = calls.map((call) => addressOf(call.path));
    // 25 were due but one visit asks about 20, so homes 20 to 24 are left for later; home 24 still
    // has its old price below.
    expect(asked).toEqual(stale.slice(0, 20).map((h) => h.address));
    const homes = store.getState().savedHomes.homes;
    const first = homes.find((h) => h.address === '0 Stale St');
    // A check changes the latest price and leaves savedPrice alone. That difference is what gives
    // the $6,000 cut on the card.
    expect(first).toMatchObject({ listPrice: 119000, savedPrice: 125000 });
    expect(first?.checkedAt).toBeGreaterThanOrEqual(NOW);
    expect(homes.find((h) => h.address === '24 Stale St')?.listPrice).toBe(125000);
    expect(within(cardOf('0 Stale St')).getByText('Price cut $6,000')).toBeTruthy();
  });

  it('asks about every home on a pull, and marks one the service no longer has', async () => {
    // Both were checked just now, so opening asks nothing, and each request seen after the pull
    // must come from the pull.
    const homes = [
      home('1 Kept St', NOW - HOUR, { checkedAt: NOW }),
      home('2 Gone St', NOW - 2 * HOUR, { checkedAt: NOW }),
    ];
    const { calls } = await showSavedHomes(homes, (request) =>
      request.path.includes('2%20Gone')
        ? { status: 404, json: {} }
        : { json: { listPrice: 125000, lPhotos: [] } },
    );
    expect(calls).toEqual([]);
    const list = screen.getByTestId('saved-homes-list');
    // The test calls the refresh handler straight from the control's props instead of imitating
    // the pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await settle();
    expect(calls.map((call) => addressOf(call.path))).toEqual(['1 Kept St', '2 Gone St']);
    expect(within(cardOf('2 Gone St')).getByText('No longer listed')).toBeTruthy();
    expect(within(cardOf('1 Kept St')).queryByTestId('card-note')).toBeNull();
  });

  it('offline, draws what it has and changes nothing', async () => {
    // Saved just after the epoch and never checked, so it is due: one request goes out and fails.
    // The home must then equal the stored one exactly, with no checkedAt added, or it would
    // wrongly count as fresh on the next visit.
    const saved = [home('1 Cut St', 10, { savedPrice: 125000, listPrice: 119000 })];
    const { store, calls } = await showSavedHomes(saved);
    expect(calls).toHaveLength(1);
    expect(store.getState().savedHomes.homes).toEqual(saved);
    expect(within(cardOf('1 Cut St')).getByText('Price cut $6,000')).toBeTruthy();
  });

  it('sorts by the pick list and keeps the choice', async () => {
    // checkedAt is NOW for all three, so no check can change a price while the orders are
    // compared. One price is text, to show that it sorts by its amount, 99000, among the numbers.
    const saved = [
      home('1 Dear St', NOW, { listPrice: 450000, checkedAt: NOW }),
      home('2 Cheap St', NOW - 1, { listPrice: '$99,000', checkedAt: NOW }),
      home('3 Mid St', NOW - 2, { listPrice: 200000, checkedAt: NOW }),
    ];
    const { store } = await showSavedHomes(saved);
    const all = saved.map((h) => h.address);
    expect(shownAddresses(all)).toEqual(['1 Dear St', '2 Cheap St', '3 Mid St']);

    // The field's accessible name also holds the current choice, as in "Sort by, Price: high to
    // low", so it is matched by its beginning; the choice itself is matched by its full label.
    const pick = async (label: string) => {
      await fireEvent.press(screen.getByRole('button', { name: /^Sort by/ }));
      await fireEvent.press(screen.getByRole('button', { name: label }));
    };
    await pick('Price: low to high');
    expect(store.getState().savedHomes.order).toBe('priceLowToHigh');
    expect(shownAddresses(all)).toEqual(['2 Cheap St', '3 Mid St', '1 Dear St']);
    await pick('Price: high to low');
    expect(shownAddresses(all)).toEqual(['1 Dear St', '3 Mid St', '2 Cheap St']);
    expect(store.getState().savedHomes.order).toBe('priceHighToLow');
    expect(screen.getByRole('button', { name: 'Sort by, Price: high to low' })).toBeTruthy();
    await pick('Newest saved');
    expect(shownAddresses(all)).toEqual(['1 Dear St', '2 Cheap St', '3 Mid St']);
  });
});
