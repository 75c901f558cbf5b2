/*
 * Keeps four on/off flags and an optional token in one Redux Toolkit slice. Every action carries
 * the complete new value of one field, and its reducer overwrites that field and leaves the others
 * alone.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type WhitelistState = {
  isLogin: boolean;
  isOnBoarding: boolean;
  fcmToken?: string;
  isKeepMeLoggedIn: boolean;
  isAnalyticsEnabled: boolean;
};

/**
 * Both the keep-logged-in and analytics flags start as true, so they stay on until an action turns
 * them off.
 */
export const initialWhitelistState: WhitelistState = {
  isLogin: false,
  isOnBoarding: false,
  fcmToken: undefined,
  isKeepMeLoggedIn: true,
  isAnalyticsEnabled: true,
};

const whitelistSlice = createSlice({
  name: 'whitelist',
  initialState: initialWhitelistState,
  reducers: {
    updateIsLogin(state, action: PayloadAction<boolean>) {
      state.isLogin = action.payload;
    },
    updateIsOnBoarding(state, action: PayloadAction<boolean>) {
      state.isOnBoarding = action.payload;
    },
    // A payload of undefined is allowed and clears the stored token.
    updateFcmToken(state, action: PayloadAction<string | undefined>) {
      state.fcmToken = action.payload;
    },
    updateIsKeepMeLoggedIn(state, action: PayloadAction<boolean>) {
      state.isKeepMeLoggedIn = action.payload;
    },
    updateIsAnalyticsEnabled(state, action: PayloadAction<boolean>) {
      state.isAnalyticsEnabled = action.payload;
    },
  },
});

export const {
  updateIsLogin,
  updateIsOnBoarding,
  updateFcmToken,
  updateIsKeepMeLoggedIn,
  updateIsAnalyticsEnabled,
} = whitelistSlice.actions;
export default whitelistSlice.reducer;
