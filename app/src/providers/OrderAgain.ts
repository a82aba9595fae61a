import type { Place } from '../googlePlaces/model/Place';
import { Geometry } from '../googlePlaces/model/Geometry';
import { LocationData } from '../googlePlaces/model/LocationData';
import { PlaceWithDetails } from '../googlePlaces/model/PlaceWithDetails';
import type { Order } from '../models/Order';
import { isOrderType, orderTypeTerms, type OrderType } from '../models/OrderType';
import { detailsOf } from '../models/PointDetails';
import type { RoutePoint } from '../models/RoutePoint';
import type { HolderKind } from './AppHolders';

/** The trip of a past order, for the composer to open with: its places with their details, and its type. */
export interface TripAgain {
  source: Place;
  /** In the order's visiting order. */
  destinations: readonly Place[];
  type: OrderType;
}

type PlacedPoint = RoutePoint & { latitude: number; longitude: number };
const isPlaced = (point: RoutePoint): point is PlacedPoint =>
  point.latitude !== undefined && point.longitude !== undefined;

/**
 * The trip of `order`: its pick-up, its drop-offs in visiting order, each with its contacts, floor,
 * apartment and comment (not its photos: a new parcel is another); undefined for an order without a
 * placed pick-up and drop-off.
 */
export function tripOf(order: Order): TripAgain | undefined {
  const points = (order.routePoints ?? []).filter(isPlaced);
  const placeOf = (point: PlacedPoint, index: number) =>
    new PlaceWithDetails(
      `order:${order.id ?? ''}:${index}`,
      point.addressName ?? '',
      new Geometry(new LocationData(point.latitude, point.longitude)),
      detailsOf(point),
    );
  const source = points.find((point) => point.type === 'source');
  const destinations = points
    .map((point, index) => ({ point, index }))
    .filter(({ point }) => point.type === 'destination')
    .sort((a, b) => (a.point.visitOrder ?? a.index) - (b.point.visitOrder ?? b.index));
  if (source === undefined || destinations.length === 0) return undefined;
  const type: OrderType =
    order.type !== undefined &&
    isOrderType(order.type) &&
    destinations.length <= orderTypeTerms[order.type].maxDropOffs
      ? order.type
      : 'SAME_DAY';
  return {
    source: placeOf(source, points.indexOf(source)),
    destinations: destinations.map(({ point, index }) => placeOf(point, index)),
    type,
  };
}

/**
 * "Commander à nouveau": the trip a past order's detail hands to the home screen, which takes it once.
 * Nothing is sent from here; the composer estimates it and the customer orders it as any other.
 */
export class OrderAgain {
  private _pending: TripAgain | undefined;

  ask(trip: TripAgain): void {
    this._pending = trip;
  }

  /** The trip asked for, once. */
  take(): TripAgain | undefined {
    const trip = this._pending;
    this._pending = undefined;
    return trip;
  }
}

export const orderAgainKind: HolderKind<OrderAgain> = {
  make: () => new OrderAgain(),
  // A trip asked for and not yet taken is the customer's: gone with them.
  letGo: (holder) => void holder.take(),
};
