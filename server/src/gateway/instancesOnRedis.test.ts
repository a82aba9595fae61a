/*
 * Runs two gateways over one Redis and one sandbox and sends a customer's requests to both, to
 * show that counts, sessions and order ownership are held in common. One world with small limits
 * is built before the tests and shared by them. Each test signs in phone numbers that no other
 * test here uses, so the per-phone and per-customer counts one leaves behind do not disturb the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { plateauToCocody } from '../sandbox/testing/sandboxTestServer.ts';
import { signOutPath } from './registerGateway.ts';
import { AppClient, startGatewayWorld, type GatewayTestWorld } from './testing/gatewayTestServer.ts';

// Two gateway instances and one Redis in front of one sandbox: the layout behind a load balancer.
let world: GatewayTestWorld;
let second: string;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  world = await startGatewayWorld(
    { limits: { signInPerPhone: 4, refusedSignInPerAddress: 4, ordersPerSession: 2 } },
    { redis: true },
  );
  second = await world.anotherGateway({});
});
afterAll(async () => {
  await world.close();
  log.mockRestore();
});

const login = (client: AppClient, phoneNumber: string, token: string) =>
  client.call('POST', '/api/v1/customers/login', {
    body: { dialing_code: '225', phone_number: phoneNumber, role_id: 1 },
    headers: { authorization: `Bearer ${token}` },
  });
const createOrder = (client: AppClient) =>
  client.call('POST', '/api/v1/orders/create', {
    body: { type: 'SAME_DAY', order_date: null, route_points: plateauToCocody },
  });

describe('gateway instances sharing one Redis', () => {
  it('count sign-ins per phone together, a refused proof apart, and go on counting after a restart', async () => {
    const phoneNumber = '0700000061';
    // A login answered 401, then the registration: two sign-ins of the four.
    await world.signedIn(phoneNumber);
    const token = await world.idToken(phoneNumber);
    // Alternating between the two splits the four refusals two and two, so neither instance has
    // seen the limit reached by itself.
    const instances = [world.gatewayUrl, second];
    // Refused attempts do not use up the phone's sign-ins.
    for (let n = 0; n < 4; n++) {
      expect((await login(new AppClient(instances[n % 2]!), phoneNumber, 'x.y.z')).status).toBe(403);
    }
    // The fifth refused proof meets `refusedSignInPerAddress: 4`, so it answers 429 where the
    // first four answered 403. The valid token just below still passes, because refusals are
    // counted apart from the phone's sign-ins.
    expect((await login(new AppClient(second), phoneNumber, 'x.y.z')).status).toBe(429);
    expect((await login(new AppClient(second), phoneNumber, token)).status).toBe(200);
    expect((await login(new AppClient(world.gatewayUrl), phoneNumber, token)).status).toBe(200);
    // This instance has counted nothing itself. The phone's four sign-ins (two from `signedIn`,
    // two logins above) are already used, so its fifth is refused from the count in Redis.
    const restarted = await world.anotherGateway({});
    const over = await login(new AppClient(restarted), phoneNumber, token);
    expect(over.status).toBe(429);
    // Another number from the same address has sign-ins of its own.
    expect((await world.signedIn('0700000062')).customerId).toEqual(expect.any(String));
  });

  it('count order creations per customer together', async () => {
    const { client } = await world.signedIn('0700000063');
    expect((await createOrder(client)).status).toBe(200);
    expect((await createOrder(client.at(second))).status).toBe(200);
    // With `ordersPerSession: 2` and one order made on each instance, a count kept per instance
    // would still let this third one through.
    expect((await createOrder(client)).status).toBe(429);
    expect((await createOrder(client.at(second))).status).toBe(429);
  });

  it('end a session signed out on one instance on the other too', async () => {
    const { client } = await world.signedIn('0700000064');
    const copy = client.at(second);
    // Shows that the second instance accepts the session first; otherwise the 401 after the
    // sign-out would prove nothing.
    expect((await copy.call('GET', '/api/v1/orders/me/all')).status).toBe(200);
    expect((await client.call('POST', signOutPath)).status).toBe(204);
    expect((await copy.call('GET', '/api/v1/orders/me/all')).status).toBe(401);
  });

  it("know an order's customer on one instance once the other has learnt it", async () => {
    const { client } = await world.signedIn('0700000065');
    const created = await createOrder(client);
    // With `trackingOrder` failing, the second instance cannot learn the order's customer from
    // that call, so the confirmation must rest on what the first one stored when the order was
    // created.
    await world.sandbox.call('POST', '/sandbox/faults', {
      operation: 'trackingOrder',
      status: 500,
      body: 'down',
    });
    const confirmed = await client.at(second).call('PUT', `/api/v1/orders/${created.json.data.id}/confirm`);
    expect(confirmed.status).toBe(200);
    await world.sandbox.call('DELETE', '/sandbox/faults');
  });
});
