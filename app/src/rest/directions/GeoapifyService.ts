import type { Position } from '../../models/Position';
import { log } from '../../core/log';
import { sendRequest } from '../httpClient';
import {
  decimalText,
  DirectionsRefusal,
  firstFeature,
  measureOf,
  measuresOf,
  member,
  positionsOf,
  type DirectionsRoute,
  type DirectionsService,
} from './DirectionsService';

const measureNames = { distance: 'distance', duration: 'time' };

/**
 * The Geoapify routing service. Its geometry holds one line per leg; only the first leg is drawn, so
 * with three or more positions the line ends at the second one. Its measures cover every leg.
 */
export class GeoapifyService implements DirectionsService {
  /** `host`: the service's base address; `key`: the value of the "apiKey" query parameter. */
  constructor(
    private readonly _host: string,
    private readonly _key: string,
  ) {}

  async getDirections(positions: readonly Position[]): Promise<DirectionsRoute> {
    const waypoints = positions
      .map((p) => `${decimalText(p.latitude)},${decimalText(p.longitude)}`)
      .join('|');
    const answer = await sendRequest(
      'GET',
      `${this._host.replace(/\/+$/, '')}/v1/routing?waypoints=${waypoints}&mode=drive&apiKey=${encodeURIComponent(this._key)}`,
      {},
    );
    log(' ', answer.text);
    const feature = firstFeature(answer);
    const line = positionsOf(feature?.coordinates[0]);
    if (line === undefined) throw new DirectionsRefusal(answer);
    const properties = feature?.properties;
    return {
      line,
      total: measureOf(properties, measureNames),
      legs: measuresOf(member(properties, 'legs'), measureNames),
    };
  }
}
