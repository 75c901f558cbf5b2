import type { RootState } from './index';

/** A missing slice reads as an empty record. */
type Slices = Partial<RootState>;

export const selectIsAnalyticsEnabled = (state: Slices) => state.whitelist?.isAnalyticsEnabled;
export const selectIsOnBoarding = (state: Slices) => state.whitelist?.isOnBoarding;
export const selectPreQualData = (state: Slices) => state.preQualForm?.data;
export const selectShouldSave = (state: Slices) => state.preQualForm?.shouldSave;
export const selectPropertyFilter = (state: Slices) => state.propertyFilter?.data;
export const selectSearchValues = (state: Slices) => state.searchValues;
