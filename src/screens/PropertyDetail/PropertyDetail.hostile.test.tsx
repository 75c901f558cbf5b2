import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as fc from 'fast-check';
import { Linking } from 'react-native';

import { PHOTO_REQUEST_MARKER } from '@/config';
import type { SearchStackParamList } from '@/navigation/types';
import { capitalizeWords, formatNumberWithCommas } from '@/utils';

import { mockFetch } from '../../../test/fetchMock';
import {
  answerFrom,
  expectedRecord,
  expectedSentText,
  expectedShownText,
  hostileBody,
  hostileScalar,
  hostileText,
  hostileValue,
  numberText,
  recordWith,
  failsToAnswer,
  watchConsole,
} from '../../../test/hostileJson';
import { renderWithProviders } from '../../../test/render';
import { PropertyDetail } from './PropertyDetail';

/** A value as the service reads it back from the query: a half character arrives as U+FFFD. */
const queryValue = (value: unknown) => expectedSentText(value).toWellFormed();

const name = fc.oneof(hostileText, hostileScalar);
const photo = fc.oneof(
  recordWith({
    xlarge: fc.oneof(name, fc.constantFrom('https://img.example/a.jpg', '   ', '', 'a.jpg?x=1')),
  }),
  hostileValue,
);
const point = fc.oneof(fc.double(), name, fc.constantFrom(36.17, '-115.14', '1e3', '36.1,0?q=x'));

/** A details answer whose every member may be missing, of the wrong kind, or odd. */
const DETAILS = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .tuple(
        recordWith({}),
        fc.record(
          {
            lPhotos: fc.oneof(fc.array(photo, { maxLength: 4 }), hostileValue),
            listPrice: fc.oneof(numberText, hostileScalar),
            Bedrooms: fc.oneof(numberText, hostileScalar),
            Bathrooms: fc.oneof(numberText, hostileScalar),
            descriptiondata: fc.oneof(
              recordWith({
                Notes: hostileText,
                'Property Type': name,
                'Year Built': name,
                'Lot Size': name,
                'Square Feet': fc.oneof(numberText, name),
              }),
              hostileValue,
            ),
            agency: name,
            propStatus: name,
            agencydetails: fc.oneof(
              recordWith({ 'Agent Name': name, Disclaimer: hostileText }),
              hostileValue,
            ),
            lat: point,
            lon: point,
          },
          { requiredKeys: [] },
        ),
      )
      .map(([junk, members]) => ({ ...junk, ...members })),
  },
  { weight: 1, arbitrary: hostileValue },
);

/** The members a listing's details are drawn from. */
const DETAIL_MEMBERS = [
  'lPhotos',
  'listPrice',
  'descriptiondata',
  'agency',
  'propStatus',
  'agencydetails',
] as const;

const LOCATION = fc.record(
  {
    state: name,
    county: name,
    address: name,
    bedrooms: fc.oneof(numberText, name),
    bathrooms: fc.oneof(numberText, name),
    // A tap in the app, or an address, which may say anything.
    picked: fc.boolean(),
  },
  { requiredKeys: ['state', 'county', 'address'] },
);

// What the rooms line may say: a count or area above zero, or a lot size as the service wrote it.
const ROOM_FACT = /^(\d{1,3}(,\d{3})*(\.\d{1,3})? (bed|beds|bath|baths|sq ft)|.+ lot)$/;

const Stack = createNativeStackNavigator<SearchStackParamList>();

const DECIMAL = '[-+]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)';
const MAP_ADDRESS = new RegExp(
  `^(geo:(${DECIMAL}),(${DECIMAL})\\?q=\\2,\\3|http://[^/?#]+/\\?ll=${DECIMAL},${DECIMAL})$`,
);

// Each run draws the screen afresh; the runs together take a few seconds.
const RUNS = Number(process.env.HOSTILE_RUNS ?? 30);
const TIME_LIMIT_MS = 60_000 + RUNS * 1_000;
// The property stops well before the test's limit: on a slow machine it ends with the runs it
// managed (the one in progress is given up) instead of running on into the next tests.
const PROPERTY = { numRuns: RUNS, interruptAfterTimeLimit: TIME_LIMIT_MS - 20_000 };

let console$: ReturnType<typeof watchConsole>;
let opened: string[];

beforeEach(() => {
  jest.useFakeTimers();
  console$ = watchConsole();
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the property detail page, answered by a hostile service', () => {
  it(
    'draws its fixed texts and what it can read, asks once, opens only a map point and the form',
    async () => {
      await fc.assert(
        fc.asyncProperty(LOCATION, hostileBody(DETAILS), async (location, body) => {
          console$.clear();
          opened = [];
          const { calls } = mockFetch(() => body);
          await renderWithProviders(
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen
                name="PropertyDetail"
                component={PropertyDetail}
                initialParams={location as never}
              />
            </Stack.Navigator>,
            { navigation: true },
          );
          try {
            await act(async () => {
              await jest.advanceTimersByTimeAsync(50);
            });
            expect(screen.queryByTestId('property-detail-busy')).toBeNull();

            // The route's values came from a listing: each stays one value of the query.
            expect(calls.length).toBeGreaterThan(0);
            expect([...new URL(calls[0].url).searchParams.entries()]).toEqual([
              ['option', 'com_propertylist'],
              ['view', 'details'],
              ['state', queryValue(location.state)],
              ['region', queryValue(location.county)],
              ['address', queryValue(location.address)],
              ['mobile_display', '1'],
            ]);

            // The service's "not found" means the link names no listing it knows.
            const unknownListing = 'status' in body && body.status === 404;
            // Any other refusal, or a body that is not JSON, is a failure and says so.
            const failed = !unknownListing && failsToAnswer(body);
            // An address's own words, and what acts on them, show only beside a listing the
            // service answered with.
            const held =
              !unknownListing &&
              DETAIL_MEMBERS.some(
                (member) => expectedRecord(answerFrom(body))[member] !== undefined,
              );
            const named = location.picked === true || held;
            if (unknownListing) {
              expect(screen.getByText('No Data Found')).toBeOnTheScreen();
            } else if (failed) {
              expect(screen.getByText('This listing could not be loaded')).toBeOnTheScreen();
              expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
              expect(screen.queryByText(/^Listed by:/)).toBeNull();
            } else {
              for (const text of ['Property Details', 'Description', 'Sale Type', 'Year Built']) {
                expect(screen.getAllByText(text).length).toBeGreaterThan(0);
              }
              for (const text of ['Lot Size', 'Agency', 'Property Status']) {
                expect(screen.getAllByText(text).length).toBeGreaterThan(0);
              }
              expect(screen.getByText(/^Listed by:/)).toBeOnTheScreen();

              const answer = expectedRecord(answerFrom(body));
              const price = formatNumberWithCommas(answer.listPrice);
              expect(screen.getAllByText(price === '' ? '$' : `$ ${price}`).length).toBeGreaterThan(
                0,
              );
              const address = expectedShownText(location.address).trim();
              if (address !== '') {
                expect(screen.queryAllByText(address).length > 0).toBe(named);
              }
              const agency = expectedShownText(capitalizeWords(answer.agency)).trim();
              if (agency !== '') expect(screen.queryAllByText(agency).length).toBeGreaterThan(0);
              // Rooms and costs: never a 0, NaN or a half-read number.
              const rooms = screen.queryByTestId('property-detail-rooms');
              for (const fact of rooms ? within(rooms).queryAllByText(/./) : []) {
                const text = String(fact.props.children);
                expect(text).toMatch(ROOM_FACT);
                expect(text).not.toMatch(/^0 |^0\.0* |NaN|Infinity|undefined/);
              }
              if (screen.queryByTestId('payment-estimate')) {
                const figure = screen.getByTestId('payment-figure').props.children as string;
                expect(figure).toMatch(/^\$ \d{1,3}(,\d{3})*$/);
              }
              const photos = Array.isArray(answer.lPhotos) ? answer.lPhotos : [];
              // The strip draws its first pages at once and the others as they come near.
              expect(screen.queryAllByTestId('photo-slide')).toHaveLength(
                Math.min(photos.length, 3),
              );
            }

            const map = screen.queryByLabelText('Open map');
            expect(map !== null).toBe(named);
            if (map) await fireEvent.press(map);
            await act(async () => {
              await jest.advanceTimersByTimeAsync(10);
            });
            for (const url of opened) expect(url).toMatch(MAP_ADDRESS);

            // The first photo: a notice while it loads, the viewer otherwise; nothing breaks.
            const [first] = screen.queryAllByTestId('photo-slide');
            if (first) await fireEvent.press(first);
            for (const image of screen.queryAllByTestId('photo-viewer-image')) {
              const source = image.props.source as { uri?: unknown } | { uri?: unknown }[];
              const uri = Array.isArray(source) ? source[0]?.uri : source?.uri;
              if (uri !== undefined)
                expect(String(uri)).toContain(`request=${PHOTO_REQUEST_MARKER}`);
            }

            // The form opens from the page (an unknown listing shows none); at most the listing's
            // own place is asked about.
            if (!unknownListing && !failed) {
              await fireEvent.press(screen.getByRole('button', { name: 'Get Pre-Qualified' }));
              await act(async () => {
                await jest.advanceTimersByTimeAsync(50);
              });
              expect(screen.getByText('Pre-Qualification Form')).toBeOnTheScreen();
              const places = calls.filter((call) => call.path.includes('view=properties'));
              expect(places.length).toBeLessThanOrEqual(1);
              for (const call of places) {
                const asked = new URL(call.url).searchParams;
                expect(asked.get('state')).toBe(queryValue(location.state));
                expect(asked.get('region')).toBe(queryValue(location.county));
              }
            }

            // Nothing is asked again by itself, however the answer went.
            const sent = calls.length;
            await act(async () => {
              await jest.advanceTimersByTimeAsync(120_000);
            });
            expect(calls).toHaveLength(sent);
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
});
