import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { api } from '@/api/api';

import {
  createPersistence,
  type KeyValueStorage,
  PERSISTED_SLICES,
  platformSecrets,
  type SecretStorage,
} from './persistence';
import preQualForm from './preQualFormSlice';
import propertyFilter from './propertyFilterSlice';
import { STATE_RESTORED, type StateRestoredAction } from './restoreAction';
import savedHomes from './savedHomesSlice';
import searchValues from './searchValuesSlice';
import user from './userSlice';
import whitelist from './whitelistSlice';

export type { Persistor } from './persistence';

const combined = combineReducers({
  user,
  whitelist,
  preQualForm,
  propertyFilter,
  searchValues,
  savedHomes,
  [api.reducerPath]: api.reducer,
});

export type RootState = ReturnType<typeof combined>;

/**
 * The restore replaces each remembered slice with its checked stored value. The cache is the
 * exception: the client takes the stored entries in through its own rehydration hook, which adds
 * them to the live cache instead of replacing it.
 */
function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === STATE_RESTORED && state) {
    const { payload } = action as StateRestoredAction;
    const next: Record<string, unknown> = { ...state };
    for (const name of PERSISTED_SLICES) {
      if (name !== api.reducerPath && payload[name] !== undefined) next[name] = payload[name];
    }
    return combined(next as RootState, action);
  }
  return combined(state, action);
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
  const store = configureStore({
    reducer: rootReducer,
    // The state holds plain data only; the development-time checks are left off.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(
        api.middleware,
        persistence.middleware,
      ),
  });
  persistence.start(store);
  return { store, persistor: persistence.persistor };
}

export const { store, persistor } = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
