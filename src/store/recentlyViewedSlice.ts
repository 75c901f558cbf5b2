import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { sameHome, SAVED_HOME_LIMITS, type SavedHomeKey } from './savedHomesSlice';
import { isRecord, utf8ByteLength } from './storedData';

/**
 * A listing the user opened, as its card draws it again: what names it to the service, and its
 * city line, price and first photo as they were when it was last opened.
 */
export type ViewedListing = SavedHomeKey & {
  cityLine: string;
  listPrice?: string | number;
  picture?: string;
  /** When it was last opened, in milliseconds since 1970. */
  viewedAt: number;
};

export type RecentlyViewedState = {
  /** Newest first. */
  listings: ViewedListing[];
};

/** The listings kept: the last ones opened, not a history. */
export const MAX_RECENTLY_VIEWED = 30;

export const initialRecentlyViewedState: RecentlyViewedState = { listings: [] };

function boundedText(value: unknown, maxBytes: number): string | undefined {
  return typeof value === 'string' && utf8ByteLength(value) <= maxBytes ? value : undefined;
}

/**
 * A viewed listing read from anything (the detail page's answer made into one, or the stored
 * copy): undefined when its identity or its time is missing, empty or too long; any other member
 * that does not fit is left out. The bounds are the saved homes'.
 */
export function readViewedListing(value: unknown): ViewedListing | undefined {
  if (!isRecord(value)) return undefined;
  const state = boundedText(value.state, SAVED_HOME_LIMITS.state);
  const county = boundedText(value.county, SAVED_HOME_LIMITS.county);
  const address = boundedText(value.address, SAVED_HOME_LIMITS.address);
  if (!state || !county || !address) return undefined;
  const { viewedAt } = value;
  if (typeof viewedAt !== 'number' || !Number.isFinite(viewedAt)) return undefined;
  const listing: ViewedListing = {
    state,
    county,
    address,
    cityLine: boundedText(value.cityLine, SAVED_HOME_LIMITS.cityLine) ?? '',
    viewedAt,
  };
  const price = value.listPrice;
  if (typeof price === 'number' ? Number.isFinite(price) : typeof price === 'string') {
    const kept =
      typeof price === 'number' ? price : boundedText(price, SAVED_HOME_LIMITS.listPrice);
    if (kept !== undefined) listing.listPrice = kept;
  }
  const picture = boundedText(value.picture, SAVED_HOME_LIMITS.picture);
  if (picture) listing.picture = picture;
  return listing;
}

/**
 * The list read back from a stored copy, which is untrusted: entries that do not read as a viewed
 * listing are dropped, a listing kept twice is kept once, newest first, at most
 * MAX_RECENTLY_VIEWED. `damaged` is true when anything had to be dropped. It never throws.
 */
export function readRecentlyViewed(stored: unknown): {
  state: RecentlyViewedState;
  damaged: boolean;
} {
  const list = isRecord(stored) ? stored.listings : undefined;
  if (!Array.isArray(list)) return { state: { listings: [] }, damaged: stored !== undefined };
  let damaged = false;
  const listings: ViewedListing[] = [];
  // Only as many entries as could be kept are read: a huge tampered list costs nothing more.
  for (const entry of list.slice(0, MAX_RECENTLY_VIEWED * 4)) {
    const listing = readViewedListing(entry);
    if (!listing || listings.some((kept) => sameHome(kept, listing))) {
      damaged = true;
      continue;
    }
    listings.push(listing);
  }
  if (list.length > MAX_RECENTLY_VIEWED * 4) damaged = true;
  listings.sort((a, b) => b.viewedAt - a.viewedAt);
  if (listings.length > MAX_RECENTLY_VIEWED) {
    damaged = true;
    listings.length = MAX_RECENTLY_VIEWED;
  }
  return { state: { listings }, damaged };
}

const recentlyViewedSlice = createSlice({
  name: 'recentlyViewed',
  initialState: initialRecentlyViewedState,
  reducers: {
    /** The listing was opened: it goes first, once, and the oldest beyond the bound goes. */
    addRecentlyViewed(state, action: PayloadAction<ViewedListing>) {
      const listing = readViewedListing(action.payload);
      if (!listing) return;
      state.listings = [
        listing,
        ...state.listings.filter((kept) => !sameHome(kept, listing)),
      ].slice(0, MAX_RECENTLY_VIEWED);
    },
    clearRecentlyViewed(state) {
      state.listings = [];
    },
  },
});

export const { addRecentlyViewed, clearRecentlyViewed } = recentlyViewedSlice.actions;
export default recentlyViewedSlice.reducer;
