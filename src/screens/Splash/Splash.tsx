import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { removeWebSplash, removeWebSplashNow } from '@/services/webSplash';
import { ScreenBoiler } from '@/components/ScreenBoiler';
import { reset } from '@/navigation/navigationService';

import { takeSplashTimeLeft, markSplashShown } from './splashClock';
import { SplashArt } from './SplashArt';

/** How long the artwork shows before the tab area takes over. */
export const SPLASH_DURATION_MS = 1400;

export function Splash() {
  // On the web the page has painted the same splash before any script ran (and the start-up
  // script may have drawn this artwork before the route tree came); whatever lies over this
  // screen gives way once its pictures are on the screen, and at the latest when it goes.
  useEffect(() => removeWebSplashNow, []);

  useFocusEffect(
    useCallback(() => {
      markSplashShown();
      // Left running when the screen loses focus: the hand-over happens in any case.
      setTimeout(() => reset('BottomTab'), takeSplashTimeLeft(SPLASH_DURATION_MS));
    }, []),
  );

  return (
    <ScreenBoiler headerType={1} boilerType={2} statusBarStyle="light">
      <SplashArt onShown={removeWebSplash} />
    </ScreenBoiler>
  );
}
