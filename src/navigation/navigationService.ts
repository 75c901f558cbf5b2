/*
 * Sends navigation actions through one module-level container ref, so a caller needs no navigation
 * prop or hook.
 */
import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { AnyRouteParamList } from './types';

type RouteName = keyof AnyRouteParamList;

/** Bound to the navigation container when it is first shown; until then every call is ignored. */
export const navigationRef = createNavigationContainerRef<AnyRouteParamList>();

export function navigate<Name extends RouteName>(name: Name, params?: AnyRouteParamList[Name]) {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params as object | undefined));
}

export function goBack() {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.goBack());
}

/**
 * Swaps the handling navigator's routes for this single one at index 0, so nothing in that
 * navigator is left to go back to.
 */
export function reset<Name extends RouteName>(name: Name, params?: AnyRouteParamList[Name]) {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }),
  );
}
