import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastHost } from '@/components';
import { navigationRef } from '@/navigation/navigationService';
import { createAppStore, type AppStore } from '@/store';

import { memoryStorage } from './memoryStorage';

type Options = {
  /** A store of the test's own; otherwise a fresh one over empty storage of its own. */
  store?: AppStore;
  /** Wrap in a navigation container bound to the app's navigation service. */
  navigation?: boolean;
};

/** Renders with the real store, the safe-area provider and the notice host, as the app does. */
export async function renderWithProviders(ui: ReactElement, options: Options = {}) {
  const store = options.store ?? createAppStore({ storage: memoryStorage() }).store;
  const wrap = (children: ReactNode) =>
    options.navigation ? (
      <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
    ) : (
      children
    );
  const utils = await render(
    <Provider store={store}>
      <SafeAreaProvider>
        {wrap(ui)}
        <ToastHost />
      </SafeAreaProvider>
    </Provider>,
  );
  return { ...utils, store };
}
