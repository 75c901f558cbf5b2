import {
  combineReducers,
  configureStore,
  type Middleware,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { REMEMBER_REHYDRATED, rememberEnhancer, rememberReducer } from 'redux-remember';

import { api } from '@/api/api';

import {
  PERSISTED_SLICES,
  createStorageDriver,
  type KeyValueStorage,
  platformSecrets,
  type SecretStorage,
  serializeState,
  unserializeState,
} from './persistence';
import preQualForm from './preQualFormSlice';
import propertyFilter from './propertyFilterSlice';
import searchValues from './searchValuesSlice';
import user from './userSlice';
import whitelist from './whitelistSlice';

const combined = combineReducers({
  user,
  whitelist,
  preQualForm,
  propertyFilter,
  searchValues,
  [api.reducerPath]: api.reducer,
});

export type RootState = ReturnType<typeof combined>;

/** Tells when the stored copy has been read back, so the interface can wait for it. */
export type Persistor = {
  isRestored(): boolean;
  subscribe(listener: () => void): () => void;
};

function createPersistor() {
  let restored = false;
  const listeners = new Set<() => void>();
  const persistor: Persistor = {
    isRestored: () => restored,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const watch: Middleware = () => (next) => (action) => {
    const result = next(action);
    if ((action as UnknownAction).type === REMEMBER_REHYDRATED && !restored) {
      restored = true;
      listeners.forEach((listener) => listener());
    }
    return result;
  };
  return { persistor, watch };
}

type StoreOptions = {
  storage?: KeyValueStorage;
  /** The encrypted store for the personal details; by default the platform's with its storage. */
  secrets?: SecretStorage | null;
};

export function createAppStore(options: StoreOptions = {}) {
  const secrets =
    options.secrets !== undefined ? options.secrets : options.storage ? null : platformSecrets();
  // The restored copy of the cache reaches the client through its own rehydration hook, which
  // takes only answered entries; the live cache state is kept rather than replaced whole.
  let liveApiState: RootState['apiSlices'] | undefined;
  const rootReducer = (state: RootState | undefined, action: UnknownAction): RootState => {
    const base =
      action.type === REMEMBER_REHYDRATED && state ? { ...state, apiSlices: liveApiState } : state;
    const next = combined(base as RootState | undefined, action);
    liveApiState = next.apiSlices;
    return next;
  };
  const { persistor, watch } = createPersistor();
  const store = configureStore({
    reducer: rememberReducer(rootReducer),
    // The state holds plain data only; the development-time checks are left off.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(api.middleware, watch),
    // Outermost, so the restore action passes through the middleware like any other.
    enhancers: (getDefault) =>
      getDefault().prepend(
        rememberEnhancer(createStorageDriver(options.storage, secrets), [...PERSISTED_SLICES], {
          persistWholeStore: true,
          prefix: '',
          persistThrottle: 250,
          serialize: (state) => serializeState(state),
          unserialize: (text) => unserializeState(text),
          errorHandler: (error) => console.warn('Stored state:', error.message),
        }),
      ),
  });
  return { store, persistor };
}

export const { store, persistor } = createAppStore();

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
