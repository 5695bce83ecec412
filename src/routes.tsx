import type { ComponentType } from 'react';

import { NotYetOpenScreen } from './components/not-yet-open-screen';
import { routeNames, type RouteName } from './route-names';

function notYetOpen(name: string): ComponentType {
  const Screen = () => <NotYetOpenScreen routeName={name} />;
  Screen.displayName = `NotYetOpen(${name})`;
  return Screen;
}

/** Screens that are built; every other name opens a notice that it is not open yet. */
const builtScreens: Partial<Record<RouteName, ComponentType>> = {};

export const routes: Record<RouteName, ComponentType> = Object.fromEntries(
  routeNames.map((name) => [name, builtScreens[name] ?? notYetOpen(name)]),
) as Record<RouteName, ComponentType>;

export const GuideScreen = notYetOpen('guide');
