/*
 * Exercises the tracking link from end to end against a sandbox server: who may get one, what it
 * shows, which routes it gives, when it stops working and how often it may be asked. One server
 * and its clock serve the whole file, so time moved forward in one test stays moved for the next,
 * and each test therefore makes its own order. Most go through a helper that confirms an order,
 * looks up its courier and asks for the link of one drop-off.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  confirmedOrder,
  plateauToCocody,
  startTestServer,
  type TestServer,
} from '../sandbox/testing/sandboxTestServer.ts';

let server: TestServer;
let customer: string;
beforeAll(async () => {
  // Without a lookup delay the courier is there as soon as the lookup was asked for, so tests can
  // read a position without moving the clock first.
  server = await startTestServer({ lookupDelayS: 0 });
  // The page route reads tracking.html from the app's folder at each request; with no such file a
  // valid link would answer 503 instead of the page.
  await writeFile(join(server.dataDir, 'tracking.html'), '<!doctype html><title>Suivi</title>');
  customer = await server.demoCustomerId();
});
afterAll(() => server.close());

/**
 * Tests refer to these by place in the list: 0 is the pick-up, then 1 Cocody, 2 Marcory and 3
 * Yopougon. The longitudes all differ, so that finding one in an answer tells which place leaked.
 */
const threeDropOffs = [
  { address_name: 'Plateau', latitude: 5.3306, longitude: -4.0228, type: 'source' },
  { address_name: 'Cocody', latitude: 5.3461, longitude: -3.9881, type: 'destination', visit_order: 2 },
  { address_name: 'Marcory', latitude: 5.3036, longitude: -3.9799, type: 'destination', visit_order: 3 },
  { address_name: 'Yopougon', latitude: 5.3364, longitude: -4.0892, type: 'destination', visit_order: 4 },
];

/**
 * A running order of the demo customer, with its courier, and the link of its drop-off `stop` (the
 * first one unless told).
 */
async function sharedOrder(
  routePoints: unknown[] = plateauToCocody,
  stop = 0,
): Promise<{ orderId: string; path: string; points: { id: string; latitude: number; longitude: number }[] }> {
  const orderId = await confirmedOrder(server, customer, routePoints);
  await server.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`);
  // The points are read back from the server because the link needs the id of a drop-off, which
  // the points sent do not have.
  const { route_points: points } = (await server.call('GET', `/api/v1/orders/${orderId}/info`)).json.data;
  // `stop` counts drop-offs only, without the pick-up: stop 1 of the three-drop-off order is
  // Marcory, which is points[2].
  const dropOffs = points.filter((point: { type: string }) => point.type === 'destination');
  const link = await server.call('POST', '/suivi', {
    order_id: orderId,
    user_id: customer,
    route_point_id: dropOffs[stop].id,
  });
  expect(link.status).toBe(200);
  return { orderId, path: link.json.data.path, points };
}

describe('the tracking link of the sandbox', () => {
  it("is given for a drop-off of the customer's own order only", async () => {
    const orderId = await confirmedOrder(server, customer);
    // An order of somebody else and an order that does not exist get the same 403. The point "p"
    // plays no part, since the owner check does not look at it.
    for (const body of [
      { order_id: orderId, user_id: 'someone-else', route_point_id: 'p' },
      { order_id: 'nope', user_id: customer, route_point_id: 'p' },
    ]) {
      expect((await server.call('POST', '/suivi', body)).status).toBe(403);
    }
    // A missing or empty id is refused with 422 before the owner is checked.
    for (const body of [
      { user_id: customer, route_point_id: 'p' },
      { order_id: orderId, user_id: customer },
      { order_id: orderId, user_id: customer, route_point_id: '' },
    ]) {
      expect((await server.call('POST', '/suivi', body)).status).toBe(422);
    }
  });

  it("shows nothing for a point that is not one of the order's drop-offs", async () => {
    const orderId = await confirmedOrder(server, customer);
    const { route_points: points } = (await server.call('GET', `/api/v1/orders/${orderId}/info`)).json.data;
    const pickup = points.find((point: { type: string }) => point.type === 'source');
    // The link itself is still given, because issuing it checks only the owner of the order. It is
    // opening it that fails: the stop must be a point of the order with the type "destination",
    // which the pick-up is not.
    for (const stop of [pickup.id, 'another-point']) {
      const link = await server.call('POST', '/suivi', {
        order_id: orderId,
        user_id: customer,
        route_point_id: stop,
      });
      expect((await server.call('GET', `${link.json.data.path}/commande`)).status).toBe(404);
    }
  });

  it("shows a recipient the pick-up and their own stop only, and routes to it through the others' unseen", async () => {
    const { path, points } = await sharedOrder(threeDropOffs, 1);
    const order = (await server.call('GET', `${path}/commande`)).json.data;
    const [, , marcory] = points;
    expect(order.route_points.map((point: { type: string }) => point.type)).toEqual([
      'source',
      'destination',
    ]);
    expect(order.route_points[1]).toMatchObject({
      latitude: marcory!.latitude,
      longitude: marcory!.longitude,
    });

    const { data: courier } = (await server.call('GET', `${path}/position`)).json;
    // Asks for courier, pick-up, Marcory. Cocody is still ahead, so the real way is courier,
    // pick-up, Cocody, Marcory, and the requested positions fall at 0, 1 and 3 of it. Its three
    // legs come back as two: the first alone, then the second and third summed.
    const route = await server.call('POST', `${path}/v2/directions/driving-car/geojson`, {
      coordinates: [
        [courier.longitude, courier.latitude],
        ...order.route_points.map((point: { latitude: number; longitude: number }) => [
          point.longitude,
          point.latitude,
        ]),
      ],
    });
    expect(route.status).toBe(200);
    const [feature] = route.json.features;
    // Two legs as asked, the second one longer than the straight way: it goes by Cocody first.
    expect(feature.properties.segments).toHaveLength(2);
    // The line holds just the three requested positions, since a line along the streets would give
    // away the hidden stop.
    expect(feature.geometry.coordinates).toHaveLength(3);
    expect(route.text).not.toContain(String(points[1]!.longitude));
    expect(route.text).not.toContain(String(points[3]!.longitude));
    // The same last leg, pick-up to Marcory, asked of the directions service itself with nothing
    // between, to compare durations with.
    const direct = await server.app.inject({
      method: 'POST',
      url: '/v2/directions/driving-car/geojson',
      headers: { authorization: 'test' },
      payload: { coordinates: feature.geometry.coordinates.slice(1) },
    });
    expect(feature.properties.segments[1].duration).toBeGreaterThan(
      direct.json().features[0].properties.segments[0].duration,
    );
    // Another recipient's place cannot be asked for.
    const other = await server.call('POST', `${path}/v2/directions/driving-car/geojson`, {
      coordinates: [
        [courier.longitude, courier.latitude],
        [points[3]!.longitude, points[3]!.latitude],
      ],
    });
    expect(other.status).toBe(422);
  });

  it('shows the page, the order without personal data and the courier, with no sign-in', async () => {
    const { orderId, path } = await sharedOrder();
    // Four parts between dots, made of characters that need no escaping in a URL.
    expect(path).toMatch(/^\/suivi\/[\w-]+\.[\w-]+\.[\w-]+\.[\w-]+$/);
    const page = await server.call('GET', path);
    expect(page.status).toBe(200);
    expect(page.contentType).toMatch(/^text\/html/);

    const order = await server.call('GET', `${path}/commande`);
    expect(order.status).toBe(200);
    expect(order.json.data).toMatchObject({ id: orderId, status: 'performer_found', is_running: true });
    expect(order.json.data.driver.profile.first_name).toEqual(expect.any(String));
    expect(order.json.data.driver.car).toEqual({
      type: expect.any(String),
      color: expect.any(String),
      reference: expect.any(String),
    });
    // The lists of keys are exact, so a member newly let through for the recipient fails here
    // until it is added on purpose.
    expect(Object.keys(order.json.data.driver.profile).sort()).toEqual(['first_name', 'id']);
    expect(Object.keys(order.json.data.route_points[0]).sort()).toEqual([
      'latitude',
      'longitude',
      'status',
      'type',
      'visit_order',
    ]);
    // Searches the raw text, which also catches a private member nested at a depth the checks
    // above do not reach.
    expect(order.text).not.toMatch(/phone|picture|contact|address_name|last_name|user_id|images|email/);

    const position = await server.call('GET', `${path}/position`);
    expect(position.json.data).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  it("stops telling where the courier is once the recipient's own stop is done", async () => {
    const { path } = await sharedOrder(threeDropOffs, 0);
    let order;
    // The recipient sees two points only, so route_points[1] is their own stop. The steps are
    // short so that its success is seen while the other two drop-offs still keep the order
    // running.
    do {
      server.clock.advance(30_000);
      order = (await server.call('GET', `${path}/commande`)).json.data;
    } while (order.route_points[1].status !== 'success');
    expect(order.is_running).toBe(true);
    // The order is not over, so this 404 comes from the recipient's own stop being done and not
    // from the end of the order.
    expect((await server.call('GET', `${path}/position`)).status).toBe(404);
  });

  it('answers a forged, changed or expired link with 404 and a French message', async () => {
    const { path } = await sharedOrder();
    // Replaces the last character by "A", or by "B" when it is "A" already, so the changed link
    // differs from the real one whatever it ends with.
    const changed = path.slice(0, -1) + (path.endsWith('A') ? 'B' : 'A');
    for (const bad of [changed, '/suivi/abc', `/suivi/${'x'.repeat(80)}`]) {
      const page = await server.call('GET', bad);
      expect(page.status).toBe(404);
      expect(page.text).toContain("Ce lien de suivi n'est plus valable.");
      const order = await server.call('GET', `${bad}/commande`);
      expect(order.status).toBe(404);
      expect(order.json.message).toBe("Ce lien de suivi n'est plus valable.");
    }
  });

  it('lasts until two hours after the delivery', async () => {
    const { path } = await sharedOrder();
    let order;
    do {
      server.clock.advance(60_000);
      order = await server.call('GET', `${path}/commande`);
    } while (order.json.data.status !== 'delivered');
    // The order still shows, the courier no longer.
    expect((await server.call('GET', `${path}/position`)).status).toBe(404);
    // The loop sees the delivery at most one minute late. Two hours less two minutes, plus that
    // minute, make at most 1 h 59 min since the delivery, so the link still works; the next two
    // minutes bring it to the two hours or just past them.
    server.clock.advance(2 * 3600_000 - 120_000);
    expect((await server.call('GET', `${path}/commande`)).status).toBe(200);
    server.clock.advance(120_000);
    expect((await server.call('GET', path)).status).toBe(404);
  });

  it("routes only from near the courier through the order's own points", async () => {
    const { path } = await sharedOrder();
    const { data: courier } = (await server.call('GET', `${path}/position`)).json;
    const { data: order } = (await server.call('GET', `${path}/commande`)).json;
    // Directions take longitude first, the reverse of the way the order's fields are usually read.
    const [pickup, dropOff] = order.route_points.map((p: { latitude: number; longitude: number }) => [
      p.longitude,
      p.latitude,
    ]);
    const from = [courier.longitude, courier.latitude];
    const route = (coordinates: unknown) =>
      server.call('POST', `${path}/v2/directions/driving-car/geojson`, { coordinates });
    const allowed = await route([from, pickup, dropOff]);
    expect(allowed.status).toBe(200);
    expect(allowed.json.features[0].properties.segments).toHaveLength(2);
    // The pick-up may be left out, as the page needs once the courier has passed it.
    expect((await route([from, dropOff])).status).toBe(200);
    // In turn: the order's points in the wrong order, a place that is not the order's, a start far
    // from the courier, a start with nowhere to go, and something that is no list at all.
    for (const refused of [
      [from, dropOff, pickup],
      [from, [-3.9, 5.4]],
      [[-5.0, 6.8], pickup],
      [from],
      'nope',
    ]) {
      expect((await route(refused)).status).toBe(422);
    }
  });

  it('lets no cache keep the link or the route', async () => {
    const orderId = await confirmedOrder(server, customer);
    await server.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`);
    // Goes through inject directly, because the checks need the headers of the answer.
    const post = (url: string, body: object) =>
      server.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: body,
      });
    const { route_points: points } = (await server.call('GET', `/api/v1/orders/${orderId}/info`)).json.data;
    const dropOff = points.find((point: { type: string }) => point.type === 'destination');
    const link = await post('/suivi', { order_id: orderId, user_id: customer, route_point_id: dropOff.id });
    expect(link.headers['cache-control']).toBe('no-store');
    const path = link.json().data.path;
    const { data: courier } = (await server.call('GET', `${path}/position`)).json;
    const { data: order } = (await server.call('GET', `${path}/commande`)).json;
    const stop = order.route_points[1];
    const route = await post(`${path}/v2/directions/driving-car/geojson`, {
      coordinates: [
        [courier.longitude, courier.latitude],
        [stop.longitude, stop.latitude],
      ],
    });
    expect(route.statusCode).toBe(200);
    expect(route.headers['cache-control']).toBe('no-store');
  });

  it('takes 120 requests a minute from each address', async () => {
    const { path } = await sharedOrder();
    // The address is used by this test alone, so its count starts at zero and the requests of the
    // other tests do not eat into the 120.
    const ask = () =>
      server.app.inject({ method: 'GET', url: `${path}/commande`, remoteAddress: '10.0.0.9' });
    for (let i = 0; i < 120; i++) expect((await ask()).statusCode).toBe(200);
    const refused = await ask();
    expect(refused.statusCode).toBe(429);
    // The minute began with the first of them, a moment ago.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(50);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    // The same link from another address still answers: the limit counts addresses, not links.
    const other = await server.app.inject({
      method: 'GET',
      url: `${path}/commande`,
      remoteAddress: '10.0.0.8',
    });
    expect(other.statusCode).toBe(200);
  });
});
