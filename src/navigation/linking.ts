import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { LocationKind } from '@/api/answers';
import { asDisplayText, isPlainObject } from '@/api/records';
import { toWellFormed } from '@/utils/text';

import { navigationRef } from './navigationService';
import { locationNameOf } from './routeParams';
import type { AuthStackParamList, SearchStackParamList } from './types';

/** The phones' own scheme; the same paths follow it as on the web. */
export const APP_SCHEME = 'parnola';

/** The name every page title ends with, and the whole title of the start and Home. */
export const APP_TITLE = 'PARNOLA';

const memberOf = (member: LocationKind) => (value: unknown) => locationNameOf(value, member);

/**
 * The addresses of the Search tab's screens. Location records go into the address by their
 * names only (state code, county, city); a list opened from an address gets those texts, builds
 * the county and city records from them and finds the state's whole record itself.
 */
const SEARCH_SCREENS: PathConfigMap<SearchStackParamList> = {
  Home: '',
  SearchProperty: 'search/:state?/:county?',
  Properties: {
    path: 'properties/:state/:county/:city',
    stringify: { state: memberOf('state'), county: memberOf('county'), city: memberOf('city') },
  },
  PropertyDetail: 'property/:state/:county/:address',
};

/**
 * The Settings tab's addresses: the saved homes, and a listing opened from them, which keeps its
 * own address in this tab so that a reload stays where it was (a shared link always names the
 * Search tab's).
 */
const SETTINGS_SCREENS: PathConfigMap<SearchStackParamList> = {
  Settings: 'settings',
  SavedHomes: 'saved-homes',
  SavedSearches: 'saved-searches',
  Properties: {
    path: 'saved-searches/:state/:county/:city',
    stringify: { state: memberOf('state'), county: memberOf('county'), city: memberOf('city') },
  },
  RecentlyViewed: 'recently-viewed',
  PropertyDetail: 'saved-homes/:state/:county/:address',
};

/** Each tab's addresses; a new tab adds its own entry here. */
const TAB_SCREENS = {
  Search: { initialRouteName: 'Home', screens: SEARCH_SCREENS },
  Settings: { initialRouteName: 'Settings', screens: SETTINGS_SCREENS },
} as const;

export const LINKING_CONFIG: LinkingOptions<AuthStackParamList>['config'] = {
  screens: {
    AppStack: {
      screens: {
        BottomTab: { screens: TAB_SCREENS },
      },
    },
  },
};

type Options = Parameters<typeof getStateFromPath>[1];
type NavState = Parameters<typeof getPathFromState>[0];

function isPlainStart(path: string): boolean {
  const bare = path.split(/[?#]/)[0] ?? '';
  return bare === '' || bare === '/';
}

/**
 * The navigation state an address opens. A plain start on "/" opens on the splash (nothing to
 * say: the stack's own first route); "/" while the app runs is Home. An address that cannot be
 * read or names no screen opens Home, never an empty tree.
 */
export function stateFromAddress(
  path: string,
  options: Options = LINKING_CONFIG,
  starting = !navigationRef.isReady(),
): ReturnType<typeof getStateFromPath> {
  if (starting && isPlainStart(path)) return undefined;
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, options);
  } catch {
    state = undefined;
  }
  return state ?? getStateFromPath('/', options);
}

/**
 * The address of a navigation state. The splash stands at "/" as Home does. Route inputs beyond
 * the address's own segments (the filter, anything a screen adds) stay out of it: the app's
 * history keeps them for Back and Forward, and a screen opened from its address does without.
 */
export function addressFromState(state: NavState, options: Options = LINKING_CONFIG): string {
  if (findFocusedRoute(state)?.name === 'Splash') return '/';
  const path = getPathFromState(wellFormed(state) as NavState, options).split(/[?#]/)[0] ?? '';
  // The navigator leaves "&", "=", "+" and the like as they are; a shared link encodes every
  // segment fully, so that no mail or chat program cuts it short or reads it differently.
  return path.split('/').map(encodeSegment).join('/') || '/';
}

/**
 * A copy of a navigation state (or of any value in it) whose texts hold no lone surrogate: the
 * navigator encodes route inputs with encodeURIComponent, which throws on one, so an address from
 * the service holding half a character would stop every navigation to its listing. Such a half
 * is written as U+FFFD, as the service's queries write it, so the link and the query name the
 * same listing.
 */
function wellFormed(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return toWellFormed(value);
  // A state, its nested routes, their inputs and records lie far above this; a record nested
  // deeper by the service is left as it came (only the address's own segments are encoded).
  if (depth > 64) return value;
  if (Array.isArray(value)) return value.map((item) => wellFormed(item, depth + 1));
  if (!isPlainObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, wellFormed(member, depth + 1)]),
  );
}

function encodeSegment(segment: string): string {
  try {
    return encodeURIComponent(decodeURIComponent(segment));
  } catch {
    return segment;
  }
}

/** The app's linking: the web's own origin, the phones' scheme and the web app's address. */
export function linkingFor(webOrigins: readonly string[]): LinkingOptions<AuthStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`, ...webOrigins],
    config: LINKING_CONFIG,
    getStateFromPath: (path, options) => stateFromAddress(path, options),
    getPathFromState: (state, options) => addressFromState(state, options),
  };
}

/** The page title on the web: what the screen shows (its `title` option), then the app's name. */
export function pageTitle(screenTitle: unknown): string {
  const text = asDisplayText(screenTitle).trim();
  return text === '' ? APP_TITLE : `${text} · ${APP_TITLE}`;
}
