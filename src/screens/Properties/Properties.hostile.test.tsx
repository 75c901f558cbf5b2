/*
 * Feeds the Properties screen generated and often malformed answers through a mocked fetch, then
 * compares what it draws, requests and opens with a small model computed from the same answers.
 * The generators build the place and the page bodies; shownTotal, appended and mayPage predict the
 * count line, the merged list and the pages asked for. Every run creates its own store and
 * in-memory storage, waits for the restore, renders the navigator and then navigates, in that
 * order. Time is faked, so an answer lands when settle advances the clock inside act. Two narrower
 * tests follow, for end events within one frame and for quick changes of filter.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import * as analytics from '@/services/analytics';
import { CustomText } from '@/components';
import { navigate } from '@/navigation/navigationService';
import type { PropertiesParams, SearchStackParamList } from '@/navigation/types';
import { createAppStore } from '@/store';
import { updatePropertyFilterData } from '@/store/propertyFilterSlice';

import { mockFetch, type RecordedRequest } from '../../../test/fetchMock';
import {
  answerFrom,
  expectedCount,
  expectedList,
  expectedRecord,
  expectedSentText,
  expectedShownText,
  failsToAnswer,
  type HostileBody,
  hostileBody,
  hostileScalar,
  hostileText,
  hostileValue,
  numberText,
  recordWith,
  watchConsole,
} from '../../../test/hostileJson';
import { memoryStorage, restored } from '../../../test/memoryStorage';
import { renderWithProviders } from '../../../test/render';
import { Properties } from './Properties';

/** A value as the service reads it back from the query: a half character arrives as U+FFFD. */
const queryValue = (value: unknown) => expectedSentText(value).toWellFormed();

/**
 * Stands in for fields the screen treats as text, so each of them can arrive as odd text or as a
 * bare scalar.
 */
const name = fc.oneof(hostileText, hostileScalar);

/**
 * The address pool is tiny and names '1 Main St' twice, so that listings of one page, or of two
 * pages, often share an address. That exercises the rule in appended, where a later page brings in
 * just the addresses not yet listed.
 */
const LISTING = recordWith({
  address: fc.oneof(name, fc.constantFrom('1 Main St', '2 Main St', '1 Main St')),
  Bedrooms: fc.oneof(name, fc.nat(6)),
  Bathrooms: fc.oneof(name, numberText),
  city: name,
  statename: name,
  zip: fc.oneof(name, fc.nat(99999)),
  listPrice: fc.oneof(numberText, hostileScalar),
  picture: fc.oneof(name, fc.constantFrom('https://photos.example/1.jpg', 'javascript:alert(1)')),
  state: name,
  county: name,
});

/**
 * The phone, card and email fields mix ordinary values with ones that carry another scheme, extra
 * query parts or line breaks. They end up behind the agent card's buttons, and the URLs those open
 * are matched against ALLOWED_OPENINGS.
 */
const EXPERT = recordWith({
  expertid: name,
  expertname: fc.oneof(name, fc.constant('Ann Agent')),
  expert_photo: fc.oneof(name, fc.constant('https://photos.example/a.jpg')),
  expert_slogan: name,
  company: name,
  expert_ph1: fc.oneof(name, fc.constantFrom('(702) 555-0101', '555-0101?body=x', 'tel:911')),
  ebcAddress: fc.oneof(
    name,
    fc.constantFrom('https://cards.example/ann', 'javascript:alert(1)', 'tel:911', 'intent://x'),
  ),
  expert_email: fc.oneof(
    name,
    fc.constantFrom('ann@example.com', 'ann@example.com?bcc=eve@example.com', 'a@x.test\r\nBcc: e'),
  ),
});

/** One page of listings, every member possibly missing, of the wrong kind or odd. */
const PAGE = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        recordWith({}),
        fc.record(
          {
            properties: fc.oneof(
              { weight: 3, arbitrary: fc.array(fc.oneof(LISTING, hostileValue), { maxLength: 5 }) },
              { weight: 1, arbitrary: hostileValue },
            ),
            info: fc.oneof(
              recordWith({
                prop_count: fc.oneof(fc.nat(12), fc.nat(12).map(String), numberText, hostileScalar),
                locationID: name,
              }),
              hostileValue,
            ),
            experts: fc.oneof(
              fc.record(
                {
                  agent: fc.oneof(EXPERT, hostileValue),
                  lender: fc.oneof(EXPERT, hostileValue),
                  other: fc.oneof(EXPERT, hostileValue),
                },
                { requiredKeys: [] },
              ),
              hostileValue,
            ),
            data: fc.oneof(
              recordWith({ data: fc.oneof(fc.constant([]), hostileValue) }),
              hostileValue,
            ),
          },
          { requiredKeys: [] },
        ),
      )
      .map(([junk, members]) => ({ ...junk, ...members })),
  },
  { weight: 1, arbitrary: hostileValue },
);

/**
 * The cast is needed because the generated values need not have the types PropertiesParams
 * declares. State and county are later looked for in the first request; the city is not part of
 * that query.
 */
const PLACE = fc.record({
  state: recordWith({ state: name, statename: name }),
  county: recordWith({ county: name }),
  city: recordWith({ city: name }),
}) as fc.Arbitrary<PropertiesParams>;

/** An answer whose inner list is empty: the service's word that no listings remain. */
const END_OF_LISTINGS = { data: { data: [] } };

const Stack = createNativeStackNavigator<SearchStackParamList>();

/**
 * Gives the stack a first screen, so Properties is entered through navigate with its params, not
 * as the initial route.
 */
function HomeStub() {
  return <CustomText>Home stub</CustomText>;
}

/**
 * Prints the params as JSON so the test can parse them back and check each type. JSON.stringify
 * leaves out undefined members, so a param set to undefined does not appear among the keys.
 */
function DetailStub({ route }: NativeStackScreenProps<SearchStackParamList, 'PropertyDetail'>) {
  return <CustomText testID="detail-params">{JSON.stringify(route.params)}</CustomText>;
}

/** The count as the count line shows it: as it came, or 0 when absent, empty or zero. */
function shownTotal(answer: unknown): string {
  const count = expectedShownText(expectedRecord(expectedRecord(answer).info).prop_count);
  // Number turns '0', '00' and blank text into 0, and these all show as '0'. Text that is no
  // number, such as '12 homes', becomes NaN, fails the comparison and is shown as it came.
  return count === '' || Number(count) === 0 ? '0' : count;
}

/** The list after an answer of a later page: the listings whose address is new, appended. */
function appended(list: readonly unknown[], answer: unknown): readonly unknown[] {
  // A page without a readable list changes nothing, which differs from replacing the list with an
  // empty one.
  const incoming = expectedList(expectedRecord(answer).properties);
  if (!incoming) return list;
  // The set holds the addresses from before this page and is not updated while filtering. With '1
  // Main St' listed, a page of '1 Main St', '2 Main St', '2 Main St' adds both of the last two.
  // Listings whose address reads as undefined count as having the same address.
  const shown = new Set(list.map((item) => expectedRecord(item).address));
  return [...list, ...incoming.filter((item) => !shown.has(expectedRecord(item).address))];
}

/** Whether the end of the list may ask for another page after `answer`. */
function mayPage(list: readonly unknown[], answer: unknown): boolean {
  // Three things stop paging: an empty list, a readable total already reached, or an inner list
  // that is present and empty. An unreadable total or an absent inner list does not stop it. Five
  // listings with a total of 12 may page; five with a total of 5 may not.
  const total = expectedCount(expectedRecord(expectedRecord(answer).info).prop_count);
  const inner = expectedList(expectedRecord(expectedRecord(answer).data).data);
  return list.length > 0 && !(total !== undefined && list.length >= total) && inner?.length !== 0;
}

/**
 * Keeps the order of asking and any repeats, so a page requested twice shows up twice. The numbers
 * stay strings, as they stand in the URL.
 */
const pagesAsked = (calls: RecordedRequest[]) =>
  calls
    .filter((call) => new URL(call.url).searchParams.get('view') === 'properties')
    .map((call) => new URL(call.url).searchParams.get('p'));

/**
 * Matches the characters encodeURIComponent leaves alone, plus percent escapes. A raw & or = in a
 * message body therefore fails the match.
 */
const ENCODED = "(?:[A-Za-z0-9\\-_.!~*'()]|%[0-9A-F]{2})*";
/**
 * A mailto address may hold no ?, &, or line break and must be followed by a final ?, so an
 * address that brings its own '?bcc=' part does not match. A tel link takes digits alone. The s
 * flag lets the dot in the web alternative cross line breaks, and the i flag ignores case.
 */
const ALLOWED_OPENINGS = new RegExp(
  `^(tel:\\d+|sms:\\d+(\\?body=${ENCODED})?|https?://.*|mailto:[^?&\\r\\n]*\\?)$`,
  'is',
);

/**
 * The async form of advancing lets promises resolve between timers, so mocked answers and the
 * state updates they cause both happen inside act.
 */
async function settle(ms = 10) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The end of the list comes into view `times` times in a row, each its own event. */
async function reachEndRepeatedly(times: number) {
  // Each event is awaited before the next, so the list can redraw in between. The clock is not
  // advanced until the loop ends, so a page may still be on its way when the next event comes.
  for (let i = 0; i < times; i += 1) {
    await fireEvent(screen.getByTestId('properties-list'), 'endReached');
  }
  await settle();
}

// Each run draws the screen afresh; the runs together take a few seconds.
const RUNS = Number(process.env.HOSTILE_RUNS ?? 30);
/**
 * With the default 30 runs this is 60,000 + 30,000 = 90,000 ms, and the property is interrupted at
 * 70,000 ms. Raising HOSTILE_RUNS moves both limits together.
 */
const TIME_LIMIT_MS = 60_000 + RUNS * 1_000;
// The property stops well before the test's limit: on a slow machine it ends with the runs it
// managed (the one in progress is given up) instead of running on into the next tests.
const PROPERTY = { numRuns: RUNS, interruptAfterTimeLimit: TIME_LIMIT_MS - 20_000 };

let console$: ReturnType<typeof watchConsole>;
/**
 * The openURL mock reads this variable at each call, so a run can start afresh by assigning a new
 * array.
 */
let opened: string[];

// Fake timers go in before any screen is rendered, so the timers the screen starts are under the
// test's control.
beforeEach(() => {
  jest.useFakeTimers();
  console$ = watchConsole();
  jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
  });
  // The platform is made to accept every URL, so a refusal to open one has to come from the app's
  // own code.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the properties list, answered by a hostile service', () => {
  it(
    'shows what it can read, pages only while listings remain, and opens only safe addresses',
    async () => {
      // On a failure fast-check runs the body again with smaller inputs, so the body has to set up
      // and tear down everything it uses.
      await fc.assert(
        fc.asyncProperty(
          PLACE,
          hostileBody(PAGE),
          hostileBody(PAGE),
          async (place, first, second) => {
            // beforeEach runs once for the whole property, not once per run, so what earlier runs
            // logged or opened is dropped here.
            console$.clear();
            opened = [];
            // Keyed by the text of the p parameter. Pages 1 and 2 are generated, while page 3 is
            // fixed so that paging has a known end; a request for another page is answered with a
            // 404.
            const bodies: Record<string, HostileBody> = {
              '1': first,
              '2': second,
              '3': { json: END_OF_LISTINGS },
            };
            const { calls } = mockFetch((request) => {
              const page = new URL(request.url).searchParams.get('p') ?? '';
              return bodies[page] ?? { status: 404, json: {} };
            });
            // A new store over new storage keeps one run's state out of the next. Waiting for the
            // restore before rendering means it cannot change the state under a screen already
            // drawn.
            const { store, persistor } = createAppStore({ storage: memoryStorage() });
            await restored(persistor);
            await renderWithProviders(
              <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomeStub} />
                <Stack.Screen name="Properties" component={Properties} />
                <Stack.Screen name="PropertyDetail" component={DetailStub} />
              </Stack.Navigator>,
              { navigation: true, store },
            );
            // navigate works from outside the component tree, so the navigator has to be mounted
            // first.
            await act(async () => navigate('Properties', place));
            try {
              await settle();
              expect(screen.getByText('Properties')).toBeOnTheScreen();

              // The place came from the location search: each value stays one query value.
              expect([...new URL(calls[0].url).searchParams.entries()]).toEqual([
                ['option', 'com_propertylist'],
                ['view', 'properties'],
                ['state', queryValue(expectedRecord(place.state).state)],
                ['region', queryValue(expectedRecord(place.county).county)],
                ['mobile_display', '1'],
                ['p', '1'],
              ]);

              // The pages the list may ask for, in order: each while listings remain after the
              // previous one. The third page's answer says the listings have ended.
              const answer1 = answerFrom(first);
              const list1 = expectedList(expectedRecord(answer1).properties) ?? [];
              const answer2 = answerFrom(second);
              // A second page without a readable answer leaves the first list as it was, and the
              // next line then keeps the first answer's total and end sign as well.
              const list2 = answer2 === undefined ? list1 : appended(list1, answer2);
              const last2 = answer2 ?? answer1;
              const expectedPages = ['1'];
              // Traced: three listings with a total of 5 ask for page 2. If that brings two new
              // addresses and repeats the total, 5 >= 5 and page 3 is not expected; if one of them
              // is a repeat, the list has 4 and page 3 is.
              if (mayPage(list1, answer1)) expectedPages.push('2');
              // A second page that failed is never stepped over: each later end asks for it again.
              const secondFailed = expectedPages.length === 2 && failsToAnswer(second);
              if (expectedPages.length === 2 && !secondFailed && mayPage(list2, last2)) {
                expectedPages.push('3');
              }

              // A short list may ask for more by itself, as its end is already in view.
              const askedFirst = pagesAsked(calls);
              // Requires what was asked so far to be a prefix of what is expected. Asking too much
              // fails too: with ['1'] expected and ['1', '2'] asked, the slice is ['1'] and the
              // two differ.
              expect(expectedPages.slice(0, askedFirst.length)).toEqual(askedFirst);
              // The screen is known to show the first answer alone just while one page has been
              // asked for; after that a second answer may already have changed the count and the
              // cards.
              if (askedFirst.length === 1) {
                // Without listings no count line is drawn; a failure says so, an answer without
                // listings says there are none.
                expect(screen.queryByText(/^Showing 1-/)?.props.children).toBe(
                  list1.length > 0
                    ? `Showing 1-${list1.length} of ${shownTotal(answer1)}`
                    : undefined,
                );
                // Entries that are not proper records still count, so each item of the list must
                // yield a card with its bedrooms text, whatever it holds.
                expect(screen.queryAllByTestId('bedrooms')).toHaveLength(list1.length);
                if (list1.length === 0) {
                  const says = failsToAnswer(first)
                    ? 'Listings could not be loaded'
                    : 'No Data Found';
                  expect(screen.getByText(says)).toBeOnTheScreen();
                }
              }
              // A number or an object from the service must have been turned into text before it
              // reaches the card.
              for (const count of screen.queryAllByTestId('bedrooms')) {
                expect(typeof count.props.children).toBe('string');
              }

              const agent = expectedRecord(expectedRecord(expectedRecord(answer1).experts).agent);
              // The card depends on the name alone: a number, an empty string or a missing name
              // hides it, however complete the other fields are.
              const agentShown = typeof agent.expertname === 'string' && agent.expertname !== '';
              if (askedFirst.length === 1) {
                expect(screen.queryByTestId('agent-card') !== null).toBe(agentShown);
              }
              const agentCard = screen.queryByTestId('agent-card');
              if (agentCard) {
                const card = within(agentCard);
                // getByLabelText throws when a label is missing, so all four buttons must be on
                // the card even when their data is unusable. Pressing one may open nothing; the
                // check below concerns the URLs that were opened.
                for (const label of [
                  'Call agent',
                  'Text agent',
                  "Agent's business card",
                  'Email agent',
                ]) {
                  await fireEvent.press(card.getByLabelText(label));
                }
                await settle();
                for (const url of opened) expect(url).toMatch(ALLOWED_OPENINGS);
              }

              // The end of the list, reached again and again: one page at a time, never past the end.
              await reachEndRepeatedly(4);
              // The second round is needed to get past page 2: the first round may be spent on
              // that page, and page 3 can be asked for only after its answer has arrived.
              await reachEndRepeatedly(4);
              // After a failure the exact number of retries is left open. ['1', '2', '2', '2']
              // passes, while a '3' anywhere, or no repeat of '2', fails.
              if (secondFailed) {
                const asked = pagesAsked(calls);
                expect(asked.slice(0, 2)).toEqual(expectedPages);
                expect(asked.length).toBeGreaterThan(2);
                expect(new Set(asked.slice(1))).toEqual(new Set(['2']));
              } else {
                expect(pagesAsked(calls)).toEqual(expectedPages);
              }
              // Picks the list and the latest answer by how many pages were expected.
              // END_OF_LISTINGS brings no properties and no count, so after page 3 the list stays
              // list2 and shownTotal gives '0': seven listings would read 'Showing 1-7 of 0'.
              const [finalList, finalAnswer] =
                expectedPages.length === 3
                  ? [list2, END_OF_LISTINGS]
                  : expectedPages.length === 2
                    ? [list2, last2]
                    : [list1, answer1];
              expect(screen.queryByText(/^Showing 1-/)?.props.children).toBe(
                finalList.length > 0
                  ? `Showing 1-${finalList.length} of ${shownTotal(finalAnswer)}`
                  : undefined,
              );
              // The message belongs to a later page that failed. A first page that fails has its
              // own text and leaves no list to page from.
              expect(screen.queryByText('More listings could not be loaded') !== null).toBe(
                secondFailed,
              );

              // Nothing is asked again by itself, whatever came back.
              const sent = calls.length;
              // Two minutes of fake time would let a retry timer or a poll fire, and the number of
              // calls would then grow.
              await settle(120_000);
              expect(calls).toHaveLength(sent);

              // The form is dismissed with Skip before a card is pressed. Without listings there
              // is no card to press, so this part is left out.
              if (finalList.length > 0) {
                expect(screen.getByText('Pre-Qualification Form')).toBeOnTheScreen();
                await fireEvent.press(screen.getByText('Skip'));
                // Other buttons share the role, so a card is recognised by the bedrooms text
                // inside it, and the first one is taken.
                const [card] = screen
                  .getAllByRole('button')
                  .filter((button) => within(button).queryByTestId('bedrooms'));
                await fireEvent.press(card);
                const params = JSON.parse(
                  (await screen.findByTestId('detail-params')).props.children as string,
                ) as Record<string, unknown>;
                // The raw fields may be numbers or objects, but what is handed to the detail
                // screen must be text, apart from the boolean picked.
                for (const [key, value] of Object.entries(params)) {
                  expect(typeof value).toBe(key === 'picked' ? 'boolean' : 'string');
                }
                expect(Object.keys(params)).toEqual(
                  expect.arrayContaining(['address', 'county', 'state']),
                );
                // Together with the check above this fixes the params: three must be there, four
                // more may be, and a field passed straight through, such as zip, fails.
                for (const name of Object.keys(params)) {
                  expect([
                    'address',
                    'county',
                    'state',
                    'picked',
                    'bedrooms',
                    'bathrooms',
                    'cityLine',
                  ]).toContain(name);
                }
              }
            } finally {
              // Unmounting in finally stops a failed run from leaving its screen behind for the
              // next one. The console is checked afterwards so that messages logged during
              // unmounting count too.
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
  // Scroll events can arrive several to a frame, before the list has drawn again.
  it('asks for the next page once, skipping none, when its end is reported several times within one frame', async () => {
    // Page 1 gives the addresses 10 to 19, page 2 gives 20 to 29, and so on. No address repeats,
    // so each page adds exactly ten listings, and the total of 1000 stays far off.
    const page = (n: number) =>
      Array.from({ length: 10 }, (_, i) => ({ address: `${n * 10 + i} Main St` }));
    const { calls } = mockFetch((request) => {
      const p = Number(new URL(request.url).searchParams.get('p'));
      return { json: { properties: page(p), info: { prop_count: 1000 } } };
    });
    const { store, persistor } = createAppStore({ storage: memoryStorage() });
    await restored(persistor);
    await renderWithProviders(
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeStub} />
        <Stack.Screen name="Properties" component={Properties} />
      </Stack.Navigator>,
      { navigation: true, store },
    );
    await act(async () =>
      navigate('Properties', { state: { state: 'NV' }, county: { county: 'clark' }, city: {} }),
    );
    // Until every page asked for has arrived.
    const shown = () => screen.queryByText(/^Showing 1-/)?.props.children as string | undefined;
    // Ties the count line to the requests: after two pages asked for, it must read 'Showing 1-20
    // of 1000'. The loop below allows up to 20 rounds of 50 ms for the screen to come to rest.
    const allArrived = () => shown() === `Showing 1-${pagesAsked(calls).length * 10} of 1000`;
    for (let i = 0; i < 20 && !allArrived(); i += 1) await settle(50);
    expect(allArrived()).toBe(true);
    const before = pagesAsked(calls);

    // The list's own end handler, as the scroll events reach it.
    let list: { props: Record<string, unknown>; parent: unknown } | null =
      screen.getByTestId('properties-list');
    // Climbs from the element with the test ID to the nearest ancestor that carries the handler,
    // so the handler can be called without the event helper.
    while (list && typeof list.props.onEndReached !== 'function') {
      list = list.parent as typeof list;
    }
    const onEndReached = list?.props.onEndReached as () => void;
    // All four calls use the same handler in one act, with no redraw between them. A guard resting
    // on rendered state alone would see the same old values each time and let all four through.
    await act(async () => {
      for (let i = 0; i < 4; i += 1) onEndReached();
    });
    await settle(50);
    const after = pagesAsked(calls);
    expect(after.slice(0, before.length)).toEqual(before);
    // With pages 1 and 2 asked before, the next must be '3'; a '4' here would mean that a page was
    // skipped.
    expect(after[before.length]).toBe(String(before.length + 1));
    // Whatever came after, one page at a time.
    expect(after).toEqual(after.map((_p, i) => String(i + 1)));
  });
  it(
    'asks for page 1 of each filter once when filters are applied in quick succession, and shows the last',
    async () => {
      const filter = fc.record({
        bed_min: fc.constantFrom('', '1', '2', '3'),
        bath_min: fc.constantFrom('', '1', '2'),
        price_max: fc.constantFrom('', '250000', '0'),
      });
      await fc.assert(
        fc.asyncProperty(
          fc.uniqueArray(filter, {
            minLength: 1,
            maxLength: 5,
            selector: (f) => JSON.stringify(f),
          }),
          fc.boolean(),
          async (filters, sameFrame) => {
            console$.clear();
            // Each answer names the filter that asked for it, with a dash for an absent parameter:
            // three bedrooms and a price limit of 250000 give '3/-/250000 p1'. The address on
            // screen then tells whose answer is shown. One listing per page against a total of 3
            // leaves room for more pages.
            const { calls } = mockFetch((request) => {
              const params = new URL(request.url).searchParams;
              const label = `${params.get('bed_min') ?? '-'}/${params.get('bath_min') ?? '-'}/${params.get('price_max') ?? '-'}`;
              return {
                json: {
                  properties: [{ address: `${label} p${params.get('p')}` }],
                  info: { prop_count: 3 },
                },
              };
            });
            const { store, persistor } = createAppStore({ storage: memoryStorage() });
            await restored(persistor);
            await renderWithProviders(
              <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Home" component={HomeStub} />
                <Stack.Screen name="Properties" component={Properties} />
              </Stack.Navigator>,
              { navigation: true, store },
            );
            await act(async () =>
              navigate('Properties', {
                state: { state: 'NV' },
                county: { county: 'clark' },
                city: { city: 'Las Vegas' },
              }),
            );
            try {
              await settle();
              const before = calls.length;
              // Dispatching within one act leaves the screen no redraw between filters, while the
              // other branch lets it react to each one in turn.
              if (sameFrame) {
                await act(async () => {
                  for (const f of filters) store.dispatch(updatePropertyFilterData(f));
                });
              } else {
                for (const f of filters) {
                  await act(async () => {
                    store.dispatch(updatePropertyFilterData(f));
                  });
                }
              }
              await settle(100);

              // Within the pages of one filter, from its page 1 on, no page is asked for twice.
              let episode = new Set<string>();
              for (const call of calls) {
                if (new URL(call.url).searchParams.get('p') === '1') episode = new Set();
                expect(episode.has(call.url)).toBe(false);
                episode.add(call.url);
              }
              // Each filter starts again at page 1, and a later page follows the one before it.
              const seen = new Set<string>();
              for (const call of calls.slice(before)) {
                const params = new URL(call.url).searchParams;
                const page = Number(params.get('p'));
                // set keeps the parameter in its place, so the text equals that of the earlier
                // request when nothing but the page differs. A request for page 2 therefore looks
                // for the same query with p=1.
                params.set('p', String(page - 1));
                if (page > 1) expect(seen.has(params.toString())).toBe(true);
                params.set('p', String(page));
                seen.add(params.toString());
              }
              for (const call of calls.slice(0, before))
                seen.add(new URL(call.url).searchParams.toString());
              const last = filters[filters.length - 1];
              // An empty choice is expected to be left out of the request, which the mock labels
              // with a dash. The text '0' is not empty, so a price limit of '0' must be sent and
              // appear in the label.
              const label = `${last.bed_min || '-'}/${last.bath_min || '-'}/${last.price_max || '-'}`;
              expect(screen.getByText(`${label} p1`)).toBeOnTheScreen();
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
});
