/*
 * Holds a user record and its token in a Redux slice; STORED_SLICES has no entry for it, so that
 * list does not carry either across a restart.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** Kept for a sign-in the app does not have yet: nothing sends these actions. */
export type UserState = {
  user?: Record<string, unknown>;
  token: string;
};

export const initialUserState: UserState = { user: undefined, token: '' };

const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    userDetail(state, action: PayloadAction<{ user?: Record<string, unknown>; token?: string }>) {
      state.user = action.payload?.user;
      state.token = action.payload?.token as string;
    },
    // Replaces the whole record instead of merging, so members absent from the payload are lost;
    // the token stays untouched.
    userUpdate(state, action: PayloadAction<Record<string, unknown> | undefined>) {
      state.user = action.payload;
    },
    userLogout(state) {
      state.user = undefined;
      state.token = '';
    },
  },
});

export const { userDetail, userUpdate, userLogout } = userSlice.actions;
export default userSlice.reducer;
