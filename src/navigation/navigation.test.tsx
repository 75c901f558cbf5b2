/*
 * Runs the navigation service and the tab bar against a real navigation container. `TabArea` nests
 * a Search stack and a Settings stack in a tab navigator that draws `CustomTabBar`; the tests move
 * through it with the service's functions or by pressing tab items, then read the result from
 * `navigationRef` and from what is on screen. A listener in `TabArea` records tab events in
 * `tabPresses` and can cancel them through `preventTabPress`, both of which are cleared before
 * each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { CustomTabBar, shownRouteName } from './CustomTabBar';
import { goBack, navigate, navigationRef, reset } from './navigationService';
import type { BottomTabParamList, SearchStackParamList } from './types';

// A small tab area of stand-in screens, drawn with the app's tab bar, so the bar's rules are
// checked against the navigation library's real state and events.
const Tab = createBottomTabNavigator<BottomTabParamList>();
/**
 * Both tabs draw from this one set of components, yet each `Stack.Navigator` element keeps a state
 * of its own.
 */
const Stack = createNativeStackNavigator<SearchStackParamList>();

/**
 * Called once per screen at module level, so each component keeps its identity between renders.
 * Made during a render, it would be a new type each time and React would mount the screen afresh.
 */
const screenFor = (name: string) =>
  function StandIn() {
    return <View testID={`screen-${name}`} />;
  };
const HomeScreen = screenFor('Home');
const SearchScreen = screenFor('SearchProperty');
const PropertiesScreen = screenFor('Properties');
const DetailScreen = screenFor('PropertyDetail');
const SettingsScreen = screenFor('Settings');

function SearchTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="SearchProperty" component={SearchScreen} />
      <Stack.Screen name="Properties" component={PropertiesScreen} />
      <Stack.Screen name="PropertyDetail" component={DetailScreen} />
    </Stack.Navigator>
  );
}

function SettingsTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Settings" component={SettingsScreen} />
    </Stack.Navigator>
  );
}

const tabPresses: string[] = [];
let preventTabPress = false;

function TabArea() {
  return (
    <Tab.Navigator
      initialRouteName="Search"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <CustomTabBar {...props} />}
      screenListeners={({ route }) => ({
        // The name is recorded before the event is cancelled, so a cancelled press counts too. The
        // flag is read at the time of the press, which lets a test set it after the tab area has
        // been drawn.
        tabPress: (event) => {
          tabPresses.push(route.name);
          if (preventTabPress) event.preventDefault();
        },
      })}
    >
      <Tab.Screen name="Search" component={SearchTab} />
      <Tab.Screen name="Settings" component={SettingsTab} />
    </Tab.Navigator>
  );
}

const location = {
  state: { state: 'TX', statename: 'Texas' },
  county: { county: 'Travis' },
  city: { city: 'All Cities' },
};
const listing = { state: 'TX', county: 'Travis', address: '1 Main St' };

/**
 * Gives the deepest focused route, so on the Settings tab the name is that of the screen inside
 * it, which happens to match the tab's.
 */
function focusedName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** The tab area clears its first transition 32 ms after it shows; that update lands in `act`. */
const TAB_TRANSITION_SETTLES_MS = 50;

/**
 * Must come before any move in a test: until the container is shown, the service drops each call
 * without a word. Home on screen confirms the starting point.
 */
async function showTabArea() {
  await renderWithProviders(<TabArea />, { navigation: true });
  expect(screen.getByTestId('screen-Home')).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, TAB_TRANSITION_SETTLES_MS)));
}

/**
 * Takes functions and not calls already made, because the tables below are built before a
 * container exists, when `navigate` would do nothing. Each step gets its own `act`, so one move
 * has settled before the next is sent; an empty path leaves Home showing.
 */
async function goTo(...path: (() => void)[]) {
  for (const step of path) await act(async () => step());
}

const keyboard = { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 } };

/**
 * Uses the query form, which gives null for a missing bar where the get form would throw.
 */
const barShown = () => screen.queryByTestId('tab-bar') !== null;

beforeEach(() => {
  // Emptied in place, since the listener in `TabArea` pushes into this same array.
  tabPresses.length = 0;
  preventTabPress = false;
});

describe('navigation service', () => {
  it('ignores every call before the container is shown', () => {
    // Nothing has been rendered in this test, so the ref is unbound and the three functions return
    // before they dispatch.
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      navigate('SearchProperty');
      goBack();
      reset('BottomTab');
    }).not.toThrow();
  });

  it('moves within the stack that is showing once bound', async () => {
    await showTabArea();
    await goTo(
      () => navigate('SearchProperty'),
      () => navigate('Properties', location),
      () => navigate('PropertyDetail', listing),
    );
    expect(focusedName()).toBe('PropertyDetail');
    expect(navigationRef.getCurrentRoute()?.params).toEqual(listing);

    await goTo(() => goBack());
    expect(focusedName()).toBe('Properties');

    // The stack showing holds the route, so it alone is replaced: nothing lies behind it.
    await goTo(() => reset('Properties', location));
    // The tab navigator is the root here and Search is its first tab, so route 0 holds the stack
    // that was reset. Its single entry shows that Home, SearchProperty and the older Properties
    // are gone.
    const searchTab = navigationRef.getRootState()?.routes[0];
    expect(searchTab?.state?.routes.map((route) => route.name)).toEqual(['Properties']);
    // With nothing behind it, going back stays; React Navigation says so in development.
    const unhandled = jest.spyOn(console, 'error').mockImplementation(() => {});
    await goTo(() => goBack());
    expect(focusedName()).toBe('Properties');
    expect(unhandled).toHaveBeenCalledWith(
      expect.stringContaining("The action 'GO_BACK' was not handled by any navigator."),
    );
    unhandled.mockRestore();
  });
});

describe('tab bar', () => {
  it.each([
    ['a stack that has not reported yet', { key: 'k', name: 'Search' }, 'Search'],
    [
      'a stack that has reported',
      {
        key: 'k',
        name: 'Search',
        state: { index: 1, routes: [{ name: 'Home' }, { name: 'Properties' }] },
      },
      'Properties',
    ],
    [
      'a tab asked to open a screen',
      { key: 'k', name: 'Search', params: { screen: 'SearchProperty' } },
      'SearchProperty',
    ],
  ])('reads the route showing in %s', (_name, tab, expected) => {
    // The three shapes follow a tab's life: with no stack state and no inputs its own name is
    // read, with a requested `screen` that name, and with a state the route at its index, here 1
    // for Properties.
    expect(shownRouteName(tab as Parameters<typeof shownRouteName>[0])).toBe(expected);
  });

  it.each<{ over: string; path: (() => void)[]; shown: boolean }>([
    { over: 'Home', path: [], shown: true },
    { over: 'the location search', path: [() => navigate('SearchProperty')], shown: false },
    {
      over: 'a property list',
      path: [() => navigate('SearchProperty'), () => navigate('Properties', location)],
      shown: true,
    },
    { over: 'a property', path: [() => navigate('PropertyDetail', listing)], shown: true },
    { over: 'Settings', path: [() => navigate('Settings')], shown: true },
  ])('over $over: shown = $shown', async ({ path, shown }) => {
    await showTabArea();
    await goTo(...path);
    expect(barShown()).toBe(shown);
  });

  it('names its items by tab, marks the focused one and hides while the keyboard is up', async () => {
    await showTabArea();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['Search', 'Settings']);
    expect(screen.getByRole('tab', { name: 'Search' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Settings' })).not.toBeSelected();

    // The event is sent by hand, as no real keyboard opens in the test. `act` lets the bar's
    // update finish before it is looked for.
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', keyboard));
    expect(barShown()).toBe(false);
    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', keyboard));
    expect(barShown()).toBe(true);
  });

  it('opens the location search from a property page with the Search item, without a tab event', async () => {
    await showTabArea();
    await goTo(() => navigate('PropertyDetail', listing));

    await fireEvent.press(screen.getByRole('tab', { name: 'Search' }));

    expect(focusedName()).toBe('SearchProperty');
    expect(barShown()).toBe(false);
    // The Search item moves by itself here, so listeners hear nothing; an entry in this list would
    // mean that the press had gone out as a tab event.
    expect(tabPresses).toEqual([]);
  });

  it('opens the location search from the Settings tab with the Search item', async () => {
    await showTabArea();
    await fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(focusedName()).toBe('Settings');

    await fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    // SearchProperty and not Home: the item leads to the search screen from another tab too, not
    // just to the tab's first screen.
    expect(focusedName()).toBe('SearchProperty');
  });

  it('goes to Settings after its tab event, and on Settings only emits the event', async () => {
    await showTabArea();
    await fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(tabPresses).toEqual(['Settings']);
    expect(focusedName()).toBe('Settings');
    // Kept to compare the whole tree after the second press. The focused name alone would miss a
    // change elsewhere, such as an added route.
    const before = navigationRef.getRootState();

    await fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(tabPresses).toEqual(['Settings', 'Settings']);
    expect(navigationRef.getRootState()).toEqual(before);
  });

  it('stays put when a listener cancels the Settings tab event', async () => {
    await showTabArea();
    // Set after the area is shown and before the press. The event is still recorded, but the focus
    // must remain on Home.
    preventTabPress = true;
    await fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(tabPresses).toEqual(['Settings']);
    expect(focusedName()).toBe('Home');
  });
});
