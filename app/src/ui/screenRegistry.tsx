import { createElement, type ComponentType } from 'react';
import type { Route } from '../platform/AppNavigator';
import type { RoutePage, ScreenRegistry } from './routePage';
import { entryOf } from './routeTable';

/** What each route of the table shows. Only the app root imports this. */
export const screenRegistry: ScreenRegistry = (route: Route): RoutePage => {
  const entry = entryOf(route.name);
  if (entry === undefined) throw new Error(`No screen is registered for the route ${route.name}`);
  const { kind, barrierDismissible } = entry;
  const view = entry.view as ComponentType<object>;
  return { kind, barrierDismissible, build: () => createElement(view, (route.params ?? {}) as object) };
};
