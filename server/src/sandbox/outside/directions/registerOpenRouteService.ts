/*
 * Answers driving directions in OpenRouteService's GeoJSON shape and its error envelope. A posted
 * body is read into [lat, lng] points, checked by `routeRefusal`, and turned into legs by
 * `drivingRoute`. The leg lines are then joined into one line, from which the box, the geometry
 * and the `way_points` indexes follow. Coordinates arrive as [lng, lat] and are swapped on
 * reading, so code between reading and writing works in latitude-first order.
 */
import type { FastifyInstance } from 'fastify';
import { real } from '../../http/writeJson.ts';
import type { LatLng } from '../geo.ts';
import { sendJson } from '../sendJson.ts';
import { drivingRoute, routeRefusal } from './drivingRoute.ts';
import { position, total } from './geoJson.ts';
import { joinLegs } from './routeLine.ts';

/**
 * Rounds to one decimal: 123.456 becomes 1235 tenths, then 123.5.
 */
const tenths = (value: number) => real(Math.round(value * 10) / 10);
const orsError = (code: number, message: string) => ({ error: { code, message } });

/** GeoJSON bbox [west, south, east, north] of the points (a loop: a route may hold 100,000 points). */
function bbox(points: LatLng[]) {
  // Opposite infinities let the first point replace all four edges. The list must hold at least
  // one point, or the edges stay infinite.
  let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lat, lng] of points) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return [west, south, east, north].map(real);
}

/** The [lat, lng] points of a `coordinates` member of [lng, lat] pairs, or undefined. */
function readCoordinates(body: unknown): LatLng[] | undefined {
  // The optional chaining lets a null or absent body end as undefined here, and so as a 400,
  // instead of throwing.
  const coordinates = (body as { coordinates?: unknown } | null)?.coordinates;
  if (!Array.isArray(coordinates)) return undefined;
  const points: LatLng[] = [];
  for (const pair of coordinates as unknown[]) {
    // Exactly two numbers are required, so a pair with a third value such as a height rejects the
    // whole body. The range of the values is not checked here.
    if (!Array.isArray(pair) || pair.length !== 2) return undefined;
    const [lng, lat] = pair as unknown[];
    if (typeof lng !== 'number' || typeof lat !== 'number') return undefined;
    points.push([lat, lng]);
  }
  return points;
}

/** OpenRouteService's driving directions as GeoJSON: one line through all the points, in order. */
export async function registerOpenRouteService(
  app: FastifyInstance,
  options: { metresPerSecond: number },
): Promise<void> {
  // A body that is not JSON gets the service's own error rather than the framework's.
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    // Errors with a status below 500, such as Fastify raises for an unparsable body, are all
    // answered as 400 whatever their own status. An error without a status falls through to the
    // logged 500.
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return sendJson(reply, 400, orsError(2000, 'Unable to parse JSON request.'));
    }
    console.error(`sandbox: ${request.method} ${request.url} failed`, error);
    return sendJson(reply, 500, orsError(2099, 'Unknown internal error.'));
  });

  app.post(
    '/v2/directions/driving-car/geojson',
    { config: { operation: 'orsDirections' } },
    (request, reply) => {
      // Fastify parses the body before this handler runs, so broken JSON gets the 400 above even
      // when the header is absent.
      if (!request.headers.authorization) {
        return sendJson(reply, 403, { error: 'Authorization field missing' });
      }
      const waypoints = readCoordinates(request.body);
      if (!waypoints) {
        return sendJson(reply, 400, orsError(2003, "Parameter 'coordinates' has incorrect value or format."));
      }
      const refusal = routeRefusal(waypoints);
      if (refusal) return sendJson(reply, 400, orsError(2004, refusal));

      const legs = drivingRoute(waypoints, options.metresPerSecond);
      const line = joinLegs(legs.map((leg) => leg.line));
      // Indexes of the waypoints within the joined line. Each leg adds its length less one,
      // because `joinLegs` drops the point it shares with the leg before: legs of 4 and 3 points
      // give a line of 6 points and indexes [0, 3, 5].
      const wayPoints = [0];
      for (const leg of legs) wayPoints.push(wayPoints.at(-1)! + leg.line.length - 1);
      const box = bbox(line);
      return sendJson(reply, 200, {
        type: 'FeatureCollection',
        bbox: box,
        features: [
          {
            bbox: box,
            type: 'Feature',
            properties: {
              segments: legs.map((leg) => ({
                distance: tenths(leg.distanceMetres),
                duration: tenths(leg.durationSeconds),
                steps: [],
              })),
              way_points: wayPoints,
              summary: {
                distance: tenths(total(legs, (leg) => leg.distanceMetres)),
                duration: tenths(total(legs, (leg) => leg.durationSeconds)),
              },
            },
            geometry: { coordinates: line.map(position), type: 'LineString' },
          },
        ],
        metadata: {
          attribution: 'openrouteservice.org | OpenStreetMap contributors',
          service: 'routing',
          query: { coordinates: waypoints.map(position), profile: 'driving-car', format: 'geojson' },
        },
      });
    },
  );
}
