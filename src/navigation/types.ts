import type { NavigatorScreenParams } from '@react-navigation/native';

import type { CityRecord, CountyRecord, StateRecord } from '@/store/searchValuesSlice';

/** The three location records chosen in the location search, handed on whole. */
export type PropertiesParams = {
  state: StateRecord;
  county: CountyRecord;
  city: CityRecord;
};

/**
 * The picker steps already taken, by name: the state code, then the county. Set by the screen as
 * the user picks, so the address names the step; given by an address, they open that step.
 */
export type SearchPropertyParams = {
  state?: string;
  county?: string;
};

/** The list as an address names it: the state's code, the county's and the city's names. */
export type PropertiesAddressParams = {
  state: string;
  county: string;
  city: string;
};

/**
 * Copied from the chosen listing. A link gives only the first three; the list and the saved homes
 * also hand on the rooms the card showed, as the list's record wrote them.
 */
export type PropertyDetailParams = {
  state: string;
  county: string;
  address: string;
  /**
   * Set by a tap in the app on a listing the service sent (or one saved from it); never by an
   * address, whose inputs are all texts. The page shows an address's words only once the service
   * has answered for them.
   */
  picked?: true;
  bedrooms?: string;
  bathrooms?: string;
  /** The city line the card showed ("Paso Robles, California 93446"), shown under the address. */
  cityLine?: string;
};

/**
 * The routes of both tab stacks (the Settings stack also holds "Settings", "SavedHomes" and
 * "SavedSearches" and "RecentlyViewed").
 */
export type SearchStackParamList = {
  Home: undefined;
  Settings: undefined;
  SavedHomes: undefined;
  SavedSearches: undefined;
  RecentlyViewed: undefined;
  PropertyDetail: PropertyDetailParams;
  SearchProperty: SearchPropertyParams | undefined;
  Properties: PropertiesParams | PropertiesAddressParams;
  Notifications: undefined;
};

export type BottomTabParamList = {
  Search: NavigatorScreenParams<SearchStackParamList> | undefined;
  Settings: NavigatorScreenParams<SearchStackParamList> | undefined;
};

export type AppStackParamList = {
  BottomTab: NavigatorScreenParams<BottomTabParamList> | undefined;
  Splash: undefined;
  Properties: PropertiesParams;
  Notifications: undefined;
};

export type AuthStackParamList = {
  AppStack: NavigatorScreenParams<AppStackParamList> | undefined;
};

/** Every route name of the app, with its inputs. */
export type AnyRouteParamList = AuthStackParamList &
  AppStackParamList &
  BottomTabParamList &
  SearchStackParamList;
