import { DarkTheme, DefaultTheme, ThemeProvider } from '@react-navigation/native';
import * as NavigationBar from 'expo-navigation-bar';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LogBox, Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { MainWrapper } from '@/app/MainWrapper';
import { ToastHost } from '@/components';
import {
  persistor as appPersistor,
  store as appStore,
  type AppStore,
  type Persistor,
} from '@/store';
import { loadStartFaces, startFacesReady } from '@/theme';

function hideNavigationBar() {
  // The navigation bar exists on Android only; elsewhere the call would only warn.
  if (Platform.OS !== 'android') return;
  NavigationBar.setVisibilityAsync('hidden').catch(() => {});
}

/** Draws nothing at all until the stored copy of the state has been read back. */
function RestoreGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const restored = useSyncExternalStore(persistor.subscribe, persistor.isRestored);
  return restored ? children : null;
}

/**
 * Whether the faces the first screens draw are here. On the phones they are built in; on the
 * web only those few are waited for (a face that fails to load falls back to the system font
 * rather than keeping the app blank), the others come later.
 */
function useStartFaces(): boolean {
  const [ready, setReady] = useState(startFacesReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadStartFaces().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

type AppProps = {
  /** For tests: a store and persistor of their own instead of the app's. */
  store?: AppStore;
  persistor?: Persistor;
};

export default function App({ store = appStore, persistor = appPersistor }: AppProps) {
  const fontsReady = useStartFaces();
  const scheme = useColorScheme();

  LogBox.ignoreLogs([
    'Warning: ...',
    'EventEmitter.removeListener',
    'A non-serializable value was detected in the state, in the path',
  ]);
  LogBox.ignoreAllLogs();

  useEffect(() => {
    hideNavigationBar();
    // Hidden again on close as well, so the system buttons never come back over the app.
    return hideNavigationBar;
  }, []);

  return (
    <Provider store={store}>
      <RestoreGate persistor={persistor}>
        {fontsReady ? (
          <View style={styles.root}>
            <SafeAreaProvider>
              <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
                <MainWrapper />
                <ToastHost />
              </ThemeProvider>
            </SafeAreaProvider>
          </View>
        ) : null}
      </RestoreGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
