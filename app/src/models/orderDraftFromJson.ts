/*
 * Rebuilds a draft from the JSON `orderDraftToJson` writes, failing on the first member that is
 * absent or malformed. An unknown order type throws here, whereas `Order.fromJson` reads it as
 * none.
 */
import { JsonReader, JsonTypeError } from './json';
import type { OrderDraft } from './OrderDraft';
import { orderTypeFromJson } from './OrderType';
import { RoutePoint } from './RoutePoint';

/** Reads a draft; every member is required. */
export function orderDraftFromJson(json: unknown, path = '$'): OrderDraft {
  const r = JsonReader.of(json, path);
  // Only undefined is refused, so a price of 0 or an empty destination list passes. The raw value
  // lets the error tell null from a missing key.
  const required = <T>(key: string, value: T | undefined, expected: string): T => {
    if (value === undefined) throw new JsonTypeError(`${path}.${key}`, expected, r.raw(key));
    return value;
  };
  return {
    sourcePoint: required('source_point', r.record('source_point', RoutePoint.fromJson), 'a route point'),
    destinationPoints: required(
      'destination_points',
      r.list('destination_points', RoutePoint.fromJson),
      'a list of route points',
    ),
    price: required('price', r.integer('price'), 'an integer'),
    type: required('type', r.record('type', orderTypeFromJson), 'an order type'),
  };
}
