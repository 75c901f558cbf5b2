/*
 * Holds the searched place as a state, county and city that change together. updateSearchedValues
 * assigns all three from its payload, so a level the payload leaves out becomes undefined: sending
 * only a state clears the county and city set before.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { City, County, State } from '@/api/answers';

/** Location records are kept whole, with every member the listing service sent. */
export type StateRecord = State;
export type CountyRecord = County;
export type CityRecord = City;

export type SearchValuesState = {
  state?: StateRecord;
  county?: CountyRecord;
  city?: CityRecord;
};

export const initialSearchValuesState: SearchValuesState = {
  state: undefined,
  county: undefined,
  city: undefined,
};

const searchValuesSlice = createSlice({
  name: 'searchValues',
  initialState: initialSearchValuesState,
  reducers: {
    // The optional chaining makes a missing payload clear all three levels instead of throwing.
    updateSearchedValues(state, action: PayloadAction<SearchValuesState>) {
      state.city = action.payload?.city;
      state.county = action.payload?.county;
      state.state = action.payload?.state;
    },
  },
});

export const { updateSearchedValues } = searchValuesSlice.actions;
export default searchValuesSlice.reducer;
