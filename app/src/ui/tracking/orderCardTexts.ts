import { readIsoDateTime } from '../../models/isoDateTime';
import type { Order } from '../../models/Order';
import { isOrderOver, isSearchStopped, orderStatusTerms, searchStoppedMark } from '../../models/OrderStatus';

const weekdays = ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'];
const months = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "mardi 5 mars 14:05": the date and time as the text writes them, so in the zone the text carries
 * (a UTC time stays in UTC); undefined when the text is not an ISO 8601 date-time.
 */
export function frenchDateTime(text: string): string | undefined {
  const read = readIsoDateTime(text);
  if (read === undefined) return undefined;
  const { year, month, day, hour, minute } = read.fields;
  const weekday = new Date(Date.UTC(year, month - 1, day)).getUTCDay();
  return `${weekdays[weekday]} ${day} ${months[month - 1]} ${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** The card title: "Livraison", then the date of the order and one blank when it has a readable one. */
export function orderCardTitle(order: Order): string {
  const date = order.orderDate === undefined ? undefined : frenchDateTime(order.orderDate);
  return date === undefined ? 'Livraison' : `Livraison ${date} `;
}

/** "900 XOF, ": the price, 0 when the order has none. */
export function priceText(order: Order): string {
  return `${order.orderPrice ?? 0} XOF, `;
}

/** "Plateau -> Cocody": each point's name up to its first comma, in the order's order. */
export function getPath(order: Order): string {
  return (order.routePoints ?? []).map((point) => (point.addressName ?? '').split(',')[0]).join(' -> ');
}

/**
 * The mark of a running order: where it stands (`searched`: its courier search runs now); none for an
 * order that is over or not placed.
 */
export function runningMark(order: Order, searched: boolean): string | undefined {
  if (isSearchStopped(order, searched)) return searchStoppedMark;
  return order.status === undefined ? undefined : orderStatusTerms[order.status].mark;
}

/**
 * The mark of an order that is over: its title ("Livraison effectuée", "Livraison annulée"), so that a
 * delivered order and a cancelled one never look alike; none for any other.
 */
export function overMark(order: Order): string | undefined {
  return isOrderOver(order) ? order.getTitle() : undefined;
}

/** The orders, most recently created first. */
export function newestFirst(orders: readonly Order[]): Order[] {
  return [...orders].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
