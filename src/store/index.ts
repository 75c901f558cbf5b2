import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  combineReducers,
  configureStore,
  createDynamicMiddleware,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import type { api } from '@/api/api';

import { whenClientProvided } from './clientSlot';
import {
  createPersistence,
  type KeyValueStorage,
  platformSecrets,
  type SecretStorage,
  STORED_SLICES,
} from './persistence';
import preQualForm from './preQualFormSlice';
import propertyFilter from './propertyFilterSlice';
import recentlyViewed from './recentlyViewedSlice';
import { STATE_RESTORED, type StateRestoredAction } from './restoreAction';
import savedHomes from './savedHomesSlice';
import savedSearches from './savedSearchesSlice';
import searchValues from './searchValuesSlice';
import seenListings from './seenListingsSlice';
import user from './userSlice';
import whitelist from './whitelistSlice';

export type { Persistor } from './persistence';

const SLICES = {
  user,
  whitelist,
  preQualForm,
  propertyFilter,
  searchValues,
  savedHomes,
  savedSearches,
  seenListings,
  recentlyViewed,
};

/** The client's cache, kept under its own name. */
const CACHE_SLICE = 'apiSlices';

/**
 * The app's state. The client's cache (`apiSlices`) is there from the moment the client's code
 * has loaded, which is before any screen past the splash draws: those screens load it.
 */
export type RootState = ReturnType<ReturnType<typeof combineReducers<typeof SLICES>>> & {
  [CACHE_SLICE]: ReturnType<typeof api.reducer>;
};

/**
 * The restore replaces each remembered slice with its checked stored value. The cache is not
 * among them: the stored answers go to the client through the query library's own upsert.
 */
function restoringReducer(combined: () => Reducer): Reducer<RootState, UnknownAction> {
  return (state, action) => {
    if (action.type === STATE_RESTORED && state) {
      const { payload } = action as StateRestoredAction;
      const next: Record<string, unknown> = { ...state };
      for (const name of Object.keys(STORED_SLICES)) {
        if (payload[name] !== undefined) next[name] = payload[name];
      }
      return combined()(next, action) as RootState;
    }
    return combined()(state, action) as RootState;
  };
}

type StoreOptions = {
  storage?: KeyValueStorage;
  /** The encrypted store for the personal details; by default the platform's with its storage. */
  secrets?: SecretStorage | null;
};

export function createAppStore(options: StoreOptions = {}) {
  const storage = options.storage ?? AsyncStorage;
  const secrets =
    options.secrets !== undefined ? options.secrets : options.storage ? null : platformSecrets();
  const persistence = createPersistence(storage, secrets);
  let combined: Reducer = combineReducers(SLICES);
  const rootReducer = restoringReducer(() => combined);
  // The client's middleware takes this place in the chain once its code has loaded.
  const clientMiddleware = createDynamicMiddleware();
  const store = configureStore({
    reducer: rootReducer,
    // The state holds plain data only; the development-time checks are left off.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        clientMiddleware.middleware,
        persistence.middleware,
      ),
  });
  whenClientProvided((client) => {
    clientMiddleware.addMiddleware(client.middleware);
    combined = combineReducers({ ...SLICES, [client.reducerPath]: client.reducer });
    store.replaceReducer(rootReducer);
    persistence.clientAttached(store, client);
  });
  persistence.start(store);
  return { store, persistor: persistence.persistor };
}

export const { store, persistor } = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
