/*
 * Drives the Properties screen against a mocked listings service and checks both what it shows and
 * what the store keeps, for narrowing to a city, the filter button, saved searches and marks on
 * new listings. serve passes each request's page number to an answer function, often one built by
 * countyOf, and openList renders the screen over a given store and navigates to it. Tests about an
 * earlier visit reuse the store, or build a second store over the same storage to act as a
 * restart. Timers are faked, so settle has to run before an answer can be expected on screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import * as analytics from '@/services/analytics';
import { CustomText } from '@/components';
import { navigate } from '@/navigation/navigationService';
import type { PropertiesParams, SearchStackParamList } from '@/navigation/types';
import { createAppStore, type AppStore } from '@/store';
import { updatePropertyFilterData } from '@/store/propertyFilterSlice';
import { addSavedSearch, MAX_SAVED_SEARCHES } from '@/store/savedSearchesSlice';

import { mockFetch, type MockAnswer, type RecordedRequest } from '../../../test/fetchMock';
import { memoryStorage, restored, storedCopy } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';
import { Properties } from './Properties';

const NEVADA = { state: 'NV', statename: 'Nevada' };
const CLARK = { county: 'clark county' };
const VEGAS: PropertiesParams = { state: NEVADA, county: CLARK, city: { city: 'Las Vegas' } };
/**
 * The same county with 'All Cities' as its city, for which the screen has nothing to narrow to.
 */
const ALL: PropertiesParams = { state: NEVADA, county: CLARK, city: { city: 'All Cities' } };

/**
 * The number makes the address, which is how the tests tell listings apart. The city is the part
 * that varies, since narrowing depends on it.
 */
const listing = (n: number, city = 'Henderson') => ({
  address: `${n} Main St`,
  city,
  statename: 'Nevada',
  state: 'NV',
  county: 'clark county',
  listPrice: 100000,
});

/**
 * An answer may be a promise, which lets a test hold a page back and look at the screen while it
 * loads.
 */
type Answer = (page: number, params: URLSearchParams) => MockAnswer | Promise<MockAnswer>;

function serve(answer: Answer) {
  return mockFetch((request: RecordedRequest) => {
    const params = new URL(request.url).searchParams;
    return answer(Number(params.get('p')), params);
  });
}

/** Pages of ten; the cities of each page's listings, in order. */
const countyOf =
  (pages: string[][]) =>
  (page: number): MockAnswer => {
    // A page past the end gets empty lists, while the total is the same on every page. Numbers
    // follow the page and not the count so far: for [['Las Vegas', 'Henderson'], ['Mesquite']]
    // page 2 holds '11 Main St' and the total is 3.
    const cities = pages[page - 1] ?? [];
    const total = pages.reduce((sum, cities) => sum + cities.length, 0);
    return {
      json: {
        info: { prop_count: total },
        properties: cities.map((city, i) => listing((page - 1) * 10 + i + 1, city)),
        data: { data: cities.map((_, i) => i) },
      },
    };
  };

const Stack = createNativeStackNavigator<SearchStackParamList>();
const HomeStub = () => <CustomText>Home stub</CustomText>;

/**
 * Passing in storage that an earlier store has written to makes the new store start from what was
 * kept there.
 */
async function freshStore(storage = memoryStorage()) {
  const { store, persistor } = createAppStore({ storage });
  await restored(persistor);
  return store;
}

/**
 * Dispatches that should be in effect when the list opens have to be made on the store before this
 * call. The render result is returned so a test can unmount the screen.
 */
async function openList(place: PropertiesParams, store: AppStore) {
  const utils = await renderWithProviders(
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeStub} />
      <Stack.Screen name="Properties" component={Properties} />
    </Stack.Navigator>,
    { navigation: true, store },
  );
  await act(async () => navigate('Properties', place));
  await settle();
  return utils;
}

/**
 * Runs the timers due within 600 ms, and the promises between them, inside act, so the resulting
 * updates are drawn before the next check.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
}

/**
 * getByText throws unless exactly one count line is on screen, so reading it also checks that it
 * is there.
 */
const countLine = () => screen.getByText(/^Showing /).props.children as string;
/**
 * The anchored pattern matches text that is nothing but a numbered address, in the order drawn,
 * and gives an empty array when no card shows.
 */
const addresses = () => screen.queryAllByText(/^\d+ Main St$/).map((n) => n.props.children);
const pagesAsked = (calls: RecordedRequest[]) =>
  calls
    .filter((call) => call.path.includes('view=properties'))
    .map((call) => new URL(call.url).searchParams.get('p'));
const reachEnd = async () => {
  await fireEvent(screen.getByTestId('properties-list'), 'endReached');
  await settle();
};
/**
 * The form may not be showing, so its absence is accepted; where it does show, it is skipped
 * before other controls are used.
 */
const closeForm = async () => {
  const skip = screen.queryByRole('button', { name: 'Skip' });
  if (skip) await fireEvent.press(skip);
};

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

describe('the chosen city', () => {
  it('says the list holds the whole county, and narrows to the city only when asked', async () => {
    // Listings 1 and 3 are in the chosen city. Narrowed, the count line must say 2 of 4, with the
    // second number still covering the whole county.
    serve(countyOf([['Las Vegas', 'Henderson', 'Las Vegas', 'Mesquite']]));
    await openList(VEGAS, await freshStore());
    expect(screen.getByText('Homes in all of Clark County')).toBeTruthy();
    expect(countLine()).toBe('Showing 1-4 of 4');
    expect(addresses()).toHaveLength(4);

    const only = screen.getByRole('checkbox', { name: 'Only Las Vegas' });
    expect(only.props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(only);
    expect(countLine()).toBe('Showing 2 in Las Vegas of 4 in Clark County');
    expect(addresses()).toEqual(['1 Main St', '3 Main St']);
    expect(screen.getByText('Homes in Las Vegas only')).toBeTruthy();

    // Pressing the same control again has to bring back the two hidden listings, so narrowing
    // hides them and does not drop them.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Only Las Vegas' }));
    expect(countLine()).toBe('Showing 1-4 of 4');
  });

  it('shows neither the line nor the control for all the cities', async () => {
    serve(countyOf([['Las Vegas', 'Henderson']]));
    await openList(ALL, await freshStore());
    expect(screen.queryByText(/^Homes in/)).toBeNull();
    expect(screen.queryByRole('checkbox', { name: /^Only / })).toBeNull();
    expect(countLine()).toBe('Showing 1-2 of 2');
  });

  it('looks through pages that add nothing to show, saying so, until one does', async () => {
    // While holding is true, each request leaves its resolver here, and release takes the oldest
    // one. Pages thus arrive one at a time, and the requests made in between can be checked.
    const held: (() => void)[] = [];
    let holding = false;
    // The city is on pages 1, 4 and 5, so pages 2 and 3 add nothing to the narrowed list. The
    // total is 2 + 2 + 1 + 2 + 1 = 8.
    const county = countyOf([
      ['Las Vegas', 'Henderson'],
      ['Henderson', 'Mesquite'],
      ['Mesquite'],
      ['Las Vegas', 'Henderson'],
      ['Las Vegas'],
    ]);
    const { calls } = serve((page, params) =>
      holding
        ? new Promise<MockAnswer>((resolve) => held.push(() => resolve(county(page))))
        : county(page),
    );
    const release = async () => {
      await act(async () => held.shift()?.());
      await settle();
    };
    // Set before the list opens, so the first page is held as well and needs a release of its own.
    holding = true;
    await openList(VEGAS, await freshStore());
    await release();
    await closeForm();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Only Las Vegas' }));
    expect(countLine()).toBe('Showing 1 in Las Vegas of 8 in Clark County');

    await reachEnd();
    expect(pagesAsked(calls)).toEqual(['1', '2']);
    // Page 2 adds no listing of the city: page 3 is asked at once, with the footer saying why.
    await release();
    expect(pagesAsked(calls)).toEqual(['1', '2', '3']);
    expect(screen.getByText('Looking through more of Clark County…')).toBeTruthy();
    await release();
    // One end event led to pages 2, 3 and 4: the screen went on by itself because neither page 2
    // nor page 3 had a listing of the city.
    expect(pagesAsked(calls)).toEqual(['1', '2', '3', '4']);
    await release();
    // Page 4 brings the second listing of the city, so the search pauses. The missing footer shows
    // this, although page 5 has not been loaded.
    expect(countLine()).toBe('Showing 2 in Las Vegas of 8 in Clark County');
    expect(screen.queryByText('Looking through more of Clark County…')).toBeNull();
  });

  it('looks further at once when none of the loaded listings is the city’s, and stops at the end', async () => {
    const { calls } = serve(countyOf([['Henderson'], ['Mesquite']]));
    await openList(VEGAS, await freshStore());
    await closeForm();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Only Las Vegas' }));
    // No end event is sent here: switching the control on has to be enough to ask for page 2.
    // After that both of the county's 2 listings are loaded, so no third page follows.
    await settle();
    expect(pagesAsked(calls)).toEqual(['1', '2']);
    expect(countLine()).toBe('Showing 0 in Las Vegas of 2 in Clark County');
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.queryByText(/^Looking through/)).toBeNull();
  });
});

describe('the filter button', () => {
  // A filter whose fields are all empty strings counts as no filter, just like undefined; a single
  // filled field turns the mark on. The accessible name and the visible mark must agree.
  it.each([
    [undefined, 'Filter', false],
    [{ bed_min: '', prop_type: '' }, 'Filter', false],
    [{ bed_min: '3' }, 'Filter, on', true],
  ])('with the filter %j is named "%s"', async (filter, name, marked) => {
    serve(countyOf([['Las Vegas']]));
    const store = await freshStore();
    store.dispatch(updatePropertyFilterData(filter));
    await openList(ALL, store);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.queryByTestId('filter-mark') !== null).toBe(marked);
  });
});

describe('saving a search', () => {
  it('keeps the place and the filter, with the count now, and takes it away again', async () => {
    serve(countyOf([['Las Vegas', 'Henderson']]));
    const store = await freshStore();
    // The bathroom choice is empty on purpose: the saved search below must keep bed_min and leave
    // bath_min out.
    store.dispatch(updatePropertyFilterData({ bed_min: '3', bath_min: '' }));
    await openList(VEGAS, store);
    await closeForm();

    await fireEvent.press(screen.getByRole('button', { name: 'Save search' }));
    expect(store.getState().savedSearches.searches).toEqual([
      {
        state: NEVADA,
        county: CLARK,
        city: { city: 'Las Vegas' },
        filter: { bed_min: '3' },
        savedAt: expect.any(Number),
        count: 2,
        lookedCount: 2,
      },
    ]);
    // The button changes its name and its selected state once the search is saved, so it is looked
    // up again under the new name before being pressed to remove it.
    const saved = screen.getByRole('button', { name: 'Remove saved search' });
    expect(saved.props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(saved);
    expect(store.getState().savedSearches.searches).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save search' })).toBeTruthy();
  });

  it('refuses a search past the last one it may keep, and says so', async () => {
    serve(countyOf([['Las Vegas']]));
    const store = await freshStore();
    // Each entry has its own city, so they count as separate searches and fill the list to its
    // limit. None of them is the city opened next.
    for (let i = 0; i < MAX_SAVED_SEARCHES; i += 1) {
      store.dispatch(
        addSavedSearch({
          state: NEVADA,
          county: CLARK,
          city: { city: `Town ${i}` },
          filter: {},
          savedAt: i,
        }),
      );
    }
    await openList(VEGAS, store);
    await closeForm();
    const show = jest.spyOn(Toast, 'show');
    await fireEvent.press(screen.getByRole('button', { name: 'Save search' }));
    // The message spells out 20 while the loop above uses MAX_SAVED_SEARCHES, so the two have to
    // agree.
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'You can keep 20 saved searches: remove one to save this one',
        type: 'danger',
      }),
    );
    expect(store.getState().savedSearches.searches).toHaveLength(MAX_SAVED_SEARCHES);
  });
});

describe('the look at a saved search', () => {
  it('takes the count of its list as shown as the one to compare with', async () => {
    // The total says 2 although a single listing is sent, which shows that the saved count follows
    // prop_count and not the number of cards.
    serve(() => ({
      json: {
        info: { prop_count: 2 },
        properties: [listing(1, 'Las Vegas')],
        data: { data: [1] },
      },
    }));
    const store = await freshStore();
    store.dispatch(
      addSavedSearch({
        state: NEVADA,
        county: CLARK,
        city: { city: 'Las Vegas' },
        filter: {},
        savedAt: 1,
        count: 1,
        lookedCount: 1,
      }),
    );
    await openList(VEGAS, store);
    // Reads the store afresh at each call, because the state objects are replaced on change.
    // Opening the list alone must have moved both counts from 1 to 2.
    const looked = () => store.getState().savedSearches.searches[0];
    expect(looked()).toMatchObject({ count: 2, lookedCount: 2 });
  });
});

describe('new listings', () => {
  const newTags = () => screen.queryAllByLabelText('New listing');
  // Returns the addresses of tagged cards, so a test can tell which listing is marked and not
  // merely how many are.
  const cardsMarkedNew = () =>
    screen
      .queryAllByTestId('property-card')
      .filter((card) => within(card).queryByTestId('new-tag') !== null)
      .map((card) => within(card).getByText(/Main St$/).props.children as string);

  it('marks nothing on a first visit, and after a restart only what was added since', async () => {
    let pages = [['Las Vegas', 'Henderson', 'Las Vegas']];
    serve((page) => countyOf(pages)(page));
    const storage = memoryStorage();
    const store = await freshStore(storage);
    const first = await openList(VEGAS, store);
    expect(addresses()).toHaveLength(3);
    expect(newTags()).toHaveLength(0);
    // Gives the store time to write its state, and storedCopy then waits until the storage holds
    // one visited place. Without that, the second store could start from storage that knows
    // nothing of the first visit.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await storedCopy<{ seenListings?: { places: unknown[] } }>(
      storage,
      (copy) => copy.seenListings?.places.length === 1,
    );
    first.unmount();

    // The service now has one more listing at the top of the first page.
    pages = [['Mesquite', 'Las Vegas', 'Henderson', 'Las Vegas']];
    // countyOf numbers by position, which would give the new top listing the address '1 Main St'.
    // Renaming it to 99 and numbering the rest from 1 keeps the three known addresses, so one
    // listing alone is unknown.
    const shifted = (page: number) => {
      const answer = countyOf(pages)(page) as {
        json: { properties: { address: string }[] };
      };
      answer.json.properties[0].address = '99 Main St';
      answer.json.properties.slice(1).forEach((record, i) => (record.address = `${i + 1} Main St`));
      return answer;
    };
    serve(shifted);
    // A second store over the same storage plays the restart, so what it knows of the first visit
    // comes from the stored copy.
    await openList(VEGAS, await freshStore(storage));
    expect(cardsMarkedNew()).toEqual(['99 Main St']);
    expect(newTags()).toHaveLength(1);
  });

  it('keeps another place’s visit apart: a different city of the county is a first visit', async () => {
    serve(countyOf([['Las Vegas', 'Henderson']]));
    const store = await freshStore();
    // The same store serves both openings, so the first visit is still on record when the second
    // city is opened. The county's listings are unchanged, and the city is the one thing that
    // differs.
    (await openList(VEGAS, store)).unmount();
    await openList({ ...VEGAS, city: { city: 'Henderson' } }, store);
    expect(newTags()).toHaveLength(0);
  });
});
