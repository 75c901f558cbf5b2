/*
 * These tests drive the detail page's rooms line, its monthly payment estimate and the ids its
 * pre-qualification form posts, with the network replaced by canned answers. Each test sets up the
 * answers before it renders, because the page sends its requests as it opens, and then moves fake
 * time forward so that answers and updates land. The recorded requests are the second thing
 * checked besides the screen: how often the place's list was asked for, and which fields the form
 * sent. The page is reached either alone in the stack, as from a link, or by a tap in the real
 * list screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import * as analytics from '@/services/analytics';
import type {
  PropertiesParams,
  PropertyDetailParams,
  SearchStackParamList,
} from '@/navigation/types';
import { Properties } from '@/screens/Properties';

import { mockFetch, type MockAnswer, type RecordedRequest } from '../../../test/fetchMock';
import { renderWithProviders } from '../../../test/render';

import { PropertyDetail } from './PropertyDetail';

const Stack = createNativeStackNavigator<SearchStackParamList>();

const POST = '/parnolasupportfiles/rsforms_PrequalifyProcess.php';
const VALIDATOR = '/parnolasupportfiles/ajaxFormValidator.php';

/**
 * Has only what an address can carry: no picked flag and no room counts, so tests that need those
 * spread them on top.
 */
const LINKED: PropertyDetailParams = { state: 'NV', county: 'clark county', address: '1 Main St' };

/**
 * Bedrooms is 0 and Bathrooms is missing, so a room count seen with this answer must come from
 * somewhere else. The area is plain text here and gains its comma on the page: '1850' shows as
 * '1,850 sq ft'.
 */
const DETAILS = {
  listPrice: 125000,
  Bedrooms: 0,
  descriptiondata: { 'Square Feet': '1850', 'Lot Size': '0.45 acres' },
};

/**
 * Three different ids and a location id, so that a mix-up between form fields shows. The third
 * expert has an id but no name, and its id is still expected in the post.
 */
const PLACE_ANSWER = {
  info: { prop_count: 1, locationID: 'LOC7' },
  experts: {
    agent: { expertid: 'A1', expertname: 'Ann Agent' },
    lender: { expertid: 'L2', expertname: 'Len Lender' },
    other: { expertid: 'O3' },
  },
  properties: [
    {
      address: '1 Main St',
      Bedrooms: '3',
      Bathrooms: 2,
      listPrice: '125000',
      state: 'NV',
      county: 'clark county',
      city: 'Las Vegas',
    },
  ],
};

/**
 * The details are given as a JSON body only, while the place takes a whole answer, so a test can
 * make it fail with a status or an error.
 */
type Service = { details?: unknown; place?: MockAnswer };

/** The listing service at the network boundary: details, the place's list, checks and the post. */
function serve({ details = DETAILS, place = { json: PLACE_ANSWER } }: Service = {}) {
  // Requests are told apart by path alone. An option left out keeps its default, so a test that
  // changes the place still gets DETAILS.
  return mockFetch((request: RecordedRequest): MockAnswer => {
    // Matched by prefix, so a query string after the path does not matter; the post below must
    // match exactly. An empty list here lets the submit go on to the post.
    if (request.path.startsWith(VALIDATOR)) return { json: [] };
    if (request.path === POST) return { text: 'ok' };
    if (request.path.includes('view=details')) return { json: details };
    if (request.path.includes('view=properties')) return place;
    // A request to an address not listed above gets a 404 instead of a usable answer.
    return { status: 404 };
  });
}

/**
 * Keeps the order of sending and the full query, so a test can check the count as well as the
 * exact address.
 */
const propertiesCalls = (calls: RecordedRequest[]) =>
  calls.filter((call) => call.path.includes('view=properties')).map((call) => call.path);

/**
 * Turns the multipart body into a plain object. Repeated field names collapse into one, the last
 * value winning, so counting its keys counts distinct names.
 */
function fieldsOf(request: RecordedRequest): Record<string, string> {
  expect(request.body).toBeInstanceOf(FormData);
  return Object.fromEntries(
    [...(request.body as FormData).entries()].map(([name, value]) => [name, String(value)]),
  );
}

/**
 * Moves the fake clock and lets promise callbacks run between timers, all inside act so that React
 * applies the resulting updates before the next check.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The network is in place before the render, since the page asks as it opens. A given service or
 * params replaces the default for that argument.
 */
async function showLinkedDetail(service: Service = {}, params: PropertyDetailParams = LINKED) {
  const network = serve(service);
  await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PropertyDetail" component={PropertyDetail} initialParams={params} />
    </Stack.Navigator>,
    { navigation: true },
  );
  await settle();
  return network;
}

/**
 * Throws when no figure is drawn, so its absence is checked with queryByTestId instead.
 */
const figure = () => screen.getByTestId('payment-figure').props.children as string;

/**
 * Needs the form to be open already. Filling is limited to the modal, and each change is awaited
 * so that the form has taken one value before the next; the closing settle gives the checks and
 * the post time to go out.
 */
async function sendRequest() {
  const form = within(screen.getByTestId('prequal-modal'));
  const values: [string, string][] = [
    ['First Name', 'Ada'],
    ['Last Name', 'Lovelace'],
    ['Phone Number', '2025550143'],
    ['Email Address', 'ada@example.com'],
  ];
  for (const [label, value] of values)
    await fireEvent.changeText(form.getByLabelText(label), value);
  await fireEvent.press(form.getByRole('button', { name: 'Submit' }));
  await settle();
}

// Photos are not preloaded and events are not logged for real. Console output is silenced, so a
// warning alone does not fail a test here.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  for (const level of ['log', 'group', 'groupCollapsed', 'groupEnd', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

// Pending timers run while the clock is still fake, and only those already waiting, so a timer
// that renews itself cannot keep this going for ever. Real timers come back last.
afterEach(async () => {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the costs on the detail page', () => {
  it('shows the rooms handed on, the area and lot, and an estimate that follows the inputs', async () => {
    const { calls } = await showLinkedDetail(
      {},
      { ...LINKED, picked: true, bedrooms: '3', bathrooms: '2' },
    );
    const rooms = within(screen.getByTestId('property-detail-rooms'));
    for (const text of ['3 beds', '2 baths', '1,850 sq ft', '0.45 acres lot']) {
      expect(rooms.getByText(text)).toBeTruthy();
    }
    // 10% down at 6.5% over 30 years of $125,000: $711.08.
    expect(screen.getByText(/^Estimated monthly payment/)).toHaveTextContent(
      'Estimated monthly payment $ 711 a month',
    );
    expect(screen.getByText(/without taxes and insurance/)).toBeTruthy();
    const down = screen.getByLabelText('Down payment, percent');
    const rate = screen.getByLabelText('Interest rate, percent a year');
    expect(down.props.value).toBe('10');
    expect(rate.props.value).toBe('6.5');
    // Taken after the page has loaded; the same count at the end shows that editing the inputs
    // sends nothing.
    const sent = calls.length;

    // 20% down leaves a loan of $100,000, which at 6.5% over 30 years costs $632.07 a month.
    await fireEvent.changeText(down, '20');
    expect(figure()).toBe('$ 632');
    const term = within(screen.getByLabelText('Loan term'));
    expect(term.getByRole('radio', { name: '30 years' })).toBeChecked();
    await fireEvent.press(term.getByRole('radio', { name: '15 years' }));
    expect(term.getByRole('radio', { name: '15 years' })).toBeChecked();
    // The same $100,000 over 15 years, 180 payments, comes to $871.11.
    expect(figure()).toBe('$ 871');
    // Without interest the loan is simply divided by the months: 100,000 / 180 = 555.56, shown as
    // 556. The usual annuity formula would divide zero by zero here.
    await fireEvent.changeText(rate, '0');
    expect(figure()).toBe('$ 556');
    // Nothing is left to borrow, and the figure stays on the page as zero instead of disappearing.
    await fireEvent.changeText(down, '100');
    expect(figure()).toBe('$ 0');

    // A comma is the decimal point; past a bound the field keeps what was typed and says why,
    // and the figure waits until it is put right; a cleared field leaves no figure either.
    await fireEvent.changeText(down, '20');
    await fireEvent.changeText(rate, '7,25');
    expect(rate.props.value).toBe('7,25');
    // $100,000 at 7.25% over the 15 years still chosen above: $912.86.
    expect(figure()).toBe('$ 913');
    await fireEvent.changeText(rate, '30');
    expect(rate.props.value).toBe('30');
    expect(screen.getByText('At most 25%')).toBeTruthy();
    expect(screen.queryByTestId('payment-figure')).toBeNull();
    expect(screen.getByText(/Correct the marked field/)).toBeTruthy();
    // Now both fields are past their bounds, and both must be put right before the figure returns.
    await fireEvent.changeText(down, '150');
    expect(down.props.value).toBe('150');
    expect(screen.getByText('At most 100%')).toBeTruthy();
    await fireEvent.changeText(rate, '7,25');
    await fireEvent.changeText(down, '20');
    expect(screen.queryByText(/^At most/)).toBeNull();
    expect(figure()).toBe('$ 913');
    await fireEvent.changeText(rate, '');
    expect(screen.queryByTestId('payment-figure')).toBeNull();
    expect(screen.getByText(/Enter a down payment and a rate/)).toBeTruthy();

    await settle();
    expect(calls).toHaveLength(sent);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it("falls back on the answer's rooms when the page was opened without them", async () => {
    // Overrides the 0 in DETAILS; no counts come with the route, so these are the ones shown.
    await showLinkedDetail({ details: { ...DETAILS, Bedrooms: '4', Bathrooms: '2.5' } });
    expect(within(screen.getByTestId('property-detail-rooms')).getByText('4 beds')).toBeTruthy();
    expect(within(screen.getByTestId('property-detail-rooms')).getByText('2.5 baths')).toBeTruthy();
  });

  it.each([
    ['without a price', { descriptiondata: {} }],
    ['with a price in words', { listPrice: 'Call for price' }],
    ['with a zero price', { listPrice: 0 }],
    ['with a price that is an object', { listPrice: { amount: 125000 } }],
  ])('shows no estimate and no rooms line for a listing %s', async (_name, details) => {
    // The case replaces DETAILS as a whole, so area and lot are gone too and the rooms line has
    // nothing to say.
    await showLinkedDetail({ details });
    // Waits for the loaded page first; otherwise the null checks below would also pass while it is
    // still loading.
    await screen.findByText('Description');
    expect(screen.queryByTestId('payment-estimate')).toBeNull();
    expect(screen.queryByLabelText('Down payment, percent')).toBeNull();
    expect(screen.queryByTestId('property-detail-rooms')).toBeNull();
    expect(screen.getByRole('button', { name: 'Get Pre-Qualified' })).toBeTruthy();
  });

  it('sends a request with the ids of the list the listing was opened from, asking nothing more', async () => {
    const { calls } = serve();
    const place: PropertiesParams = {
      state: { state: 'NV', statename: 'Nevada' },
      county: { county: 'clark county' },
      city: { city: 'Las Vegas' },
    };
    await renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Properties" component={Properties} initialParams={place} />
        <Stack.Screen name="PropertyDetail" component={PropertyDetail} />
      </Stack.Navigator>,
      { navigation: true },
    );
    await settle(600);
    // The list's own prompt opens by itself on a first search; it is skipped.
    await fireEvent.press(screen.getByText('Skip'));
    // The button's name holds more than the address, and the word boundaries keep it from matching
    // a number such as 11 Main St.
    await fireEvent.press(screen.getByRole('button', { name: /\b1 Main St\b/ }));
    await settle();
    // The details answer says 0 bedrooms, so this 3 comes from the list's record.
    expect(within(screen.getByTestId('property-detail-rooms')).getByText('3 beds')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Get Pre-Qualified' }));
    await settle();
    await sendRequest();

    const [post] = calls.filter((call) => call.path === POST);
    expect(fieldsOf(post)).toMatchObject({
      'form[form_locationID]': 'LOC7',
      'form[form_expert_agentID]': 'A1',
      'form[form_expert_lenderID]': 'L2',
      'form[form_expert_otherID]': 'O3',
    });
    expect(Object.keys(fieldsOf(post))).toHaveLength(15);
    // This single request is the list's own. It names state and county but not the city, and the
    // detail page adds none.
    expect(propertiesCalls(calls)).toEqual([
      '/index.php?option=com_propertylist&view=properties&state=NV&region=clark%20county&mobile_display=1&p=1',
    ]);
  });

  it("opened from a link, asks once for the place's first page, whose ids the form sends", async () => {
    const { calls } = await showLinkedDetail();
    // Asked as the page opens: its experts are shown on the page.
    expect(propertiesCalls(calls)).toEqual([
      '/index.php?option=com_propertylist&view=properties&state=NV&region=clark%20county&mobile_display=1&p=1',
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Get Pre-Qualified' }));
    await settle();
    await sendRequest();

    const [post] = calls.filter((call) => call.path === POST);
    expect(fieldsOf(post)).toMatchObject({
      'form[form_locationID]': 'LOC7',
      'form[form_expert_agentID]': 'A1',
      'form[form_expert_lenderID]': 'L2',
      'form[form_expert_otherID]': 'O3',
    });

    // Opening the form again asks nothing more: the answer is held while the page is shown.
    await fireEvent.press(screen.getByRole('button', { name: 'Get Pre-Qualified' }));
    await settle();
    expect(propertiesCalls(calls)).toHaveLength(1);
  });

  // Each row gives a name, the service's answers, the route's values and how many requests for the
  // place are expected. The blank county in the last row is a space, which must count as empty.
  const unknownPlaces: [string, Service, PropertyDetailParams, number][] = [
    ['a place the service has no list for', { place: { json: { properties: [] } } }, LINKED, 1],
    ["a failed request for the place's list", { place: { status: 500 } }, LINKED, 1],
    [
      'a place that cannot be reached',
      { place: new TypeError('Network request failed') },
      LINKED,
      1,
    ],
    ['a listing that names no state or county', {}, { ...LINKED, state: '', county: ' ' }, 0],
  ];
  it.each(unknownPlaces)(
    'for %s, still sends the fifteen fields, with empty ids',
    async (_name, service, params, asked) => {
      const { calls } = await showLinkedDetail(service, params);
      await fireEvent.press(screen.getByRole('button', { name: 'Get Pre-Qualified' }));
      await settle();
      // Counted before the form is sent, so it covers the opening of both page and form.
      expect(propertiesCalls(calls)).toHaveLength(asked);
      await sendRequest();
      const [post] = calls.filter((call) => call.path === POST);
      expect(Object.keys(fieldsOf(post))).toHaveLength(15);
      // The id fields must be present with empty text; leaving them out would fail both this check
      // and the count of fifteen.
      expect(fieldsOf(post)).toMatchObject({
        'form[form_locationID]': '',
        'form[form_expert_agentID]': '',
        'form[form_expert_lenderID]': '',
        'form[form_expert_otherID]': '',
      });
    },
  );
});
