/*
 * Drives a gateway through a fixed run of requests, then compares the text it publishes at its
 * metrics path. Both tests share one world, whose Redis can be killed and restarted. The expected
 * counts are exact, so another call to the same operations on this gateway would change them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startGatewayWorld, type GatewayTestWorld } from './testing/gatewayTestServer.ts';

let world: GatewayTestWorld;
const metricsPath = '/ops-metrics-5f3a9c';
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
const error = vi.spyOn(console, 'error').mockImplementation(() => {});
beforeAll(async () => {
  world = await startGatewayWorld({ metricsPath, limits: { ordersPerSession: 1 } }, { redis: true });
});
afterAll(async () => {
  await world.close();
  log.mockRestore();
  error.mockRestore();
});

/**
 * The default address is read when the function is called, after `beforeAll` has set `world`.
 */
const scrape = async (at = world.gatewayUrl) => {
  const answer = await fetch(`${at}${metricsPath}`);
  return { status: answer.status, text: await answer.text() };
};

describe('the gateway’s metrics', () => {
  it('count requests and latency per operation, limits refused and Redis failures', async () => {
    const { client } = await world.signedIn('0700000094');
    await client.call('GET', '/api/v1/orders/me/all');
    const create = () =>
      client.call('POST', '/api/v1/orders/create', { body: { type: 'SAME_DAY', route_points: [] } });
    await create();
    // With one order allowed, the second create is the refused one.
    expect((await create()).status).toBe(429);
    await world.redis!.kill();
    expect((await client.call('GET', '/api/v1/orders/me/all')).status).toBe(503);
    await world.redis!.restart();

    const { status, text } = await scrape();
    expect(status).toBe(200);
    expect(text).toContain(
      'kuvo_gateway_requests_total{operation="GET /api/v1/orders/me/all",status="200"} 1',
    );
    expect(text).toContain(
      'kuvo_gateway_requests_total{operation="GET /api/v1/orders/me/all",status="503"} 1',
    );
    expect(text).toContain('kuvo_gateway_limits_refused_total{limit="ordersPerCustomer"} 1');
    expect(text).toMatch(/^kuvo_gateway_redis_failures_total [1-9]\d*$/m);
    // A refused request is timed as well: the first create and the one answered 429 make 2.
    expect(text).toMatch(
      /^kuvo_gateway_request_duration_seconds_count\{operation="POST \/api\/v1\/orders\/create"\} 2$/m,
    );
  });

  it('are served only at the path operators set', async () => {
    // Without a path no route is registered, so the same address gives 404.
    const without = await world.anotherGateway({ metricsPath: undefined });
    expect((await scrape(without)).status).toBe(404);
  });
});
