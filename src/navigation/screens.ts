import { loadStartIconSets } from '@/components/Icon';
import { HOME_ICON_SETS } from '@/screens/Home/iconSets';
import { loadStartFaces } from '@/theme';

import { lazyScreen } from './lazyScreen';

// The splash is all that start-up draws; every other screen's code (with the lists, forms and
// sheets only it uses) is fetched when the screen is first shown.
// Home comes with the icon sets it draws, so its search glyph is there in its first frame (a set
// that cannot be fetched leaves the glyph to come later, not Home).
export const Home = lazyScreen('Home', () =>
  Promise.all([import('@/screens/Home'), loadStartIconSets(HOME_ICON_SETS)]).then(([m]) => m.Home),
);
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

// The tab area (its navigator, the tab bar and the two stacks) comes after the splash as well,
// and only with the faces Home and the tab bar draw (on the web: a few seconds at most), so
// their text never shows in a fallback face and then changes under the user's eyes. Neither
// it nor Home asks the listing service anything: the client (and the query library with it)
// comes with the first screen that does, as part of that screen's code, and the store takes
// its cache in as soon as it has loaded (`src/store/clientSlot.ts`).
export const BottomTab = lazyScreen('BottomTab', () =>
  Promise.all([import('./TabArea'), loadStartFaces()]).then(([m]) => m.BottomTab),
);

/**
 * Every screen fetched on demand, by route name, in the order they are fetched once Home is up.
 * A new screen joins the lazy route tree in three steps: make it with `lazyScreen` above (its
 * code then stays out of the start-up script), add it to this table where it should come in
 * the line, and register it in its stack (`TabArea.tsx`, or `RootNavigator.tsx` for a screen
 * above the tabs).
 */
export const LAZY_SCREENS: Readonly<Record<string, { preload(): Promise<unknown> }>> = {
  Home,
  SearchProperty,
  Properties,
  PropertyDetail,
  Settings,
  SavedHomes,
  SavedSearches,
  RecentlyViewed,
  Notifications,
};

/** Fetches the code of the screen of this route name, if it is one fetched on demand. */
export function preloadScreen(name: string): Promise<unknown> {
  return LAZY_SCREENS[name]?.preload() ?? Promise.resolve();
}

/**
 * Once the first screen is up and its icons and faces are on their way, the other screens are
 * fetched too, so they open at once and while offline.
 */
export const LATER_SCREENS_DELAY_MS = 1000;

/** How long a screen's turn waits for an idle moment before it goes ahead anyway. */
export const IDLE_WAIT_MS = 2000;

type IdleScheduler = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `task` when the main thread is idle (a moment later where that cannot be told). */
function whenIdle(task: () => void): () => void {
  const scheduler = globalThis as IdleScheduler;
  if (typeof scheduler.requestIdleCallback === 'function') {
    const handle = scheduler.requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
    return () => scheduler.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Fetches the screens not yet fetched, one at a time in the table's order: each in an idle
 * moment once the one before has arrived, so that each screen's code runs in a short task of
 * its own instead of all of them in a row while the user reaches for Home. Returns a function
 * that stops the line.
 */
export function preloadLaterScreens(
  screens: readonly { preload(): Promise<unknown> }[] = Object.values(LAZY_SCREENS),
): () => void {
  let stopped = false;
  let cancelTurn = () => {};
  const turn = (index: number) => {
    if (stopped || index >= screens.length) return;
    cancelTurn = whenIdle(() => {
      if (stopped) return;
      // A failed fetch (offline) is asked again when the screen is shown.
      screens[index].preload().then(
        () => turn(index + 1),
        () => turn(index + 1),
      );
    });
  };
  turn(0);
  return () => {
    stopped = true;
    cancelTurn();
  };
}
