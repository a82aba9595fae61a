import type { Order } from '../../models/Order';
import type { RoutePoint } from '../../models/RoutePoint';

/** The courier's car reference, or "-" without a courier, a car or a reference. */
export function carReference(order: Order): string {
  return order.driver?.car?.reference ?? '-';
}

/** The vehicle's type and colour, or "-" without a courier or a car. */
export function carLabel(order: Order): string {
  return order.driver?.car?.label ?? '-';
}

/** The courier's name, or "-". */
export function driverName(order: Order | undefined): string {
  return order?.driver?.profile?.name ?? '-';
}

/** The courier's picture, or the default courier picture. */
export function driverPicture(order: Order | undefined, defaultPicture: string): string {
  return order?.driver?.profile?.picture ?? defaultPicture;
}

/** "Livreur * 900 F"; 0 when the order has no price. */
export function costText(order: Order): string {
  return `Livreur * ${order.orderPrice ?? 0} F`;
}

/** Rows of the images grid: three pictures a row, further rows scroll inside it. */
export function imageGridRows(count: number): number {
  return count / 3 >= 1 ? Math.round(count / 3) : 1;
}

export const pointHeading = (point: RoutePoint) => (point.type === 'source' ? 'Expéditeur' : 'Destinataire');
