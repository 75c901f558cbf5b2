import { loadStartFaces } from '@/theme';

import { lazyScreen } from './lazyScreen';

// The splash is all that start-up draws; every other screen's code (with the lists, forms and
// sheets only it uses) is fetched when the screen is first shown.
export const Home = lazyScreen('Home', () => import('@/screens/Home').then((m) => m.Home));
export const SearchProperty = lazyScreen('SearchProperty', () =>
  import('@/screens/SearchProperty').then((m) => m.SearchProperty),
);
export const Properties = lazyScreen('Properties', () =>
  import('@/screens/Properties').then((m) => m.Properties),
);
export const PropertyDetail = lazyScreen('PropertyDetail', () =>
  import('@/screens/PropertyDetail').then((m) => m.PropertyDetail),
);
export const Settings = lazyScreen('Settings', () =>
  import('@/screens/Settings').then((m) => m.Settings),
);
export const SavedHomes = lazyScreen('SavedHomes', () =>
  import('@/screens/SavedHomes').then((m) => m.SavedHomes),
);
export const SavedSearches = lazyScreen('SavedSearches', () =>
  import('@/screens/SavedSearches').then((m) => m.SavedSearches),
);
export const RecentlyViewed = lazyScreen('RecentlyViewed', () =>
  import('@/screens/RecentlyViewed').then((m) => m.RecentlyViewed),
);
export const Notifications = lazyScreen('Notifications', () =>
  import('@/screens/Notifications').then((m) => m.Notifications),
);

/**
 * The listing service's client (and the query library) is not needed to draw the splash; it
 * comes while the splash shows, and the store takes its cache in as soon as it has loaded.
 */
export function loadListingClient(): Promise<unknown> {
  return import('@/api/api');
}

// The tab area (its navigator, the tab bar and the two stacks) comes after the splash as well,
// with the listing client every screen past the splash asks through, and only with the faces
// Home and the tab bar draw (on the web: a few seconds at most), so their text never shows in a
// fallback face and then changes under the user's eyes.
export const BottomTab = lazyScreen('BottomTab', () =>
  Promise.all([import('./TabArea'), loadListingClient(), loadStartFaces()]).then(
    ([m]) => m.BottomTab,
  ),
);

const BY_NAME: Record<string, { preload(): Promise<unknown> } | undefined> = {
  Home,
  SearchProperty,
  Properties,
  PropertyDetail,
  Settings,
  SavedSearches,
  Notifications,
};

/** Fetches the code of the screen of this route name, if it is one fetched on demand. */
export function preloadScreen(name: string): Promise<unknown> {
  return BY_NAME[name]?.preload() ?? Promise.resolve();
}

/**
 * Once the first screen is up and its icons and faces are on their way, the other screens are
 * fetched too, so they open at once and while offline.
 */
export const LATER_SCREENS_DELAY_MS = 1000;

export function preloadLaterScreens(): void {
  for (const screen of [
    SearchProperty,
    Properties,
    PropertyDetail,
    Settings,
    SavedHomes,
    SavedSearches,
    RecentlyViewed,
    Notifications,
  ]) {
    // A failed fetch (offline) is asked again when the screen is shown.
    screen.preload().catch(() => {});
  }
}
