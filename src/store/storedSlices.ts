import * as v from 'valibot';

import { STORED_ENDPOINTS } from '@/api/storedEndpoints';

import type { CacheEntry, LiveCacheEntry } from './clientSlot';
import { initialPreQualFormState } from './preQualFormSlice';
import { readRecentlyViewed } from './recentlyViewedSlice';
import { readSavedHomes } from './savedHomesSlice';
import {
  boundedText,
  finiteNumber,
  isNotingDamage,
  isRecord,
  leftOutUnlessFit,
  noteDamage,
  orElse,
  orInitial,
  plainData,
  readNoting,
  storedBytes,
  UNSAFE_NAMES,
} from './storedData';
import { readSavedSearches } from './savedSearchesSlice';
import { readSeenListings } from './seenListingsSlice';
import { initialWhitelistState } from './whitelistSlice';

/** Longer texts than these are not a name, an address or a token: they are left out. */
export const MAX_DETAIL_LENGTH = 512;
export const MAX_PLACE_MEMBER_LENGTH = 256;
const MAX_TOKEN_LENGTH = 4096;
const MAX_QUERY_LENGTH = 2048;

/** A record (not a list) read through `entries`; its other members are left out. */
const aRecord = <E extends v.ObjectEntries>(entries: E) =>
  v.pipe(v.custom<Record<string, unknown>>(isRecord), v.object(entries));

/** The saved pre-qualification values, with only the members the form reads. */
export const preQualValues = aRecord({
  firstname: leftOutUnlessFit('preQualForm.data.firstname', boundedText(MAX_DETAIL_LENGTH)),
  lastname: leftOutUnlessFit('preQualForm.data.lastname', boundedText(MAX_DETAIL_LENGTH)),
  email: leftOutUnlessFit('preQualForm.data.email', boundedText(MAX_DETAIL_LENGTH)),
  phone: leftOutUnlessFit('preQualForm.data.phone', boundedText(MAX_DETAIL_LENGTH)),
  loanRange: leftOutUnlessFit('preQualForm.data.loanRange', finiteNumber),
});

const flag = (what: string, initial: boolean) => orInitial(what, v.boolean(), initial);

const whitelist = aRecord({
  isLogin: flag('whitelist.isLogin', initialWhitelistState.isLogin),
  isOnBoarding: flag('whitelist.isOnBoarding', initialWhitelistState.isOnBoarding),
  fcmToken: leftOutUnlessFit('whitelist.fcmToken', boundedText(MAX_TOKEN_LENGTH)),
  isKeepMeLoggedIn: flag('whitelist.isKeepMeLoggedIn', initialWhitelistState.isKeepMeLoggedIn),
  // The stored consent is read apart, from both its copies (see `resolveConsent`).
  isAnalyticsEnabled: flag('whitelist.isAnalyticsEnabled', false),
});

const preQualForm = aRecord({
  data: leftOutUnlessFit('preQualForm.data', preQualValues),
  // Like the consent, the choice to keep the details never fails open: a stored choice that
  // cannot be read keeps nothing.
  shouldSave: orElse('preQualForm.shouldSave', v.boolean(), false),
});

/*
 * The remembered place keeps the members the app reads from it (the names compared by the
 * pre-qualification prompt and reported with a submission), not the whole records the service
 * sent: a record may carry any amount of other data.
 */
const placeMember = v.union([finiteNumber, boundedText(MAX_PLACE_MEMBER_LENGTH)]);
const place = (what: string, members: string[]) =>
  leftOutUnlessFit(
    what,
    aRecord(
      Object.fromEntries(
        members.map((member) => [member, leftOutUnlessFit(`${what}.${member}`, placeMember)]),
      ),
    ),
  );

const searchValues = aRecord({
  state: place('searchValues.state', ['state', 'statename']),
  county: place('searchValues.county', ['county']),
  city: place('searchValues.city', ['city']),
});

/**
 * The saved homes, read home by home: a home that does not fit is dropped and the others kept.
 * The live list is bounded by its own actions, so what is saved goes through the same reader.
 */
const savedHomes = v.pipe(
  v.unknown(),
  v.transform((stored) => {
    const { state, damaged } = readSavedHomes(stored);
    if (damaged) noteDamage('savedHomes.homes');
    return state;
  }),
);

/** The listings last opened, read listing by listing like the saved homes. */
const recentlyViewed = v.pipe(
  v.unknown(),
  v.transform((stored) => {
    const { state, damaged } = readRecentlyViewed(stored);
    if (damaged) noteDamage('recentlyViewed.listings');
    return state;
  }),
);

/**
 * A slice whose reader takes anything and gives the slice, bounded, without throwing: what is
 * saved goes through it too. Whatever it had to leave out counts as damage of the slice.
 */
const readerSchema = (name: string, read: (stored: unknown) => unknown) =>
  v.pipe(
    v.unknown(),
    v.transform((stored) => {
      const state = read(stored);
      // Telling what was left out costs two copies of the slice: only a restore names it.
      if (!isNotingDamage()) return state;
      const plain = v.safeParse(plainData, stored);
      if (!plain.success || JSON.stringify(state) !== JSON.stringify(plain.output))
        noteDamage(name);
      return state;
    }),
  );

/**
 * Every remembered slice of the store's own, one schema each, in the order of the state. Each
 * field of a schema has its fallback, so a stored slice that is a record always reads; one that
 * is not keeps the slice's initial value. The same schema reads what is saved. A new remembered
 * slice joins here; nothing else about storing it needs to change.
 */
export const STORED_SLICES = {
  whitelist,
  preQualForm,
  searchValues,
  savedHomes,
  savedSearches: readerSchema('savedSearches', readSavedSearches),
  seenListings: readerSchema('seenListings', readSeenListings),
  recentlyViewed,
} satisfies Record<string, v.GenericSchema>;

export type StoredSliceName = keyof typeof STORED_SLICES;

/** The client's cache, stored beside the store's own slices. */
export const CACHE_SLICE = 'apiSlices';

/** Every slice of the stored copy, in the order of the state. */
export const PERSISTED_SLICES = [
  ...(Object.keys(STORED_SLICES) as StoredSliceName[]),
  CACHE_SLICE,
] as const;

/** A remembered slice read through its schema: undefined (its initial value) when it is not one. */
export function readSlice(name: StoredSliceName, stored: unknown, damaged: string[]): unknown {
  const read = readNoting(STORED_SLICES[name] as v.GenericSchema, stored);
  if (read.value === undefined) damaged.push(name);
  else damaged.push(...read.damaged);
  return read.value;
}

/** The preQualForm a restore starts from when the stored copy holds none it can read. */
export const unreadPreQualForm = { ...initialPreQualFormState, shouldSave: false };

/**
 * The stored cache stays well under what one key-value item holds on Android (about 2 MB), so
 * a growing cache can never make the write of the consent and the saved details fail. It is
 * counted as stored: `{"entries":[…]}`, every byte of it.
 */
export const CACHE_BUDGET_BYTES = 384 * 1024;

/**
 * One stored answer: an answered query of an endpoint whose answers outlive a restart. The other
 * endpoints are left out, above all the field validator, whose queries carry the user's name,
 * e-mail and phone.
 */
const cacheEntry = v.object({
  endpointName: v.picklist(STORED_ENDPOINTS),
  arg: boundedText(MAX_QUERY_LENGTH),
  data: plainData,
});

/** The stored cache as it is kept: its entries, the oldest first. */
export type StoredCache = { entries: CacheEntry[] };

const EMPTY_CACHE_BYTES = storedBytes({ entries: [] });

/**
 * The entries (the oldest first) that fit in `budget` bytes stored. An entry bigger than the
 * whole budget is left out before it can push the others out; then, while over, the oldest
 * property details go first, then the oldest of the rest.
 */
function withinBudget(entries: CacheEntry[], budget: number): CacheEntry[] {
  const sized = entries
    .map((entry, age) => ({ entry, age, bytes: storedBytes(entry) }))
    .filter(({ bytes }) => bytes + EMPTY_CACHE_BYTES <= budget);
  // Entries are joined by one comma each.
  let total = sized.reduce((sum, { bytes }) => sum + bytes, EMPTY_CACHE_BYTES);
  total += Math.max(0, sized.length - 1);
  if (total <= budget) return sized.map(({ entry }) => entry);
  const isDetail = ({ entry }: (typeof sized)[number]) =>
    entry.endpointName === 'getAllPropertyDetails' ? 0 : 1;
  const dropOrder = [...sized].sort((a, b) => isDetail(a) - isDetail(b) || a.age - b.age);
  const dropped = new Set<number>();
  let left = sized.length;
  for (const item of dropOrder) {
    if (total <= budget) break;
    dropped.add(item.age);
    total -= item.bytes + (left > 1 ? 1 : 0);
    left -= 1;
  }
  return sized.filter(({ age }) => !dropped.has(age)).map(({ entry }) => entry);
}

function fitEntries(raw: unknown[], budget: number, damaged: string[]): CacheEntry[] {
  const fit: CacheEntry[] = [];
  for (const item of raw) {
    const read = v.safeParse(cacheEntry, item);
    if (read.success) fit.push(read.output);
    else damaged.push('apiSlices.entries');
  }
  const kept = withinBudget(fit, budget);
  if (kept.length < fit.length) damaged.push('apiSlices.entries');
  return kept;
}

/**
 * A copy stored by an earlier version keeps the query library's own entries under its keys; their
 * endpoint, argument and data are all that is read from them, in the order they were answered.
 */
function entriesOfEarlierCopy(queries: Record<string, unknown>): unknown[] {
  const answered = Object.entries(queries)
    .filter(([name, entry]) => !UNSAFE_NAMES.has(name) && isRecord(entry))
    .map(([, entry]) => entry as Record<string, unknown>)
    .filter((entry) => entry.status === 'fulfilled');
  const stamp = (entry: Record<string, unknown>) =>
    typeof entry.fulfilledTimeStamp === 'number' ? entry.fulfilledTimeStamp : 0;
  return answered
    .sort((a, b) => stamp(a) - stamp(b))
    .map(({ endpointName, originalArgs, data }) => ({ endpointName, arg: originalArgs, data }));
}

/** The stored cache read back: the entries that fit, the oldest first. */
export function readStoredCache(stored: unknown, damaged: string[]): CacheEntry[] {
  if (!isRecord(stored)) {
    damaged.push(CACHE_SLICE);
    return [];
  }
  let raw: unknown[] = [];
  if (Array.isArray(stored.entries)) raw = stored.entries;
  else if (isRecord(stored.queries)) raw = entriesOfEarlierCopy(stored.queries);
  else if (stored.entries !== undefined || stored.queries !== undefined) {
    damaged.push('apiSlices.entries');
  }
  return fitEntries(raw, CACHE_BUDGET_BYTES, damaged);
}

/** The live cache's answers as they are stored, within `budget` bytes. */
export function storedCache(live: LiveCacheEntry[], budget = CACHE_BUDGET_BYTES): StoredCache {
  const oldestFirst = [...live].sort((a, b) => a.fulfilledTimeStamp - b.fulfilledTimeStamp);
  const raw = oldestFirst.map(({ endpointName, arg, data }) => ({ endpointName, arg, data }));
  return { entries: fitEntries(raw, Math.min(budget, CACHE_BUDGET_BYTES), []) };
}
