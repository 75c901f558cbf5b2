import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Location records are kept whole, with every member the listing service sent. */
export type StateRecord = Record<string, unknown>;
export type CountyRecord = Record<string, unknown>;
export type CityRecord = Record<string, unknown>;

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
    updateSearchedValues(state, action: PayloadAction<SearchValuesState>) {
      state.city = action.payload?.city;
      state.county = action.payload?.county;
      state.state = action.payload?.state;
    },
  },
});

export const { updateSearchedValues } = searchValuesSlice.actions;
export default searchValuesSlice.reducer;
