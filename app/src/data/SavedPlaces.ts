import { log } from '../core/log';
import type { PointDetails } from '../models/PointDetails';
import { ownerKey, storageEntries } from './storageKeys';

/** A place the customer saved under a name of their own, with what a courier needs to find it. */
export interface SavedPlace extends PointDetails {
  /** Names the place among the customer's, whatever its name becomes. */
  id: string;
  /** "Boutique", "Maison"… */
  name: string;
  /** The address as shown to the customer. */
  description: string;
  latitude: number;
  longitude: number;
}

/**
 * The places each customer saved on this device, in the browser's localStorage: each customer's list
 * under a key of their own, so that no other customer is ever shown it. A change of customer keeps them
 * for the customer's next sign-in on the device.
 */
export class SavedPlaces {
  constructor(private readonly _storage: Pick<Storage, 'getItem' | 'setItem'>) {}

  /** The customer's places in the order they were saved; none when the list cannot be read. */
  list(customerId: string): SavedPlace[] {
    const text = this._storage.getItem(keyOf(customerId));
    if (text === null || text === '') return [];
    try {
      const places = JSON.parse(text) as unknown;
      return Array.isArray(places) ? places.filter(isSavedPlace) : [];
    } catch (error) {
      log('saved places ==> unreadable, none shown: ', error);
      return [];
    }
  }

  /** Keeps `place`, in the place of the one with its id if there is one, else after the others. */
  save(customerId: string, place: SavedPlace): void {
    const places = this.list(customerId);
    const at = places.findIndex((kept) => kept.id === place.id);
    if (at === -1) places.push(place);
    else places[at] = place;
    this._storage.setItem(keyOf(customerId), JSON.stringify(places));
  }

  remove(customerId: string, id: string): void {
    const places = this.list(customerId).filter((kept) => kept.id !== id);
    this._storage.setItem(keyOf(customerId), JSON.stringify(places));
  }
}

const keyOf = (customerId: string) => ownerKey(storageEntries.savedPlaces, customerId);

const texts = [
  'id',
  'name',
  'description',
  'landmark',
  'apartment',
  'stage',
  'contactFullname',
  'contactPhone',
] as const;

function isSavedPlace(value: unknown): value is SavedPlace {
  const place = value as Record<string, unknown> | null;
  return (
    typeof place === 'object' &&
    place !== null &&
    texts.every((key) => typeof place[key] === 'string') &&
    Number.isFinite(place.latitude) &&
    Number.isFinite(place.longitude)
  );
}
