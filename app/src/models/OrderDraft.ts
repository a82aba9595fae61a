import { jsonInteger, JsonReader, JsonTypeError, type JsonObject } from './json';
import { orderTypeFromJson, type OrderType } from './OrderType';
import { RoutePoint } from './RoutePoint';

/** An order before it is created: what the home screen hands to the order form. */
export interface OrderDraft {
  readonly sourcePoint: RoutePoint;
  /** In visiting order. */
  readonly destinationPoints: readonly RoutePoint[];
  /** In whole currency units. */
  readonly price: number;
  readonly type: OrderType;
}

export function orderDraftToJson(draft: OrderDraft): JsonObject {
  return {
    source_point: draft.sourcePoint.toJson(),
    destination_points: draft.destinationPoints.map((point) => point.toJson()),
    price: jsonInteger(draft.price),
    type: draft.type,
  };
}

/** Reads a draft; every member is required. */
export function orderDraftFromJson(json: unknown, path = '$'): OrderDraft {
  const r = JsonReader.of(json, path);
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
