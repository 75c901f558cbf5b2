import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { PropertyFilter } from './propertyFilterSlice';
import { isRecord, utf8ByteLength } from './storedData';

/**
 * A search the user keeps to come back to: the place as the list was opened for it, and the
 * filter stored at that moment. The place keeps only the members the app reads from it, each
 * bounded as the remembered place is.
 */
export type SavedSearchPlace = {
  state: { state: string | number; statename?: string | number };
  county: { county: string | number };
  city: { city: string | number };
};

export type SavedSearch = SavedSearchPlace & {
  /** Only the members that narrow the list (a non-empty text); {} for none. */
  filter: PropertyFilter;
  /** When it was saved, in milliseconds since 1970. */
  savedAt: number;
  /** The number of homes the service last gave for it. */
  count?: number;
  /** The number of homes when the search was last looked at (saved, opened, or its list shown). */
  lookedCount?: number;
};

export type SavedSearchesState = {
  /** Newest first. */
  searches: SavedSearch[];
};

/** A few places to watch: a save beyond this is refused and said so. */
export const MAX_SAVED_SEARCHES = 20;

/** Longer texts than these are not a place's name or a typed price: the search is not kept. */
export const SAVED_SEARCH_LIMITS = { placeMember: 256, filterMember: 32 } as const;

const FILTER_MEMBERS = ['bed_min', 'bath_min', 'prop_type', 'price_min', 'price_max'] as const;

export const initialSavedSearchesState: SavedSearchesState = { searches: [] };

/** A place member as the service writes it: a finite number or a short text. */
function placeMember(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  return utf8ByteLength(value) <= SAVED_SEARCH_LIMITS.placeMember ? value : undefined;
}

/** The filter's members that narrow the list, in a fixed order; the rest are left out. */
export function narrowingOf(filter: unknown): PropertyFilter {
  const source = isRecord(filter) ? filter : {};
  const kept: PropertyFilter = {};
  for (const member of FILTER_MEMBERS) {
    const value = source[member];
    if (typeof value !== 'string' || value.trim() === '') continue;
    if (value.length > SAVED_SEARCH_LIMITS.filterMember) continue;
    kept[member] = value;
  }
  return kept;
}

/** Whether the filter narrows the list at all (the "Any" choices and empty prices do not). */
export function filterNarrows(filter: unknown): boolean {
  return Object.keys(narrowingOf(filter)).length > 0;
}

/** The place's identity: state code, county and city, as one text. */
export function placeKeyOf(place: {
  state?: { state?: unknown };
  county?: { county?: unknown };
  city?: { city?: unknown };
}): string {
  return [place.state?.state, place.county?.county, place.city?.city]
    .map((member) => (member === undefined || member === null ? '' : String(member)))
    .join('\n');
}

/** A search's identity: its place and the filter's narrowing members. */
export function searchKeyOf(place: Parameters<typeof placeKeyOf>[0], filter: unknown): string {
  return `${placeKeyOf(place)}\n${JSON.stringify(narrowingOf(filter))}`;
}

/** The place of a search, read from anything: undefined when a member is missing or too long. */
export function readSavedSearchPlace(value: unknown): SavedSearchPlace | undefined {
  if (!isRecord(value)) return undefined;
  const { state, county, city } = value;
  if (!isRecord(state) || !isRecord(county) || !isRecord(city)) return undefined;
  const code = placeMember(state.state);
  const countyName = placeMember(county.county);
  const cityName = placeMember(city.city);
  if (code === undefined || countyName === undefined || cityName === undefined) return undefined;
  const place: SavedSearchPlace = {
    state: { state: code },
    county: { county: countyName },
    city: { city: cityName },
  };
  const statename = placeMember(state.statename);
  if (statename !== undefined) place.state.statename = statename;
  return place;
}

const aCount = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 1e9
    ? value
    : undefined;

/** One saved search read from anything: undefined when its place or its time does not fit. */
export function readSavedSearch(value: unknown): SavedSearch | undefined {
  const place = readSavedSearchPlace(value);
  if (!place || !isRecord(value)) return undefined;
  const { savedAt } = value;
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return undefined;
  const search: SavedSearch = { ...place, filter: narrowingOf(value.filter), savedAt };
  const count = aCount(value.count);
  if (count !== undefined) search.count = count;
  const lookedCount = aCount(value.lookedCount);
  if (lookedCount !== undefined) search.lookedCount = lookedCount;
  return search;
}

/**
 * The saved searches read back from a stored copy, which is untrusted: entries that do not read
 * as a saved search are dropped, a search stored twice is kept once, newest first, at most
 * MAX_SAVED_SEARCHES. Never throws.
 */
export function readSavedSearches(stored: unknown): SavedSearchesState {
  const list = isRecord(stored) ? stored.searches : undefined;
  if (!Array.isArray(list)) return { searches: [] };
  const searches: SavedSearch[] = [];
  const keys = new Set<string>();
  for (const entry of list.slice(0, MAX_SAVED_SEARCHES * 4)) {
    const search = readSavedSearch(entry);
    if (!search) continue;
    const key = searchKeyOf(search, search.filter);
    if (keys.has(key)) continue;
    keys.add(key);
    searches.push(search);
  }
  searches.sort((a, b) => b.savedAt - a.savedAt);
  searches.length = Math.min(searches.length, MAX_SAVED_SEARCHES);
  return { searches };
}

const sameSearch = (search: SavedSearch, key: string) => searchKeyOf(search, search.filter) === key;

const savedSearchesSlice = createSlice({
  name: 'savedSearches',
  initialState: initialSavedSearchesState,
  reducers: {
    /**
     * Keeps a search as the newest. One already saved, a full list or one that does not read as
     * a search leaves the list as it is; the control says so before it sends this.
     */
    addSavedSearch(state, action: PayloadAction<SavedSearch>) {
      const search = readSavedSearch(action.payload);
      if (!search || state.searches.length >= MAX_SAVED_SEARCHES) return;
      if (state.searches.some((kept) => sameSearch(kept, searchKeyOf(search, search.filter)))) {
        return;
      }
      state.searches.unshift(search);
    },
    /** Takes away the search of this key (`searchKeyOf`). */
    removeSavedSearch(state, action: PayloadAction<string>) {
      state.searches = state.searches.filter((search) => !sameSearch(search, action.payload));
    },
    /** The service's number of homes for the search, checked without the user looking. */
    updateSavedSearchCount(state, action: PayloadAction<{ key: string; count: number }>) {
      const count = aCount(action.payload.count);
      const search = state.searches.find((kept) => sameSearch(kept, action.payload.key));
      if (search && count !== undefined) search.count = count;
    },
    /** The user looked at the search's list: its number of homes now is the one to compare with. */
    updateSavedSearchLooked(state, action: PayloadAction<{ key: string; count: number }>) {
      const count = aCount(action.payload.count);
      const search = state.searches.find((kept) => sameSearch(kept, action.payload.key));
      if (!search || count === undefined) return;
      search.count = count;
      search.lookedCount = count;
    },
  },
});

export const {
  addSavedSearch,
  removeSavedSearch,
  updateSavedSearchCount,
  updateSavedSearchLooked,
} = savedSearchesSlice.actions;
export default savedSearchesSlice.reducer;
