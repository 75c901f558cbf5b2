export {
  AppStack,
  AuthStack,
  AuthStack as RootNavigator,
  BottomTab,
  HomeStack,
  SettingsStack,
} from './RootNavigator';
export { CustomTabBar, TAB_BAR_ROUTES, shownRouteName } from './CustomTabBar';
export { goBack, navigate, navigationRef, reset } from './navigationService';
export type {
  AppStackParamList,
  AuthStackParamList,
  BottomTabParamList,
  PropertiesParams,
  PropertyDetailParams,
  SearchStackParamList,
} from './types';
