import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { APP_ORIGINS } from '@/config';
import { afterFirstPaint } from '@/services/afterFirstPaint';
import { removeWebSplash } from '@/services/webSplash';
import { Splash } from '@/screens/Splash';

import { stackScreenLayout, stackScreenOptions } from './freezeOnBlur';
import { linkingFor, pageTitle } from './linking';
import { navigationRef } from './navigationService';
import { BottomTab, Home, Notifications, Properties, preloadScreen } from './screens';
import type { AppStackParamList, AuthStackParamList } from './types';

const Auth = createNativeStackNavigator<AuthStackParamList>();
const App = createNativeStackNavigator<AppStackParamList>();

/** Fetches what the splash hands over to (the tab area and Home), for a hand-over without a blank frame. */
export function preloadSplashSuccessors(): void {
  BottomTab.preload().catch(() => {});
  Home.preload().catch(() => {});
}

// Fetched while the splash shows, once it has been painted, so the fetch does not hold it up.
const splashListeners = {
  focus: () => {
    afterFirstPaint(preloadSplashSuccessors);
  },
};

export function AppStack() {
  return (
    <App.Navigator
      initialRouteName="Splash"
      screenOptions={stackScreenOptions}
      screenLayout={stackScreenLayout}
    >
      <App.Screen name="BottomTab" component={BottomTab} />
      <App.Screen name="Splash" component={Splash} listeners={splashListeners} />
      <App.Screen name="Properties" component={Properties} />
      <App.Screen name="Notifications" component={Notifications} />
    </App.Navigator>
  );
}

const linking = linkingFor(APP_ORIGINS);

// Each screen names what it shows through its `title` option.
const documentTitle = {
  formatter: (options: Record<string, unknown> | undefined) => pageTitle(options?.title),
};

/**
 * A start on another address than "/" opens its screen without the splash: the page's own
 * splash stays over the app until that screen's code has arrived, so no blank page shows.
 */
function onReady() {
  const name = navigationRef.getCurrentRoute()?.name;
  if (name === undefined || name === 'Splash') return;
  const shown = () => removeWebSplash();
  Promise.all([BottomTab.preload(), preloadScreen(name)]).then(shown, shown);
}

/** The whole route tree, bound to the navigation service. */
export function AuthStack() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={onReady}
    >
      <Auth.Navigator
        initialRouteName="AppStack"
        screenOptions={stackScreenOptions}
        screenLayout={stackScreenLayout}
      >
        <Auth.Screen name="AppStack" component={AppStack} />
      </Auth.Navigator>
    </NavigationContainer>
  );
}
