import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { utf8ByteLength } from './storedData';

/**
 * A home the user keeps to come back to: what its card draws and what its detail query needs,
 * copied when it was saved, so the saved list draws without the network.
 */
export type SavedHome = {
  /** The listing's state code, county and address: its identity and its detail query. */
  state: string;
  county: string;
  address: string;
  /** The card's second line: city, state name and zip. */
  cityLine: string;
  listPrice?: string | number;
  bedrooms?: string | number;
  bathrooms?: string | number;
  /** The address of the listing's first photo. */
  picture?: string;
  /** When it was saved, in milliseconds since 1970. */
  savedAt: number;
  /** Set when the service last answered that it has no such listing any more. */
  unlisted?: boolean;
  /**
   * The price the user last saw the home at: the one it was saved at, until a changed price has
   * been seen by opening the home from the saved list. `listPrice` is the newest price known.
   */
  savedPrice?: string | number;
  /** When its details last came from the service, in milliseconds since 1970. */
  checkedAt?: number;
};

/** Which home an action is about. */
export type SavedHomeKey = Pick<SavedHome, 'state' | 'county' | 'address'>;

/** The orders the saved list can be shown in. */
export const SAVED_HOMES_ORDERS = ['newest', 'priceLowToHigh', 'priceHighToLow'] as const;
export type SavedHomesOrder = (typeof SAVED_HOMES_ORDERS)[number];

export type SavedHomesState = {
  /** Newest first. */
  homes: SavedHome[];
  /** The order the user chose for the list; newest saved first until one is chosen. */
  order?: SavedHomesOrder;
};

/** A short list to watch, not a second catalogue: a save beyond this is refused and said so. */
export const MAX_SAVED_HOMES = 200;

/**
 * The most UTF-8 bytes each member may take. Texts the service sends longer than this are not an
 * address or a price: a home whose identity does not fit is not saved, a longer display member
 * is left out.
 */
export const SAVED_HOME_LIMITS = {
  state: 16,
  county: 100,
  address: 200,
  cityLine: 200,
  listPrice: 32,
  savedPrice: 32,
  bedrooms: 16,
  bathrooms: 16,
  picture: 512,
} as const;

/**
 * One saved home as stored (JSON, in UTF-8 bytes) never takes more than this, escapes included,
 * so the whole list stays under MAX_SAVED_HOMES x this (275 KB); a list of ordinary homes takes
 * about a third of it.
 */
export const MAX_SAVED_HOME_BYTES = 1408;

export const initialSavedHomesState: SavedHomesState = { homes: [] };

function boundedText(value: unknown, maxBytes: number): string | undefined {
  return typeof value === 'string' && utf8ByteLength(value) <= maxBytes ? value : undefined;
}

/** A price or a room count as the service writes it: a finite number or a short text. */
function boundedTextOrNumber(value: unknown, maxBytes: number): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return boundedText(value, maxBytes);
}

export function sameHome(a: SavedHomeKey, b: SavedHomeKey): boolean {
  return a.state === b.state && a.county === b.county && a.address === b.address;
}

/**
 * A saved home read from anything (a listing made into one, or the stored copy): undefined when
 * its identity or its time is missing, empty or too long, or when it would take more than
 * MAX_SAVED_HOME_BYTES stored; any other member that does not fit is left out.
 */
export function readSavedHome(value: unknown): SavedHome | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const state = boundedText(record.state, SAVED_HOME_LIMITS.state);
  const county = boundedText(record.county, SAVED_HOME_LIMITS.county);
  const address = boundedText(record.address, SAVED_HOME_LIMITS.address);
  if (!state || !county || !address) return undefined;
  const savedAt = record.savedAt;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  const home: SavedHome = {
    state,
    county,
    address,
    cityLine: boundedText(record.cityLine, SAVED_HOME_LIMITS.cityLine) ?? '',
    savedAt,
  };
  const listPrice = boundedTextOrNumber(record.listPrice, SAVED_HOME_LIMITS.listPrice);
  if (listPrice !== undefined) home.listPrice = listPrice;
  // A home saved before prices were followed was saved at the price it still holds.
  const savedPrice =
    record.savedPrice === undefined
      ? listPrice
      : boundedTextOrNumber(record.savedPrice, SAVED_HOME_LIMITS.savedPrice);
  if (savedPrice !== undefined) home.savedPrice = savedPrice;
  const bedrooms = boundedTextOrNumber(record.bedrooms, SAVED_HOME_LIMITS.bedrooms);
  if (bedrooms !== undefined) home.bedrooms = bedrooms;
  const bathrooms = boundedTextOrNumber(record.bathrooms, SAVED_HOME_LIMITS.bathrooms);
  if (bathrooms !== undefined) home.bathrooms = bathrooms;
  const picture = boundedText(record.picture, SAVED_HOME_LIMITS.picture);
  if (picture) home.picture = picture;
  if (record.unlisted === true) home.unlisted = true;
  const checkedAt = record.checkedAt;
  if (typeof checkedAt === 'number' && Number.isFinite(checkedAt)) home.checkedAt = checkedAt;
  if (utf8ByteLength(JSON.stringify(home)) > MAX_SAVED_HOME_BYTES) return undefined;
  return home;
}

/**
 * A stored list is read no further than this many entries: the app never writes more than
 * MAX_SAVED_HOMES, so anything past twice that is a tampered copy, and reading it all would hold
 * the start for as long as the list is long.
 */
export const MAX_STORED_HOME_ENTRIES = 2 * MAX_SAVED_HOMES;

/**
 * The saved list read back from a stored copy, which is untrusted: entries that do not read as a
 * saved home are dropped, a home stored twice is kept once, the newest first, at most
 * MAX_SAVED_HOMES of them, from the first MAX_STORED_HOME_ENTRIES entries. `damaged` is true
 * when anything had to be dropped.
 */
export function readSavedHomes(stored: unknown): { state: SavedHomesState; damaged: boolean } {
  const record =
    typeof stored === 'object' && stored !== null && !Array.isArray(stored)
      ? (stored as Record<string, unknown>)
      : undefined;
  const list = record?.homes;
  if (!Array.isArray(list)) return { state: { homes: [] }, damaged: stored !== undefined };
  let damaged = list.length > MAX_STORED_HOME_ENTRIES;
  const order = readSavedHomesOrder(record?.order);
  if (record?.order !== undefined && order === undefined) damaged = true;
  const homes: SavedHome[] = [];
  // One text per identity, so repeats are found in one pass however long the list.
  const seen = new Set<string>();
  const end = Math.min(list.length, MAX_STORED_HOME_ENTRIES);
  for (let i = 0; i < end; i += 1) {
    const home = readSavedHome(list[i]);
    const identity = home && JSON.stringify([home.state, home.county, home.address]);
    if (!home || !identity || seen.has(identity)) {
      damaged = true;
      continue;
    }
    seen.add(identity);
    homes.push(home);
  }
  // Stable, so homes saved in the same millisecond keep their stored order.
  homes.sort((a, b) => b.savedAt - a.savedAt);
  if (homes.length > MAX_SAVED_HOMES) {
    damaged = true;
    homes.length = MAX_SAVED_HOMES;
  }
  return { state: order === undefined ? { homes } : { homes, order }, damaged };
}

export function readSavedHomesOrder(value: unknown): SavedHomesOrder | undefined {
  return SAVED_HOMES_ORDERS.find((order) => order === value);
}

const savedHomesSlice = createSlice({
  name: 'savedHomes',
  initialState: initialSavedHomesState,
  reducers: {
    /**
     * Saves a home as the newest. A home already saved, a full list or a home that does not read
     * as one leaves the list as it is; the control says so before it sends this.
     */
    addSavedHome(state, action: PayloadAction<SavedHome>) {
      const home = readSavedHome(action.payload);
      if (!home || state.homes.length >= MAX_SAVED_HOMES) return;
      if (state.homes.some((kept) => sameHome(kept, home))) return;
      if (home.listPrice !== undefined) home.savedPrice = home.listPrice;
      else delete home.savedPrice;
      state.homes.unshift(home);
    },
    removeSavedHome(state, action: PayloadAction<SavedHomeKey>) {
      state.homes = state.homes.filter((home) => !sameHome(home, action.payload));
    },
    /**
     * What the service last said of a saved home: gone, or listed at a price (a price that does
     * not read as one leaves the known price as it is). A home that is not saved is left alone.
     */
    updateSavedHomeChecked(
      state,
      action: PayloadAction<SavedHomeKey & { listed: boolean; listPrice?: unknown; at: number }>,
    ) {
      const { listed, listPrice, at } = action.payload;
      const home = state.homes.find((kept) => sameHome(kept, action.payload));
      if (!home) return;
      if (Number.isFinite(at)) home.checkedAt = at;
      if (!listed) {
        home.unlisted = true;
        return;
      }
      if (home.unlisted) delete home.unlisted;
      const price = boundedTextOrNumber(listPrice, SAVED_HOME_LIMITS.listPrice);
      if (price !== undefined) home.listPrice = price;
    },
    /** The home was opened from the saved list: its newest price is the one the user has seen. */
    updateSavedHomeSeen(state, action: PayloadAction<SavedHomeKey>) {
      const home = state.homes.find((kept) => sameHome(kept, action.payload));
      if (!home) return;
      if (home.listPrice === undefined) delete home.savedPrice;
      else home.savedPrice = home.listPrice;
    },
    updateSavedHomesOrder(state, action: PayloadAction<SavedHomesOrder>) {
      const order = readSavedHomesOrder(action.payload);
      if (order !== undefined) state.order = order;
    },
  },
});

export const {
  addSavedHome,
  removeSavedHome,
  updateSavedHomeChecked,
  updateSavedHomeSeen,
  updateSavedHomesOrder,
} = savedHomesSlice.actions;
export default savedHomesSlice.reducer;
