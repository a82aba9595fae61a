/*
 * Answers two routing endpoints from one simulated route. Each handler checks its key first, then
 * turns its own waypoint format into [lat, lng] pairs, asks routeRefusal whether they can be
 * routed, and only then calls drivingRoute. The resulting legs feed both answers: the POST route
 * joins them into a single LineString, while the GET route keeps one line per leg in a
 * MultiLineString. Points stay [lat, lng] internally and are swapped to [lng, lat] only as the
 * answer is built. No state is kept between requests.
 */
import type { FastifyInstance } from 'fastify';
import { real } from '../../http/writeJson.ts';
import { parseLatLng, type LatLng } from '../geo.ts';
import { sendJson } from '../sendJson.ts';
import { drivingRoute, routeRefusal, type RouteLeg } from './drivingRoute.ts';
import { joinLegs } from './routeLine.ts';

/** [lng, lat] as GeoJSON writes a position. */
const position = ([lat, lng]: LatLng) => [real(lng), real(lat)];
/**
 * One decimal: 1234.56 becomes 12345.6, rounds to 12346 and gives 1234.6.
 */
const tenths = (value: number) => real(Math.round(value * 10) / 10);
const sum = (legs: RouteLeg[], pick: (leg: RouteLeg) => number) =>
  legs.reduce((total, leg) => total + pick(leg), 0);

/** GeoJSON bbox [west, south, east, north] of the points (a loop: a route may hold 100,000 points). */
function bbox(points: LatLng[]) {
  // Starting inside out lets the first point replace all four bounds.
  let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lat, lng] of points) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return [west, south, east, north].map(real);
}

/** The [lat, lng] points of an OpenRouteService `coordinates` member ([lng, lat] pairs), or undefined. */
function readCoordinates(body: unknown): LatLng[] | undefined {
  // The optional chaining makes a null or absent body read as missing coordinates instead of
  // throwing.
  const coordinates = (body as { coordinates?: unknown } | null)?.coordinates;
  if (!Array.isArray(coordinates)) return undefined;
  const points: LatLng[] = [];
  for (const pair of coordinates as unknown[]) {
    // One bad pair rejects the whole list, and so does a third number such as an elevation. An
    // empty list passes as [], which is truthy, so routeRefusal is what judges it.
    if (!Array.isArray(pair) || pair.length !== 2) return undefined;
    const [lng, lat] = pair as unknown[];
    if (typeof lng !== 'number' || typeof lat !== 'number') return undefined;
    points.push([lat, lng]);
  }
  return points;
}

const orsError = (code: number, message: string) => ({ error: { code, message } });

/**
 * The two route services the app asks for its route line: OpenRouteService's driving directions as GeoJSON,
 * and Geoapify's routing with one line per leg. Both draw the sandbox's street-like line through the points.
 */
export async function registerDirections(app: FastifyInstance): Promise<void> {
  // A body that is not JSON gets the service's own error rather than the framework's.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    // Every status below 500 is folded into 400 with code 2000, so an oversized body (413 in
    // Fastify) gets this answer too.
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return sendJson(reply, 400, orsError(2000, 'Unable to parse JSON request.'));
    }
    return sendJson(reply, 500, orsError(2099, 'Unknown internal error.'));
  });

  app.post(
    '/v2/directions/driving-car/geojson',
    { config: { operation: 'orsDirections' } },
    (request, reply) => {
      // Fastify parses the body before the handler runs, so unreadable JSON gets the error above
      // even when this header is absent.
      if (!request.headers.authorization)
        return sendJson(reply, 403, { error: 'Authorization field missing' });
      const waypoints = readCoordinates(request.body);
      if (!waypoints) {
        return sendJson(reply, 400, orsError(2003, "Parameter 'coordinates' has incorrect value or format."));
      }
      const refusal = routeRefusal(waypoints);
      if (refusal) return sendJson(reply, 400, orsError(2004, refusal));

      const legs = drivingRoute(waypoints);
      const line = joinLegs(legs.map((leg) => leg.line));
      const wayPoints = [0];
      // Neighbouring legs share a waypoint that joinLegs keeps once, hence the - 1. Legs of 4 and
      // 3 points make a line of 6, with way_points [0, 3, 5]; the last index is the line's end.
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
                distance: tenths(sum(legs, (leg) => leg.distanceMetres)),
                duration: tenths(sum(legs, (leg) => leg.durationSeconds)),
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

  app.get('/v1/routing', { config: { operation: 'geoapifyRouting' } }, (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // The typeof test also turns down a repeated apiKey, which Fastify's default query parser
    // delivers as an array.
    if (typeof query.apiKey !== 'string' || query.apiKey === '') {
      return sendJson(reply, 401, { statusCode: 401, error: 'Unauthorized', message: 'Invalid apiKey' });
    }
    // Absent waypoints give an empty list, which passes `every` below and goes to routeRefusal. An
    // empty text splits into [''] and gets the format message instead.
    const texts = typeof query.waypoints === 'string' ? query.waypoints.split('|') : [];
    const waypoints = texts.map(parseLatLng);
    // parseLatLng also returns undefined for out-of-range values, so a latitude of 91 gets the
    // format message. Past this check, the casts to LatLng[] hold.
    const refusal = waypoints.every((p) => p !== undefined)
      ? routeRefusal(waypoints as LatLng[])
      : 'Waypoints must be given as lat,lon pairs separated by "|".';
    if (refusal) return sendJson(reply, 400, { statusCode: 400, error: 'Bad Request', message: refusal });

    const points = waypoints as LatLng[];
    const legs = drivingRoute(points);
    // The mode is only echoed in the answer; drivingRoute receives the points alone.
    const mode = typeof query.mode === 'string' ? query.mode : 'drive';
    // The total distance adds these rounded values, so it matches the legs shown: two legs of
    // 100.4 m give 100 + 100 = 200, not 201.
    const metres = (leg: RouteLeg) => Math.round(leg.distanceMetres);
    // Milliseconds are kept per leg, but the total time is rounded after summing, so it can differ
    // slightly: two legs of 1.0004 s show 1 each and 2.001 in total.
    const seconds = (leg: RouteLeg) => real(Math.round(leg.durationSeconds * 1000) / 1000);
    return sendJson(reply, 200, {
      features: [
        {
          type: 'Feature',
          properties: {
            mode,
            waypoints: points.map((point, index) => ({ location: position(point), original_index: index })),
            units: 'metric',
            distance: legs.reduce((total, leg) => total + metres(leg), 0),
            distance_units: 'meters',
            time: real(Math.round(sum(legs, (leg) => leg.durationSeconds) * 1000) / 1000),
            legs: legs.map((leg) => ({ distance: metres(leg), time: seconds(leg), steps: [] })),
          },
          geometry: { type: 'MultiLineString', coordinates: legs.map((leg) => leg.line.map(position)) },
        },
      ],
      properties: {
        mode,
        waypoints: points.map(([lat, lng]) => ({ lat: real(lat), lon: real(lng) })),
        units: 'metric',
      },
      type: 'FeatureCollection',
    });
  });
}
