/*
 * Holds the current property filter in the store as one optional record. updatePropertyFilterData
 * replaces the whole record, so a caller that changes one member must send the others along, and
 * sending undefined clears the filter.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Each member is a text or absent; "" is the "Any" choice. */
export type PropertyFilter = {
  bed_min?: string;
  bath_min?: string;
  prop_type?: string;
  price_min?: string;
  price_max?: string;
};

export type PropertyFilterState = { data?: PropertyFilter };

export const initialPropertyFilterState: PropertyFilterState = { data: undefined };

const propertyFilterSlice = createSlice({
  name: 'propertyFilter',
  initialState: initialPropertyFilterState,
  reducers: {
    updatePropertyFilterData(state, action: PayloadAction<PropertyFilter | undefined>) {
      state.data = action.payload;
    },
  },
});

export const { updatePropertyFilterData } = propertyFilterSlice.actions;
export default propertyFilterSlice.reducer;
