import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmedOrder, startTestServer, type TestServer } from '../sandbox/testing/sandboxTestServer.ts';

let server: TestServer;
let customer: string;
beforeAll(async () => {
  server = await startTestServer({ lookupDelayS: 0 });
  await writeFile(join(server.dataDir, 'tracking.html'), '<!doctype html><title>Suivi</title>');
  customer = await server.demoCustomerId();
});
afterAll(() => server.close());

/** A running order of the demo customer, with its courier, and a link to it. */
async function sharedOrder(): Promise<{ orderId: string; path: string }> {
  const orderId = await confirmedOrder(server, customer);
  await server.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`);
  const link = await server.call('POST', '/suivi', { order_id: orderId, user_id: customer });
  expect(link.status).toBe(200);
  return { orderId, path: link.json.data.path };
}

describe('the tracking link of the sandbox', () => {
  it("is given for the customer's own order only", async () => {
    const orderId = await confirmedOrder(server, customer);
    for (const body of [
      { order_id: orderId, user_id: 'someone-else' },
      { order_id: 'nope', user_id: customer },
    ]) {
      expect((await server.call('POST', '/suivi', body)).status).toBe(403);
    }
    expect((await server.call('POST', '/suivi', { user_id: customer })).status).toBe(422);
  });

  it('shows the page, the order without personal data and the courier, with no sign-in', async () => {
    const { orderId, path } = await sharedOrder();
    expect(path).toMatch(/^\/suivi\/[\w-]+\.[\w-]+\.[\w-]+$/);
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
    expect(Object.keys(order.json.data.driver.profile).sort()).toEqual(['first_name', 'id']);
    expect(Object.keys(order.json.data.route_points[0]).sort()).toEqual([
      'latitude',
      'longitude',
      'status',
      'type',
      'visit_order',
    ]);
    expect(order.text).not.toMatch(/phone|picture|contact|address_name|last_name|user_id|images|email/);

    const position = await server.call('GET', `${path}/position`);
    expect(position.json.data).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
  });

  it('answers a forged, changed or expired link with 404 and a French message', async () => {
    const { path } = await sharedOrder();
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
    server.clock.advance(2 * 3600_000 - 120_000);
    expect((await server.call('GET', `${path}/commande`)).status).toBe(200);
    server.clock.advance(120_000);
    expect((await server.call('GET', path)).status).toBe(404);
  });

  it("routes only from near the courier through the order's own points", async () => {
    const { path } = await sharedOrder();
    const { data: courier } = (await server.call('GET', `${path}/position`)).json;
    const { data: order } = (await server.call('GET', `${path}/commande`)).json;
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
    expect((await route([from, dropOff])).status).toBe(200);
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
    const post = (url: string, body: object) =>
      server.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: body,
      });
    const link = await post('/suivi', { order_id: orderId, user_id: customer });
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
    const ask = () =>
      server.app.inject({ method: 'GET', url: `${path}/commande`, remoteAddress: '10.0.0.9' });
    for (let i = 0; i < 120; i++) expect((await ask()).statusCode).toBe(200);
    const refused = await ask();
    expect(refused.statusCode).toBe(429);
    // The minute began with the first of them, a moment ago.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(50);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    const other = await server.app.inject({
      method: 'GET',
      url: `${path}/commande`,
      remoteAddress: '10.0.0.8',
    });
    expect(other.statusCode).toBe(200);
  });
});
