import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Home } from '@/screens/Home';
import { Notifications } from '@/screens/Notifications';
import { Properties } from '@/screens/Properties';
import { PropertyDetail } from '@/screens/PropertyDetail';
import { SearchProperty } from '@/screens/SearchProperty';
import { Settings } from '@/screens/Settings';
import { Splash } from '@/screens/Splash';

import { CustomTabBar } from './CustomTabBar';
import { navigationRef } from './navigationService';
import type {
  AppStackParamList,
  AuthStackParamList,
  BottomTabParamList,
  SearchStackParamList,
} from './types';

// Every screen draws its own header through the screen scaffold.
const noHeader = { headerShown: false } as const;

const Auth = createNativeStackNavigator<AuthStackParamList>();
const App = createNativeStackNavigator<AppStackParamList>();
const Tab = createBottomTabNavigator<BottomTabParamList>();
const HomeNav = createNativeStackNavigator<SearchStackParamList>();
const SettingsNav = createNativeStackNavigator<SearchStackParamList>();

export function HomeStack() {
  return (
    <HomeNav.Navigator initialRouteName="Home" screenOptions={noHeader}>
      <HomeNav.Screen name="Home" component={Home} />
      <HomeNav.Screen name="PropertyDetail" component={PropertyDetail} />
      <HomeNav.Screen name="SearchProperty" component={SearchProperty} />
      <HomeNav.Screen name="Properties" component={Properties} />
      <HomeNav.Screen name="Notifications" component={Notifications} />
    </HomeNav.Navigator>
  );
}

export function SettingsStack() {
  return (
    <SettingsNav.Navigator initialRouteName="Settings" screenOptions={noHeader}>
      <SettingsNav.Screen name="Home" component={Home} />
      <SettingsNav.Screen name="Settings" component={Settings} />
      <SettingsNav.Screen name="PropertyDetail" component={PropertyDetail} />
      <SettingsNav.Screen name="SearchProperty" component={SearchProperty} />
      <SettingsNav.Screen name="Properties" component={Properties} />
      <SettingsNav.Screen name="Notifications" component={Notifications} />
    </SettingsNav.Navigator>
  );
}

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

export function AppStack() {
  return (
    <App.Navigator initialRouteName="Splash" screenOptions={noHeader}>
      <App.Screen name="BottomTab" component={BottomTab} />
      <App.Screen name="Splash" component={Splash} />
      <App.Screen name="Properties" component={Properties} />
      <App.Screen name="Notifications" component={Notifications} />
    </App.Navigator>
  );
}

// The app has no addresses of its own on the web: the page keeps one title and one URL.
const documentTitle = { formatter: () => 'PARNOLA' };

/** The whole route tree, bound to the navigation service. */
export function AuthStack() {
  return (
    <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
      <Auth.Navigator initialRouteName="AppStack" screenOptions={noHeader}>
        <Auth.Screen name="AppStack" component={AppStack} />
      </Auth.Navigator>
    </NavigationContainer>
  );
}
