/*
 * Asks a routing service for a driving route by POST and turns its GeoJSON answer into a line, a
 * total and leg measures. The shared helpers read these from the first feature of the answer. A
 * line that cannot be read fails the call, whereas unreadable measures just leave the total
 * undefined or the legs empty.
 */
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

const accept = 'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8';

const measureNames = { distance: 'distance', duration: 'duration' };

/**
 * The OpenRouteService driving directions, as GeoJSON: one line through every position, its summary
 * and one segment per leg.
 */
export class OpenRouteService implements DirectionsService {
  /** `host`: the service's base address; `key`: the whole value of the Authorization header. */
  constructor(
    private readonly _host: string,
    private readonly _key: string,
  ) {}

  async getDirections(positions: readonly Position[]): Promise<DirectionsRoute> {
    // Longitude comes first, as in GeoJSON: latitude 5 and longitude -4 give "[-4.0,5.0]". The
    // body is joined as text because JSON.stringify would write these numbers without their
    // fraction.
    const pairs = positions.map((p) => `[${coordinateText(p.longitude)},${coordinateText(p.latitude)}]`);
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
    // Logged before the checks below, so a refused answer is logged too.
    log(' ', answer.text);
    const feature = firstFeature(answer);
    // An undefined feature passes through as undefined, so a wrong status, a missing feature and a
    // bad pair all end in the refusal below.
    const line = positionsOf(feature?.coordinates);
    if (line === undefined) throw new DirectionsRefusal(answer);
    const properties = feature?.properties;
    return {
      line,
      total: measureOf(member(properties, 'summary'), measureNames),
      legs: measuresOf(member(properties, 'segments'), measureNames),
    };
  }
}
