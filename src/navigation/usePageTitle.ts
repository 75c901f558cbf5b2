import { NavigationRouteContext, useNavigation } from '@react-navigation/native';
import { useContext, useLayoutEffect } from 'react';

/**
 * Names what the screen shows; the web page's title becomes this, then the app's name. No
 * navigator draws a header, so on the phones the option is only kept. A screen drawn outside a
 * stack has no title to set.
 */
export function usePageTitle(title: string): void {
  const navigation = useNavigation();
  const inScreen = useContext(NavigationRouteContext) !== undefined;
  useLayoutEffect(() => {
    if (inScreen) navigation.setOptions({ title });
  }, [navigation, inScreen, title]);
}
