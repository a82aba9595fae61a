import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startGatewayWorld, type AppClient, type GatewayTestWorld } from './testing/gatewayTestServer.ts';

// A gateway on a Redis that crashes and comes back, with the append-only file the README asks for.
let world: GatewayTestWorld;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
const error = vi.spyOn(console, 'error').mockImplementation(() => {});
beforeAll(async () => {
  world = await startGatewayWorld({ limits: { ordersPerSession: 3 } }, { redis: true });
});
afterAll(async () => {
  await world.close();
  log.mockRestore();
  error.mockRestore();
});

const orders = (client: AppClient) => client.call('GET', '/api/v1/orders/me/all');

/** Asks until `done` holds of the answer, or `withinMs` have passed; gives the last answer and when. */
async function askUntil<T>(ask: () => Promise<T>, done: (answer: T) => boolean, withinMs: number) {
  const started = performance.now();
  for (;;) {
    const answer = await ask();
    const afterMs = performance.now() - started;
    if (done(answer) || afterMs > withinMs) return { answer, afterMs };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the gateway while Redis is away', () => {
  it('tells customers to try again at once, and serves them again, signed in, once Redis is back', async () => {
    const { client } = await world.signedIn('0700000071');
    expect((await orders(client)).status).toBe(200);
    const ready = async () => (await fetch(`${world.gatewayUrl}/readyz`)).status;
    expect(await ready()).toBe(200);

    await world.redis!.kill();
    const started = performance.now();
    const during = await orders(client);
    // Generous against a busy machine: the fault was requests held 10 to 23 s.
    expect(performance.now() - started).toBeLessThan(3_000);
    expect(during.status).toBe(503);
    expect(during.contentType).toBe('application/json');
    expect(during.json.message).toMatch(/indisponible/);
    // A sign-in counts in Redis too, and no limit is skipped for it being away.
    const token = await world.idToken('0700000072');
    const signIn = await client.call('POST', '/api/v1/customers/login', {
      body: { dialing_code: '225', phone_number: '0700000072', role_id: 1 },
      headers: { authorization: `Bearer ${token}` },
    });
    expect(signIn.status).toBe(503);
    expect(await ready()).toBe(503);

    await world.redis!.restart();
    const back = await askUntil(
      () => orders(client),
      (answer) => answer.status !== 503,
      10_000,
    );
    expect(back.answer.status).toBe(200);
    expect(await ready()).toBe(200);
  });

  it('keeps the limits counted before the crash', async () => {
    const { client } = await world.signedIn('0700000073');
    const create = () =>
      client.call('POST', '/api/v1/orders/create', {
        body: { type: 'SAME_DAY', order_date: null, route_points: [] },
      });
    for (let n = 0; n < 3; n++) await create();
    await world.redis!.kill();
    await world.redis!.restart();
    const after = await askUntil(create, (answer) => answer.status !== 503, 10_000);
    expect(after.answer.status).toBe(429);
  });
});
