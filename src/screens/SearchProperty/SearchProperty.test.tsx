/*
 * Renders the location search in a native stack between two stub screens and drives it by tapping
 * rows, with network requests answered by a fake fetch. A test passes a handler, often built by
 * `serve`, to `openSearch`, which goes from Home to the search and returns a live view of the
 * requested paths. The row helpers then read or press what the pickers show, and the Properties
 * stub prints its route params so that the records handed on can be compared. Fake timers and a
 * muted console are set up before each test and undone after it.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CustomText } from '@/components';
import { goBack, navigate } from '@/navigation/navigationService';
import type { SearchStackParamList } from '@/navigation/types';

import { mockFetch, type MockAnswer, type RecordedRequest } from '../../../test/fetchMock';
import { renderWithProviders } from '../../../test/render';
import { SearchProperty } from './SearchProperty';

/**
 * The tests compare whole strings, so the order of the query members and the `%20` in the county's
 * name count as much as the values.
 */
const STATES_PATH = '/index.php?option=com_propertylist&view=country&mobile_display=1';
const COUNTIES_PATH = '/index.php?option=com_propertylist&view=state&state=CA&mobile_display=1';
const CITIES_PATH =
  '/index.php?option=com_propertylist&view=region&state=CA&region=san%20luis%20obispo&mobile_display=1';

const CALIFORNIA = { state: 'CA', statename: 'California', id: 6 };
const NEVADA = { state: 'NV', statename: 'Nevada', id: 32 };
/**
 * The county is lower-case here: the request and the record handed on keep it so, while the row
 * and the breadcrumb show "San Luis Obispo".
 */
const SLO = { county: 'san luis obispo', statename: 'California', county_id: 79 };
const KERN = { county: 'kern', statename: 'California', county_id: 15 };

// Numbered members out of order, and a member that is not a state at all.
const STATES = { 1: NEVADA, info: { total: 2 }, 0: CALIFORNIA };
/**
 * JavaScript enumerates integer-like keys in ascending order, so member 0 comes out first and the
 * rows read San Luis Obispo, then Kern, despite the order written.
 */
const COUNTIES = { 1: KERN, 0: SLO };
/**
 * Only the first city has a `zip`, which lets a test prove that members besides the name reach the
 * properties list.
 */
const CITIES = [{ city: 'Paso Robles', zip: '93446' }, { city: 'Atascadero' }];

/**
 * The keys are the values of the request's `view` parameter. A promise as the answer keeps a
 * request in flight until the test settles it.
 */
type Answers = Partial<Record<'country' | 'state' | 'region', MockAnswer | Promise<MockAnswer>>>;

/**
 * Overrides are looked up per view, then the defaults, so a test states just the answer it
 * changes. A view found in neither gets a 404.
 */
function serve(answers: Answers = {}) {
  const defaults: Answers = {
    country: { json: STATES },
    state: { json: COUNTIES },
    region: { json: CITIES },
  };
  return (request: RecordedRequest) => {
    const view = new URL(request.url).searchParams.get('view') as keyof Answers;
    return answers[view] ?? defaults[view] ?? { status: 404, json: {} };
  };
}

const Stack = createNativeStackNavigator<SearchStackParamList>();

function HomeStub() {
  return <CustomText>Home stub</CustomText>;
}

/**
 * Prints the params as JSON text, which tests parse back. Members that are undefined would vanish
 * on the way.
 */
function PropertiesStub({ route }: NativeStackScreenProps<SearchStackParamList, 'Properties'>) {
  return <CustomText testID="properties-params">{JSON.stringify(route.params)}</CustomText>;
}

/**
 * Home is the initial route so that leaving the search has somewhere to land. The search is opened
 * without params, so it starts at the states rather than at a step named by an address.
 */
async function openSearch(handler: (request: RecordedRequest) => unknown) {
  const { calls } = mockFetch(handler as Parameters<typeof mockFetch>[0]);
  await renderWithProviders(
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeStub} />
      <Stack.Screen name="SearchProperty" component={SearchProperty} />
      <Stack.Screen name="Properties" component={PropertiesStub} />
    </Stack.Navigator>,
    { navigation: true },
  );
  await act(async () => navigate('SearchProperty'));
  // The paths are mapped anew at each call, so requests made after opening are included.
  return { paths: () => calls.map((call) => call.path) };
}

/** The titles of the rows shown, in order. */
function rowTitles() {
  // `queryAllByRole` gives an empty array when nothing matches, so the result can also be compared
  // with `[]`.
  return screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel as string);
}

function selectedTitles() {
  return screen
    .queryAllByRole('radio', { checked: true })
    .map((row) => row.props.accessibilityLabel as string);
}

/**
 * Waits for the row, so taps through successive pickers can be chained without separate waits. It
 * takes the first match because two counties may share a name, and a single-element query would
 * throw on them.
 */
async function tapRow(title: string) {
  const [row] = await screen.findAllByRole('radio', { name: title });
  await fireEvent.press(row);
}

async function tapBack() {
  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
}

// Persistence and the native stack leave timers behind; fake ones end with the test.
beforeEach(() => {
  jest.useFakeTimers();
  // The client writes every request and its outcome to the console.
  for (const level of ['groupCollapsed', 'group', 'groupEnd', 'log', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  // Puts back the console methods replaced by the spies in `beforeEach`.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the location search', () => {
  it('walks from a state to a city and hands the three whole records to the properties list', async () => {
    const { paths } = await openSearch(serve());

    expect(await screen.findByText('States')).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 1 of 3')).toBeOnTheScreen();
    await screen.findByRole('radio', { name: 'California' });
    expect(rowTitles()).toEqual(['California', 'Nevada']);
    expect(selectedTitles()).toEqual([]);

    await tapRow('California');
    expect(await screen.findByText('Counties')).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 2 of 3')).toBeOnTheScreen();
    await screen.findByRole('radio', { name: 'San Luis Obispo' });
    expect(rowTitles()).toEqual(['San Luis Obispo', 'Kern']);
    // `getByText` throws on more than one match, so this also shows that the states list, with its
    // own California row, is gone.
    expect(screen.getByText('California')).toBeOnTheScreen();
    expect(screen.getByText('Select County')).toBeOnTheScreen();

    await tapRow('San Luis Obispo');
    expect(await screen.findByText('Cities')).toBeOnTheScreen();
    await screen.findByRole('radio', { name: 'Paso Robles' });
    // "All Cities" comes from the app, not the service: it is put in front of the two cities
    // answered.
    expect(rowTitles()).toEqual(['All Cities', 'Paso Robles', 'Atascadero']);
    expect(selectedTitles()).toEqual([]);
    // The breadcrumb names the chosen county title-cased, though it went out as sent.
    expect(screen.getByText('San Luis Obispo')).toBeOnTheScreen();
    expect(screen.getByText('Select City')).toBeOnTheScreen();

    await tapRow('All Cities');
    const params = JSON.parse(
      (await screen.findByTestId('properties-params')).props.children as string,
    );
    // The county arrives as the service sent it, lower-case name and `county_id` 79 included, and
    // the "All Cities" choice arrives as an ordinary city record.
    expect(params).toEqual({ state: CALIFORNIA, county: SLO, city: { city: 'All Cities' } });
    expect(paths()).toEqual([STATES_PATH, COUNTIES_PATH, CITIES_PATH]);
  });

  it('hands on a city of the service whole', async () => {
    await openSearch(serve());
    await tapRow('California');
    await tapRow('San Luis Obispo');
    await tapRow('Paso Robles');
    const params = JSON.parse(
      (await screen.findByTestId('properties-params')).props.children as string,
    );
    expect(params.city).toEqual({ city: 'Paso Robles', zip: '93446' });
  });

  it('steps back through the pickers with the chosen places highlighted, then leaves', async () => {
    // The first and last records differ only in `county_id` (79 and 80), so they look the same in
    // the list.
    const twins = { 0: SLO, 1: KERN, 2: { ...SLO, county_id: 80 } };
    const { paths } = await openSearch(serve({ state: { json: twins } }));
    await tapRow('California');
    await screen.findByRole('radio', { name: 'Kern' });
    await tapRow('Kern');
    await screen.findByText('Cities');

    await tapBack();
    await screen.findByText('Counties');
    // Stepping back changes just the step, so the chosen county is still held and the counties
    // picker highlights it by name.
    await waitFor(() => expect(selectedTitles()).toEqual(['Kern']));

    // Both rows of the same name light up together.
    await tapRow('San Luis Obispo');
    await screen.findByText('Cities');
    await tapBack();
    await waitFor(() => expect(selectedTitles()).toEqual(['San Luis Obispo', 'San Luis Obispo']));

    await tapBack();
    await screen.findByText('States');
    await waitFor(() => expect(selectedTitles()).toEqual(['California']));

    // From the states there is no earlier picker, so Back pops the search off the stack.
    await tapBack();
    expect(await screen.findByText('Home stub')).toBeOnTheScreen();
    // Each arrival at the counties asks again, though the answer was at hand.
    expect(paths().filter((path) => path === COUNTIES_PATH)).toHaveLength(3);
  });

  it('starts again at the states, nothing highlighted, on coming back from the properties list', async () => {
    const { paths } = await openSearch(serve());
    await tapRow('California');
    await tapRow('San Luis Obispo');
    await tapRow('Atascadero');
    await screen.findByTestId('properties-params');

    // The search stayed mounted beneath the properties stub, so it is its focus effect that clears
    // the choices and returns to the first step.
    await act(async () => goBack());
    expect(await screen.findByText('States')).toBeOnTheScreen();
    await screen.findByRole('radio', { name: 'California' });
    expect(selectedTitles()).toEqual([]);
    await waitFor(() => expect(paths().filter((path) => path === STATES_PATH)).toHaveLength(2));
  });

  it('shows "No Data Found" and no "All Cities" row when the county has no cities', async () => {
    // No member of this answer is a city record. "All Cities" is added just in front of found
    // records, so the list stays empty.
    await openSearch(serve({ region: { json: { info: { total: 0 } } } }));
    await tapRow('California');
    await tapRow('San Luis Obispo');
    expect(await screen.findByText('No Data Found')).toBeOnTheScreen();
    expect(screen.getByText('Sorry, No Data Found')).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'All Cities' })).toBeNull();
  });

  // California is tapped in all three cases, yet its crumb appears in the first alone: the name is
  // read from the counties answer, not from the chosen record.
  it.each<[string, MockAnswer, string[]]>([
    ['names the state', { json: COUNTIES }, ['California', 'Select County']],
    ['fails', { status: 500, json: { message: 'down' } }, ['Select County']],
    ['names no state', { json: { 0: { county: 'kern' } } }, ['Select County']],
  ])(
    'the counties breadcrumb, when the answer %s, has a chevron between crumbs only',
    async (_name, answer, crumbs) => {
      await openSearch(serve({ state: answer }));
      await tapRow('California');
      expect(await screen.findByText('Select County')).toBeOnTheScreen();
      // The state's crumb depends on the answer, so the trail is read once loading has ended.
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      const trail = within(screen.getByTestId('location-breadcrumb'));
      expect(trail.queryAllByText(/./).map((text) => text.props.children)).toEqual(crumbs);
      const chevrons = trail.queryAllByTestId('breadcrumb-chevron', {
        includeHiddenElements: true,
      });
      // Two crumbs need one chevron, and a lone "Select County" needs none.
      expect(chevrons).toHaveLength(crumbs.length - 1);
    },
  );

  // `open` lists the rows to tap to reach the picker under test; `row` is one that the default
  // answer gives it once the retry succeeds.
  const STEPS = {
    country: { open: [], row: 'California' },
    state: { open: ['California'], row: 'San Luis Obispo' },
    region: { open: ['California', 'San Luis Obispo'], row: 'Paso Robles' },
  } as const;
  const FAILED = 'Places could not be loaded';
  // Each picker: what shows for each kind of answer, and what "Try again" asks.
  it.each<[keyof typeof STEPS, string, 'failed' | 'empty', MockAnswer]>([
    ['country', 'an error status', 'failed', { status: 500, json: { message: 'down' } }],
    ['country', 'a page that is not JSON', 'failed', { text: '<html>down</html>' }],
    ['country', 'a dropped connection', 'failed', new TypeError('Network request failed')],
    ['country', 'an answer without states', 'empty', { json: { 0: { statename: 'Nowhere' } } }],
    ['state', 'an error status', 'failed', { status: 502, json: {} }],
    ['state', 'an answer without counties', 'empty', { json: [] }],
    ['region', 'a 401', 'failed', { status: 401, json: {} }],
    ['region', 'an answer without cities', 'empty', { json: { info: { total: 0 } } }],
  ])('the %s picker after %s shows it %s', async (step, _name, shown, answer) => {
    // Just the first request for the tested view gets the bad answer. Earlier pickers and the
    // later retry get the defaults, so "Try again" can succeed.
    let first = true;
    const answers = serve();
    const { paths } = await openSearch((request) => {
      const view = new URL(request.url).searchParams.get('view');
      if (view !== step || !first) return answers(request);
      first = false;
      return answer;
    });
    for (const title of STEPS[step].open) await tapRow(title);
    if (shown === 'empty') {
      expect(await screen.findByText('No Data Found')).toBeOnTheScreen();
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(rowTitles()).toEqual([]);
      return;
    }
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText('No Data Found')).toBeNull();
    expect(rowTitles()).toEqual([]);
    // Nothing asks again by itself.
    const asked = paths().length;
    // Two minutes of fake time pass, with promises allowed to settle between timers, so a delayed
    // automatic retry would show up in the count.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(120_000);
    });
    expect(paths()).toHaveLength(asked);

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('radio', { name: STEPS[step].row })).toBeOnTheScreen();
    expect(paths()).toHaveLength(asked + 1);
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('the states list', () => {
  // Hands out a promise together with the function that resolves it. The executor runs
  // synchronously, so the empty placeholder is already replaced when `answer` is returned.
  function deferred() {
    let answer: (value: MockAnswer) => void = () => {};
    const promise = new Promise<MockAnswer>((resolve) => {
      answer = resolve;
    });
    return { promise, answer };
  }

  it('asks again on a pull and on regaining focus, keeping the list it has meanwhile', async () => {
    // The handler reads this variable at each request, so assigning it changes the answer to the
    // next one.
    let next: Promise<MockAnswer> | MockAnswer = { json: STATES };
    const { paths } = await openSearch((request) =>
      new URL(request.url).searchParams.get('view') === 'country' ? next : { json: [] },
    );
    await screen.findByRole('radio', { name: 'Nevada' });

    const held = deferred();
    next = held.promise;
    const list = screen.getByTestId('location-list');
    await act(async () => {
      // The pull is not awaited: its request stays in flight until answered below.
      list.props.refreshControl.props.onRefresh();
    });
    // The pull control's own spinner stays off even with the request in flight; the "Loading"
    // element shows the progress instead.
    expect(list.props.refreshControl.props.refreshing).toBe(false);
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(rowTitles()).toEqual(['California', 'Nevada']);

    // An answer without states leaves the list as it was.
    await act(async () => held.answer({ json: { info: 'none' } }));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(rowTitles()).toEqual(['California', 'Nevada']);

    next = { json: [NEVADA] };
    // The empty records serve just to open the stub and take focus from the search.
    await act(async () => navigate('Properties', { state: {}, county: {}, city: {} }));
    await screen.findByTestId('properties-params');
    await act(async () => goBack());
    // A usable answer replaces the old list rather than merging with it, so California disappears.
    await waitFor(() => expect(rowTitles()).toEqual(['Nevada']));
    // One request each for the opening, the pull and the return.
    expect(paths()).toEqual([STATES_PATH, STATES_PATH, STATES_PATH]);
  });
});
