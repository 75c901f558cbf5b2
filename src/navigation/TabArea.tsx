/*
 * Builds the tab area as two tabs, Search and Settings, each holding a native stack of its own, so
 * going deeper in one leaves the other's history alone. Many screens are registered in both
 * stacks, which lets a listing or a list open on top of whichever tab is in use. The custom tab
 * bar works from the route names given here: it draws a tab's name as its label and decides from
 * the focused stack route whether to show at all.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CustomTabBar } from './CustomTabBar';
import { stackScreenLayout, stackScreenOptions } from './freezeOnBlur';
import {
  Home,
  Notifications,
  Properties,
  PropertyDetail,
  RecentlyViewed,
  SavedHomes,
  SavedSearches,
  SearchProperty,
  Settings,
} from './screens';
import type { BottomTabParamList, SearchStackParamList } from './types';

// Every screen draws its own header through the screen scaffold.
const noHeader = { headerShown: false } as const;

// The web page's title for a screen that always shows the same thing; the others name theirs.
const settingsTitle = { title: 'Settings' } as const;
const savedHomesTitle = { title: 'Saved Homes' } as const;
const savedSearchesTitle = { title: 'Saved Searches' } as const;
const recentlyViewedTitle = { title: 'Recently Viewed' } as const;

/**
 * The navigators are created once, outside the components. Creating them during a render would
 * give new component types each time and remount every screen below.
 */
const Tab = createBottomTabNavigator<BottomTabParamList>();
const HomeNav = createNativeStackNavigator<SearchStackParamList>();
const SettingsNav = createNativeStackNavigator<SearchStackParamList>();

/**
 * The stack behind the Search tab. It opens on Home, while a press on the Search item asks for
 * "SearchProperty" by name, so that name has to stay registered here.
 */
export function HomeStack() {
  return (
    <HomeNav.Navigator
      initialRouteName="Home"
      screenOptions={stackScreenOptions}
      screenLayout={stackScreenLayout}
    >
      <HomeNav.Screen name="Home" component={Home} />
      <HomeNav.Screen name="PropertyDetail" component={PropertyDetail} />
      <HomeNav.Screen name="SearchProperty" component={SearchProperty} />
      <HomeNav.Screen name="Properties" component={Properties} />
      <HomeNav.Screen name="Notifications" component={Notifications} />
    </HomeNav.Navigator>
  );
}

/**
 * The stack behind the Settings tab. Home is listed first, so initialRouteName is what makes the
 * tab open on Settings.
 */
export function SettingsStack() {
  return (
    <SettingsNav.Navigator
      initialRouteName="Settings"
      screenOptions={stackScreenOptions}
      screenLayout={stackScreenLayout}
    >
      <SettingsNav.Screen name="Home" component={Home} />
      <SettingsNav.Screen name="Settings" component={Settings} options={settingsTitle} />
      <SettingsNav.Screen name="SavedHomes" component={SavedHomes} options={savedHomesTitle} />
      <SettingsNav.Screen
        name="SavedSearches"
        component={SavedSearches}
        options={savedSearchesTitle}
      />
      <SettingsNav.Screen
        name="RecentlyViewed"
        component={RecentlyViewed}
        options={recentlyViewedTitle}
      />
      <SettingsNav.Screen name="PropertyDetail" component={PropertyDetail} />
      <SettingsNav.Screen name="SearchProperty" component={SearchProperty} />
      <SettingsNav.Screen name="Properties" component={Properties} />
      <SettingsNav.Screen name="Notifications" component={Notifications} />
    </SettingsNav.Navigator>
  );
}

/**
 * The tab names double as labels, test ids and image keys in the bar, and "Search" is also the
 * name its press handler singles out. Renaming a tab therefore changes more than its route.
 */
export function BottomTab() {
  return (
    <Tab.Navigator
      initialRouteName="Search"
      screenOptions={noHeader}
      tabBar={(props) => <CustomTabBar {...props} />}
    >
      <Tab.Screen name="Search" component={HomeStack} />
      <Tab.Screen name="Settings" component={SettingsStack} />
    </Tab.Navigator>
  );
}
