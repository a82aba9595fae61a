import { JsonReader } from '../../models/json';
import type { Position } from '../../models/Position';
import { Geometry } from './Geometry';
import { required } from './required';

/** An address found by the place service. Two places are the same place when their identifiers are. */
export class Place {
  constructor(
    readonly placeId: string,
    /** The address as shown to the customer. */
    readonly description: string,
    readonly geometry: Geometry,
  ) {}

  /**
   * Every member is required, and so is a "formatted_address" text, although it is not kept: an answer
   * without it is not a place.
   */
  static fromJson(json: unknown, path = '$'): Place {
    const r = JsonReader.of(json, path);
    required(r.text('formatted_address'), `${path}.formatted_address`);
    return new Place(
      required(r.text('place_id'), `${path}.place_id`),
      required(r.text('description'), `${path}.description`),
      required(r.record('geometry', Geometry.fromJson), `${path}.geometry`),
    );
  }

  get position(): Position {
    return { latitude: this.geometry.location.lat, longitude: this.geometry.location.lng };
  }

  equals(other: unknown): boolean {
    return other instanceof Place && other.placeId === this.placeId;
  }
}
