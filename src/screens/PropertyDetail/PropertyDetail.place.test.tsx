/*
 * These tests check what the detail page shows of a listing's place: its city line and the cards
 * of the agent and lender. The page is reached through the app's navigation in two ways, by a tap
 * in the real list or straight by its address, because the city line depends on the record handed
 * over while the experts can also be fetched. Answers must be set up before either route is taken.
 * Checks are then made inside the detail page only.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking } from 'react-native';

import * as analytics from '@/services/analytics';
import { navigate } from '@/navigation/navigationService';
import type { PropertiesParams, SearchStackParamList } from '@/navigation/types';
import { CustomText } from '@/components';
import { Properties } from '@/screens/Properties';

import { mockFetch, type MockAnswer, type RecordedRequest } from '../../../test/fetchMock';
import { renderWithProviders } from '../../../test/render';

import { PropertyDetail } from './PropertyDetail';

const Stack = createNativeStackNavigator<SearchStackParamList>();

const PLACE: PropertiesParams = {
  state: { state: 'CA', statename: 'California' },
  county: { county: 'San Luis Obispo' },
  city: { city: 'Paso Robles' },
};

/**
 * City, state name and zip differ from those in DETAILS, so the text on the page reveals which
 * record it came from.
 */
const LISTING = {
  address: '12 Vine St',
  city: 'Paso Robles',
  statename: 'California',
  zip: '93446',
  listPrice: 125000,
  state: 'CA',
  county: 'San Luis Obispo',
};

/**
 * The phone is written with brackets, a space and a dash on purpose; the links expected below hold
 * digits only.
 */
const AGENT = {
  expertid: 'A1',
  expertname: 'Ann Agent',
  expert_ph1: '(805) 555-0101',
  expert_email: 'ann@example.com',
  ebcAddress: 'https://cards.example/ann',
};
/**
 * Has no email and no card address, unlike the agent, yet the same three buttons are expected for
 * both.
 */
const LENDER = { expertid: 'L2', expertname: 'Len Lender', expert_ph1: '805-555-0102' };

// The details answer names its city too: the page shows the one of the record it was opened from.
const DETAILS = {
  listPrice: 125000,
  city: 'Elsewhere',
  statename: 'Nowhere',
  zip: '00000',
  descriptiondata: { Notes: 'Vineyard views.' },
  agencydetails: { 'Agent Name': 'Listing Agent' },
};

/**
 * The default stands for the whole argument, not for its member: serve() answers with both
 * experts, while serve({ experts: undefined }) answers with none.
 */
function serve({ experts }: { experts?: unknown } = { experts: { agent: AGENT, lender: LENDER } }) {
  return mockFetch((request: RecordedRequest): MockAnswer => {
    if (request.path.includes('view=details')) return { json: DETAILS };
    if (request.path.includes('view=properties')) {
      return { json: { info: { prop_count: 1 }, experts, properties: [LISTING] } };
    }
    return { status: 404 };
  });
}

/**
 * A neutral first screen, so that both routes to the detail page start from the same place and no
 * listing request is made before a test navigates.
 */
function HomeStub() {
  return <CustomText>Home stub</CustomText>;
}

async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Must come before any call to navigate, which needs the mounted navigator to act on.
 */
async function show() {
  await renderWithProviders(
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeStub} />
      <Stack.Screen name="Properties" component={Properties} />
      <Stack.Screen name="PropertyDetail" component={PropertyDetail} />
    </Stack.Navigator>,
    { navigation: true },
  );
}

async function openFromList() {
  await show();
  await act(async () => navigate('Properties', PLACE));
  // Longer than the usual wait, since the list must load and its prompt must be open before Skip
  // can be pressed.
  await settle(600);
  await fireEvent.press(screen.getByText('Skip'));
  await fireEvent.press(screen.getByRole('button', { name: /\b12 Vine St\b/ }));
  await settle();
}

/**
 * Hands over only state, county and address, so the page has no record from a list to draw on.
 */
async function openFromLink() {
  await show();
  await act(async () =>
    navigate('PropertyDetail', { state: 'CA', county: 'San Luis Obispo', address: '12 Vine St' }),
  );
  await settle();
}

/**
 * The list stays below the page in the stack and can hold the same names and buttons, so queries
 * are kept to the page itself.
 */
const page = () => within(screen.getByTestId('property-detail-page'));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  for (const level of ['log', 'group', 'groupCollapsed', 'groupEnd', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

// Waiting timers are run off before the real clock returns, so that none is left over for the next
// test.
afterEach(async () => {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe("the listing's place on its page", () => {
  it('shows the city line of the list it was opened from, and its agent and lender', async () => {
    serve();
    await openFromList();
    expect(page().getByTestId('property-detail-city')).toHaveTextContent(
      'Paso Robles, California 93446',
    );
    // The details answer arrives with another city, which must not replace the one handed over.
    expect(page().queryByText(/Elsewhere/)).toBeNull();
    for (const role of ['agent', 'lender'] as const) {
      const card = within(page().getByTestId(`${role}-card`));
      const labels = card.getAllByRole('button').map((button) => button.props.accessibilityLabel);
      // The exact list also fixes the order, and shows that the agent's card address adds no
      // fourth button.
      expect(labels).toEqual([`Call ${role}`, `Text ${role}`, `Email ${role}`]);
    }
    expect(page().getByText('Ann Agent')).toBeTruthy();
    expect(page().getByText('Len Lender')).toBeTruthy();
  });

  it.each([
    ['Call agent', 'tel:8055550101'],
    ['Text agent', 'sms:8055550101?body=%20'],
    ['Email agent', 'mailto:ann@example.com?'],
    ['Text lender', 'sms:8055550102?body=%20'],
  ])('%s opens %s, as the list does', async (label, address) => {
    // Replaced before the page is opened, so the press is recorded and no other app is started.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    serve();
    await openFromList();
    await fireEvent.press(page().getByRole('button', { name: label }));
    await settle();
    // For the agent, '(805) 555-0101' becomes tel:8055550101.
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it("opened from a link, shows no city line and finds the experts on the place's first page", async () => {
    const { calls } = serve();
    await openFromLink();
    // The city in the details answer is not used as a substitute, even when no list record was
    // handed over.
    expect(page().queryByTestId('property-detail-city')).toBeNull();
    expect(calls.filter((call) => call.path.includes('view=properties'))).toHaveLength(1);
    expect(page().getByTestId('agent-card')).toBeTruthy();
    expect(page().getByTestId('lender-card')).toBeTruthy();
  });

  // A card needs a record with a name: an id alone, an empty name, plain text or an array gives
  // none, and one missing expert does not hide the other.
  it.each([
    ['no experts', undefined, []],
    ['experts without names', { agent: { expertid: 'A1' }, lender: { expertname: '' } }, []],
    ['only an agent', { agent: AGENT }, ['agent-card']],
    ['experts that are not records', { agent: 'Ann', lender: ['Len'] }, []],
  ])('for a place with %s, shows only the cards it can', async (_name, experts, shown) => {
    serve({ experts });
    await openFromList();
    // Filtering keeps the order of the ids, so the result compares directly with the expected
    // list.
    const cards = ['agent-card', 'lender-card'].filter((id) => page().queryByTestId(id));
    expect(cards).toEqual(shown);
  });
});
