/*
 * Reads a place's `geometry` down to its position; a missing `location` fails with its full path,
 * such as `$.result.geometry.location`.
 */
import { JsonReader } from '../../models/json';
import { LocationData } from './LocationData';
import { required } from './required';

/** Where a place is. */
export class Geometry {
  constructor(readonly location: LocationData) {}

  static fromJson(json: unknown, path = '$'): Geometry {
    const r = JsonReader.of(json, path);
    return new Geometry(required(r.record('location', LocationData.fromJson), `${path}.location`));
  }
}
