import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { afterFirstPaint } from '@/services/afterFirstPaint';
import { Splash } from '@/screens/Splash';

import { stackScreenLayout, stackScreenOptions } from './freezeOnBlur';
import { navigationRef } from './navigationService';
import { BottomTab, Home, Notifications, Properties } from './screens';
import type { AppStackParamList, AuthStackParamList } from './types';

const Auth = createNativeStackNavigator<AuthStackParamList>();
const App = createNativeStackNavigator<AppStackParamList>();

/** Fetches what the splash hands over to (the tab area and Home), for a hand-over without a blank frame. */
function preloadSplashSuccessors(): void {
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

// The app has no addresses of its own on the web: the page keeps one title and one URL.
const documentTitle = { formatter: () => 'PARNOLA' };

/** The whole route tree, bound to the navigation service. */
export function AuthStack() {
  return (
    <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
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
