import { JsonReader } from '../../models/json';
import { required } from './required';

/** A position as the place service writes it: latitude and longitude in degrees. */
export class LocationData {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** Both members are required reals (written with a fraction or an exponent). */
  static fromJson(json: unknown, path = '$'): LocationData {
    const r = JsonReader.of(json, path);
    return new LocationData(required(r.real('lat'), `${path}.lat`), required(r.real('lng'), `${path}.lng`));
  }
}
