import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { isRecord } from './storedData';

/** The pre-qualification values as submitted; `phone` holds digits only. */
export type PreQualValues = {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  loanRange: number;
};

/**
 * The saved values as the form's values. They may have come back from the device, so a missing
 * or mistyped member leaves an empty field.
 */
export function valuesFromSaved(saved: unknown): PreQualValues {
  const record = isRecord(saved) ? saved : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const code = record.loanRange;
  return {
    firstname: text(record.firstname),
    lastname: text(record.lastname),
    email: text(record.email),
    phone: text(record.phone),
    loanRange: typeof code === 'number' && Number.isFinite(code) ? code : 0,
  };
}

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
