import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Platform } from 'react-native';

import * as analytics from '@/services/analytics';
import { createAppStore } from '@/store';

import { mockFetch, type RecordedRequest } from '../../test/fetchMock';
import { memoryStorage, restored } from '../../test/memoryStorage';
import { renderWithProviders } from '../../test/render';
import { navigationRef } from './navigationService';
import { Home, Properties, PropertyDetail, SearchProperty, Settings } from './screens';
import { BottomTab } from './TabArea';

// The app's own tab area, stacks and screens, with the stacks' covered screens frozen as on the
// phones; only the network is answered here, at fetch.

const NEVADA = { state: 'NV', statename: 'Nevada' };
const OREGON = { state: 'OR', statename: 'Oregon' };
const COUNTIES: Record<string, { county: string }[]> = {
  NV: [{ county: 'clark' }, { county: 'washoe' }],
  OR: [{ county: 'lane' }],
};
const CITIES: Record<string, { city: string }[]> = {
  clark: [{ city: 'Las Vegas' }, { city: 'Henderson' }],
  washoe: [{ city: 'Reno' }],
  lane: [{ city: 'Eugene' }],
};

const listing = (county: string, n: number) => ({
  address: `${n} ${county} Rd`,
  Bedrooms: 3,
  Bathrooms: 2,
  city: 'Town',
  statename: 'State',
  zip: '00000',
  listPrice: '100000',
  picture: `https://photos.example/${county}/${n}.jpg`,
  state: 'NV',
  county,
});

function answer(request: RecordedRequest) {
  const params = new URL(request.url).searchParams;
  switch (params.get('view')) {
    case 'country':
      return { json: [NEVADA, OREGON] };
    case 'state':
      return { json: COUNTIES[params.get('state') ?? ''] ?? [] };
    case 'region':
      return { json: CITIES[params.get('region') ?? ''] ?? [] };
    case 'properties': {
      const county = params.get('region') ?? '';
      return {
        json: {
          info: { prop_count: 3, locationID: `LOC-${county}` },
          experts: {},
          properties: [1, 2, 3].map((n) => listing(county, n)),
        },
      };
    }
    case 'details':
      return { json: { listPrice: 100000, lPhotos: [], descriptiondata: {} } };
    default:
      return { status: 404, json: {} };
  }
}

/** The route names of the Search tab's stack, bottom to top. */
function searchStack(): string[] {
  const search = navigationRef.getRootState()?.routes.find((route) => route.name === 'Search');
  return (search?.state?.routes ?? []).map((route) => route.name);
}

const shown = () => navigationRef.getCurrentRoute()?.name;

async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function tap(name: string | RegExp, role: 'radio' | 'button' | 'tab' = 'radio') {
  const [target] = await screen.findAllByRole(role, { name });
  await fireEvent.press(target);
  await settle();
}

/** The location search, a state, a county and a city, each tapped as a user would. */
async function searchFor(state: string, county: RegExp, city: string) {
  await tap(state);
  await tap(county);
  await tap(city);
  // The list's own form opens by itself for a new place; it is skipped here.
  await settle(600);
  const skip = screen.queryAllByText('Skip');
  if (skip.length > 0) await fireEvent.press(skip[skip.length - 1]);
  await settle();
}

/**
 * Drawings of the tab area within one step. A second location search over the frozen screens
 * once drew without end until the heap ran out; past this bound the step fails instead.
 */
const DRAWINGS_PER_STEP = 1_000;
let drawings = 0;
function counted() {
  drawings += 1;
  if (drawings > DRAWINGS_PER_STEP) {
    throw new Error(`the tab area drew ${drawings} times in one step`);
  }
}

async function showTabArea() {
  mockFetch(answer);
  const { store, persistor } = createAppStore({ storage: memoryStorage() });
  await restored(persistor);
  await renderWithProviders(
    <Profiler id="tab-area" onRender={counted}>
      <BottomTab />
    </Profiler>,
    { navigation: true, store },
  );
  await settle();
  expect(shown()).toBe('Home');
}

beforeAll(async () => {
  // The phones' path, on which the stacks themselves freeze covered screens; the web holds them
  // its own way.
  expect(Platform.OS).not.toBe('web');
  // The screens' code is fetched ahead, so each draws in its first frame.
  await Promise.all(
    [Home, SearchProperty, Properties, PropertyDetail, Settings].map((s) => s.preload()),
  );
});

beforeEach(() => {
  drawings = 0;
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

type Step = () => Promise<void>;

const beginSearch: Step = () => tap('Begin Your Search', 'button');
const searchItem: Step = () => tap('Search', 'tab');
const settingsItem: Step = () => tap('Settings', 'tab');
const back: Step = () => tap('Back', 'button');
const openListing: Step = () => tap(/1 clark Rd/, 'button');
const clark: Step = () => searchFor('Nevada', /clark/i, 'Las Vegas');
const washoe: Step = () => searchFor('Nevada', /washoe/i, 'Reno');
const lane: Step = () => searchFor('Oregon', /lane/i, 'Eugene');

// Before the Search item went back to the stack's own location search, a second location search
// lay in the stack: the first flow then stacked a second list, and the second drew without end.
const flows: [string, Step[], string[], string | undefined][] = [
  [
    'list, Search item, another place',
    [beginSearch, clark, searchItem, washoe],
    ['Home', 'SearchProperty', 'Properties'],
    '1 washoe Rd',
  ],
  [
    'list, listing, Search item, another place, back',
    [beginSearch, clark, openListing, searchItem, lane, back],
    ['Home', 'SearchProperty'],
    undefined,
  ],
  [
    'list, Settings, Search item, another place, back, back',
    [beginSearch, clark, settingsItem, searchItem, lane, back, back],
    ['Home'],
    undefined,
  ],
  [
    'list, listing, back, back',
    [beginSearch, clark, openListing, back, back],
    ['Home', 'SearchProperty'],
    undefined,
  ],
];

describe('searching again in the Search tab', () => {
  it.each(flows)('%s', async (_name, steps, stack, row) => {
    await showTabArea();
    for (const step of steps) {
      drawings = 0;
      await step();
    }
    expect(searchStack()).toEqual(stack);
    expect(shown()).toBe(stack.at(-1));
    if (row) expect(await screen.findByText(row)).toBeOnTheScreen();
  });
});
