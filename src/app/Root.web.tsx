import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { onWebSplashRemoved, removePageSplash } from '@/services/webSplash';
import { markSplashShown } from '@/screens/Splash/splashClock';
import { SplashArt } from '@/screens/Splash/SplashArt';
import { loadStartIconSets } from '@/components/Icon';
import { HOME_ICON_SETS } from '@/screens/Home/iconSets';
import { loadStartFaces } from '@/theme';

/** How long to wait before asking again for the app's code when it could not be fetched. */
export const APP_RETRY_MS = 3000;

/**
 * The rest of the app: the store, the route tree and every screen's way in. On a start on the
 * splash, what the splash hands over to (the tab area and Home) is fetched as soon as it is in.
 */
function loadApp(splashFirst: boolean): Promise<ComponentType> {
  return import('./App').then((m) => {
    if (splashFirst) m.preloadSplashSuccessors();
    return m.default;
  });
}

/** Only a start on "/" opens on the splash; any other address opens its own screen. */
function opensOnSplash(): boolean {
  return typeof window === 'undefined' || ['', '/'].includes(window.location.pathname);
}

/**
 * The web's start-up script: the splash's artwork, and nothing else drawn until the rest of the
 * app has arrived. The store, the route tree and the rest (the bulk of the start-up code) are
 * fetched while the artwork shows, and the route tree's own splash counts its time from this
 * showing; the artwork lies over the app until the app's splash or first screen has drawn
 * beneath it. A start on another address fetches the app at once, under the page's splash.
 * (The phones have their code on the device and start the app directly: Root.tsx.)
 */
export default function Root() {
  const [App, setApp] = useState<ComponentType>();
  const [covering, setCovering] = useState(opensOnSplash);

  useEffect(() => {
    if (!covering) return undefined;
    markSplashShown();
    return onWebSplashRemoved(() => setCovering(false));
    // Only the first drawing decides; the artwork never comes back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Home's and the tab bar's faces and Home's icons share the link with the rest of the app
    // from the start.
    void loadStartFaces();
    if (covering) void loadStartIconSets(HOME_ICON_SETS);
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadApp(covering).then(
        (loaded) => {
          if (live) setApp(() => loaded);
        },
        () => {
          // Offline: asked again until it comes.
          if (live) retry = setTimeout(attempt, APP_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.root}>
      {App ? <App /> : null}
      {covering ? (
        <View style={styles.cover}>
          <SplashArt onShown={removePageSplash} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  cover: StyleSheet.absoluteFill,
});
