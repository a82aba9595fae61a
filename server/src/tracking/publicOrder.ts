/** How long a link keeps working once its order is delivered or cancelled. */
export const afterEndMs = 2 * 3600 * 1000;

type Json = Record<string, unknown>;

const object = (value: unknown): Json | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;

/** Only the members named, those present. */
const pick = (value: Json | undefined, keys: readonly string[]): Json | null =>
  value === undefined
    ? null
    : Object.fromEntries(keys.filter((key) => key in value).map((key) => [key, value[key]]));

/**
 * What a recipient may see of an order, in the backend's own shape: its state, the courier's first
 * name and vehicle, and where its points are. No phone number, picture, contact or address name.
 */
export function publicOrder(order: Json): Json {
  const driver = object(order.driver);
  const points = Array.isArray(order.route_points) ? order.route_points : [];
  return {
    ...pick(order, ['id', 'status', 'driver_id', 'is_running', 'is_completed', 'created_at', 'updated_at']),
    driver:
      driver === undefined
        ? null
        : {
            profile: pick(object(driver.profile), ['id', 'first_name']),
            car: pick(object(driver.car), ['type', 'color', 'reference']),
          },
    route_points: points.map((point) =>
      pick(object(point), ['type', 'status', 'latitude', 'longitude', 'visit_order']),
    ),
  };
}

/** Whether the order is over: delivered or cancelled. */
export const hasEnded = (order: Json) => order.status === 'delivered' || order.status === 'cancelled';

/** Whether the order ended (delivered or cancelled) more than two hours before `now`. */
export function endedLongAgo(order: Json, now: number): boolean {
  if (!hasEnded(order)) return false;
  const endedAt = typeof order.updated_at === 'string' ? Date.parse(order.updated_at) : NaN;
  return !Number.isFinite(endedAt) || now - endedAt > afterEndMs;
}
