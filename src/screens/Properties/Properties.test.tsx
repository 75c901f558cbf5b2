/*
 * Runs the property list screen inside a real native stack, with a fresh store and a mocked fetch,
 * and checks what it shows and which requests it sends. A test installs its answers first, opens
 * the list from a home stub, and then moves fake time forward so that answers arrive and timers
 * fire. Requests are recorded in order, so paging, retry and refresh are judged by the sequence of
 * page numbers asked for as well as by the rows and the count line. The second group follows the
 * delayed pre-qualification form across several visits, where the stored place decides whether it
 * opens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as analytics from '@/services/analytics';
import { CustomText } from '@/components';
import { goBack, navigate, navigationRef } from '@/navigation/navigationService';
import type { PropertiesParams, SearchStackParamList } from '@/navigation/types';
import { createAppStore, type AppStore } from '@/store';
import { updatePropertyFilterData } from '@/store/propertyFilterSlice';

import { mockFetch, type MockAnswer, type RecordedRequest } from '../../../test/fetchMock';
import { memoryStorage, restored } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';
import { Properties } from './Properties';

/**
 * The three parts of the default place. Only state and county show up in the request path that the
 * first "Clear" test spells out; the city is checked on the screen, in the log and in the store.
 */
const NEVADA = { state: 'NV', statename: 'Nevada', id: 32 };
const CLARK = { county: 'clark county', statename: 'Nevada' };
const LAS_VEGAS = { city: 'Las Vegas', zip: '89101' };
const HENDERSON = { city: 'Henderson' };
const PLACE: PropertiesParams = { state: NEVADA, county: CLARK, city: LAS_VEGAS };

/**
 * The number n makes the address, and the address is what tells listings apart when pages are
 * joined. Bedrooms is a number and Bathrooms a string, so both forms pass through the screen. The
 * extras are spread last, so a key given there wins, even with the value undefined.
 */
const listing = (n: number, extra: Record<string, unknown> = {}) => ({
  address: `${n} Main St`,
  Bedrooms: 3,
  Bathrooms: '2',
  city: 'Las Vegas',
  statename: 'Nevada',
  zip: '89101',
  listPrice: '250000',
  picture: `https://photos.example/${n}.jpg`,
  state: 'NV',
  county: 'clark county',
  ...extra,
});

/**
 * The second argument is a count, not an end: range(3, 3) gives 3, 4, 5, and the last page of 45
 * uses range(41, 5) for 41 to 45.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * The agent has no photo and the lender has one, so one answer covers both the placeholder and the
 * picture. The third expert is there to prove that it gets no card.
 */
const EXPERTS = {
  agent: {
    expertid: 'A1',
    expertname: 'Ann Agent',
    expert_slogan: 'Homes that fit',
    company: 'Desert Realty',
    expert_ph1: '(702) 555-0101',
    ebcAddress: 'https://cards.example/ann',
    expert_email: 'ann@example.com',
  },
  lender: {
    expertid: 'L2',
    expertname: 'Len Lender',
    expert_photo: 'https://photos.example/l.jpg',
  },
  other: { expertid: 'O3', expertname: 'Otto Other' },
};

/**
 * The page comes as a number for arithmetic, while the raw parameters stay at hand for answers
 * that depend on a filter.
 */
type Page = { page: number; params: URLSearchParams };

/** Answers the properties query by page; every request is recorded. */
function serve(answer: (page: Page) => MockAnswer | Promise<MockAnswer>) {
  // The handler does not look at the path, so any request a test causes gets the same kind of
  // answer. Returning a promise keeps the request in flight until that promise settles.
  return mockFetch((request: RecordedRequest) => {
    const params = new URL(request.url).searchParams;
    return answer({ page: Number(params.get('p')), params });
  });
}

/** 45 listings, 20 a page. */
const pagesOf45 = ({ page }: Page): MockAnswer => ({
  json: {
    info: { prop_count: 45, locationID: 'LOC7' },
    experts: EXPERTS,
    properties: range((page - 1) * 20 + 1, page === 3 ? 5 : 20).map((n) => listing(n)),
  },
});

const Stack = createNativeStackNavigator<SearchStackParamList>();

function HomeStub() {
  return <CustomText>Home stub</CustomText>;
}

/**
 * Prints the received params as JSON so that a test can parse them back and compare the whole
 * object. Keys whose value is undefined vanish in the process.
 */
function DetailStub({ route }: NativeStackScreenProps<SearchStackParamList, 'PropertyDetail'>) {
  return <CustomText testID="detail-params">{JSON.stringify(route.params)}</CustomText>;
}

/**
 * Waits until the persisted state has been restored before handing the store out. A later restore
 * could otherwise overwrite a filter that a test has just dispatched.
 */
async function freshStore() {
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  await restored(persistor);
  return store;
}

/**
 * Returns without waiting for the first answer, so a caller can look at the screen before data
 * arrives and must call settle() to see rows. Pass a store when the test has to dispatch to it or
 * read from it; otherwise a new one is made.
 */
async function openList(place: PropertiesParams = PLACE, store?: AppStore) {
  const utils = await renderWithProviders(
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeStub} />
      <Stack.Screen name="Properties" component={Properties} />
      <Stack.Screen name="PropertyDetail" component={DetailStub} />
    </Stack.Navigator>,
    { navigation: true, store: store ?? (await freshStore()) },
  );
  // Navigation has to come after the render, because the navigator must be mounted before it can
  // take an action. The list is thus pushed over Home, as in a real search.
  await act(async () => navigate('Properties', place));
  return utils;
}

/** Lets the answers in flight arrive. */
async function settle() {
  // The async form of the timer call also lets promise callbacks run between timers, which the
  // mocked answers need, and act applies the resulting renders. Ten milliseconds stay far below
  // the half second after which the form opens, so settling alone does not bring it up.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
}

/**
 * Throws when there is no count line, so use it only where one is expected. Tests for its absence
 * query the pattern directly and compare with null.
 */
const countLine = () => screen.getByText(/^Showing 1-/).props.children as string;
/**
 * Gives the addresses in the order they are rendered, or an empty array when there are no rows.
 * Long lists are checked through the first entry and the count line instead of the full array.
 */
const addresses = () => screen.queryAllByText(/^\d+ Main St$/).map((n) => n.props.children);

let logEvent: jest.SpyInstance;

beforeEach(() => {
  // Fake timers must be in place before anything renders, or timers started by the screen would
  // run on the real clock and advancing time would not reach them.
  jest.useFakeTimers();
  // A new spy for each test, so call counts start at zero. It resolves by default; the test for
  // failing logs replaces that with a rejection.
  logEvent = jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  // The client's request log is not what these tests look at.
  for (const level of ['log', 'group', 'groupCollapsed', 'groupEnd', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  // Undoes the spies on analytics, the console and Linking, so that a replaced answer or a
  // silenced console does not reach the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Looked up anew on each call, because props read from an earlier render would hold outdated
 * callbacks.
 */
const list = () => screen.getByTestId('properties-list');

/** Holds answers back while closed; opening lets the held ones through. */
function gate() {
  let closed = false;
  let held: (() => void)[] = [];
  return {
    close: () => {
      closed = true;
    },
    // The gate is opened and the queue swapped out before anything is released. A request set off
    // by a released answer therefore passes straight through instead of landing in a queue that
    // nobody empties.
    open: async () => {
      closed = false;
      const waiting = held;
      held = [];
      await act(async () => waiting.forEach((release) => release()));
    },
    // Takes a function rather than a ready answer, so a held answer is built only on release. With
    // the gate open the answer is returned directly and nothing is queued.
    pass: (answer: () => MockAnswer) =>
      closed ? new Promise<MockAnswer>((resolve) => held.push(() => resolve(answer()))) : answer(),
  };
}

/** The list's end comes into view. */
async function reachEnd() {
  // Fires the event directly, without any scrolling or layout. Whether a request follows is up to
  // the screen, which is why tests can call this at moments when nothing may be asked.
  await fireEvent(list(), 'endReached');
  await settle();
}

/**
 * Calls the handler on the refresh control itself and does not settle, so a test can inspect the
 * list while the fresh page is still under way.
 */
async function pullToRefresh() {
  const control = list().props.refreshControl as { props: { onRefresh: () => void } };
  await act(async () => control.props.onRefresh());
}

/**
 * Keeps order and repeats, since a page asked twice must count twice. Form checks and form posts
 * go to other paths and drop out here.
 */
const propertyPaths = (calls: RecordedRequest[]) =>
  calls.map((call) => call.path).filter((path) => path.includes('view=properties'));

/**
 * Recorded paths are relative and URL needs a base, so a dummy host is put in front; it is only
 * parsed. The result is a string, which is why expected pages are written as '1' and '2'.
 */
const pageOf = (path: string) => new URL(`http://x${path}`).searchParams.get('p');

const formTitle = () => screen.queryByText('Pre-Qualification Form');

describe('Properties', () => {
  it('shows the place, the count line, the expert cards and the listings of the answer', async () => {
    // The total arrives as a string here and as a number elsewhere; both must work. The second
    // listing has an empty, an undefined and a non-numeric value to exercise the fallbacks checked
    // below.
    serve(({ page }) => ({
      json: {
        info: { prop_count: '45' },
        experts: EXPERTS,
        properties: [
          listing(page),
          listing(2, { Bedrooms: '', Bathrooms: undefined, listPrice: 'n/a' }),
        ],
      },
    }));
    await openList();
    // Nothing has been answered yet, so no count may show, not even a zero.
    expect(screen.queryByText(/^Showing 1-/)).toBeNull();
    await settle();

    const band = within(screen.getByTestId('location-band'));
    expect(band.getByText('Nevada')).toBeTruthy();
    // The county is passed in lower case and capitalised for display only; the log and the request
    // keep 'clark county'.
    expect(band.getByText('Clark County')).toBeTruthy();
    expect(band.getByText('Las Vegas')).toBeTruthy();

    // The upper figure is the number of rows loaded, not the page size: two listings out of a
    // total of 45 read "1-2 of 45".
    expect(countLine()).toBe('Showing 1-2 of 45');
    const agent = within(screen.getByTestId('agent-card'));
    expect(agent.getByText('Ann Agent')).toBeTruthy();
    expect(agent.getByText('Homes that fit')).toBeTruthy();
    expect(agent.getByText('Desert Realty')).toBeTruthy();
    expect(agent.getByTestId('agent-photo-placeholder')).toBeTruthy();
    expect(within(screen.getByTestId('lender-card')).getByLabelText('Lender photo')).toBeTruthy();
    expect(screen.queryByText('Otto Other')).toBeNull();

    // The word boundary stops "1 Main St" from also matching a longer number such as 21. The label
    // holds more than the address, so the pattern cannot be anchored at its ends.
    const first = within(screen.getByRole('button', { name: /\b1 Main St\b/ }));
    expect(first.getByTestId('bedrooms').props.children).toBe('3');
    expect(first.getByTestId('bathrooms').props.children).toBe('2');
    expect(first.getByText('Las Vegas, Nevada 89101')).toBeTruthy();
    expect(first.getByText('$ 250,000')).toBeTruthy();
    const second = within(screen.getByRole('button', { name: /\b2 Main St\b/ }));
    // Missing room counts fall back to '0', for the empty string as well as for undefined. A price
    // that is not a number leaves just the currency sign and a space.
    expect(second.getByTestId('bedrooms').props.children).toBe('0');
    expect(second.getByTestId('bathrooms').props.children).toBe('0');
    expect(second.getByText('$ ')).toBeTruthy();
  });

  it('shows no cards and no count line for an answer without experts or listings', async () => {
    // An agent with an empty name counts as no agent, and an info object without a total gives no
    // count line.
    serve(() => ({ json: { info: {}, experts: { agent: { expertname: '' } } } }));
    await openList();
    await settle();
    expect(screen.queryByText(/^Showing 1-/)).toBeNull();
    expect(screen.queryByTestId('agent-card')).toBeNull();
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  // The phone number is stored as '(702) 555-0101' and must be reduced to its digits, 7025550101,
  // for both calls and texts. The text link also carries a body of one encoded space.
  it.each([
    ['Call agent', 'tel:7025550101'],
    ['Text agent', 'sms:7025550101?body=%20'],
    ["Agent's business card", 'https://cards.example/ann'],
    ['Email agent', 'mailto:ann@example.com?'],
  ])('%s opens %s', async (label, address) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Answers yes so that a handler which asks before opening carries on to openURL.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    serve(pagesOf45);
    await openList();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(openURL).toHaveBeenCalledWith(address);
  });

  const FAILED = 'Listings could not be loaded';
  const FAILED_MORE = 'More listings could not be loaded';
  /** The request is never answered: the client gives up after its 50 s. */
  const TIMEOUT = 'timeout';
  // A field left out means that the thing must be absent, not that it goes unchecked.
  type Shown = { says?: string; count?: string; listed: boolean };
  // The answer of page 1 (and, when given, of page 2 at the end of the list): what shows, and
  // what "Try again" brings when the failed page is answered the second time.
  const answers: [
    string,
    MockAnswer | typeof TIMEOUT,
    MockAnswer | undefined,
    Shown,
    Shown | undefined,
  ][] = [
    [
      'listings',
      pagesOf45({ page: 1 } as Page),
      undefined,
      { count: 'Showing 1-20 of 45', listed: true },
      undefined,
    ],
    [
      'no listings',
      { json: { info: { prop_count: 0 }, properties: [] } },
      undefined,
      { says: 'No Data Found', listed: false },
      undefined,
    ],
    ['an empty body', { text: '' }, undefined, { says: 'No Data Found', listed: false }, undefined],
    [
      'an error status',
      { status: 500, json: { error: 'down' } },
      undefined,
      { says: FAILED, listed: false },
      { count: 'Showing 1-20 of 45', listed: true },
    ],
    [
      'a body that is not JSON',
      { text: '<html>down</html>' },
      undefined,
      { says: FAILED, listed: false },
      { count: 'Showing 1-20 of 45', listed: true },
    ],
    [
      'a dropped connection',
      new TypeError('Network request failed'),
      undefined,
      { says: FAILED, listed: false },
      { count: 'Showing 1-20 of 45', listed: true },
    ],
    [
      'no answer within 50 s',
      TIMEOUT,
      undefined,
      { says: FAILED, listed: false },
      { count: 'Showing 1-20 of 45', listed: true },
    ],
    [
      'listings, then a later page with an error status',
      pagesOf45({ page: 1 } as Page),
      { status: 503, json: {} },
      { says: FAILED_MORE, count: 'Showing 1-20 of 45', listed: true },
      { count: 'Showing 1-40 of 45', listed: true },
    ],
    [
      'listings, then a later page that is not JSON',
      pagesOf45({ page: 1 } as Page),
      { text: '{"properties": [' },
      { says: FAILED_MORE, count: 'Showing 1-20 of 45', listed: true },
      { count: 'Showing 1-40 of 45', listed: true },
    ],
  ];
  it.each(answers)('after %s', async (_name, first, second, shown, retried) => {
    // Holds the one page that gets the special answer, page 2 when a second answer is given and
    // page 1 otherwise. The page is removed on its first request, so a retry of it receives the
    // normal listings.
    const failing = new Set([second ? 2 : 1]);
    const { calls } = serve((page) => {
      if (!failing.has(page.page)) return pagesOf45(page);
      failing.delete(page.page);
      const answer = page.page === 1 ? first : second;
      // For the timeout the promise never settles, so only the client's own limit can end the
      // request.
      return answer === TIMEOUT ? new Promise<never>(() => {}) : (answer ?? pagesOf45(page));
    });
    await openList();
    await act(async () => {
      // The timeout row needs the full 50 seconds to pass before a failure can show; the other
      // rows are answered within the usual 10 ms.
      await jest.advanceTimersByTimeAsync(first === TIMEOUT ? 50_000 : 10);
    });
    if (second) await reachEnd();

    const expectShown = ({ says, count, listed }: Shown) => {
      // Goes through all three messages, so a wrong one shown beside the right one also fails the
      // test.
      for (const text of [FAILED, FAILED_MORE, 'No Data Found']) {
        if (text === says) expect(screen.getByText(text)).toBeOnTheScreen();
        else expect(screen.queryByText(text)).toBeNull();
      }
      // With no count line the optional chaining gives undefined, which equals the omitted count,
      // so one comparison covers both presence and absence.
      expect(screen.queryByText(/^Showing 1-/)?.props.children).toBe(count);
      expect(addresses().length > 0).toBe(listed);
    };
    expectShown(shown);
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(
      retried !== undefined,
    );

    // Nothing asks again by itself; the tap asks for the page that failed, once.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(120_000);
    });
    const asked = propertyPaths(calls);
    // Two minutes have passed and the request list is still what the user caused: page 1, plus
    // page 2 if the end was reached.
    expect(asked.map(pageOf)).toEqual(second ? ['1', '2'] : ['1']);
    if (!retried) return;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The retry must repeat the last path exactly, filter and page included. For a failed second
    // page the sequence becomes 1, 2, 2, and the 20 rows grow to 40.
    expect(propertyPaths(calls)).toEqual([...asked, asked.at(-1)]);
    expectShown(retried);
  });

  it('a failed first page of a new filter shows the failure, not the rows of the old one', async () => {
    const store = await freshStore();
    // Fails only for queries with bed_min, so the first load works and the changed filter is what
    // breaks.
    serve((page) => (page.params.get('bed_min') ? { status: 500, json: {} } : pagesOf45(page)));
    await openList(PLACE, store);
    await settle();
    expect(countLine()).toBe('Showing 1-20 of 45');
    await act(async () => store.dispatch(updatePropertyFilterData({ bed_min: '4' })));
    await settle();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(addresses()).toEqual([]);
    expect(screen.queryByText(/^Showing 1-/)).toBeNull();
  });

  // Page 1 brings addresses 1 to 3 and page 2 brings 3 to 5. The repeated 3 is dropped, leaving
  // five rows, which equals prop_count, so the second arrival at the end asks for nothing.
  it('asks for the next page at the end, adding only new addresses, until prop_count is reached', async () => {
    // Page 2 repeats the last address of page 1.
    const { calls } = serve(({ page }) => ({
      json: {
        info: { prop_count: 5 },
        properties:
          page === 1 ? range(1, 3).map((n) => listing(n)) : range(3, 3).map((n) => listing(n)),
      },
    }));
    await openList();
    await settle();
    expect(addresses()).toEqual(['1 Main St', '2 Main St', '3 Main St']);
    await reachEnd();
    expect(addresses()).toEqual(['1 Main St', '2 Main St', '3 Main St', '4 Main St', '5 Main St']);
    expect(countLine()).toBe('Showing 1-5 of 5');
    await reachEnd();
    expect(propertyPaths(calls).map(pageOf)).toEqual(['1', '2']);
  });

  // A full page is no sign of more to come: 20 rows against a total of 20 must stop the paging.
  it('asks for no second page when prop_count 20 came with 20 records', async () => {
    const { calls } = serve(() => ({
      json: { info: { prop_count: 20 }, properties: range(1, 20).map((n) => listing(n)) },
    }));
    await openList();
    await settle();
    await reachEnd();
    expect(propertyPaths(calls).map(pageOf)).toEqual(['1']);
  });

  it('takes one paging step while a request is in flight', async () => {
    const held = gate();
    const { calls } = serve((page) => held.pass(() => pagesOf45(page)));
    await openList();
    await settle();
    // Closed only after page 1 has arrived, so page 2 stays in flight while the end is reached
    // again. The second event must not ask for page 2 twice or move on to page 3.
    held.close();
    await reachEnd();
    await reachEnd();
    expect(propertyPaths(calls).map(pageOf)).toEqual(['1', '2']);
    expect(screen.getByTestId('list-footer').props.accessibilityState).toEqual({ busy: true });
    await held.open();
    await settle();
    expect(countLine()).toBe('Showing 1-40 of 45');
  });

  it('"Clear" on page 3 empties the list at once, then shows page 1 of the unfiltered search', async () => {
    const store = await freshStore();
    // Set before the list opens, so that even the first request carries the filter.
    await act(async () => store.dispatch(updatePropertyFilterData({ bed_min: '3' })));
    const held = gate();
    const { calls } = serve((page) => held.pass(() => pagesOf45(page)));
    await openList(PLACE, store);
    await settle();
    await reachEnd();
    await reachEnd();
    expect(countLine()).toBe('Showing 1-45 of 45');
    expect(propertyPaths(calls).map(pageOf)).toEqual(['1', '2', '3']);
    expect(propertyPaths(calls).every((path) => path.includes('&bed_min=3'))).toBe(true);

    // Holding the next answer back makes the moment between the tap and the new rows visible;
    // otherwise the emptied list could be refilled before it is checked.
    held.close();
    // The button's label tells whether a filter is active: 'Filter, on' here, plain 'Filter' in
    // the test without one.
    await fireEvent.press(screen.getByRole('button', { name: 'Filter, on' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(addresses()).toEqual([]);
    expect(screen.queryByText(/^Showing 1-/)).toBeNull();
    expect(store.getState().propertyFilter.data).toBeUndefined();
    expect(propertyPaths(calls).at(-1)).toBe(
      '/index.php?option=com_propertylist&view=properties&state=NV&region=clark%20county&mobile_display=1&p=1',
    );

    await held.open();
    await settle();
    expect(countLine()).toBe('Showing 1-20 of 45');
    expect(addresses()[0]).toBe('1 Main St');
  });

  // Without a filter, clearing leaves the query just as it was, so a change of query cannot be
  // what triggers the load. The second '1' shows that the page is asked for explicitly; otherwise
  // the emptied list would stay empty.
  it('"Clear" on page 1 without a filter asks for page 1 again and refills the list', async () => {
    const held = gate();
    const { calls } = serve((page) => held.pass(() => pagesOf45(page)));
    await openList();
    await settle();
    held.close();
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(addresses()).toEqual([]);
    await held.open();
    await settle();
    expect(propertyPaths(calls).map(pageOf)).toEqual(['1', '1']);
    expect(countLine()).toBe('Showing 1-20 of 45');
  });

  it('restarts at page 1 with the new filter when a filter is applied', async () => {
    const store = await freshStore();
    const { calls } = serve(pagesOf45);
    await openList(PLACE, store);
    await settle();
    await reachEnd();
    // The empty bed_min must be left out of the query, which is why the expected path goes
    // straight from p=1 to price_max=250 and ends there.
    await act(async () =>
      store.dispatch(updatePropertyFilterData({ bed_min: '', price_max: '250' })),
    );
    await settle();
    expect(propertyPaths(calls).at(-1)).toMatch(/&mobile_display=1&p=1&price_max=250$/);
    // Page 2 with the new filter was never asked for on the way.
    expect(propertyPaths(calls).filter((path) => path.includes('price_max'))).toHaveLength(1);
    expect(countLine()).toBe('Showing 1-20 of 45');
  });

  // A later page that fails is asked for again when the user next comes to the end of the list.
  const failures: [string, MockAnswer][] = [
    ['an error status', { status: 500, json: {} }],
    ['a page that is not JSON', { text: '<html>down</html>' }],
    ['a dropped connection', new TypeError('Network request failed')],
  ];
  it.each(failures)(
    'a second page that fails with %s is asked again at the next end, never stepped over',
    async (_name, failure) => {
      let failuresLeft = 1;
      const { calls } = serve((page) => {
        if (page.page === 2 && failuresLeft > 0) {
          failuresLeft -= 1;
          return failure;
        }
        return pagesOf45(page);
      });
      await openList();
      await settle();
      await reachEnd();
      expect(countLine()).toBe('Showing 1-20 of 45');

      // Nothing is asked again by itself, however long the user waits.
      await settle();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(120_000);
      });
      expect(propertyPaths(calls).map(pageOf)).toEqual(['1', '2']);

      await reachEnd();
      expect(countLine()).toBe('Showing 1-40 of 45');
      await reachEnd();
      expect(countLine()).toBe('Showing 1-45 of 45');
      await reachEnd();
      // The first 2 failed and the second one succeeded, then 3 completed the 45 rows. The last
      // arrival at the end added no request because the total had been reached.
      expect(propertyPaths(calls).map(pageOf)).toEqual(['1', '2', '2', '3']);
    },
  );

  it('a page that keeps failing is asked once per end reached, and the count is never passed', async () => {
    const { calls } = serve((page) =>
      page.page === 3 ? { status: 502, json: {} } : pagesOf45(page),
    );
    await openList();
    await settle();
    // The first end loads page 2 and the other three each try page 3 once. The count stays at 40
    // and page 4 is never tried.
    for (let i = 0; i < 4; i += 1) await reachEnd();
    expect(countLine()).toBe('Showing 1-40 of 45');
    expect(propertyPaths(calls).map(pageOf)).toEqual(['1', '2', '3', '3', '3']);
  });

  it('pull-to-refresh keeps the rows until the fresh first page arrives, asked afresh even when cached', async () => {
    const held = gate();
    const { calls } = serve((page) => held.pass(() => pagesOf45(page)));
    await openList();
    await settle();
    await reachEnd();
    expect(countLine()).toBe('Showing 1-40 of 45');

    // With the answer held back, the old rows can be checked while the refresh is pending.
    held.close();
    await pullToRefresh();
    await settle();
    expect(countLine()).toBe('Showing 1-40 of 45');
    expect(addresses()[0]).toBe('1 Main St');
    expect(screen.queryByText('No Data Found')).toBeNull();
    // The refresh control does not report the pending load; the busy state of the footer does.
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('list-footer').props.accessibilityState).toEqual({ busy: true });
    // No page is asked for while the fresh first page is on its way.
    await reachEnd();
    expect(propertyPaths(calls).map(pageOf)).toEqual(['1', '2', '1']);

    await held.open();
    await settle();
    // The fresh first page replaces all 40 rows instead of joining them, so the count drops to 20
    // and page 2 has to be asked for again.
    expect(countLine()).toBe('Showing 1-20 of 45');

    // Page 1 is in the cache now; the pull asks the service all the same, and paging goes on
    // from the fresh first page.
    await pullToRefresh();
    await settle();
    await reachEnd();
    expect(countLine()).toBe('Showing 1-40 of 45');
    expect(propertyPaths(calls).filter((path) => pageOf(path) === '1').length).toBeGreaterThan(2);
    expect(propertyPaths(calls).map(pageOf).at(-1)).toBe('2');
  });

  it('a pull-to-refresh that fails keeps the rows shown and says so', async () => {
    // Read anew on each request, so switching it changes later answers without installing another
    // mock.
    let fail = false;
    serve((page) => (fail ? { status: 503, json: {} } : pagesOf45(page)));
    await openList();
    await settle();
    await reachEnd();
    fail = true;
    await pullToRefresh();
    await settle();
    expect(countLine()).toBe('Showing 1-40 of 45');
    expect(addresses()[0]).toBe('1 Main St');
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(await screen.findByText('Listings Could Not Be Refreshed')).toBeOnTheScreen();

    // The list goes on paging from where it was.
    fail = false;
    // Forty rows were kept, so the next step is page 3, which adds the last five. The failed
    // refresh must not set the paging back to page 1.
    await reachEnd();
    expect(countLine()).toBe('Showing 1-45 of 45');
  });

  // The comparison covers the whole object, so the additional field 'extra' must not be passed on,
  // and the numeric 3 for bedrooms has to arrive as the string '3'. The answer has no total and no
  // experts, yet the row must still show and open.
  it('a tap on a listing opens its detail page with state, county, address, rooms and city line', async () => {
    serve(({ page }) => ({
      json: { properties: [listing(page, { state: 'NV', county: 'clark', zip: '1', extra: 'x' })] },
    }));
    await openList();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: /\b1 Main St\b/ }));
    expect(JSON.parse(screen.getByTestId('detail-params').props.children as string)).toEqual({
      state: 'NV',
      county: 'clark',
      address: '1 Main St',
      picked: true,
      bedrooms: '3',
      bathrooms: '2',
      cityLine: 'Las Vegas, Nevada 1',
    });
  });

  it('logs "search_property" on first show and for every new query', async () => {
    serve(pagesOf45);
    await openList();
    await settle();
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenLastCalledWith('search_property', {
      method: 'search',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      state: 'Nevada',
      county: 'clark county',
      city: 'Las Vegas',
    });
    // Page 2 is a query of its own, so it is logged too, which brings the count from one to two.
    await reachEnd();
    expect(logEvent).toHaveBeenCalledTimes(2);
  });

  it('keeps going when logging fails', async () => {
    // Overrides the default set before each test. The list must load although the logging promise
    // rejects.
    logEvent.mockRejectedValue(new Error('offline'));
    serve(pagesOf45);
    await openList();
    await settle();
    expect(countLine()).toBe('Showing 1-20 of 45');
  });
});

describe('the pre-qualification prompt', () => {
  /** Opens the list of a place, waits half a second, and goes back again. */
  async function visit(place: PropertiesParams) {
    // Looks for the form twice, about 10 ms after opening and again 500 ms later, which tells a
    // delayed prompt from one that shows at once. Going back at the end removes the screen, so the
    // next visit mounts it anew.
    await act(async () => navigate('Properties', place));
    await settle();
    const before = formTitle() !== null;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    const opened = formTitle() !== null;
    await act(async () => goBack());
    await settle();
    return { before, opened };
  }

  // Only prepares the answers, the store and the navigator and stays on Home, so that each visit
  // decides for itself which place to open.
  async function start() {
    serve(pagesOf45);
    const store = await freshStore();
    await renderWithProviders(
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="Properties" component={Properties} />
      </Stack.Navigator>,
      { navigation: true, store },
    );
    return store;
  }

  it('opens half a second after the first list, not for the same place again, and again for another city', async () => {
    const store = await start();
    expect(await visit(PLACE)).toEqual({ before: false, opened: true });
    expect(store.getState().whitelist.isOnBoarding).toBe(true);
    expect(store.getState().searchValues).toEqual(PLACE);

    // The spread makes a new outer object with the same content, so being the same place cannot
    // depend on the identity of the params object.
    expect(await visit({ ...PLACE })).toEqual({ before: false, opened: false });
    expect(await visit({ ...PLACE, city: HENDERSON })).toEqual({ before: false, opened: true });
    expect(store.getState().searchValues.city).toEqual(HENDERSON);
  });

  it('back on an earlier list, its place is the stored one: no form by itself, and a submission reports and posts that place', async () => {
    const OREGON_PLACE: PropertiesParams = {
      state: { state: 'OR', statename: 'Oregon' },
      county: { county: 'lane' },
      city: { city: 'Eugene' },
    };
    // Uses the mock directly because the form's check and post need answers of their own, while
    // everything else is treated as a listing query.
    const { calls } = mockFetch((request) => {
      if (request.path.startsWith('/parnolasupportfiles/ajaxFormValidator.php'))
        return { json: [] };
      if (request.path.startsWith('/parnolasupportfiles/rsforms_')) return { text: 'ok' };
      const region = new URL(request.url).searchParams.get('region');
      // The location id is built from the requested region, so the id in the final post reveals
      // which list's answer it was taken from: 'LOC-clark county' or 'LOC-lane'.
      return {
        json: {
          info: { prop_count: 1, locationID: `LOC-${region}` },
          properties: [listing(1, { county: region })],
        },
      };
    });
    const store = await freshStore();
    await renderWithProviders(
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="Properties" component={Properties} />
      </Stack.Navigator>,
      { navigation: true, store },
    );
    // Insists that the form is open before skipping it. A prompt that failed to appear would
    // otherwise make the later check for no form meaningless.
    const skipPrompt = async () => {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      expect(formTitle()).not.toBeNull();
      await fireEvent.press(screen.getByText('Skip'));
      await settle();
    };

    // List A, then list B over it, as a second search once stacked them.
    await act(async () => navigate('Properties', PLACE));
    await settle();
    await skipPrompt();
    // A push always adds another screen, so the first list stays mounted beneath the second and
    // can be returned to with its rows.
    await act(async () => navigationRef.dispatch(StackActions.push('Properties', OREGON_PLACE)));
    await settle();
    await skipPrompt();
    expect(store.getState().searchValues).toEqual(OREGON_PLACE);

    await act(async () => goBack());
    await settle();
    expect(store.getState().searchValues).toEqual(PLACE);
    await act(async () => {
      // Twice the prompt's delay, so a form that was merely scheduled on return would have shown
      // by now.
      await jest.advanceTimersByTimeAsync(1_000);
    });
    expect(formTitle()).toBeNull();

    await fireEvent.press(screen.getByText(/^Showing 1-/));
    const form = (label: string, value: string) =>
      fireEvent.changeText(screen.getByLabelText(label), value);
    await form('First Name', 'Ada');
    await form('Last Name', 'Lovelace');
    await form('Phone Number', '2025550143');
    await form('Email Address', 'ada@example.com');
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await settle();
    // The Nevada values prove that the submission reads the place restored on return, not the
    // Oregon one that was stored last by the second list.
    expect(logEvent).toHaveBeenCalledWith(
      'prequal_submit',
      expect.objectContaining({
        'county[state_dropdown_select]': 'NV',
        'county[county_dropdown_select]': 'clark county',
        'county[city_dropdown_select]': 'Las Vegas',
      }),
    );
    const post = calls.find((call) => call.path.startsWith('/parnolasupportfiles/rsforms_'));
    expect(post?.body).toBeInstanceOf(FormData);
    expect((post?.body as FormData).get('form[form_locationID]')).toBe('LOC-clark county');
  });

  it('opens from the count line at any time', async () => {
    await start();
    // Uses up the automatic prompt for this place, so the next opening stays without a form and
    // the tap on the count line is the only thing that can bring it up.
    await visit(PLACE);
    await act(async () => navigate('Properties', PLACE));
    await settle();
    expect(formTitle()).toBeNull();
    await fireEvent.press(screen.getByText(/^Showing 1-/));
    expect(formTitle()).not.toBeNull();
  });
});
