import type { Position } from '../../models/Position';
import { log } from '../../core/log';
import { sendRequest } from '../httpClient';
import {
  decimalText,
  DirectionsRefusal,
  firstFeatureCoordinates,
  positionsOf,
  type DirectionsService,
} from './DirectionsService';

const accept = 'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8';

/** The OpenRouteService driving directions, as GeoJSON: one line through every position. */
export class OpenRouteService implements DirectionsService {
  /** `host`: the service's base address; `key`: the whole value of the Authorization header. */
  constructor(
    private readonly _host: string,
    private readonly _key: string,
  ) {}

  async getDirections(positions: readonly Position[]): Promise<Position[]> {
    const pairs = positions.map((p) => `[${decimalText(p.longitude)},${decimalText(p.latitude)}]`);
    const answer = await sendRequest(
      'POST',
      `${this._host.replace(/\/+$/, '')}/v2/directions/driving-car/geojson`,
      {
        Authorization: this._key,
        'Content-Type': 'application/json; charset=utf-8',
        Accept: accept,
      },
      `{"coordinates":[${pairs.join(',')}]}`,
    );
    log(' ', answer.text);
    const route = positionsOf(firstFeatureCoordinates(answer));
    if (route === undefined) throw new DirectionsRefusal(answer);
    return route;
  }
}
