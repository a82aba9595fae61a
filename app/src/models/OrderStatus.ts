import { log } from '../core/log';
import { JsonTypeError } from './json';

/** Where an order stands on the backend, from its creation to its end. */
export const orderStatuses = [
  'created',
  'confirmed',
  'performer_found',
  'pickuped',
  'delivered',
  'cancelled',
] as const;

export type OrderStatus = (typeof orderStatuses)[number];

export interface OrderStatusTerms {
  /** The order's title (`Order.getTitle`); none where the courier decides it. */
  readonly title?: string;
  /** The mark of the order card while the order runs. */
  readonly mark?: string;
  /** Nothing is left to search for, follow, estimate or cancel. */
  readonly over: boolean;
}

export const orderStatusTerms: Readonly<Record<OrderStatus, OrderStatusTerms>> = {
  created: { over: false },
  confirmed: { mark: "Recherche d'un coursier", over: false },
  performer_found: { title: "En route pour récupérer l'article", mark: 'Coursier en route', over: false },
  pickuped: { title: "Livraison l'article en cours", mark: 'Livraison en cours', over: false },
  delivered: { title: 'Livraison effectuée', over: true },
  cancelled: { title: 'Livraison annulée', over: true },
};

/** The mark of a confirmed order whose courier search stopped (quit, or left at the 20-minute question). */
export const searchStoppedMark = 'Recherche arrêtée';

/**
 * A confirmed order that waits for a courier nobody searches for any more: its search was quit, or
 * left at the 20-minute question. `searched` tells whether its search runs now.
 */
export const isSearchStopped = (
  order: { readonly status?: OrderStatus; readonly driverId?: string },
  searched: boolean,
): boolean => order.status === 'confirmed' && order.driverId === undefined && !searched;

export const isOrderStatus = (value: string): value is OrderStatus =>
  (orderStatuses as readonly string[]).includes(value);

/** A delivered or cancelled order is over: there is nothing left to search for or follow. */
export const isOrderOver = (order: { readonly status?: OrderStatus }): boolean =>
  order.status !== undefined && orderStatusTerms[order.status].over;

/**
 * Reads an order status. A status this app does not know reads as none, so that an order the backend
 * moved to a new state still shows (as "Aucun livreur" or "A la recher", like an order without one).
 */
export function orderStatusFromJson(value: unknown, path: string): OrderStatus | undefined {
  if (typeof value !== 'string') throw new JsonTypeError(path, 'a text', value);
  if (isOrderStatus(value)) return value;
  log('unknown order status ', value, ' at ', path, ', read as none');
  return undefined;
}
