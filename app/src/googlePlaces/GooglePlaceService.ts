import type { HttpAnswer } from '../rest/httpClient';
import type { Place } from './model/Place';
import type { PlaceSearch } from './model/PlaceSearch';

/**
 * Addresses in Côte d'Ivoire from the place search and geocoding web services, in French. Stateless:
 * callers make a new object for each call. An answer whose HTTP status is not 200 fails the operation
 * with `PlaceServiceAnswerError`, one whose own "status" is neither "OK" nor "ZERO_RESULTS" (a quota
 * reached, a key refused), or details that are not "OK" (a place that no longer exists), with
 * `PlaceServiceStatusError`; network failures fail it with the HTTP
 * layer's `ConnectionError`; an answer of the wrong form fails it with the JSON reader's error.
 *
 * A search session, from the first text typed to the place picked, carries one `sessionToken` on
 * each of its requests, so that the service bills it as one search.
 */
export interface GooglePlaceService {
  /** The places predicted for `input`, in the service's order. */
  searchPlaces(input: string, sessionToken: string): Promise<PlaceSearch[]>;
  /** The place `placeId`, carrying the given identifier and description; it ends the search session. */
  getPlaceDetail(placeId: string, description: string, sessionToken: string): Promise<Place>;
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

/** The place service answered 200 with a failing "status" of its own, such as "OVER_QUERY_LIMIT". */
export class PlaceServiceStatusError extends Error {
  constructor(
    readonly status: string,
    readonly errorMessage: string | undefined,
  ) {
    super(`place service status ${status}${errorMessage ? `: ${errorMessage}` : ''}`);
    this.name = 'PlaceServiceStatusError';
  }
}

/** What the customer reads when the place service answers but cannot serve. */
export const placesUnavailableMessage = 'Recherche de lieux indisponible, réessayez plus tard';

/**
 * Whether `error` is the place service refusing to serve (a failing status, in the body or the
 * HTTP answer), which the customer is told, rather than a request that could not be sent.
 */
export function isPlaceServiceUnavailable(error: unknown): boolean {
  return error instanceof PlaceServiceStatusError || error instanceof PlaceServiceAnswerError;
}
