import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomImage } from '@/components/CustomImage';
import { CustomText, FIXED_BOX_FONT_SCALE } from '@/components/CustomText';
import { colors, commonStyles, images, type ImageName } from '@/theme';
import { moderateHeight, moderateWidth } from '@/utils/scaling';

/** The routes over which the tab bar shows; the location search and its keyboard hide it. */
export const TAB_BAR_ROUTES = [
  'Search',
  'Home',
  'Settings',
  'SavedHomes',
  'SavedSearches',
  'RecentlyViewed',
  'PropertyDetail',
  'Properties',
  'Notifications',
] as const;

type TabRoute = BottomTabBarProps['state']['routes'][number];

/** The route showing in a tab: its stack's focused route, or the tab itself before the stack reports. */
export function shownRouteName(tab: TabRoute): string {
  return getFocusedRouteNameFromRoute(tab) ?? tab.name;
}

function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

function tabImage(label: string) {
  return label in images ? images[label as ImageName] : undefined;
}

export function CustomTabBar({ state, navigation }: BottomTabBarProps) {
  const keyboardShown = useKeyboardShown();
  const { bottom } = useSafeAreaInsets();
  const focusedTab = state.routes[state.index];
  const visible =
    !keyboardShown &&
    focusedTab !== undefined &&
    (TAB_BAR_ROUTES as readonly string[]).includes(shownRouteName(focusedTab));
  if (!visible) return null;

  return (
    <View
      style={[styles.bar, { paddingBottom: bottom }]}
      accessibilityRole="tablist"
      testID="tab-bar"
    >
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        const label = route.name;
        const onPress = () => {
          // The Search item always opens the location search, from anywhere in the tab area. It
          // goes back to the stack's own location search when there is one: a second one on top
          // of the frozen screens below drew without end on the phones.
          if (route.name === 'Search') {
            navigation.navigate('Search', { screen: 'SearchProperty', pop: true });
            return;
          }
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <TouchableOpacity
            key={route.key}
            style={styles.item}
            onPress={onPress}
            accessibilityRole="tab"
            accessibilityLabel={label}
            // The web reads the state only from the aria prop.
            aria-selected={focused}
            testID={`tab-${label}`}
          >
            <CustomImage
              source={tabImage(label)}
              width={moderateWidth(30)}
              height={moderateWidth(30)}
            />
            <CustomText
              customStyle={commonStyles.Regular5}
              color={colors.blue}
              marginTop={moderateHeight(2)}
              maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
            >
              {label}
            </CustomText>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    width: '100%',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: moderateHeight(6),
  },
});
