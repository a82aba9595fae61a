import type { HttpAnswer } from '../rest/httpClient';
import type { Place } from './model/Place';

/**
 * Addresses in Côte d'Ivoire from the place search and geocoding web services, in French. Stateless:
 * callers make a new object for each call. An answer whose status is not 200 fails the operation with
 * `PlaceServiceAnswerError`; network failures fail it with the HTTP layer's `ConnectionError`; an
 * answer of the wrong form fails it with the JSON reader's error.
 */
export interface GooglePlaceService {
  /** The places predicted for `input`, at most 50, in the order of the predictions. */
  searchPlaces(input: string): Promise<Place[]>;
  /** The place `placeId`, carrying the given identifier and description. */
  getPlaceDetail(placeId: string, description: string): Promise<Place>;
  /** The place found first at a position given as decimal texts; fails when there is none. */
  findPlacesByLocation(latitude: string, longitude: string): Promise<Place>;
}

/** The place service answered with a status other than 200. */
export class PlaceServiceAnswerError extends Error {
  constructor(readonly answer: HttpAnswer) {
    super(`place service answered ${answer.status}: ${answer.text}`);
    this.name = 'PlaceServiceAnswerError';
  }
}
