type Json = Record<string, unknown>;

/** Point statuses after which the courier no longer heads for the point. */
const finishedStatuses = new Set(['success', 'failed', 'cancelled', 'decline', 'deleted']);

const pointsOf = (order: Json): Json[] =>
  (Array.isArray(order.route_points) ? order.route_points : []).filter(
    (point): point is Json => typeof point === 'object' && point !== null,
  );

/** The order of one recipient, in the backend's own shape, and that recipient's drop-off point. */
export interface RecipientOrder {
  /** The whole order, as the backend has it: never sent. */
  order: Json;
  /** The order with the pick-up and the recipient's own drop-off as its only points. */
  shown: Json;
  stop: Json;
}

/**
 * What the recipient of drop-off `stopId` may be shown of `order`: the pick-up and their own stop,
 * no other recipient's place; undefined when the order has no such drop-off.
 */
export function recipientOrder(order: Json, stopId: string): RecipientOrder | undefined {
  const stop = pointsOf(order).find((point) => point.id === stopId && point.type === 'destination');
  if (stop === undefined) return undefined;
  const shown = pointsOf(order).filter((point) => point.type === 'source' || point === stop);
  return { order, shown: { ...order, route_points: shown }, stop };
}

/** Whether the recipient's drop-off is over, whatever its outcome. */
export const stopDone = (stop: Json): boolean => finishedStatuses.has(String(stop.status));

/**
 * The positions a route asked for the recipient must go through: `requested` (from the courier, then
 * some of the shown points in order) with the other drop-offs still ahead of the recipient's, in the
 * order's order, put before it; and where each requested position falls among them.
 */
export function waypointsThrough(
  { order, stop }: RecipientOrder,
  requested: readonly [number, number][],
  at: (point: Json) => [number, number] | undefined,
): { waypoints: [number, number][]; requestedAt: number[] } {
  const points = pointsOf(order);
  const before = points
    .slice(0, points.indexOf(stop))
    .filter((point) => point.type === 'destination' && !stopDone(point))
    .flatMap((point) => {
      const pair = at(point);
      return pair === undefined ? [] : [pair];
    });
  const stopAt = at(stop);
  const waypoints: [number, number][] = [];
  const requestedAt: number[] = [];
  for (const pair of requested) {
    if (stopAt !== undefined && pair[0] === stopAt[0] && pair[1] === stopAt[1]) waypoints.push(...before);
    requestedAt.push(waypoints.push(pair) - 1);
  }
  return { waypoints, requestedAt };
}

/**
 * A directions answer through `waypoints` told as a route through the `requested` positions only
 * ([longitude, latitude] pairs): one segment per requested leg (the legs between summed), a line
 * straight from one requested position to the next, and nothing of the streets or places between.
 * Undefined when the answer holds no route with a segment for each leg.
 */
export function routeThroughRequested(
  answer: unknown,
  requested: readonly [number, number][],
  requestedAt: readonly number[],
): Json | undefined {
  const feature = ((answer as Json | null)?.features as unknown[] | undefined)?.[0] as Json | undefined;
  const segments = (feature?.properties as Json | undefined)?.segments;
  if (!Array.isArray(segments) || segments.length !== requestedAt.at(-1)) return undefined;
  const measure = (from: number, to: number) => {
    const legs = (segments as Json[]).slice(from, to);
    const sum = (key: string) => legs.reduce((total, leg) => total + Number(leg[key] ?? 0), 0);
    return { distance: sum('distance'), duration: sum('duration') };
  };
  return {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: {
          summary: measure(0, segments.length),
          segments: requestedAt.slice(1).map((to, leg) => measure(requestedAt[leg]!, to)),
        },
        geometry: { type: 'LineString', coordinates: requested },
      },
    ],
  };
}
