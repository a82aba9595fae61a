import type { ReactNode } from 'react';

export type RouteKind = 'screen' | 'dialog' | 'sheet';

/** One entry of the navigation stack: a screen, a dialog or a bottom sheet. */
export interface Route {
  /** The route's name, such as "PhoneScreen"; kept in the browser history entry. */
  name: string;
  kind: RouteKind;
  build: () => ReactNode;
  /** Dialogs and sheets: whether a tap on the barrier closes the route (with no result). */
  barrierDismissible?: boolean;
}

/**
 * The app's navigation stack. Routes below the top stay mounted (hidden) so that their state
 * survives; the browser's and the phone's back action pops the top route.
 */
export interface AppNavigator {
  /** Opens `route` on top; completes with the result it is popped with (undefined for none). */
  push<T = unknown>(route: Route): Promise<T | undefined>;
  /** Puts `route` in the place of the top route. */
  pushReplacement<T = unknown>(route: Route): Promise<T | undefined>;
  /** Makes `route` the only route of the stack. */
  pushAndRemoveAll<T = unknown>(route: Route): Promise<T | undefined>;
  /** Closes the top route, completing its `push` with `result`. */
  pop(result?: unknown): void;
  canPop(): boolean;
}
