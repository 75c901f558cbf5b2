/*
 * Sets the status bar style and can paint a coloured band as tall as the top inset. The band is
 * positioned absolutely and ignores touches, so it neither moves the content nor blocks presses.
 */
import { StatusBar } from 'expo-status-bar';
import type { StatusBarStyle } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type MyStatusBarProps = {
  style?: StatusBarStyle;
  /**
   * Compared with the exact word 'transparent'; another spelling of a clear colour still mounts
   * the band.
   */
  backgroundColor?: string;
};

/** Sets the system bars' content style and, unless transparent, paints a band behind the status bar. */
export function MyStatusBar({ style = 'auto', backgroundColor = 'transparent' }: MyStatusBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style={style} />
      {backgroundColor !== 'transparent' ? (
        <View
          testID="status-bar-band"
          pointerEvents="none"
          style={[styles.band, { height: insets.top, backgroundColor }]}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1000,
  },
});
