import { jsonInteger, type JsonObject } from './json';
import type { OrderType } from './OrderType';
import type { RoutePoint } from './RoutePoint';

/**
 * An order before it is created: what the home screen hands to the order form. Its reader is in
 * orderDraftFromJson.ts, with the route points' code, which the first screens do without.
 */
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
