import { listValue, objectValue, parseJson, type JsonObject } from '../models/json';
import { sendRequest } from '../rest/httpClient';
import { PlaceServiceAnswerError, type GooglePlaceService } from './GooglePlaceService';
import { Place } from './model/Place';
import { PlaceSearch } from './model/PlaceSearch';

/** Each search asks the details of this many predictions at most. */
const maxPlaces = 50;

const q = encodeURIComponent;

export class GooglePlaceServiceImpl implements GooglePlaceService {
  /** `host`: scheme and host of the web services, no path; `key`: the API key sent with every request. */
  constructor(
    private readonly _host: string,
    private readonly _key: string,
  ) {}

  async searchPlaces(input: string): Promise<Place[]> {
    const answer = await this._get(
      `/maps/api/place/autocomplete/json?input=${q(input)}&language=fr&components=country:ci&key=${q(this._key)}`,
    );
    const predictions = listValue(answer.predictions, '$.predictions', PlaceSearch.fromJson);
    const places: Place[] = [];
    // One details request at a time, in prediction order.
    for (const prediction of predictions.slice(0, maxPlaces)) {
      places.push(await this.getPlaceDetail(prediction.placeId, prediction.description));
    }
    return places;
  }

  async getPlaceDetail(placeId: string, description: string): Promise<Place> {
    const answer = await this._get(
      `/maps/api/place/details/json?place_id=${q(placeId)}&key=${q(this._key)}&language=fr`,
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

  private async _get(pathAndQuery: string): Promise<JsonObject> {
    const answer = await sendRequest('GET', `${this._host}${pathAndQuery}`, {});
    if (answer.status !== 200) throw new PlaceServiceAnswerError(answer);
    return objectValue(parseJson(answer.text), '$');
  }
}
