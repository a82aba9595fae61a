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

/**
 * The Geoapify routing service. Its geometry holds one line per leg; only the first leg is drawn, so
 * with three or more positions the route ends at the second one.
 */
export class GeoapifyService implements DirectionsService {
  /** `host`: the service's base address; `key`: the value of the "apiKey" query parameter. */
  constructor(
    private readonly _host: string,
    private readonly _key: string,
  ) {}

  async getDirections(positions: readonly Position[]): Promise<Position[]> {
    const waypoints = positions
      .map((p) => `${decimalText(p.latitude)},${decimalText(p.longitude)}`)
      .join('|');
    const answer = await sendRequest(
      'GET',
      `${this._host.replace(/\/+$/, '')}/v1/routing?waypoints=${waypoints}&mode=drive&apiKey=${encodeURIComponent(this._key)}`,
      {},
    );
    log(' ', answer.text);
    const route = positionsOf(firstFeatureCoordinates(answer)?.[0]);
    if (route === undefined) throw new DirectionsRefusal(answer);
    return route;
  }
}
