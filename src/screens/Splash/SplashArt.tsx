/*
 * Draws the splash's two pictures and reports once both have loaded or failed. The load and error
 * handlers of each feed one function, which gathers the pictures' names in a set that outlives
 * renders. Sizes follow the window's width, so a rotation redraws them to fit.
 */
import { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomImage } from '@/components/CustomImage';
import { images } from '@/theme/images';

/** The pictures the splash draws. */
type SplashPicture = 'Background' | 'AppLogo';
/**
 * Must match the number of SplashPicture names: a higher count would keep onShown from ever
 * running, a lower one would run it early.
 */
const PICTURE_COUNT = 2;

type SplashArtProps = {
  /** Called once both pictures have shown (or failed), when whatever lies over them may go. */
  onShown: () => void;
};

/** The splash's artwork: the background covering the window, the logo centred on it. */
export function SplashArt({ onShown }: SplashArtProps) {
  const { width } = useWindowDimensions();
  // A set, not a counter, so a picture that reports twice counts once. Being in a ref, it changes
  // without a redraw.
  const shown = useRef(new Set<SplashPicture>());
  const pictureShown = (picture: SplashPicture) => {
    // Reports after the second picture stop here, so onShown runs at most once per mount.
    if (shown.current.size === PICTURE_COUNT) return;
    shown.current.add(picture);
    if (shown.current.size === PICTURE_COUNT) onShown();
  };

  return (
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
