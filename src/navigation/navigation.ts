import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './route-names';
import type { RouteArgument } from '@/models/route-argument';

/** The root navigator, for code outside any screen (the push handlers). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Pushes a route on the root navigator; false when the navigator is not there yet. */
export function pushRoute(name: RouteName, argument?: RouteArgument): boolean {
  if (!navigatorKey.isReady()) return false;
  navigatorKey.dispatch(StackActions.push(name, argument));
  return true;
}
