import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { markFirstScreenShown } from '@/services/afterFirstPaint';
import { colors } from '@/theme';

/** How long a screen whose code could not be fetched (the device is offline) waits to ask again. */
export const SCREEN_RETRY_MS = 3000;

/** The lazily fetched navigator that holds the tab stacks: drawing it shows no screen yet. */
const TAB_AREA = 'BottomTab';

export type LazyScreen<Props extends object> = ((props: Props) => ReactElement) & {
  /** Fetches the screen's code ahead of its first showing; safe to call any number of times. */
  preload(): Promise<ComponentType<Props>>;
};

/**
 * A screen whose code is fetched the first time it is shown (or preloaded), so only the splash
 * and the route tree are part of the start-up code. Until the code has arrived the screen is a
 * blank white page; once it has, the screen draws in its first frame, with no blank one.
 */
export function lazyScreen<Props extends object>(
  name: string,
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;

  const preload = (): Promise<ComponentType<Props>> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= load().then(
      (screen) => {
        loaded = screen;
        return screen;
      },
      (error: unknown) => {
        // Forgotten, so the next ask fetches again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: Props): ReactElement {
    const [, setArrived] = useState(false);
    const Loaded = loaded;
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        preload().then(
          () => {
            if (live) setArrived(true);
          },
          () => {
            if (live) retry = setTimeout(attempt, SCREEN_RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Loaded]);
    // A start from a link opens on this screen, not on Home: once it has drawn, what waits for
    // the first screen (the offline notice, the next screens' code) is fetched as after Home. The
    // tab area only holds the screens.
    useEffect(() => {
      if (Loaded && name !== TAB_AREA) markFirstScreenShown();
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <View style={styles.blank} />;
  }
  Screen.displayName = `Lazy(${name})`;

  return Object.assign(Screen, { preload });
}

const styles = StyleSheet.create({
  blank: {
    flex: 1,
    backgroundColor: colors.white,
  },
});
