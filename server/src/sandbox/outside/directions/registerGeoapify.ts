/*
 * Serves a stand-alone routing answer in Geoapify's GeoJSON shape from query parameters. The key
 * is checked first, then the `waypoints` text is read into points, and only points that pass
 * `routeRefusal` reach `drivingRoute`. The legs it returns feed the totals, the per-leg entries
 * and the geometry, so these describe the same route.
 */
import type { FastifyInstance } from 'fastify';
import { real } from '../../http/writeJson.ts';
import { parseLatLng, type LatLng } from '../geo.ts';
import { sendJson } from '../sendJson.ts';
import { drivingRoute, routeRefusal, type RouteLeg } from './drivingRoute.ts';
import { position, total } from './geoJson.ts';

/**
 * Also passed to `total`, so the overall distance is built from the rounded leg figures, while the
 * overall time is totalled raw and rounded once.
 */
const metres = (leg: RouteLeg) => Math.round(leg.distanceMetres);
/**
 * Keeps three decimals: 12.34567 becomes 12346 thousandths, then 12.346.
 */
const seconds = (value: number) => real(Math.round(value * 1000) / 1000);

/** The waypoints of "lat,lng|lat,lng|…", or undefined when one of them cannot be read. */
function readWaypoints(text: unknown): LatLng[] | undefined {
  if (typeof text !== 'string') return undefined;
  const points = text.split('|').map(parseLatLng);
  // One bad point rejects the whole list. An empty text or a trailing "|" yields an empty piece,
  // which does not parse, so the result is undefined and never an empty list.
  return points.every((point) => point !== undefined) ? (points as LatLng[]) : undefined;
}

/** Geoapify's routing: a MultiLineString with one line per leg. */
export async function registerGeoapify(
  app: FastifyInstance,
  options: { metresPerSecond: number },
): Promise<void> {
  app.get('/v1/routing', { config: { operation: 'geoapifyRouting' } }, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (typeof query.apiKey !== 'string' || query.apiKey === '') {
      return sendJson(reply, 401, { statusCode: 401, error: 'Unauthorized', message: 'Invalid apiKey' });
    }
    const waypoints = readWaypoints(query.waypoints);
    const refusal = waypoints
      ? routeRefusal(waypoints)
      : 'Waypoints must be given as lat,lon pairs separated by "|".';
    // When `waypoints` is undefined, `refusal` already holds the format message, so the 400 always
    // has a text.
    if (!waypoints || refusal) {
      return sendJson(reply, 400, { statusCode: 400, error: 'Bad Request', message: refusal });
    }

    const legs = drivingRoute(waypoints, options.metresPerSecond);
    // The mode is only echoed in the answer; it does not change the route or its speed.
    const mode = typeof query.mode === 'string' ? query.mode : 'drive';
    return sendJson(reply, 200, {
      features: [
        {
          type: 'Feature',
          properties: {
            mode,
            waypoints: waypoints.map((point, index) => ({
              location: position(point),
              original_index: index,
            })),
            units: 'metric',
            distance: total(legs, metres),
            distance_units: 'meters',
            time: seconds(total(legs, (leg) => leg.durationSeconds)),
            legs: legs.map((leg) => ({
              distance: metres(leg),
              time: seconds(leg.durationSeconds),
              steps: [],
            })),
          },
          geometry: { type: 'MultiLineString', coordinates: legs.map((leg) => leg.line.map(position)) },
        },
      ],
      properties: {
        mode,
        waypoints: waypoints.map(([lat, lng]) => ({ lat: real(lat), lon: real(lng) })),
        units: 'metric',
      },
      type: 'FeatureCollection',
    });
  });
}
