import { STORED_ENDPOINTS } from '@/api/storedEndpoints';

import { initialPreQualFormState } from './preQualFormSlice';
import {
  aBoolean,
  aFiniteNumber,
  aRecordOf,
  aText,
  aTextOrNumber,
  type FieldReader,
  isRecord,
  plainData,
  UNFIT,
  utf8ByteLength,
} from './storedData';
import { readRecentlyViewed } from './recentlyViewedSlice';
import { readSavedHomes } from './savedHomesSlice';
import { initialSearchValuesState } from './searchValuesSlice';
import { initialWhitelistState } from './whitelistSlice';

/**
 * How one remembered slice goes into the stored copy and comes back out of it. Both directions
 * read the value as untrusted and never throw.
 */
export type StoredSlice = {
  /** The slice as it is stored: only what a restart needs, every part of it bounded. */
  save(value: unknown): unknown;
  /**
   * The slice read back from a stored copy, or undefined to keep its initial value. The names of
   * the parts that did not fit go to `damaged`, for the one log line of the restore.
   */
  restore(stored: unknown, damaged: string[]): unknown;
};

/**
 * A slice of named fields, restored field by field: a field that does not fit takes its initial
 * value and leaves its neighbours alone; a missing field takes its initial value too.
 */
export function fieldsSlice<T extends Record<string, unknown>>(
  name: string,
  initial: T,
  fields: { [K in keyof T]: FieldReader },
): StoredSlice {
  return {
    save(value) {
      const source = isRecord(value) ? value : {};
      const kept: Record<string, unknown> = {};
      for (const [field, read] of Object.entries(fields)) {
        if (source[field] === undefined) continue;
        const fitted = read(source[field]);
        if (fitted !== UNFIT) kept[field] = fitted;
      }
      return kept;
    },
    restore(stored, damaged) {
      if (!isRecord(stored)) {
        damaged.push(name);
        return undefined;
      }
      const restored: Record<string, unknown> = { ...initial };
      for (const [field, read] of Object.entries(fields)) {
        if (!Object.hasOwn(stored, field) || stored[field] === undefined) continue;
        const fitted = read(stored[field]);
        if (fitted === UNFIT) damaged.push(`${name}.${field}`);
        else restored[field] = fitted;
      }
      return restored;
    },
  };
}

/** Longer texts than these are not a name, an address or a token: they are left out. */
export const MAX_DETAIL_LENGTH = 512;
export const MAX_PLACE_MEMBER_LENGTH = 256;
const MAX_TOKEN_LENGTH = 4096;
const MAX_QUERY_LENGTH = 2048;

/** The saved pre-qualification values, with only the members the form reads. */
export const readPreQualValues = aRecordOf({
  firstname: aText(MAX_DETAIL_LENGTH),
  lastname: aText(MAX_DETAIL_LENGTH),
  email: aText(MAX_DETAIL_LENGTH),
  phone: aText(MAX_DETAIL_LENGTH),
  loanRange: aFiniteNumber,
});

/*
 * The remembered place keeps the members the app reads from it (the names compared by the
 * pre-qualification prompt and reported with a submission), not the whole records the service
 * sent: a record may carry any amount of other data.
 */
const placeMember = aTextOrNumber(MAX_PLACE_MEMBER_LENGTH);
const readStateRecord = aRecordOf({ state: placeMember, statename: placeMember });
const readCountyRecord = aRecordOf({ county: placeMember });
const readCityRecord = aRecordOf({ city: placeMember });

/**
 * The stored cache stays well under what one key-value item holds on Android (about 2 MB), so
 * a growing cache can never make the write of the consent and the saved details fail.
 */
export const CACHE_BUDGET_BYTES = 384 * 1024;

const KEPT_ENDPOINTS = new Set<string>(STORED_ENDPOINTS);

/**
 * One cache entry as it is stored: an answered query of an endpoint whose answers outlive a
 * restart, with the members the client needs to serve it again. The other endpoints are left
 * out, above all the field validator, whose queries carry the user's name, e-mail and phone.
 */
function storedEntry(key: string, entry: unknown): Record<string, unknown> | typeof UNFIT {
  if (!isRecord(entry) || entry.status !== 'fulfilled') return UNFIT;
  const { endpointName, originalArgs, requestId, startedTimeStamp, fulfilledTimeStamp } = entry;
  if (typeof endpointName !== 'string' || !KEPT_ENDPOINTS.has(endpointName)) return UNFIT;
  if (typeof originalArgs !== 'string' || originalArgs.length > MAX_QUERY_LENGTH) return UNFIT;
  // The client finds an entry only under the key it makes from the endpoint and the query.
  if (key !== `${endpointName}(${JSON.stringify(originalArgs)})`) return UNFIT;
  if (typeof requestId !== 'string' || requestId.length > 64) return UNFIT;
  if (aFiniteNumber(startedTimeStamp) === UNFIT || aFiniteNumber(fulfilledTimeStamp) === UNFIT) {
    return UNFIT;
  }
  const data = plainData(entry.data);
  if (data === UNFIT) return UNFIT;
  return {
    status: 'fulfilled',
    endpointName,
    requestId,
    originalArgs,
    startedTimeStamp,
    fulfilledTimeStamp,
    data,
  };
}

/**
 * The cache entries worth storing, within the byte budget. Over the budget, the oldest property
 * details go first, then the oldest of the rest. `dropped` tells whether an entry was left out.
 */
function storedQueries(queries: unknown, budget: number) {
  const kept: [string, Record<string, unknown>, number][] = [];
  let dropped = false;
  // An entry bigger than the whole budget is left out before it can push the others out.
  if (queries !== undefined && !isRecord(queries)) dropped = true;
  for (const [key, entry] of Object.entries(isRecord(queries) ? queries : {})) {
    const stored = storedEntry(key, entry);
    if (stored === UNFIT) {
      dropped = true;
      continue;
    }
    const size = utf8ByteLength(JSON.stringify(stored));
    if (size > budget) dropped = true;
    else kept.push([key, stored, size]);
  }
  let total = kept.reduce((sum, [, , size]) => sum + size, 0);
  if (total > budget) {
    const stamp = (entry: Record<string, unknown>) => entry.fulfilledTimeStamp as number;
    const isDetail = (entry: Record<string, unknown>) =>
      entry.endpointName === 'getAllPropertyDetails' ? 0 : 1;
    const dropOrder = [...kept].sort(
      ([, a], [, b]) => isDetail(a) - isDetail(b) || stamp(a) - stamp(b),
    );
    const over = new Set<string>();
    for (const [key, , size] of dropOrder) {
      if (total <= budget) break;
      over.add(key);
      total -= size;
    }
    return {
      queries: Object.fromEntries(kept.filter(([key]) => !over.has(key)).map(([k, e]) => [k, e])),
      dropped,
    };
  }
  return { queries: Object.fromEntries(kept.map(([key, entry]) => [key, entry])), dropped };
}

/** The cache entries as they are stored. */
export function boundedQueries(queries: unknown, budget = CACHE_BUDGET_BYTES) {
  return storedQueries(queries, budget).queries;
}

const apiSlices: StoredSlice = {
  save: (value) => ({ queries: boundedQueries(isRecord(value) ? value.queries : {}) }),
  restore(stored, damaged) {
    if (!isRecord(stored)) {
      damaged.push('apiSlices');
      return undefined;
    }
    const { queries, dropped } = storedQueries(stored.queries, CACHE_BUDGET_BYTES);
    if (dropped) damaged.push('apiSlices.queries');
    return { queries };
  },
};

/**
 * The saved homes, read home by home: a home that does not fit is dropped and the others kept.
 * The live list is bounded by its own actions, so what is saved goes through the same reader.
 */
const savedHomes: StoredSlice = {
  save: (value) => readSavedHomes(value).state,
  restore(stored, damaged) {
    const { state, damaged: dropped } = readSavedHomes(stored);
    if (dropped) damaged.push('savedHomes.homes');
    return state;
  },
};

/** The listings last opened, read listing by listing like the saved homes. */
const recentlyViewed: StoredSlice = {
  save: (value) => readRecentlyViewed(value).state,
  restore(stored, damaged) {
    const { state, damaged: dropped } = readRecentlyViewed(stored);
    if (dropped) damaged.push('recentlyViewed.listings');
    return state;
  },
};

/**
 * Every remembered slice, in the order of the state. A new remembered slice joins here with the
 * readers of its fields; nothing else about storing it needs to change.
 */
export const STORED_SLICES = {
  whitelist: fieldsSlice('whitelist', initialWhitelistState, {
    isLogin: aBoolean,
    isOnBoarding: aBoolean,
    fcmToken: aText(MAX_TOKEN_LENGTH),
    isKeepMeLoggedIn: aBoolean,
    isAnalyticsEnabled: aBoolean,
  }),
  preQualForm: fieldsSlice('preQualForm', initialPreQualFormState, {
    data: readPreQualValues,
    shouldSave: aBoolean,
  }),
  searchValues: fieldsSlice('searchValues', initialSearchValuesState, {
    state: readStateRecord,
    county: readCountyRecord,
    city: readCityRecord,
  }),
  savedHomes,
  recentlyViewed,
  apiSlices,
} satisfies Record<string, StoredSlice>;

export type StoredSliceName = keyof typeof STORED_SLICES;
export const PERSISTED_SLICES = Object.keys(STORED_SLICES) as StoredSliceName[];
