// The gesture library's native half is absent in tests; its own stand-in takes its place.
import 'react-native-gesture-handler/jestSetup';

import { render } from '@testing-library/react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { appProviderTypes } from '@/app-providers';
import { AppFrame, AppNavigator } from '@/main';
import { navigatorKey } from '@/navigation/navigation';
import { appRegistry } from '@/state/provider-registry';
import type { RootStackParamList } from '@/navigation/route-names';

// Tests have no platform to report the safe areas; without them the frame would wait for good.
const phoneMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

/** The app as the root builds it (real holders, dialogs, navigator), opening on `firstScreen`. */
export function renderApp(firstScreen: keyof RootStackParamList) {
  const registry = appRegistry(appProviderTypes);
  const view = render(
    <AppFrame registry={registry} safeAreaMetrics={phoneMetrics}>
      <AppNavigator firstScreen={firstScreen} />
    </AppFrame>,
  );
  return { ...view, registry };
}

/** The route names on the root navigator, bottom first. */
export function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}
