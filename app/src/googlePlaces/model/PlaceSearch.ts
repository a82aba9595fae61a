/*
 * Reads one entry of the autocomplete's `predictions`; both texts are required, and an entry
 * lacking either throws with the path of the missing member.
 */
import { JsonReader } from '../../models/json';
import { required } from './required';

/** One prediction of the place autocomplete. */
export class PlaceSearch {
  constructor(
    readonly placeId: string,
    readonly description: string,
  ) {}

  static fromJson(json: unknown, path = '$'): PlaceSearch {
    const r = JsonReader.of(json, path);
    return new PlaceSearch(
      required(r.text('place_id'), `${path}.place_id`),
      required(r.text('description'), `${path}.description`),
    );
  }
}
