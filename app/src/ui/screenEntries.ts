import type { ComponentType } from 'react';
import type { JsonObject } from '../models/json';
import type { OrderDraftStorage } from '../providers/OrderDraftStorage';
import type { RouteKind } from './routePage';
import type { AppRoute, RouteName, RouteParams } from './routes';

/** A route's parameters as its view's props. */
export type ScreenProps<N extends RouteName> = [RouteParams[N]] extends [undefined] ? object : RouteParams[N];

/** What the routes that come back need at start-up. */
export interface RestoreServices {
  /** The signed-in customer: routes kept for anyone else never come back. */
  customerId: string | undefined;
  /**
   * The order form kept in the tab's storage; none while nobody is signed in (no form comes back then),
   * so that a newcomer's first screens load none of its code.
   */
  orderDrafts: Pick<OrderDraftStorage, 'keptDraft'> | undefined;
}

/** How a route comes back after a reload. */
export interface Restorable<N extends RouteName> {
  /** The JSON its history entry keeps of its parameters. */
  keep(params: RouteParams[N]): JsonObject;
  /** The route again, from what was kept; undefined when it cannot come back. */
  restore(json: unknown, services: RestoreServices): AppRoute | undefined;
  /** A sign-in route: kept while nobody is signed in, and brought back only then. */
  signedOut?: boolean;
}

/** What a route of the table shows, where it stands in the app's addresses, and how it comes back. */
export interface ScreenEntry<N extends RouteName> {
  kind: RouteKind;
  /** The address of the screen in the app, ":name" standing for the parameter `name`. */
  path: string;
  barrierDismissible?: boolean;
  /** Built with the route's parameters as its props. */
  view: ComponentType<ScreenProps<N>>;
  /**
   * A route a link opens for the signed-in customer from its address alone: its parameters from the
   * address's ":name" parts.
   */
  linked?: (parts: Readonly<Record<string, string>>) => RouteParams[N];
  /** A route that comes back after a reload, above the home screen. */
  restorable?: Restorable<N>;
}

/** The entries of a feature folder: one per route name it shows. */
export type ScreenEntries<N extends RouteName> = { [K in N]: ScreenEntry<K> };

type EntryExtras<N extends RouteName> = Pick<ScreenEntry<N>, 'linked' | 'restorable'>;

export const screen = <N extends RouteName>(
  path: string,
  view: ComponentType<ScreenProps<N>>,
  extras: EntryExtras<N> = {},
): ScreenEntry<N> => ({ kind: 'screen', path, view, ...extras });

/** A dialog that a tap beside it closes, with nothing. */
export const dismissibleDialog = <N extends RouteName>(
  path: string,
  view: ComponentType<ScreenProps<N>>,
): ScreenEntry<N> => ({ kind: 'dialog', path, barrierDismissible: true, view });
