import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The pre-qualification values as submitted; `phone` holds digits only. */
export type PreQualValues = {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  loanRange: number;
};

export type PreQualFormState = {
  data?: PreQualValues;
  shouldSave: boolean;
};

export const initialPreQualFormState: PreQualFormState = { data: undefined, shouldSave: true };

const preQualFormSlice = createSlice({
  name: 'preQualForm',
  initialState: initialPreQualFormState,
  reducers: {
    updatePreQualFormData(state, action: PayloadAction<PreQualValues | undefined>) {
      state.data = action.payload;
    },
    updateShouldSave(state, action: PayloadAction<boolean>) {
      state.shouldSave = action.payload;
    },
  },
});

export const { updatePreQualFormData, updateShouldSave } = preQualFormSlice.actions;
export default preQualFormSlice.reducer;
