import type { Place } from '../../googlePlaces/model/Place';
import type { Position } from '../../models/Position';
import { boundsOf } from '../map/bounds';
import type { MapController } from '../map/MapController';

/** Where the map starts, and the pin until a position is known: Abidjan. */
export const initialPosition: Position = { latitude: 5.343924, longitude: -4.0645722 };
export const initialZoom = 14;
/** The zoom of a tapped or picked place. */
export const placeZoom = 14;
/** The zoom once the address of the pin is known. */
export const addressZoom = 10;

/** Frames the pin and every drop-off, once there is a drop-off. */
export function fitMapToRoute(mapController: MapController, pin: Position, dropOffs: readonly Place[]): void {
  if (dropOffs.length === 0) return;
  const [corner, otherCorner] = boundsOf([pin, ...dropOffs.map((place) => place.position)]);
  mapController.fitBounds(corner, otherCorner, placeZoom);
}
