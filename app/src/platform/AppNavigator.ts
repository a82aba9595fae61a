/**
 * One entry of the navigation stack, as data: the name of a screen, dialog or sheet and what it is opened
 * with. What a name shows is up to the view that hosts the navigator.
 */
export interface Route {
  /** Such as "OtpScreen"; kept in the browser history entry. */
  readonly name: string;
  readonly params?: unknown;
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
  /**
   * Opens `route` on top as the previous run showed it (after a reload). In that run the screen that
   * opened it awaited its `push`; that screen takes the result up again with `restoredResult`.
   */
  pushRestored(route: Route): void;
  /** Once: the result of the route named `name` put back by `pushRestored`; undefined for none. */
  restoredResult<T = unknown>(name: string): Promise<T | undefined> | undefined;
}
