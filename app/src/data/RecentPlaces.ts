import { log } from '../core/log';
import { storageEntries } from './storageKeys';

const recentPlacesKey = storageEntries.recentPlaces.key;

/** How many places the list keeps. */
export const recentPlacesLimit = 5;

/** A place the customer picked, as kept on the device. */
export interface RecentPlace {
  placeId: string;
  description: string;
  latitude: number;
  longitude: number;
}

/**
 * The last places a customer picked, newest first, in the browser's localStorage. The list names its
 * customer: another customer signed in on the device sees none of it. Signing out forgets it.
 */
export class RecentPlaces {
  constructor(private readonly _storage: Pick<Storage, 'getItem' | 'setItem'>) {}

  /** The customer's places, newest first; none for anyone else, nor when the list cannot be read. */
  list(customerId: string): RecentPlace[] {
    const text = this._storage.getItem(recentPlacesKey);
    if (text === null || text === '') return [];
    try {
      const kept = JSON.parse(text) as { customerId?: unknown; places?: unknown };
      if (kept.customerId !== customerId || !Array.isArray(kept.places)) return [];
      return kept.places.filter(isRecentPlace).slice(0, recentPlacesLimit);
    } catch (error) {
      log('recent places ==> unreadable, none shown: ', error);
      return [];
    }
  }

  /** Puts `place` first, once, and keeps the five newest. */
  remember(customerId: string, place: RecentPlace): void {
    const places = [place, ...this.list(customerId).filter((kept) => kept.placeId !== place.placeId)];
    this._storage.setItem(
      recentPlacesKey,
      JSON.stringify({ customerId, places: places.slice(0, recentPlacesLimit) }),
    );
  }
}

function isRecentPlace(value: unknown): value is RecentPlace {
  const place = value as Partial<RecentPlace> | null;
  return (
    typeof place === 'object' &&
    place !== null &&
    typeof place.placeId === 'string' &&
    typeof place.description === 'string' &&
    Number.isFinite(place.latitude) &&
    Number.isFinite(place.longitude)
  );
}
