import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CustomImage, ScreenBoiler } from '@/components';
import { reset } from '@/navigation/navigationService';
import { images } from '@/theme';

/** How long the artwork shows before the tab area takes over. */
export const SPLASH_DURATION_MS = 1400;

export function Splash() {
  const { width } = useWindowDimensions();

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
        />
        <View style={[styles.column, { width: width * 0.7 }]}>
          <CustomImage
            source={images.AppLogo}
            width={width * 0.4}
            height={width * 0.3}
            accessibilityLabel="PARNOLA"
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
