import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The app's version name; the web has no native version, so the app config's stands in. */
export const APP_VERSION: string =
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '1.0.0';

/** Sent with every listing-service query and every property photo request. */
export const USER_AGENT = `PARNOLA/${APP_VERSION} ReactNative (${Platform.OS.toLowerCase()})`;
