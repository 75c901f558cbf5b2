// The tab area (`BottomTab`, its stacks and `CustomTabBar`) is fetched after the splash: it is
// imported from its own files, never from here, so start-up does not load it.
export {
  AppStack,
  AuthStack,
  AuthStack as RootNavigator,
  preloadSplashSuccessors,
} from './RootNavigator';
export { goBack, navigate, navigationRef, reset } from './navigationService';
export type {
  AppStackParamList,
  AuthStackParamList,
  BottomTabParamList,
  PropertiesParams,
  PropertyDetailParams,
  SearchPropertyParams,
  SearchStackParamList,
} from './types';
