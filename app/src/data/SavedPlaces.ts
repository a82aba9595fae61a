import { log } from '../core/log';
import type { PointDetails } from '../models/PointDetails';
import { savedPlacesKey } from './savedPlacesKey';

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

type Kept = Record<string, unknown>;

/**
 * The places each customer saved on this device, in the browser's localStorage: a list per customer,
 * shown to that customer only. Signing out keeps them for the customer's next sign-in on the device.
 */
export class SavedPlaces {
  constructor(private readonly _storage: Pick<Storage, 'getItem' | 'setItem'>) {}

  /** The customer's places in the order they were saved; none when the list cannot be read. */
  list(customerId: string): SavedPlace[] {
    const places = this._read()[customerId];
    return Array.isArray(places) ? places.filter(isSavedPlace) : [];
  }

  /** Keeps `place`, in the place of the one with its id if there is one, else after the others. */
  save(customerId: string, place: SavedPlace): void {
    const places = this.list(customerId);
    const at = places.findIndex((kept) => kept.id === place.id);
    if (at === -1) places.push(place);
    else places[at] = place;
    this._write(customerId, places);
  }

  remove(customerId: string, id: string): void {
    this._write(
      customerId,
      this.list(customerId).filter((kept) => kept.id !== id),
    );
  }

  private _read(): Kept {
    const text = this._storage.getItem(savedPlacesKey);
    if (text === null || text === '') return {};
    try {
      const kept = JSON.parse(text) as unknown;
      return typeof kept === 'object' && kept !== null && !Array.isArray(kept) ? (kept as Kept) : {};
    } catch (error) {
      log('saved places ==> unreadable, none shown: ', error);
      return {};
    }
  }

  /** Writes one customer's list, the others' as they are. */
  private _write(customerId: string, places: SavedPlace[]): void {
    this._storage.setItem(savedPlacesKey, JSON.stringify({ ...this._read(), [customerId]: places }));
  }
}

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
