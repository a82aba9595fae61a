import type { Position } from '../../models/Position';
import { log } from '../../core/log';
import { sendRequest } from '../httpClient';
import {
  coordinateText,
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
 * The Geoapify routing service. Its geometry holds one line per leg, joined here into one route; its
 * measures cover the route and every leg.
 */
export class GeoapifyService implements DirectionsService {
  /** `host`: the service's base address; `key`: the value of the "apiKey" query parameter. */
  constructor(
    private readonly _host: string,
    private readonly _key: string,
  ) {}

  async getDirections(positions: readonly Position[]): Promise<DirectionsRoute> {
    const waypoints = positions
      .map((p) => `${coordinateText(p.latitude)},${coordinateText(p.longitude)}`)
      .join('|');
    const answer = await sendRequest(
      'GET',
      `${this._host.replace(/\/+$/, '')}/v1/routing?waypoints=${waypoints}&mode=drive&apiKey=${encodeURIComponent(this._key)}`,
      {},
    );
    log(' ', answer.text);
    const feature = firstFeature(answer);
    const line = joinedLegs(feature?.coordinates);
    if (line === undefined) throw new DirectionsRefusal(answer);
    const properties = feature?.properties;
    return {
      line,
      total: measureOf(properties, measureNames),
      legs: measuresOf(member(properties, 'legs'), measureNames),
    };
  }
}

/**
 * The whole route of a MultiLineString, its legs one after the other; a leg that starts where the
 * previous one ended does not repeat that point. Undefined when there is no leg or one is not a line.
 */
function joinedLegs(legs: unknown[] | undefined): Position[] | undefined {
  if (legs === undefined || legs.length === 0) return undefined;
  const route: Position[] = [];
  for (const leg of legs) {
    const line = positionsOf(leg);
    if (line === undefined) return undefined;
    const last = route.at(-1);
    const first = line[0];
    const repeats =
      last !== undefined &&
      first !== undefined &&
      last.latitude === first.latitude &&
      last.longitude === first.longitude;
    route.push(...(repeats ? line.slice(1) : line));
  }
  return route;
}
