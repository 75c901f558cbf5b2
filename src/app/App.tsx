import * as NavigationBar from 'expo-navigation-bar';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { watchConsentLoss } from '@/app/consentLoss';
import { MainWrapper } from '@/app/MainWrapper';
import { laterPiece } from '@/app/laterPiece';
import { afterFirstScreen } from '@/services/afterFirstPaint';
import { preloadSplashSuccessors } from '@/navigation';
import {
  persistor as appPersistor,
  store as appStore,
  type AppStore,
  type Persistor,
} from '@/store';
import { loadStartFaces } from '@/theme';

/** For the web's start-up script: what the splash hands over to, fetched as soon as this has come. */
export { preloadSplashSuccessors };

/**
 * The notices' host. On the web nothing before Home shows a notice, so on a start on Home its
 * library comes a moment after Home; a start on another screen (and the phones, which have
 * all their code on the device) takes it at once.
 */
const LaterToastHost = laterPiece(() => import('@/components/PopUp').then((m) => m.ToastHost));

function noticesWantedAtOnce(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return true;
  return !['', '/'].includes(window.location.pathname);
}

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

type AppProps = {
  /** For tests: a store and persistor of their own instead of the app's. */
  store?: AppStore;
  persistor?: Persistor;
};

export default function App({ store = appStore, persistor = appPersistor }: AppProps) {
  // The development warning overlay is left as it is: every warning it shows is one to fix.

  useEffect(() => watchConsentLoss(persistor), [persistor]);

  useEffect(() => {
    hideNavigationBar();
    // Hidden again on close as well, so the system buttons never come back over the app.
    return hideNavigationBar;
  }, []);

  // The faces Home and the tab bar draw are fetched from the start; the splash draws no text,
  // so it does not wait for them: the tab area does (see the screens' table).
  useEffect(() => {
    void loadStartFaces();
  }, []);
  useEffect(() => afterFirstScreen(() => void LaterToastHost.preload().catch(() => {})), []);

  return (
    <Provider store={store}>
      <RestoreGate persistor={persistor}>
        <View style={styles.root}>
          {/* No colour-mode theme: every screen draws in the fixed palette, and the navigation
              container's own light theme matches it. The system's dialogs and keyboard follow
              the phone's light or dark mode by themselves (app.json's userInterfaceStyle). */}
          <SafeAreaProvider>
            <MainWrapper />
            <LaterToastHost wanted={noticesWantedAtOnce()} />
          </SafeAreaProvider>
        </View>
      </RestoreGate>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
