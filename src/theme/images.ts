import type { ImageRequireSource } from 'react-native';

/**
 * A catalogue picture: the bundler's reference to its files (the phones pick the file of the
 * screen's scale themselves), or on the web the address of that file and its size in units.
 */
export type CataloguePicture = ImageRequireSource | { uri: string; width: number; height: number };

/** The app's pictures by name; the tab bar looks up `Search` and `Settings` by the tab's label. */
export const images = {
  Search: require('../assets/images/Search.png') as ImageRequireSource,
  Settings: require('../assets/images/Settings.png') as ImageRequireSource,
  Background: require('../assets/images/Background.png') as ImageRequireSource,
  AppLogo: require('../assets/images/AppLogo.png') as ImageRequireSource,
  PreFill: require('../assets/images/PreFill.png') as ImageRequireSource,
  Analytics: require('../assets/images/Analytics.png') as ImageRequireSource,
  Terms: require('../assets/images/Terms.png') as ImageRequireSource,
  House: require('../assets/images/House.png') as ImageRequireSource,
  User: require('../assets/images/User.png') as ImageRequireSource,
} as const;

export type ImageName = keyof typeof images;
