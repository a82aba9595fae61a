import { log } from '../core/log';
import { storageEntries } from '../data/storageKeys';
import { Geometry } from '../googlePlaces/model/Geometry';
import { LocationData } from '../googlePlaces/model/LocationData';
import { Place } from '../googlePlaces/model/Place';
import { PlaceWithDetails } from '../googlePlaces/model/PlaceWithDetails';
import { isPointDetails, type PointDetails } from '../models/PointDetails';
import { isOrderType, type OrderType } from '../models/OrderType';
import type { Position } from '../models/Position';
import type { TextStore } from './RunningOrderStorage';

const homeDraftKey = storageEntries.homeDraft.key;

/** The order the home screen composes: where the pin stands, the pick-up, the drop-offs, the type. */
export interface HomeDraft {
  pin: Position;
  pickup: Place | undefined;
  dropOffs: readonly Place[];
  orderType: OrderType;
}

interface KeptPlace {
  place_id: string;
  description: string;
  latitude: number;
  longitude: number;
  /** A saved place's or a past order's point's: the point made of it is filled with them. */
  details?: PointDetails;
}

const keptPlace = (place: Place): KeptPlace => ({
  place_id: place.placeId,
  description: place.description,
  latitude: place.position.latitude,
  longitude: place.position.longitude,
  ...(place instanceof PlaceWithDetails && { details: place.details }),
});

function placeOf(value: unknown): Place {
  const kept = value as Partial<KeptPlace> | null;
  if (
    typeof kept?.place_id !== 'string' ||
    typeof kept.description !== 'string' ||
    !Number.isFinite(kept.latitude) ||
    !Number.isFinite(kept.longitude)
  ) {
    throw new Error('not a place');
  }
  const geometry = new Geometry(new LocationData(kept.latitude!, kept.longitude!));
  return isPointDetails(kept.details)
    ? new PlaceWithDetails(kept.place_id, kept.description, geometry, kept.details)
    : new Place(kept.place_id, kept.description, geometry);
}

function positionOf(value: unknown): Position {
  const kept = value as Partial<Position> | null;
  if (!Number.isFinite(kept?.latitude) || !Number.isFinite(kept?.longitude))
    throw new Error('not a position');
  return { latitude: kept!.latitude!, longitude: kept!.longitude! };
}

/**
 * The home screen's draft in the tab's storage, for one customer, so that a reload brings it back; an
 * order placed or a sign-out lets go of it. Anything unreadable there counts as none.
 */
export class HomeDraftStorage {
  constructor(private readonly _store: TextStore) {}

  /** The draft kept for `customerId`; another customer's is forgotten, so that nobody ever sees it. */
  keptFor(customerId: string | undefined): HomeDraft | undefined {
    const text = this._store.getItem(homeDraftKey);
    if (text === null) return undefined;
    try {
      const kept = JSON.parse(text) as Record<string, unknown>;
      if (customerId === undefined || kept.customer_id !== customerId) {
        this.clear();
        return undefined;
      }
      if (typeof kept.order_type !== 'string' || !isOrderType(kept.order_type)) throw new Error('no type');
      if (!Array.isArray(kept.drop_offs)) throw new Error('no drop-offs');
      return {
        pin: positionOf(kept.pin),
        pickup: kept.pickup === null ? undefined : placeOf(kept.pickup),
        dropOffs: kept.drop_offs.map(placeOf),
        orderType: kept.order_type,
      };
    } catch (error) {
      log('HomeDraftStorage ==> unreadable, forgotten: ', error);
      this.clear();
      return undefined;
    }
  }

  keep(customerId: string, { pin, pickup, dropOffs, orderType }: HomeDraft): void {
    const text = JSON.stringify({
      customer_id: customerId,
      pin,
      pickup: pickup === undefined ? null : keptPlace(pickup),
      drop_offs: dropOffs.map(keptPlace),
      order_type: orderType,
    });
    try {
      if (this._store.getItem(homeDraftKey) !== text) this._store.setItem(homeDraftKey, text);
    } catch (error) {
      // A full or refused storage only costs a reload the draft.
      log('HomeDraftStorage ==> not kept: ', error);
    }
  }

  clear(): void {
    this._store.removeItem(homeDraftKey);
  }
}
