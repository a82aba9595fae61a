import { listValue, objectValue, parseJson, type JsonObject } from '../models/json';
import { sendRequest } from '../rest/httpClient';
import {
  PlaceServiceAnswerError,
  PlaceServiceStatusError,
  type GooglePlaceService,
} from './GooglePlaceService';
import { Place } from './model/Place';
import { PlaceSearch } from './model/PlaceSearch';

/** The details the app reads: the rest would be billed at the costlier rates. */
const detailFields = 'formatted_address,geometry/location';

/** The service's own statuses of an answer that holds what was asked, places or none. */
const servedStatuses = new Set(['OK', 'ZERO_RESULTS']);
/** Details hold a place only with OK: ZERO_RESULTS names a place that no longer exists. */
const servedDetails = new Set(['OK']);

const q = encodeURIComponent;

export class GooglePlaceServiceImpl implements GooglePlaceService {
  /** `host`: scheme and host of the web services, no path; `key`: the API key sent with every request. */
  constructor(
    private readonly _host: string,
    private readonly _key: string,
  ) {}

  async searchPlaces(input: string, sessionToken: string): Promise<PlaceSearch[]> {
    const answer = await this._get(
      `/maps/api/place/autocomplete/json?input=${q(input)}&language=fr&components=country:ci&sessiontoken=${q(sessionToken)}&key=${q(this._key)}`,
    );
    return listValue(answer.predictions, '$.predictions', PlaceSearch.fromJson);
  }

  async getPlaceDetail(placeId: string, description: string, sessionToken: string): Promise<Place> {
    const answer = await this._get(
      `/maps/api/place/details/json?place_id=${q(placeId)}&fields=${detailFields}&sessiontoken=${q(sessionToken)}&key=${q(this._key)}&language=fr`,
      servedDetails,
    );
    const result = objectValue(answer.result, '$.result');
    return Place.fromJson({ ...result, place_id: placeId, description }, '$.result');
  }

  async findPlacesByLocation(latitude: string, longitude: string): Promise<Place> {
    const answer = await this._get(
      `/maps/api/geocode/json?latlng=${q(latitude)},${q(longitude)}&key=${q(this._key)}&language=fr`,
    );
    const [first] = listValue(answer.results, '$.results', objectValue);
    if (first === undefined) throw new RangeError('geocoding found no place at this position');
    return Place.fromJson({ ...first, description: first.formatted_address }, '$.results[0]');
  }

  /** The answer's object, once both its HTTP status and its own "status" say it was served. */
  private async _get(pathAndQuery: string, served = servedStatuses): Promise<JsonObject> {
    const answer = await sendRequest('GET', `${this._host}${pathAndQuery}`, {});
    if (answer.status !== 200) throw new PlaceServiceAnswerError(answer);
    const body = objectValue(parseJson(answer.text), '$');
    const status = typeof body.status === 'string' ? body.status : '';
    if (!served.has(status)) {
      const message = typeof body.error_message === 'string' ? body.error_message : undefined;
      throw new PlaceServiceStatusError(status, message);
    }
    return body;
  }
}
