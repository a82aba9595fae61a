import type { Order } from '../../../models/Order';
import type { RoutePoint } from '../../../models/RoutePoint';
import type { ArrivalStop } from './ArrivalEstimate';

/** Point statuses after which the courier no longer heads for the point. */
const finished = new Set(['success', 'failed', 'cancelled', 'decline', 'deleted']);

/** Whether the point is over for the courier, whatever its outcome. */
export const pointFinished = (point: RoutePoint) => finished.has(point.status ?? '');

/**
 * The points a running order's courier has yet to reach, in the order's order: the pick-up until the
 * order is picked up, then the drop-offs not yet done. None for an order that is not running.
 */
export function stopsAhead(order: Order): ArrivalStop[] {
  if (order.isRunning !== true) return [];
  const stops: ArrivalStop[] = [];
  (order.routePoints ?? []).forEach((point, index) => {
    const isPickup = point.type === 'source';
    const done = pointFinished(point) || (isPickup && order.status === 'pickuped');
    if (done || point.latitude === undefined || point.longitude === undefined) return;
    stops.push({ index, isPickup, position: { latitude: point.latitude, longitude: point.longitude } });
  });
  return stops;
}
