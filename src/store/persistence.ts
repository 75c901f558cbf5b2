import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import type { Driver } from 'redux-remember';

import { isPlainObject } from '@/api/records';

/** The one storage item that holds every remembered slice. */
export const STORAGE_KEY = 'root';
export const PERSISTED_SLICES = ['whitelist', 'preQualForm', 'searchValues', 'apiSlices'] as const;

/**
 * The stored cache stays well under what one key-value item holds on Android (about 2 MB),
 * so a growing cache can never make the write of the consent and the saved details fail.
 */
export const CACHE_BUDGET_BYTES = 512 * 1024;

/** The device's key-value storage, as far as persistence uses it. */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

/** The platform's encrypted store (Keychain, Keystore), where the user's own details go. */
export type SecretStorage = KeyValueStorage & { deleteItem(key: string): Promise<void> };

/** Where the saved pre-qualification details (name, e-mail, phone) are kept apart from the rest. */
export const SECRET_DETAILS_KEY = 'root.preQualForm.data';

/** The encrypted store on phones; browsers have none, so the web keeps one item. */
export function platformSecrets(): SecretStorage | null {
  if (Platform.OS === 'web') return null;
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}

/**
 * Every remembered slice lives in the one "root" item (the library's own key names are ignored),
 * except the saved personal details, which go to the encrypted store where there is one.
 */
export function createStorageDriver(
  storage: KeyValueStorage = AsyncStorage,
  secrets: SecretStorage | null = null,
): Driver {
  if (!secrets) {
    return {
      getItem: () => storage.getItem(STORAGE_KEY),
      setItem: (_key: string, value: string) => storage.setItem(STORAGE_KEY, value),
    };
  }
  // The encrypted store is slow to write: it is written only when the details change.
  let lastDetails: string | undefined;
  return {
    async getItem() {
      const text = await storage.getItem(STORAGE_KEY);
      const details = await secrets.getItem(SECRET_DETAILS_KEY).catch(() => null);
      if (text === null || details === null) return text;
      try {
        const copy: unknown = JSON.parse(text);
        if (!isPlainObject(copy) || !isPlainObject(copy.preQualForm)) return text;
        return JSON.stringify({
          ...copy,
          preQualForm: { ...copy.preQualForm, data: JSON.parse(details) },
        });
      } catch {
        // A damaged copy is judged by the restore itself.
        return text;
      }
    },
    async setItem(_key: string, text: string) {
      const copy = JSON.parse(text) as Record<string, unknown>;
      const form = isPlainObject(copy.preQualForm) ? copy.preQualForm : {};
      const { data, ...rest } = form;
      const details = data === undefined ? '' : JSON.stringify(data);
      if (details !== lastDetails) {
        if (data === undefined) await secrets.deleteItem(SECRET_DETAILS_KEY);
        else await secrets.setItem(SECRET_DETAILS_KEY, details);
        lastDetails = details;
      }
      await storage.setItem(STORAGE_KEY, JSON.stringify({ ...copy, preQualForm: rest }));
    },
  };
}

type CacheEntry = Record<string, unknown> & {
  endpointName?: unknown;
  fulfilledTimeStamp?: unknown;
};

function byteLength(text: string): number {
  // Close enough for a budget: the stored text is mostly ASCII.
  return text.length;
}

/**
 * Only answered entries are stored (a request in flight at save time must never block the same
 * request after a restart). Over the budget, the oldest property details go first, then the
 * oldest of the rest.
 */
export function boundedQueries(queries: unknown, budget = CACHE_BUDGET_BYTES) {
  if (!isPlainObject(queries)) return {};
  const entries: [string, CacheEntry][] = [];
  for (const [key, entry] of Object.entries(queries)) {
    if (isPlainObject(entry) && entry.status === 'fulfilled') entries.push([key, entry]);
  }
  const sizes = new Map(entries.map(([key, entry]) => [key, byteLength(JSON.stringify(entry))]));
  let total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  if (total > budget) {
    const stamp = (entry: CacheEntry) =>
      typeof entry.fulfilledTimeStamp === 'number' ? entry.fulfilledTimeStamp : 0;
    const dropOrder = [...entries].sort((a, b) => {
      const aDetail = a[1].endpointName === 'getAllPropertyDetails' ? 0 : 1;
      const bDetail = b[1].endpointName === 'getAllPropertyDetails' ? 0 : 1;
      return aDetail - bDetail || stamp(a[1]) - stamp(b[1]);
    });
    const dropped = new Set<string>();
    for (const [key] of dropOrder) {
      if (total <= budget) break;
      dropped.add(key);
      total -= sizes.get(key) ?? 0;
    }
    return Object.fromEntries(entries.filter(([key]) => !dropped.has(key)));
  }
  return Object.fromEntries(entries);
}

export function serializeState(state: Record<string, unknown>): string {
  const api = isPlainObject(state.apiSlices) ? state.apiSlices : {};
  return JSON.stringify({
    whitelist: state.whitelist,
    preQualForm: state.preQualForm,
    searchValues: state.searchValues,
    apiSlices: { queries: boundedQueries(api.queries) },
  });
}

type FieldCheck = (value: unknown) => boolean;
const optional =
  (check: FieldCheck): FieldCheck =>
  (value) =>
    value === undefined || check(value);
const isBoolean: FieldCheck = (value) => typeof value === 'boolean';
const isString: FieldCheck = (value) => typeof value === 'string';
const isRecord: FieldCheck = (value) => isPlainObject(value);
const isPreQualValues: FieldCheck = (value) =>
  isPlainObject(value) &&
  ['firstname', 'lastname', 'email', 'phone'].every((field) => optional(isString)(value[field])) &&
  optional((n) => typeof n === 'number' && Number.isFinite(n))(value.loanRange);

const SLICE_SHAPES: Record<(typeof PERSISTED_SLICES)[number], Record<string, FieldCheck>> = {
  whitelist: {
    isLogin: optional(isBoolean),
    isOnBoarding: optional(isBoolean),
    fcmToken: optional(isString),
    isKeepMeLoggedIn: optional(isBoolean),
    isAnalyticsEnabled: optional(isBoolean),
  },
  preQualForm: { data: optional(isPreQualValues), shouldSave: optional(isBoolean) },
  searchValues: { state: optional(isRecord), county: optional(isRecord), city: optional(isRecord) },
  apiSlices: { queries: optional(isRecord) },
};

/**
 * Reads the stored copy back. A copy that is not JSON or not an object throws (the app then
 * starts from the initial values); a slice of the wrong shape is left out, so it starts from its
 * initial value, and the others are restored whole.
 */
export function unserializeState(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') throw new Error('the stored state is not text');
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed)) throw new Error('the stored state is not an object');
  const restored: Record<string, unknown> = {};
  const rejected: string[] = [];
  for (const slice of PERSISTED_SLICES) {
    const value = parsed[slice];
    if (value === undefined) continue;
    const shape = SLICE_SHAPES[slice];
    const fits =
      isPlainObject(value) && Object.entries(shape).every(([field, check]) => check(value[field]));
    if (fits) restored[slice] = value;
    else rejected.push(slice);
  }
  if (rejected.length > 0) {
    console.warn(`Stored state: ${rejected.join(', ')} did not fit and start from scratch.`);
  }
  return restored;
}
