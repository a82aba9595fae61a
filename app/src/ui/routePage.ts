import type { ReactNode } from 'react';
import type { Route } from '../platform/AppNavigator';

export type RouteKind = 'screen' | 'dialog' | 'sheet';

/** What a route shows on the stack. */
export interface RoutePage {
  kind: RouteKind;
  /** Dialogs and sheets: whether a tap on the barrier closes the route (with no result). */
  barrierDismissible?: boolean;
  build(): ReactNode;
}

/**
 * A route that carries its own page instead of being named in the route table: the interface kit's
 * dialogs and sheets, whose content the caller gives.
 */
export interface PageRoute extends Route, RoutePage {}

/** Turns a named route into its page. */
export type ScreenRegistry = (route: Route) => RoutePage;

/** The page a route carries, if it carries one. */
export function carriedPage(route: Route): RoutePage | undefined {
  return 'build' in route && typeof route.build === 'function' ? (route as PageRoute) : undefined;
}
