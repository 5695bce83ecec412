import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { NotYetOpenScreen } from './components/not-yet-open-screen';
import { routeNames, type RouteName } from './route-names';
import { AuthorizeScreen } from './screens/authorize/authorize-screen';
import { GuideScreen } from './screens/guide-screen/guide-screen';
import { HomeScreen } from './screens/home/home-screen';
import { LoginScreen } from './screens/login/login-screen';

function notYetOpen(name: string): ComponentType {
  const Screen = () => <NotYetOpenScreen routeName={name} />;
  Screen.displayName = `NotYetOpen(${name})`;
  return Screen;
}

/** Screens that are built; every other name opens a notice that it is not open yet. */
const builtScreens: Partial<Record<RouteName, ComponentType>> = {
  '/home': HomeScreen,
  '/login': LoginScreen,
  '/authorize': AuthorizeScreen,
};

export const routes: Record<RouteName, ComponentType> = Object.fromEntries(
  routeNames.map((name) => [name, builtScreens[name] ?? notYetOpen(name)]),
) as Record<RouteName, ComponentType>;

/** Screens that draw their own bar, or none, hide the navigator's. */
export const routeOptions: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  '/home': { headerShown: false },
  '/login': { headerShown: false },
  '/authorize': { headerShown: false },
};

export { GuideScreen };
