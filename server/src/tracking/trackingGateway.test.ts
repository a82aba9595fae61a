/*
 * Runs the tracking link through a whole gateway with signed-in customers. One customer creates
 * and confirms an order and has a courier looked up; the requests for a link that must be refused
 * come next, and then a client without a session opens the owner's link and reads the order and
 * the position. The steps build on one another, so their order matters.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { AppClient, startGatewayWorld, type GatewayTestWorld } from '../gateway/testing/gatewayTestServer.ts';
import { plateauToCocody } from '../sandbox/testing/sandboxTestServer.ts';

let world: GatewayTestWorld;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  world = await startGatewayWorld();
});
afterAll(async () => {
  await world.close();
  log.mockRestore();
});

it("through the gateway: a link for the session's own order only, read upstream without any session", async () => {
  const awa = await world.signedIn('0700000051');
  const koffi = await world.signedIn('0700000052');
  const created = await awa.client.call('POST', '/api/v1/orders/create', {
    body: { type: 'SAME_DAY', order_date: null, route_points: plateauToCocody },
  });
  const orderId: string = created.json.data.id;
  const dropOff = created.json.data.route_points.find(
    (point: { type: string }) => point.type === 'destination',
  );
  const stop = { order_id: orderId, route_point_id: dropOff.id };
  await awa.client.call('PUT', `/api/v1/orders/${orderId}/confirm`, { body: {} });
  // Gives the order its courier: the performer_found status and the position read further down
  // depend on it.
  await awa.client.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`);

  // The customer named in the body counts for nothing: the session's does.
  const stolen = await koffi.client.call('POST', '/suivi', {
    body: { ...stop, user_id: awa.customerId },
  });
  expect(stolen.status).toBe(403);
  // A client that never signed in gets 401, where Koffi, signed in but not the owner, gets 403.
  expect((await new AppClient(world.gatewayUrl).call('POST', '/suivi', { body: stop })).status).toBe(401);
  // The right session and the right body are still refused when the request carries another site's
  // origin.
  const foreign = await awa.client.call('POST', '/suivi', {
    body: stop,
    headers: { origin: 'https://elsewhere.test' },
  });
  expect(foreign.status).toBe(403);

  const link = await awa.client.call('POST', '/suivi', { body: stop });
  expect(link.status).toBe(200);
  const path: string = link.json.data.path;
  const stranger = new AppClient(world.gatewayUrl);
  const order = await stranger.call('GET', `${path}/commande`);
  expect(order.status).toBe(200);
  expect(order.json.data).toMatchObject({ id: orderId, status: 'performer_found' });
  expect(order.text).not.toContain('contact_phone');
  const position = await stranger.call('GET', `${path}/position`);
  expect(position.json.data).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
  // With its last two characters cut off the token no longer holds, so the page answers 404.
  expect((await stranger.call('GET', path.slice(0, -2))).status).toBe(404);
});
