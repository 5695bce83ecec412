import { CommonActions } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { appProviderTypes } from '@/app-providers';
import { AppFrame, AppNavigator } from '@/main';
import type { RouteArgument } from '@/models/route-argument';
import { navigatorKey } from '@/navigation/navigation';
import type { RootStackParamList } from '@/navigation/route-names';
import { appRegistry } from '@/state/provider-registry';

// Tests have no platform to report the safe areas; without them the frame would wait for good.
const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

type Route = keyof RootStackParamList;

/** Where the app opens: a route, with the argument a push message or a row would give it. */
export interface AppStart {
  route: Route;
  args?: RouteArgument;
}

/**
 * The app as the root builds it (real holders, dialogs, navigator), opening on a route. Whether
 * the tenant is signed in is the device's state: see `startAppBackend({ signedIn })`.
 */
export function renderApp(start: Route | AppStart) {
  const { route, args }: AppStart = typeof start === 'string' ? { route: start } : start;
  const registry = appRegistry(appProviderTypes);
  const view = render(
    <AppFrame registry={registry} safeAreaMetrics={phoneMetrics}>
      <AppNavigator firstScreen={route} />
    </AppFrame>,
  );
  if (args !== undefined) {
    // The navigator opens its first route without arguments; the stack is then that route alone.
    act(() => {
      navigatorKey.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: route, params: args }] }),
      );
    });
  }
  return { ...view, registry };
}

/** The route names on the root navigator, bottom first. */
export function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}
