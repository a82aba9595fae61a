import type { ComponentType } from 'react';
import type { RouteKind } from './routePage';
import type { RouteName, RouteParams } from './routes';

/** A route's parameters as its view's props. */
export type ScreenProps<N extends RouteName> = [RouteParams[N]] extends [undefined] ? object : RouteParams[N];

/** What a route of the table shows, and where a link could open it. */
export interface ScreenEntry<N extends RouteName> {
  kind: RouteKind;
  /** The address of the screen in the app, ":name" standing for a parameter. */
  path: string;
  barrierDismissible?: boolean;
  /** Built with the route's parameters as its props. */
  view: ComponentType<ScreenProps<N>>;
}

/** The entries of a feature folder: one per route name it shows. */
export type ScreenEntries<N extends RouteName> = { [K in N]: ScreenEntry<K> };

export const screen = <N extends RouteName>(
  path: string,
  view: ComponentType<ScreenProps<N>>,
): ScreenEntry<N> => ({
  kind: 'screen',
  path,
  view,
});

/** A dialog that a tap beside it closes, with nothing. */
export const dismissibleDialog = <N extends RouteName>(
  path: string,
  view: ComponentType<ScreenProps<N>>,
): ScreenEntry<N> => ({ kind: 'dialog', path, barrierDismissible: true, view });
