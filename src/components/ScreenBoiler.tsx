import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StatusBarStyle } from 'expo-status-bar';

import { colors } from '@/theme';
import { noop } from '@/utils/noop';

import { Header } from './Header';
import { MyStatusBar } from './MyStatusBar';

export type ScreenBoilerProps = {
  children?: ReactNode;
  headerType?: number;
  isBack?: boolean;
  title?: string;
  onMapPress?: () => void;
  /** Kind 3 draws its map button unless told not to (a listing not yet known to be one). */
  showsMap?: boolean;
  onFilterPress?: () => void;
  /** Kind 5 marks its filter button when a filter is stored. */
  filterOn?: boolean;
  onSharePress?: () => void;
  boilerType?: number;
  statusBarStyle?: StatusBarStyle;
  statusBarBackgroundColor?: string;
};

/**
 * The frame of every screen: the status-bar treatment, the header and the content on a white
 * page. Kind 1 keeps clear of every edge; kind 2 runs under the status bar and to the bottom,
 * for full-screen backgrounds.
 */
export function ScreenBoiler({
  children,
  headerType = 1,
  isBack = false,
  title,
  onMapPress = noop,
  showsMap = true,
  onFilterPress = noop,
  filterOn = false,
  onSharePress,
  boilerType = 1,
  statusBarStyle = 'auto',
  statusBarBackgroundColor = 'transparent',
}: ScreenBoilerProps) {
  const insets = useSafeAreaInsets();
  if (boilerType !== 1 && boilerType !== 2) return null;

  const inset =
    boilerType === 1
      ? {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }
      : { paddingLeft: insets.left, paddingRight: insets.right };

  return (
    <View style={[styles.page, inset]} testID="screen-page">
      <MyStatusBar style={statusBarStyle} backgroundColor={statusBarBackgroundColor} />
      <Header
        headerType={headerType}
        isBack={isBack}
        title={title}
        onMapPress={onMapPress}
        showsMap={showsMap}
        onFilterPress={onFilterPress}
        filterOn={filterOn}
        onSharePress={onSharePress}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
  },
});
