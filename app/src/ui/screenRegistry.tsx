import { createElement, type ComponentType } from 'react';
import type { Route } from '../platform/AppNavigator';
import type { RoutePage, ScreenRegistry } from './routePage';
import { authScreens } from './auth/screens';
import { fullscreenScreens } from './fullscreen/screens';
import { mainScreens } from './main/screens';
import { notificationScreens } from './notifications/screens';
import { orderScreens } from './order/screens';
import { placeSearchScreens } from './placeSearch/screens';
import { profileScreens } from './profile/screens';
import type { RouteName } from './routes';
import { savedPlacesScreens } from './savedPlaces/screens';
import type { ScreenEntries, ScreenEntry } from './screenEntries';
import { splashScreens } from './splash/screens';
import { trackingScreens } from './tracking/screens';

/** Every route of the table, from the feature folders that show them. */
export const screenEntries: ScreenEntries<RouteName> = {
  ...splashScreens,
  ...authScreens,
  ...mainScreens,
  ...placeSearchScreens,
  ...orderScreens,
  ...trackingScreens,
  ...fullscreenScreens,
  ...notificationScreens,
  ...profileScreens,
  ...savedPlacesScreens,
};

/** What each route of the table shows. Only the app root imports this. */
export const screenRegistry: ScreenRegistry = (route: Route): RoutePage => {
  // The table's type ties each name to its parameters; a route's name comes from the table too.
  const entry = (screenEntries as Record<string, ScreenEntry<RouteName> | undefined>)[route.name];
  if (entry === undefined) throw new Error(`No screen is registered for the route ${route.name}`);
  const { kind, barrierDismissible } = entry;
  const view = entry.view as ComponentType<object>;
  return { kind, barrierDismissible, build: () => createElement(view, (route.params ?? {}) as object) };
};
