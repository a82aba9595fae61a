/*
 * Checks the two directions services through app.inject, which hands requests to the server
 * without a network port. OpenRouteService takes its points as [lng, lat] in a JSON body, Geoapify
 * as lat,lng in the query, and both answer in [lng, lat]. Mixing up the two orders is the main
 * mistake these tests would catch.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOutsideServer } from '../outsideTestServer.ts';

let app: FastifyInstance;
let close: () => Promise<void>;
beforeAll(async () => ({ app, close } = await startOutsideServer()));
afterAll(() => close());

/**
 * The body is raw text, so that broken JSON can be sent too. Passing {} as headers leaves out the
 * authorization, since the default applies only when the argument is missing.
 */
const ors = (body: string, headers: Record<string, string> = { authorization: 'abc123' }) =>
  app.inject({
    method: 'POST',
    url: '/v2/directions/driving-car/geojson',
    headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
    payload: body,
  });

type Position = [number, number];

describe('OpenRouteService directions', () => {
  it('answers a GeoJSON line of [lng, lat] from the first point through the second to the third', async () => {
    const response = await ors('{"coordinates":[[-4.0,5.3],[-3.98,5.32],[-3.97,5.35]]}');
    expect(response.statusCode).toBe(200);
    const feature = response.json().features[0];
    expect(feature.geometry.type).toBe('LineString');
    const line: Position[] = feature.geometry.coordinates;
    const wayPoints: number[] = feature.properties.way_points;
    // way_points holds indexes into the line, one per point asked for.
    expect(wayPoints.map((i) => line[i])).toEqual([
      [-4.0, 5.3],
      [-3.98, 5.32],
      [-3.97, 5.35],
    ]);
    expect(wayPoints.at(-1)).toBe(line.length - 1);
    expect(line.length).toBeGreaterThan(100);
    expect(feature.properties.summary.distance).toBeGreaterThan(6000);
    // Looks at the raw text because parsing turns -4.0 into -4 and loses the written decimal.
    expect(response.body).toContain('"coordinates":[[-4.0,5.3],');
  });

  it('refuses a call without the Authorization header with 403', async () => {
    const response = await ors('{"coordinates":[[-4.0,5.3],[-3.9,5.4]]}', {});
    expect(response.statusCode).toBe(403);
  });

  // Unreadable JSON gives 2000, missing or non-numeric coordinates 2003, and well-formed points
  // that cannot be routed 2004. The point at longitude 60 is in range but some 7000 km away, over
  // the 6000 km limit.
  it.each([
    ['{"coordinates":[[-4.0,5.3]]}', 2004],
    ['{"coordinates":[["-4.0","5.3"],[-3.9,5.4]]}', 2003],
    ['{"coordinates":[[-4.0,95],[-3.9,5.4]]}', 2004],
    ['{"coordinates":[[-4.0,5.3],[60.0,5.4]]}', 2004],
    ['{}', 2003],
    ['{"coordinates":', 2000],
  ])('refuses %s with 400 and error code %i', async (body, code) => {
    const response = await ors(body);
    expect(response.statusCode).toBe(400);
    expect(response.json().error.code).toBe(code);
  });
});

describe('Geoapify routing', () => {
  const routing = (query: string) => app.inject({ method: 'GET', url: `/v1/routing?${query}` });

  it('answers one line per leg, each from its waypoint to the next', async () => {
    // %7C is the encoded bar between waypoints.
    const response = await routing('waypoints=5.3,-4.0%7C5.4,-3.9%7C5.41,-3.95&mode=drive&apiKey=k');
    expect(response.statusCode).toBe(200);
    const { geometry } = response.json().features[0];
    expect(geometry.type).toBe('MultiLineString');
    const legs: Position[][] = geometry.coordinates;
    // The middle waypoint ends the first leg and starts the second, so it appears twice.
    expect(legs.map((leg) => [leg[0], leg.at(-1)])).toEqual([
      [
        [-4.0, 5.3],
        [-3.9, 5.4],
      ],
      [
        [-3.9, 5.4],
        [-3.95, 5.41],
      ],
    ]);
  });

  // Only the first case lacks the key; its waypoints are fine, so 401 comes from the key alone.
  it.each([
    ['waypoints=5.3,-4.0|5.4,-3.9&mode=drive', 401],
    ['waypoints=5.3,-4.0&mode=drive&apiKey=k', 400],
    ['waypoints=5.3,-4.0|nowhere&mode=drive&apiKey=k', 400],
    ['mode=drive&apiKey=k', 400],
  ])('refuses %s with %i', async (query, status) => {
    expect((await routing(query)).statusCode).toBe(status);
  });
});
