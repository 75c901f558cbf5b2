import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { removeWebSplash, removeWebSplashNow } from '@/services/webSplash';
import { CustomImage, ScreenBoiler } from '@/components';
import { reset } from '@/navigation/navigationService';
import { images } from '@/theme';

/** How long the artwork shows before the tab area takes over. */
export const SPLASH_DURATION_MS = 1400;

/** The pictures the splash draws; the page's own splash stays over it until all have shown. */
type SplashPicture = 'Background' | 'AppLogo';
const PICTURE_COUNT = 2;

export function Splash() {
  const { width } = useWindowDimensions();
  const shown = useRef(new Set<SplashPicture>());

  // On the web the page has painted the same splash before any script ran; it gives way once
  // this one's pictures are on the screen, and at the latest when this screen goes.
  const pictureShown = (picture: SplashPicture) => {
    shown.current.add(picture);
    if (shown.current.size === PICTURE_COUNT) removeWebSplash();
  };
  useEffect(() => removeWebSplashNow, []);

  useFocusEffect(
    useCallback(() => {
      // Left running when the screen loses focus: the hand-over happens in any case.
      setTimeout(() => reset('BottomTab'), SPLASH_DURATION_MS);
    }, []),
  );

  return (
    <ScreenBoiler headerType={1} boilerType={2} statusBarStyle="light">
      <View style={styles.background}>
        <CustomImage
          source={images.Background}
          resizeMode="cover"
          width="100%"
          height="100%"
          customStyle={styles.backdrop}
          onLoad={() => pictureShown('Background')}
          onError={() => pictureShown('Background')}
        />
        <View style={[styles.column, { width: width * 0.7 }]}>
          <CustomImage
            source={images.AppLogo}
            width={width * 0.4}
            height={width * 0.3}
            accessibilityLabel="PARNOLA"
            onLoad={() => pictureShown('AppLogo')}
            onError={() => pictureShown('AppLogo')}
          />
        </View>
      </View>
    </ScreenBoiler>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
  background: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
