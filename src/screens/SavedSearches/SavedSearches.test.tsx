/*
 * Draws the saved searches screen over a store restored from stored JSON, with a faked fetch
 * behind it, and checks the rows, the requests sent and the state left in the store. Searches
 * enter through the storage instead of being dispatched, so a test begins as the app does after a
 * restart. The fake tells requests apart by their `region` parameter, which carries the county, so
 * the counties within one test have to differ. The last table checks the subtitle that the
 * Settings screen gives for a number of searches.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CustomText } from '@/components';
import type { SearchStackParamList } from '@/navigation/types';
import { createAppStore } from '@/store';
import { STORAGE_KEY } from '@/store/persistence';
import type { SavedSearch } from '@/store/savedSearchesSlice';
import { savedSearchesSubtitle } from '@/screens/Settings/Settings';

import { mockFetch, type MockAnswer, type RecordedRequest } from '../../../test/fetchMock';
import { memoryStorage, restored } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';
import { NO_SAVED_SEARCHES_TITLE, SavedSearches } from './SavedSearches';

const search = (
  county: string,
  city: string,
  savedAt: number,
  extra: Partial<SavedSearch> = {},
): SavedSearch => ({
  state: { state: 'CA', statename: 'California' },
  county: { county },
  city: { city },
  filter: {},
  savedAt,
  ...extra,
});

/**
 * Count and last look are equal, so any change shown for this search comes from the service's
 * answer: 46 reads as 1 more.
 */
const PASO = search('san luis obispo', 'Paso Robles', 300, {
  filter: { bed_min: '3', bath_min: '2', price_max: '200000' },
  count: 45,
  lookedCount: 45,
});
/**
 * Starts two below its last look. The change is measured from `lookedCount` and not from the
 * previous count, so an answer of 12 still reads "2 fewer" and an answer of 15 reads "1 more".
 */
const KERN = search('kern', 'All Cities', 200, { count: 12, lookedCount: 14 });
const FRESNO = search('fresno', 'Fresno', 100, { count: 9, lookedCount: 9 });

const Stack = createNativeStackNavigator<SearchStackParamList>();

/**
 * Prints the params it was opened with as JSON, so that a test can parse them back and compare
 * them whole.
 */
function ListStub({ route }: NativeStackScreenProps<SearchStackParamList, 'Properties'>) {
  return <CustomText testID="list-params">{JSON.stringify(route.params)}</CustomText>;
}

type Held = { county: string; release: () => void };

/**
 * The saved searches after a restart; the service answers each first page with the county's
 * count from `counts` (a missing county fails), held until released when `hold` is set.
 */
async function showSavedSearches(
  searches: SavedSearch[],
  counts: Record<string, number>,
  hold = false,
) {
  // Grows by one entry for each request that is held and keeps the entry after its release, so it
  // is a record of what was asked, in order, and not of what is still pending.
  const held: Held[] = [];
  const { calls } = mockFetch((request: RecordedRequest) => {
    const county = new URL(request.url).searchParams.get('region') ?? '';
    const answer = (): MockAnswer =>
      county in counts
        ? { json: { info: { prop_count: counts[county] }, properties: [] } }
        : new TypeError('Network request failed');
    if (!hold) return answer();
    return new Promise<MockAnswer>((resolve) =>
      held.push({ county, release: () => resolve(answer()) }),
    );
  });
  // Holds the one slice the tests seed, under the key that the store's persistence reads.
  const storage = memoryStorage({
    [STORAGE_KEY]: JSON.stringify({ savedSearches: { searches } }),
  });
  const { store, persistor } = createAppStore({ storage });
  // The screen picks the searches to check once, as it mounts. Drawn before the restore is done,
  // it would find none to check and the later rows would keep their stored counts.
  await restored(persistor);
  await renderWithProviders(
    <Stack.Navigator initialRouteName="SavedSearches" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SavedSearches" component={SavedSearches} />
      <Stack.Screen name="Properties" component={ListStub} />
    </Stack.Navigator>,
    { navigation: true, store },
  );
  // Lets the answers reach the rows before the test looks at them; with `hold` set they stay
  // pending and the rows show the stored counts.
  await settle();
  return { store, calls, held };
}

/**
 * Moves the fake clock on inside `act`, so that timers, promises and the state updates they cause
 * are done before the next assertion.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

/** Each row's texts, top to bottom. */
const rows = () =>
  screen.queryAllByTestId('saved-search').map((row) =>
    within(row)
      .queryAllByText(/.+/)
      .map((text) => text.props.children as string),
  );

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

describe('SavedSearches', () => {
  // The searches are stored out of order, and `savedAt` (300, 200, 100) decides the order of the
  // rows. Fresno goes from 9 at the last look to 7, hence "2 fewer".
  it('lists the searches newest first with their place, filter, count and its change', async () => {
    await showSavedSearches([FRESNO, PASO, KERN], {
      'san luis obispo': 46,
      kern: 12,
      fresno: 7,
    });
    expect(rows()).toEqual([
      [
        'Paso Robles, San Luis Obispo, California',
        '3+ beds · 2+ baths · up to $200,000',
        '46 homes',
        '1 more since your last look',
        'Remove',
      ],
      [
        'All Cities, Kern, California',
        'Any home',
        '12 homes',
        '2 fewer since your last look',
        'Remove',
      ],
      [
        'Fresno, Fresno, California',
        'Any home',
        '7 homes',
        '2 fewer since your last look',
        'Remove',
      ],
    ]);
  });

  // San Luis Obispo is left out of the counts, so its request fails: the stored 45 stays and the
  // note takes the place of the change.
  it('keeps the last known count of a search that could not be checked, and says so', async () => {
    const { store } = await showSavedSearches([PASO, KERN], { kern: 15 });
    expect(rows()).toEqual([
      [
        'Paso Robles, San Luis Obispo, California',
        '3+ beds · 2+ baths · up to $200,000',
        '45 homes',
        'Not checked now',
        'Remove',
      ],
      [
        'All Cities, Kern, California',
        'Any home',
        '15 homes',
        '1 more since your last look',
        'Remove',
      ],
    ]);
    expect(store.getState().savedSearches.searches.map((kept) => kept.count)).toEqual([45, 15]);
  });

  it('asks for two counts at a time, each search’s first page with its filter', async () => {
    const { calls, held } = await showSavedSearches(
      [PASO, KERN, FRESNO],
      { 'san luis obispo': 1, kern: 1, fresno: 1 },
      true,
    );
    // Both places are taken, so Fresno's request has not been sent yet.
    expect(held.map((request) => request.county)).toEqual(['san luis obispo', 'kern']);
    const first = new URL(calls[0].url).searchParams;
    expect(first.get('p')).toBe('1');
    expect(first.get('bed_min')).toBe('3');
    expect(first.get('price_max')).toBe('200000');
    // Releases the second request while the first is still held: whichever answer comes first
    // frees a place for the next search.
    await act(async () => held[1].release());
    await settle();
    expect(held.map((request) => request.county)).toEqual(['san luis obispo', 'kern', 'fresno']);
  });

  it('opens the list of a search with its filter as the stored one', async () => {
    const { store } = await showSavedSearches([PASO], { 'san luis obispo': 45 });
    await fireEvent.press(screen.getByText('Paso Robles, San Luis Obispo, California'));
    expect(JSON.parse(screen.getByTestId('list-params').props.children as string)).toEqual({
      state: PASO.state,
      county: PASO.county,
      city: PASO.city,
    });
    // The filter is not among the route params, so it has to be looked for in the store.
    expect(store.getState().propertyFilter.data).toEqual(PASO.filter);
  });

  // No county has a count here, so every check fails, which leaves the kept search equal to
  // `PASO`, its count still 45.
  it('takes a search away with its Remove control, and says when none is left', async () => {
    const { store } = await showSavedSearches([PASO, KERN], {});
    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove All Cities, Kern, California, Any home' }),
    );
    expect(store.getState().savedSearches.searches).toEqual([PASO]);
    await fireEvent.press(screen.getByRole('button', { name: /^Remove Paso Robles/ }));
    expect(screen.getByText(NO_SAVED_SEARCHES_TITLE)).toBeTruthy();
  });
});

it.each([
  [0, 'No saved searches yet'],
  [1, '1 saved search'],
  [20, '20 saved searches'],
])('the Settings row says %i searches as "%s"', (count, subtitle) => {
  expect(savedSearchesSubtitle(count)).toBe(subtitle);
});
