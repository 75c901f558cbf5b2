import type { RootState } from './index';
import type { ViewedListing } from './recentlyViewedSlice';
import { sameHome, type SavedHome, type SavedHomeKey } from './savedHomesSlice';

/** A missing slice reads as an empty record. */
type Slices = Partial<RootState>;

const NO_HOMES: readonly SavedHome[] = [];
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
export const selectSavedHomesOrder = (state: Slices) => state.savedHomes?.order ?? 'newest';
/** The saved home of this key, if it is saved. */
export const selectSavedHome = (key: SavedHomeKey) => (state: Slices) =>
  (state.savedHomes?.homes ?? NO_HOMES).find((home) => sameHome(home, key));
export const selectRecentlyViewed = (state: Slices) =>
  state.recentlyViewed?.listings ?? NO_LISTINGS;
