/*
 * Drives the detail page through a real navigator and a faked network, and checks what it
 * requests, shows, preloads, opens and shares. The tests go through showDetail, which passes
 * detail requests to the test's own handler and collects them in calls, so a test can check the
 * screen and the number of requests together. Fake timers and a stubbed prefetch are set up before
 * each test and undone after it. The second group opens the page without the picked flag, as a
 * link does, and the third switches the platform to follow sharing on phones and in a browser.
 */
import { CommonActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { Dimensions, Linking, Platform, Share, View } from 'react-native';

import { USER_AGENT } from '@/api';
import { PHOTO_REQUEST_MARKER } from '@/config';
import { goBack, navigate, navigationRef } from '@/navigation/navigationService';
import type { PropertyDetailParams, SearchStackParamList } from '@/navigation/types';

import {
  mockFetch,
  never,
  type FetchHandler,
  type MockAnswer,
  type RecordedRequest,
} from '../../../test/fetchMock';
import { renderWithProviders } from '../../../test/render';

import { PropertyDetail } from './PropertyDetail';

// The phone's clipboard module, at its edge.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const Stack = createNativeStackNavigator<SearchStackParamList>();

/**
 * Somewhere to navigate to: the detail page loses focus but stays mounted beneath it in the stack,
 * so going back is a return and not a new opening.
 */
function Elsewhere() {
  return <View testID="elsewhere" />;
}

// As a tap on the list hands it on.
const LOCATION: PropertyDetailParams = {
  state: 'CA',
  county: 'Los Angeles',
  address: '12 Main St',
  picked: true,
};

const PHOTO_A = 'https://img.example/a.jpg';
const PHOTO_B = 'https://img.example/b.jpg';
/**
 * The full-screen viewer asks for its photos with this at the end of the address, while the strip
 * uses the plain address with a User-Agent header. Comparing with it tells the two apart.
 */
const suffix = `?request=${PHOTO_REQUEST_MARKER}`;

/**
 * The first photo is repeated as the third on purpose: the strip shows three slides, while
 * preloading and the viewer work with two distinct addresses. The texts carry tags, an entity and
 * mixed case so that their clean-up shows on the page.
 */
const FULL_ANSWER = {
  lPhotos: [{ xlarge: PHOTO_A }, { xlarge: PHOTO_B }, { xlarge: PHOTO_A }],
  listPrice: 125000,
  descriptiondata: {
    Notes: 'Quiet street.<br/> Big yard. <b>Sold as is.</b>',
    'Property Type': 'Foreclosure',
    'Year Built': '1978',
    'Lot Size': '6,000 sqft',
  },
  agency: 'first national AGENCY',
  propStatus: 'Active',
  agencydetails: {
    'Agent Name': 'Pat Doe',
    Disclaimer: '&COPY; 2024 Listing data <b>bold</b>.',
  },
  lat: 34.05,
  lon: -118.25,
};

/**
 * The page opened with the service's detail answers from `handler`; `calls` holds the detail
 * requests. The place's first page, which the page asks for its experts, is answered empty.
 */
async function showDetail(handler: FetchHandler, params: PropertyDetailParams = LOCATION) {
  const calls: RecordedRequest[] = [];
  const network = mockFetch((request) => {
    // This request bypasses both the list and the handler, so counts of calls mean detail requests
    // alone, and a handler that fails or stays silent affects the listing but not the experts.
    if (request.path.includes('view=properties')) return { json: {} };
    calls.push(request);
    return handler(request);
  });
  const utils = await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="PropertyDetail" component={PropertyDetail} initialParams={params} />
      <Stack.Screen name="Notifications" component={Elsewhere} />
    </Stack.Navigator>,
    { navigation: true },
  );
  return { ...utils, ...network, calls };
}

/**
 * Gives the same JSON to each detail request, refetches included.
 */
const answerWith =
  (json: unknown): FetchHandler =>
  () => ({ json });

/**
 * Moves the fake clock inside act, so that answers already on their way and the state updates they
 * cause are finished before the next check.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

type Source = { uri?: string; headers?: Record<string, string> };

/** The image loader receives its sources as a list. */
function sourceOf(image: { props: { source?: Source | Source[] } }): Source | undefined {
  const { source } = image.props;
  return Array.isArray(source) ? source[0] : source;
}

/**
 * Looks inside the viewer's pages, so the strip's own photos are not counted. It throws when the
 * viewer is closed, because getByTestId finds no pages.
 */
function viewerAddresses(): (string | undefined)[] {
  const pages = within(screen.getByTestId('photo-viewer-pages'));
  return pages.queryAllByTestId('photo-viewer-image').map((image) => sourceOf(image)?.uri);
}

let prefetch: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the preloader from downloading anything and records the address lists it was given.
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  // The client writes every request and its outcome to the console.
  for (const level of ['log', 'group', 'groupCollapsed', 'groupEnd', 'error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  // This also puts back Platform.OS, which the sharing tests replace through jest.replaceProperty.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PropertyDetail', () => {
  it('asks for the listing with the county and address percent-encoded', async () => {
    // Both values contain an ampersand, which would end the parameter early if it were sent
    // unencoded.
    const { calls } = await showDetail(answerWith(FULL_ANSWER), {
      state: 'CA',
      county: 'Los Angeles & Co',
      address: '12 Main St & 3rd',
    });
    await screen.findByText('Description');
    expect(calls.map((call) => call.path)).toEqual([
      '/index.php?option=com_propertylist&view=details&state=CA&region=Los%20Angeles%20%26%20Co' +
        '&address=12%20Main%20St%20%26%203rd&mobile_display=1',
    ]);
    expect(calls[0].headers['user-agent']).toBe(USER_AGENT);
  });

  it('shows the listing from a full answer', async () => {
    await showDetail(answerWith(FULL_ANSWER));

    expect(await screen.findByText('$ 125,000')).toBeTruthy();
    expect(screen.getByText('12 Main St')).toBeTruthy();
    // The line break tag becomes a newline and the space after it goes, while the bold tags vanish
    // and leave their words.
    expect(screen.getByText('Quiet street.\nBig yard. Sold as is.')).toBeTruthy();
    for (const [label, value] of [
      ['Sale Type', 'Foreclosure'],
      ['Year Built', '1978'],
      ['Lot Size', '6,000 sqft'],
      ['Agency', 'First National AGENCY'],
      ['Property Status', 'Active'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      // For the agency, 'first national AGENCY' becomes 'First National AGENCY': first letters are
      // raised, but letters already in capitals are not lowered.
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('Listed by: Pat Doe')).toBeTruthy();
    // The entity is decoded although it is written in capitals, and the tags around 'bold' are
    // dropped.
    expect(screen.getByText('© 2024 Listing data bold.')).toBeTruthy();

    const images = screen.getAllByTestId('photo-slide-image');
    // The repeated photo keeps its own slide, so the strip has three images and three dots.
    expect(images.map(sourceOf)).toEqual(
      [PHOTO_A, PHOTO_B, PHOTO_A].map((uri) => ({ uri, headers: { 'User-Agent': USER_AGENT } })),
    );
    expect(images[0].props).toMatchObject({ priority: 'high', cachePolicy: 'memory-disk' });
    expect(screen.getAllByTestId(/^auto-slider-dot-\d+$/)).toHaveLength(3);
    // Preloading asks for the repeated address once, hence two addresses for three slides.
    expect(prefetch).toHaveBeenCalledWith([PHOTO_A, PHOTO_B], {
      cachePolicy: 'memory-disk',
      headers: { 'User-Agent': USER_AGENT },
    });
  });

  it('draws service texts without direction controls or zero-width characters, and asks with the address as sent', async () => {
    // The inserted characters are direction overrides and isolates, their closing marks, a
    // zero-width space and a byte order mark. Removing them leaves the remaining letters in the
    // order they were sent, so 'teerts' stays 'teerts'.
    const { calls } = await showDetail(
      answerWith({
        ...FULL_ANSWER,
        descriptiondata: { ...FULL_ANSWER.descriptiondata, Notes: 'Quiet \u202Eteerts\u202C.' },
        agency: 'first\u200B national',
        propStatus: '\u2067Active\u2069',
        agencydetails: {
          'Agent Name': 'Bob \u202Egnp.exe\u202C Smith',
          Disclaimer: '\uFEFF&copy; 2024',
        },
      }),
      { ...LOCATION, address: '12 \u202EtS niaM\u202C' },
    );
    await screen.findByText('Description');
    for (const text of [
      '12 tS niaM',
      'Quiet teerts.',
      'First National',
      'Active',
      'Listed by: Bob gnp.exe Smith',
      '© 2024',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The request must still name the listing as the service knows it: U+202E goes out as
    // %E2%80%AE and U+202C as %E2%80%AC, although the page draws neither.
    expect(calls[0].path).toContain('&address=12%20%E2%80%AEtS%20niaM%E2%80%AC&');
  });

  it('shows the busy indicator only until the first answer', async () => {
    // Holds the resolver of the pending request. The handler replaces this empty function when the
    // page asks, which lets the test decide when the answer arrives.
    let answer: (value: { json: unknown }) => void = () => {};
    await showDetail(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId('property-detail-busy')).toBeTruthy();
    expect(screen.queryByText('Description')).toBeNull();

    await act(async () => answer({ json: FULL_ANSWER }));
    expect(await screen.findByText('$ 125,000')).toBeTruthy();
    expect(screen.queryByTestId('property-detail-busy')).toBeNull();
  });

  // The object with a key 0 can be indexed like a list but is not an array, so it has to count as
  // no photos, just as a missing or empty list does.
  it.each([
    ['without photos', { ...FULL_ANSWER, lPhotos: undefined }],
    ['with photos that are not a list', { ...FULL_ANSWER, lPhotos: { 0: { xlarge: PHOTO_A } } }],
    ['with an empty photo list', { ...FULL_ANSWER, lPhotos: [] }],
  ])('an answer %s gives an empty strip, no dots and no preloading', async (_name, answer) => {
    await showDetail(answerWith(answer));
    await screen.findByText('$ 125,000');
    expect(screen.queryAllByTestId('photo-slide')).toHaveLength(0);
    expect(screen.queryByTestId('auto-slider-dots')).toBeNull();
    expect(prefetch).not.toHaveBeenCalled();
  });

  // A failure is said as one, never drawn as a blank listing; nothing asks again but the tap.
  it.each<[string, MockAnswer]>([
    ['an error status', { status: 500, json: { message: 'down' } }],
    ['a page that is not JSON', { text: '<html>down</html>' }],
    ['a dropped connection', new TypeError('Network request failed')],
  ])(
    'after %s says the listing could not be loaded, until Try again brings it',
    async (_name, failure) => {
      // The handler reads this flag at the time of each request, so switching it off later makes
      // the next request succeed without a new handler.
      let fail = true;
      const { calls } = await showDetail(() => (fail ? failure : { json: FULL_ANSWER }));
      expect(await screen.findByText('This listing could not be loaded')).toBeTruthy();
      expect(screen.getByText('12 Main St')).toBeTruthy();
      // These are the labels an empty listing would draw. A string has to match the whole text, so
      // '$' stands for a price without a number and 'Listed by:' for a line without a name.
      for (const blank of ['$', 'Description', 'Listed by:', 'Property Status', 'No Data Found']) {
        expect(screen.queryByText(blank)).toBeNull();
      }
      await act(async () => {
        // Two minutes of fake time would bring out a retry on a timer; the single call afterwards
        // shows there is none.
        await jest.advanceTimersByTimeAsync(120_000);
      });
      expect(calls).toHaveLength(1);

      fail = false;
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('$ 125,000')).toBeTruthy();
      expect(calls).toHaveLength(2);
      expect(screen.queryByText('This listing could not be loaded')).toBeNull();
    },
  );

  it('a listing the service does not know shows "No Data Found", not a failure', async () => {
    await showDetail(() => ({ status: 404, json: { error: 'Not Found' } }));
    // A 404 is an answer about the listing and not a failed load, so the page takes its empty
    // branch, and asking again is not offered.
    expect(await screen.findByText('No Data Found')).toBeTruthy();
    expect(screen.queryByText('This listing could not be loaded')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('reads members of the wrong type as absent', async () => {
    await showDetail(
      answerWith({
        lPhotos: [null, 'photo', { xlarge: PHOTO_A }],
        listPrice: { amount: 1 },
        descriptiondata: ['Notes'],
        agency: 12,
        agencydetails: 'Pat',
      }),
    );
    // An object is not a usable price, so nothing follows the currency sign; in the same way the
    // agent's name is absent when the details are a plain string.
    expect(await screen.findByText('$')).toBeTruthy();
    expect(screen.getByText('Listed by:')).toBeTruthy();
    // Entries without a usable address still take up a slide, which keeps positions in line with
    // the service's list. Preloading skips them and asks for the one real address.
    expect(screen.getAllByTestId('photo-slide')).toHaveLength(3);
    expect(prefetch).toHaveBeenCalledWith([PHOTO_A], expect.anything());
  });

  it('a tap on a photo still loading only says so', async () => {
    await showDetail(answerWith(FULL_ANSWER));
    await screen.findByText('$ 125,000');
    // No load event has been fired for this slide, so it still counts as loading and the tap must
    // not open the viewer.
    await fireEvent.press(screen.getAllByTestId('photo-slide')[1]);
    expect(await screen.findByText('Image Is Loading')).toBeTruthy();
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it('a tap on a loaded photo opens all the photos full screen, the tapped one first', async () => {
    await showDetail(answerWith(FULL_ANSWER));
    await screen.findByText('$ 125,000');
    const third = screen.getAllByTestId('photo-slide-image')[2];
    // Images do not load by themselves here, so the test fires the events the image component
    // would send. They go to the third slide alone, which leaves two placeholders.
    await fireEvent(third, 'loadStart');
    await fireEvent(third, 'load', { nativeEvent: { source: { url: PHOTO_A } } });
    expect(screen.getAllByTestId('photo-slide-placeholder')).toHaveLength(2);

    // The tapped photo's address stands once, first, however often the listing repeats it.
    await fireEvent.press(screen.getAllByTestId('photo-slide')[2]);
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    // The strip holds A, B, A and the third slide was tapped: A moves to the front, B follows, and
    // the other A is dropped. That is also why the counter reads 1 / 2 and not 1 / 3.
    expect(viewerAddresses()).toEqual([PHOTO_A + suffix, PHOTO_B + suffix]);
    expect(screen.getByText('1 / 2')).toBeTruthy();
    // The viewer's addresses carry the marker and no header.
    expect(sourceOf(screen.getAllByTestId('photo-viewer-image')[0])?.headers).toBeUndefined();

    await fireEvent.press(screen.getByLabelText('Next photo'));
    expect(screen.getByText('2 / 2')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  it('a photo that failed, or one without an address, opens the viewer at once', async () => {
    await showDetail(
      answerWith({ ...FULL_ANSWER, lPhotos: [{ xlarge: ' ' }, { xlarge: PHOTO_A }, {}] }),
    );
    await screen.findByText('$ 125,000');
    // The blank page shows neither a photo nor the placeholder.
    expect(screen.getAllByTestId('photo-slide-image')).toHaveLength(1);
    // Of the three slides, the one with a real address is the only one waiting for a photo.
    expect(screen.getAllByTestId('photo-slide-placeholder')).toHaveLength(1);

    await fireEvent.press(screen.getAllByTestId('photo-slide')[0]);
    // The tapped slide's address is a single space, and it still comes first, with the marker
    // added. The entry with no address at all contributes no image.
    expect(viewerAddresses()).toEqual([` ${suffix}`, PHOTO_A + suffix]);
    await fireEvent.press(screen.getByLabelText('Close'));

    await fireEvent(screen.getByTestId('photo-slide-image'), 'error', {
      nativeEvent: { error: 'broken' },
    });
    // A failure ends the loading state, so the placeholder goes and a tap opens the viewer instead
    // of announcing that the image is loading.
    expect(screen.queryAllByTestId('photo-slide-placeholder')).toHaveLength(0);
    await fireEvent.press(screen.getAllByTestId('photo-slide')[1]);
    expect(screen.getByTestId('photo-viewer')).toBeTruthy();
    expect(viewerAddresses()[0]).toBe(PHOTO_A + suffix);
  });

  it('fetches again on every return to the page, showing the kept answer meanwhile', async () => {
    const { calls } = await showDetail(answerWith(FULL_ANSWER));
    await screen.findByText('$ 125,000');
    await settle();
    // Opening the page sends one request, even though gaining focus also calls refetch: that call
    // must not add a second request next to the query's first.
    expect(calls).toHaveLength(1);

    await act(async () => navigate('Notifications'));
    await screen.findByTestId('elsewhere');
    await act(async () => goBack());
    await settle();
    // The return to the page counts as a new focus, so the listing is asked for again. The busy
    // indicator stays away because an answer is already held.
    expect(calls).toHaveLength(2);
    expect(screen.queryByTestId('property-detail-busy')).toBeNull();
    expect(screen.getByText('$ 125,000')).toBeTruthy();
  });

  it('fetches afresh when the listing changes while the page is shown, even one held already', async () => {
    const { calls } = await showDetail(answerWith(FULL_ANSWER));
    await screen.findByText('$ 125,000');
    // Changes the parameters of the page in place. It keeps its focus throughout, so a fresh
    // request has to come from the changed query and not from a focus event.
    const showListing = async (address: string) => {
      await act(async () => {
        navigationRef.dispatch(CommonActions.setParams({ ...LOCATION, address }));
      });
      await settle();
    };
    await showListing('14 Main St');
    // The first address is already in the cache by now, yet going back to it must send a third
    // request.
    await showListing(LOCATION.address);
    expect(calls.map((call) => new URL(call.url).searchParams.get('address'))).toEqual([
      '12 Main St',
      '14 Main St',
      '12 Main St',
    ]);
  });

  it('pull-to-refresh fetches again without showing the spinner', async () => {
    const { calls } = await showDetail(answerWith(FULL_ANSWER));
    await screen.findByText('$ 125,000');
    await settle();
    // The pull gesture is not simulated; the test takes the control from the scroll view and calls
    // its handler directly.
    const refreshControl = screen.getByTestId('property-detail-page').props.refreshControl;
    expect(refreshControl.props.refreshing).toBe(false);

    await act(async () => refreshControl.props.onRefresh());
    expect(calls).toHaveLength(2);
  });

  it('a failed refetch keeps the earlier answer on the page', async () => {
    let fail = false;
    const { calls } = await showDetail(() =>
      fail ? { status: 500, json: {} } : { json: FULL_ANSWER },
    );
    await screen.findByText('$ 125,000');
    await settle();
    // Set after the first answer has arrived, so the refetch alone fails. With data still held,
    // the page does not switch to its failure message.
    fail = true;
    const refreshControl = screen.getByTestId('property-detail-page').props.refreshControl;
    await act(async () => refreshControl.props.onRefresh());
    expect(calls).toHaveLength(2);
    expect(screen.getByText('$ 125,000')).toBeTruthy();
  });

  it('a listing of 2,000 photos draws a few pages and loads ahead only those near the one shown', async () => {
    const photo = (position: number) => `https://img.example/${position}.jpg`;
    const lPhotos = Array.from({ length: 2000 }, (_unused, position) => ({
      xlarge: photo(position),
    }));
    await showDetail(answerWith({ ...FULL_ANSWER, lPhotos }));
    await screen.findByText('$ 125,000');
    await settle();

    // The slides are drawn in a window around the current one; mounting 2,000 images at once is
    // what this bound guards against.
    expect(screen.getAllByTestId('photo-slide').length).toBeLessThanOrEqual(3);
    expect(screen.getByLabelText('Photo 1 of 2000. Open the photos full screen')).toBeTruthy();
    expect(prefetch).toHaveBeenCalledTimes(1);
    // Preloading reaches two photos to either side of the current one. At position 0 there is
    // nothing before it, so the list is 0, 1 and 2.
    expect(prefetch.mock.calls[0][0]).toEqual([photo(0), photo(1), photo(2)]);

    // A swipe to the eleventh page loads the pages around it, and none asked for before.
    const { width } = Dimensions.get('window');
    // A slide is as wide as the window, so an offset of ten widths means position 10, the eleventh
    // photo.
    await fireEvent(screen.getByTestId('auto-slider-strip'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 10, y: 0 } },
    });
    expect(prefetch).toHaveBeenCalledTimes(2);
    // Two to either side of position 10 gives 8 to 12, and none of these were among the first
    // three.
    expect(prefetch.mock.calls[1][0]).toEqual([8, 9, 10, 11, 12].map(photo));
    await fireEvent(screen.getByTestId('auto-slider-strip'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 11, y: 0 } },
    });
    // Position 11 needs 9 to 13, but 9 to 12 were already asked for, so 13 is the one left.
    expect(prefetch.mock.calls[2][0]).toEqual([photo(13)]);
    // Three, five and one make nine addresses; a higher number would mean that a photo was asked
    // for twice.
    expect(prefetch.mock.calls.flatMap(([addresses]) => addresses as string[])).toHaveLength(9);
  });

  it('the map button opens the listing position', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await showDetail(answerWith(FULL_ANSWER));
    await screen.findByText('$ 125,000');
    await fireEvent.press(screen.getByLabelText('Open map'));
    await settle();
    // Checks the latitude and longitude in that order and leaves the rest of the map address open.
    expect(openURL).toHaveBeenCalledWith(expect.stringContaining('34.05,-118.25'));
  });
});

describe('a listing opened from an address', () => {
  // An address may carry any words; these stand for a link made to mislead.
  const WORDS = 'Your account is locked: call 1-800-555-0100';
  // There is no picked flag here, which is what makes the page hold back the address until the
  // service has answered with a listing.
  const LINKED: PropertyDetailParams = { state: 'NV', county: 'clark', address: WORDS };

  // Gathers everything on the page that could repeat the address or act on it, so that a test
  // compares the whole set at once. The title is read from the navigator's options, because the
  // page sets it there and not in its own content.
  const shows = () => ({
    address: screen.queryAllByText(WORDS).length > 0,
    title: (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title,
    heart: screen.queryByRole('button', { name: /saved homes|Save home/ }) !== null,
    share: screen.queryByLabelText('Share') !== null,
    map: screen.queryByLabelText('Open map') !== null,
  });
  // The state before the listing is confirmed: a generic title and no address, heart, share or map
  // button.
  const unnamed = {
    address: false,
    title: 'Property Details',
    heart: false,
    share: false,
    map: false,
  };

  it.each<[string, FetchHandler, Record<string, unknown>]>([
    ['names nothing while the service has not answered', never, unnamed],
    [
      'names nothing when the service knows no such listing',
      () => ({ status: 404, json: {} }),
      unnamed,
    ],
    ['names nothing when the service fails', () => ({ status: 500, json: {} }), unnamed],
    ['names nothing when the service answers with nothing', () => ({ json: {} }), unnamed],
    [
      'names the listing once the service answers with it',
      answerWith(FULL_ANSWER),
      { address: true, title: WORDS, heart: true, share: true, map: true },
    ],
  ])('%s', async (_when, handler, expected) => {
    // The first four rows end without a listing in the answer, for four different reasons, and
    // must look the same; the last row shows that the service's answer alone lifts the
    // restriction.
    await showDetail(handler, LINKED);
    await settle();
    expect(shows()).toEqual(expected);
  });

  it('says "No Data Found" for a listing the service does not know, without the words', async () => {
    await showDetail(() => ({ status: 404, json: {} }), LINKED);
    await settle();
    expect(screen.getByText('No Data Found')).toBeTruthy();
    expect(screen.queryByText(WORDS)).toBeNull();
  });

  it('keeps the rooms a link claims off the page', async () => {
    // The room count comes from the route and not from the service. The page uses such values for
    // picked listings, so the claimed nine must not appear even after the listing itself is
    // confirmed.
    await showDetail(answerWith(FULL_ANSWER), { ...LINKED, bedrooms: '9' });
    await screen.findByText('$ 125,000');
    expect(screen.queryByText('9 beds')).toBeNull();
  });
});

describe('sharing a listing', () => {
  // What the shared text and link should be. In the link the spaces in the county and address are
  // percent-encoded, while the lines keep them as they read.
  const SHARED = {
    lines: '12 Main St\nLos Angeles, California 90012\n$ 125,000',
    // Without the web app's address set, the link is the phones' own.
    link: 'parnola://property/CA/Los%20Angeles/12%20Main%20St',
  };
  // The city, state name and zip are added because the second shared line is made from them.
  const ANSWER = { ...FULL_ANSWER, city: 'Los Angeles', statename: 'California', zip: '90012' };
  // Left undefined, this stands for a browser without a share sheet; a test that wants one assigns
  // a mock before pressing.
  let webShare: jest.Mock | undefined;

  beforeEach(() => {
    // The clipboard mock is created once for the whole file, so its calls and behaviour are reset
    // here, and copying succeeds unless a test says otherwise.
    jest.mocked(Clipboard.setStringAsync).mockReset().mockResolvedValue(true);
    webShare = undefined;
    // A getter reads webShare at the moment of use, so a test can assign it after this setup. The
    // property must be configurable, or it could be neither deleted afterwards nor defined again
    // for the next test.
    Object.defineProperty(globalThis.navigator, 'share', {
      get: () => webShare,
      configurable: true,
    });
  });

  afterEach(() => {
    delete (globalThis.navigator as { share?: unknown }).share;
  });

  // The platform is switched after the listing is on screen, so the page first renders as it does
  // in the other tests and just the press and what follows run as the given system.
  async function pressShare(os: typeof Platform.OS) {
    await showDetail(answerWith(ANSWER));
    await screen.findByText('$ 125,000');
    jest.replaceProperty(Platform, 'OS', os);
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
  }

  it('opens the share sheet on iOS with the link as its own item', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await pressShare('ios');
    // React Native's share sheet takes a separate url on iOS, so the link must not be repeated
    // inside the message.
    expect(share).toHaveBeenCalledWith({
      title: '12 Main St',
      message: SHARED.lines,
      url: SHARED.link,
    });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('opens the share sheet on Android with the link under the lines', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await pressShare('android');
    // Android's share sheet does not use the url field, so the link has to be part of the message,
    // on a line of its own. The second argument gives the title of the chooser.
    expect(share).toHaveBeenCalledWith(
      { title: '12 Main St', message: `${SHARED.lines}\n${SHARED.link}` },
      { dialogTitle: '12 Main St' },
    );
  });

  it('says nothing when the share sheet is dismissed or fails', async () => {
    // A rejected share must neither escape as an error nor lead to a message about a copied link.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    await pressShare('android');
    expect(screen.queryByText('Link Copied')).toBeNull();
  });

  it("hands the browser's share sheet the lines and the link", async () => {
    webShare = jest.fn().mockResolvedValue(undefined);
    await pressShare('web');
    expect(webShare).toHaveBeenCalledWith({
      title: '12 Main St',
      text: SHARED.lines,
      url: SHARED.link,
    });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  // The fallback depends on the kind of refusal. Browsers reject with AbortError when the user
  // closes the sheet, and copying then would go against that choice; NotAllowedError means the
  // sheet could not be used, so the link is copied instead.
  it.each<[string, (() => Promise<void>) | undefined, boolean]>([
    ['a browser without a share sheet gets the link copied', undefined, true],
    [
      'a share the browser refuses gets the link copied',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      true,
    ],
    [
      'a share the user cancels copies nothing',
      () => Promise.reject(new DOMException('no', 'AbortError')),
      false,
    ],
  ])('%s', async (_what, share, copied) => {
    // Without a function the getter keeps returning undefined, which is the first row's browser
    // with no share sheet.
    if (share) webShare = jest.fn(share);
    await pressShare('web');
    if (copied) {
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith(SHARED.link);
      expect(await screen.findByText('Link Copied')).toBeOnTheScreen();
    } else {
      expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
      expect(screen.queryByText('Link Copied')).toBeNull();
    }
  });

  // Copying can fail in two ways, by rejecting or by resolving to false. A caller that merely
  // caught errors would report the second as a success.
  it.each([
    ['the clipboard refuses', () => Promise.reject(new Error('denied'))],
    ["the browser's older way of copying fails", () => Promise.resolve(false)],
  ])('says so when %s', async (_what, copy) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementation(copy);
    // No share sheet is set for this press, so it goes straight to copying the link.
    await pressShare('web');
    expect(await screen.findByText('The Link Could Not Be Copied')).toBeOnTheScreen();
    expect(screen.queryByText('Link Copied')).toBeNull();
  });
});
