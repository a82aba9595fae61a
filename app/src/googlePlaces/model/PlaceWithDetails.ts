import type { SavedPlace } from '../../data/SavedPlaces';
import type { PointDetails } from '../../models/PointDetails';
import { Geometry } from './Geometry';
import { LocationData } from './LocationData';
import { Place } from './Place';

/**
 * A place that comes with what a courier needs there (a saved place, a point of a past order): the
 * point made of it is filled with its details.
 */
export class PlaceWithDetails extends Place {
  constructor(
    placeId: string,
    description: string,
    geometry: Geometry,
    readonly details: PointDetails,
  ) {
    super(placeId, description, geometry);
  }

  /** A saved place, one place whatever its address: picked twice, it is one drop-off. */
  static ofSaved(saved: SavedPlace): PlaceWithDetails {
    return new PlaceWithDetails(
      `saved:${saved.id}`,
      saved.description,
      new Geometry(new LocationData(saved.latitude, saved.longitude)),
      saved,
    );
  }
}
