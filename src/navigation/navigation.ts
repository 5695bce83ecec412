import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { guideScreenName, type RootStackParamList, type RouteName } from './route-names';
import type { RouteArgument } from '@/models/route-argument';

/** The root navigator, for code outside any screen (the push handlers). */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Pushes a route on the root navigator; false when the navigator is not there yet. */
export function pushRoute(name: RouteName, argument?: RouteArgument): boolean {
  if (!navigatorKey.isReady()) return false;
  navigatorKey.dispatch(StackActions.push(name, argument));
  return true;
}

/**
 * `pushRoute` once the navigator stands: a notice tapped at launch is read before the first
 * screen may be up. A navigator that never becomes ready holds nothing but this one listener.
 */
export function pushRouteWhenReady(name: RouteName, argument?: RouteArgument): void {
  if (pushRoute(name, argument)) return;
  const stop = navigatorKey.addListener('ready', () => {
    stop();
    pushRoute(name, argument);
  });
}

/**
 * After a session ended under the tenant (refused refresh, lost encrypted box) or a sign-out:
 * the sign-in screen with nothing to go back to, wherever the tenant was. The guide, the
 * sign-in screen and its sign-on flow are already where a signed-out tenant belongs and stay.
 */
export function leaveForSignIn(): void {
  if (!navigatorKey.isReady()) return;
  const current = navigatorKey.getCurrentRoute()?.name;
  if (current === '/login' || current === '/authorize' || current === guideScreenName) return;
  navigatorKey.reset({ index: 0, routes: [{ name: '/login' }] });
}
