import type { RootState } from './index';
import type { ViewedListing } from './recentlyViewedSlice';
import { sameHome, type SavedHome, type SavedHomeKey } from './savedHomesSlice';
import { searchKeyOf, type SavedSearch } from './savedSearchesSlice';

/** A missing slice reads as an empty record. */
type Slices = Partial<RootState>;

const NO_HOMES: readonly SavedHome[] = [];
const NO_SEARCHES: readonly SavedSearch[] = [];
const NO_LISTINGS: readonly ViewedListing[] = [];

export const selectIsAnalyticsEnabled = (state: Slices) => state.whitelist?.isAnalyticsEnabled;
export const selectIsOnBoarding = (state: Slices) => state.whitelist?.isOnBoarding;
export const selectPreQualData = (state: Slices) => state.preQualForm?.data;
export const selectShouldSave = (state: Slices) => state.preQualForm?.shouldSave;
export const selectPropertyFilter = (state: Slices) => state.propertyFilter?.data;
export const selectSearchValues = (state: Slices) => state.searchValues;
export const selectSavedHomes = (state: Slices) => state.savedHomes?.homes ?? NO_HOMES;
export const selectSavedHomeCount = (state: Slices) => state.savedHomes?.homes.length ?? 0;
/** Whether the home is saved; a selector per home, so a card redraws only when its own changes. */
export const selectIsHomeSaved = (key: SavedHomeKey | undefined) => (state: Slices) =>
  key !== undefined && (state.savedHomes?.homes ?? NO_HOMES).some((home) => sameHome(home, key));
export const selectSavedSearches = (state: Slices) => state.savedSearches?.searches ?? NO_SEARCHES;
export const selectSavedSearchCount = (state: Slices) => state.savedSearches?.searches.length ?? 0;
/** Whether the search of this key (`searchKeyOf`) is saved. */
export const selectIsSearchSaved = (key: string) => (state: Slices) =>
  (state.savedSearches?.searches ?? NO_SEARCHES).some(
    (search) => searchKeyOf(search, search.filter) === key,
  );
export const selectSeenPlaces = (state: Slices) => state.seenListings?.places;
export const selectSavedHomesOrder = (state: Slices) => state.savedHomes?.order ?? 'newest';
/** The saved home of this key, if it is saved. */
export const selectSavedHome = (key: SavedHomeKey) => (state: Slices) =>
  (state.savedHomes?.homes ?? NO_HOMES).find((home) => sameHome(home, key));
export const selectRecentlyViewed = (state: Slices) =>
  state.recentlyViewed?.listings ?? NO_LISTINGS;
