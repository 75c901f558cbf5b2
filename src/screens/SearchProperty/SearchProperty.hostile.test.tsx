import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { CustomText } from '@/components';
import { navigate } from '@/navigation/navigationService';
import type { SearchStackParamList } from '@/navigation/types';
import { capitalizeWords } from '@/utils';

import { mockFetch, type RecordedRequest } from '../../../test/fetchMock';
import {
  answerFrom,
  answerOf,
  answerWithOne,
  expectedRecord,
  expectedRecords,
  expectedSentText,
  expectedShownText,
  hostileBody,
  failsToAnswer,
  type HostileBody,
  hostileScalar,
  hostileText,
  recordWith,
  watchConsole,
} from '../../../test/hostileJson';
import { renderWithProviders } from '../../../test/render';
import { SearchProperty } from './SearchProperty';

/** A value as the service reads it back from the query: a half character arrives as U+FFFD. */
const queryValue = (value: unknown) => expectedSentText(value).toWellFormed();

const name = fc.oneof(hostileText, hostileScalar);
const STATE = recordWith({ state: name, statename: name });
const COUNTY = recordWith({ county: name, statename: name });
const CITY = recordWith({ city: name });

type Bodies = { country: HostileBody; state: HostileBody; region: HostileBody };

// Answers of every kind, and answers that each hold a place, so that runs also reach the end.
const bodies: fc.Arbitrary<Bodies> = fc.oneof(
  fc.record({
    country: hostileBody(answerOf(STATE)),
    state: hostileBody(answerOf(COUNTY)),
    region: hostileBody(answerOf(CITY)),
  }),
  fc.record({
    country: answerWithOne(STATE).map((json) => ({ json })),
    state: answerWithOne(COUNTY).map((json) => ({ json })),
    region: answerWithOne(CITY).map((json) => ({ json })),
  }),
);

/** The records of an answer that a picker keeps: those carrying its key member. */
function placesOf(body: HostileBody, key: string): Record<string, unknown>[] {
  return expectedRecords(answerFrom(body)).filter(
    (item): item is Record<string, unknown> =>
      expectedRecord(item) === item && Object.prototype.hasOwnProperty.call(item, key),
  );
}

const Stack = createNativeStackNavigator<SearchStackParamList>();

function HomeStub() {
  return <CustomText>Home stub</CustomText>;
}

function PropertiesStub({ route }: NativeStackScreenProps<SearchStackParamList, 'Properties'>) {
  return <CustomText testID="properties-params">{JSON.stringify(route.params)}</CustomText>;
}

function rowTitles() {
  return screen.queryAllByRole('radio').map((row) => row.props.accessibilityLabel as string);
}

/** The query of the last request for a view, as names and values. */
function lastQuery(calls: RecordedRequest[], view: string): [string, string][] {
  const call = [...calls].reverse().find((c) => new URL(c.url).searchParams.get('view') === view);
  if (!call) throw new Error(`no request for ${view}`);
  return [...new URL(call.url).searchParams.entries()];
}

/**
 * Waits until the picker shows `expected` rows, or, when there are none, its empty placeholder
 * or, when the answer failed, that the places could not be loaded.
 */
async function expectRows(expected: string[], body?: HostileBody) {
  if (expected.length === 0) {
    const shown = failsToAnswer(body) ? 'Places could not be loaded' : 'No Data Found';
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(rowTitles()).toEqual([]);
  } else {
    await waitFor(() => expect(rowTitles()).toEqual(expected));
  }
}

// Each run draws the screen afresh; the runs together take a few seconds.
const RUNS = Number(process.env.HOSTILE_RUNS ?? 30);
const TIME_LIMIT_MS = 60_000 + RUNS * 1_000;
// The property stops well before the test's limit: on a slow machine it ends with the runs it
// managed (the one in progress is given up) instead of running on into the next tests.
const PROPERTY = { numRuns: RUNS, interruptAfterTimeLimit: TIME_LIMIT_MS - 20_000 };

let console$: ReturnType<typeof watchConsole>;

beforeEach(() => {
  jest.useFakeTimers();
  console$ = watchConsole();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the location search, answered by a hostile service', () => {
  it(
    'keeps its titles, shows the places that carry their key and hands them on whole',
    async () => {
      await fc.assert(
        fc.asyncProperty(bodies, async (answers) => {
          console$.clear();
          const { calls } = mockFetch((request) => {
            const view = new URL(request.url).searchParams.get('view') as keyof Bodies;
            return answers[view] ?? { status: 404, json: {} };
          });
          await renderWithProviders(
            <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={HomeStub} />
              <Stack.Screen name="SearchProperty" component={SearchProperty} />
              <Stack.Screen name="Properties" component={PropertiesStub} />
            </Stack.Navigator>,
            { navigation: true },
          );
          await act(async () => navigate('SearchProperty'));

          try {
            expect(screen.getByText('States')).toBeOnTheScreen();
            expect(screen.getByText('Select a state to refine your search.')).toBeOnTheScreen();
            const states = placesOf(answers.country, 'state');
            await expectRows(
              states.map((state) => expectedShownText(state.statename)),
              answers.country,
            );
            if (states.length === 0) return;

            // The state code came from the service: it stays one value of the counties query.
            await fireEvent.press(screen.getAllByRole('radio')[0]);
            expect(await screen.findByText('Counties')).toBeOnTheScreen();
            expect(screen.getByText('Select County')).toBeOnTheScreen();
            expect(lastQuery(calls, 'state')).toEqual([
              ['option', 'com_propertylist'],
              ['view', 'state'],
              ['state', queryValue(states[0].state)],
              ['mobile_display', '1'],
            ]);
            const counties = placesOf(answers.state, 'county');
            await expectRows(
              counties.map((county) => capitalizeWords(expectedShownText(county.county))),
              answers.state,
            );
            if (counties.length === 0) return;

            await fireEvent.press(screen.getAllByRole('radio')[0]);
            expect(await screen.findByText('Cities')).toBeOnTheScreen();
            expect(screen.getByText('Select City')).toBeOnTheScreen();
            expect(lastQuery(calls, 'region')).toEqual([
              ['option', 'com_propertylist'],
              ['view', 'region'],
              ['state', queryValue(states[0].state)],
              ['region', queryValue(counties[0].county)],
              ['mobile_display', '1'],
            ]);
            const cities = placesOf(answers.region, 'city');
            await expectRows(
              cities.length === 0
                ? []
                : ['All Cities', ...cities.map((city) => expectedShownText(city.city))],
              answers.region,
            );
            if (cities.length === 0) return;

            const rows = screen.getAllByRole('radio');
            await fireEvent.press(rows[1]);
            const params = (await screen.findByTestId('properties-params')).props
              .children as string;
            expect(params).toBe(
              JSON.stringify({ state: states[0], county: counties[0], city: cities[0] }),
            );
          } finally {
            await cleanup();
            expect(console$.unexpected()).toEqual([]);
          }
        }),
        PROPERTY,
      );
    },
    TIME_LIMIT_MS,
  );
  it(
    'keeps the states shown when a refresh brings no state, and shows the new ones when it does',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          answerWithOne(STATE),
          hostileBody(answerOf(STATE)),
          async (first, second) => {
            console$.clear();
            let answer: HostileBody = { json: first };
            const { calls } = mockFetch(() => answer);
            await renderWithProviders(<SearchProperty />, { navigation: true });
            try {
              const before = placesOf({ json: first }, 'state').map((s) =>
                expectedShownText(s.statename),
              );
              await expectRows(before);

              answer = second;
              const sent = calls.length;
              await act(async () => {
                screen.getByTestId('location-list').props.refreshControl.props.onRefresh();
              });
              await waitFor(() => expect(calls.length).toBe(sent + 1));
              await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
              const after = placesOf(second, 'state').map((s) => expectedShownText(s.statename));
              await expectRows(after.length > 0 ? after : before);
            } finally {
              await cleanup();
              expect(console$.unexpected()).toEqual([]);
            }
          },
        ),
        PROPERTY,
      );
    },
    TIME_LIMIT_MS,
  );
  // Were the cache to rebuild a refreshed answer by assigning member after member, assigning
  // "__proto__" would set the new object's prototype instead of adding a member, and the state
  // under that name would vanish from the list (while the first answer keeps it).
  it('reads a state under the member name "__proto__" in a refreshed answer', async () => {
    const answer = { '0': { state: 'NV', statename: 'Nevada' } };
    const refreshed = JSON.parse(
      '{"__proto__":{"state":"CA","statename":"California"},"0":{"state":"NV","statename":"Nevada"}}',
    ) as unknown;
    let body: HostileBody = { json: answer };
    mockFetch(() => body);
    await renderWithProviders(<SearchProperty />, { navigation: true });
    await expectRows(['Nevada']);
    body = { text: JSON.stringify(refreshed) };
    await act(async () => {
      screen.getByTestId('location-list').props.refreshControl.props.onRefresh();
    });
    await expectRows(['Nevada', 'California']);
  });
});
