/*
 * Eight signed-in customers send requests through HAProxy while the two gateway processes behind
 * it are restarted in turn, and no answer may be a 5xx or a 401. The setup starts the sandbox and
 * Redis first, then both processes, then the balancer, whose configuration needs their ports. The
 * traffic loops and the restarts run side by side, joined by a flag that ends the loops. Sessions
 * outlive a restart because both processes share one Redis and one session key.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { idTokenKeysPath } from '../sandbox/outside/auth/registerPhoneSignIn.ts';
import {
  freePort,
  startGatewayProcess,
  startTestHaproxy,
  type Child,
  type TestHaproxy,
} from './testing/childProcesses.ts';
import {
  appOrigin,
  startGatewayWorld,
  type AppClient,
  type GatewayTestWorld,
} from './testing/gatewayTestServer.ts';

// Two gateway processes on one Redis behind Debian's HAProxy, restarted one after the other while
// customers keep using the app.
let world: GatewayTestWorld;
let haproxy: TestHaproxy;
let folder: string;
/**
 * Keyed by the server names HAProxy knows them by. The port stays the same for the whole run,
 * since it is written into the balancer's configuration; the child is replaced at each restart.
 */
const instances = new Map<string, { port: number; child: Child }>();
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
/**
 * Kept for the restarts: a process started again with another session key could not read the
 * cookies already handed out.
 */
let env: Record<string, string>;

beforeAll(async () => {
  world = await startGatewayWorld({}, { redis: true });
  folder = await mkdtemp(join(tmpdir(), 'kuvo-haproxy-'));
  env = {
    KUVO_PUBLIC_URL: appOrigin,
    KUVO_BACKEND_UPSTREAM: `${world.sandboxUrl}/api/v1/`,
    KUVO_PLACES_UPSTREAM: world.sandboxUrl,
    KUVO_ORS_UPSTREAM: world.sandboxUrl,
    KUVO_GEOAPIFY_UPSTREAM: world.sandboxUrl,
    KUVO_PLACES_SERVER_KEY: 'k',
    KUVO_ORS_SERVER_KEY: 'k',
    KUVO_GEOAPIFY_SERVER_KEY: 'k',
    KUVO_SESSION_KEYS: world.options.sessionKeys[0]!.toString('base64'),
    KUVO_TRACKING_KEY: randomBytes(32).toString('base64'),
    KUVO_FIREBASE_PROJECT_ID: 'kuvo-sandbox',
    KUVO_ID_TOKEN_KEYS_URL: `${world.sandboxUrl}${idTokenKeysPath}`,
    KUVO_REDIS_URL: world.redis!.url,
    KUVO_TRUST_PROXY: '127.0.0.1',
    // Well over the time HAProxy takes to see that an instance is draining (a check every 200 ms, two
    // fails), on a busy machine too.
    KUVO_DRAIN_DELAY_MS: '1000',
    KUVO_PHOTO_STORE_BUCKET: 'photos',
    KUVO_PHOTO_STORE_ENDPOINT: world.sandboxUrl,
    KUVO_PHOTO_STORE_ACCESS_KEY_ID: 'k',
    KUVO_PHOTO_STORE_SECRET_ACCESS_KEY: 'k',
    KUVO_PHOTO_PUBLIC_URL: `${world.sandboxUrl}/photos`,
  };
  for (const name of ['a', 'b']) {
    const port = await freePort();
    instances.set(name, { port, child: await startGatewayProcess(port, env) });
  }
  haproxy = await startTestHaproxy(
    [...instances].map(([name, { port }]) => [name, port]),
    join(folder, 'haproxy.cfg'),
  );
  await inService(['a', 'b']);
}, 60_000);
afterAll(async () => {
  // The balancer may be unset when the setup failed early. The world closes after the processes,
  // since it holds the Redis and the sandbox they use.
  await haproxy?.stop();
  for (const { child } of instances.values()) await child.stop();
  await world.close();
  await rm(folder, { recursive: true, force: true });
  log.mockRestore();
});

/**
 * Asks up to 100 times, 100 ms apart, and returns only when one round finds all the names up
 * together.
 */
async function inService(names: string[]): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    const serving = await Promise.all(names.map((name) => haproxy.serves(name)));
    if (serving.every(Boolean)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`HAProxy never had ${names.join(', ')} in service`);
}

/** Stops the instance as an orchestrator does (SIGTERM), starts it again, and waits until it serves. */
async function restart(name: string): Promise<void> {
  const instance = instances.get(name)!;
  // A process killed by the signal itself gives null rather than 0, so only a shutdown that ran to
  // its own end passes.
  const code = await instance.child.stop('SIGTERM');
  if (code !== 0) throw new Error(`${name} stopped with ${code}: ${instance.child.output()}`);
  instance.child = await startGatewayProcess(instance.port, env);
  // Without this wait, the next restart could take away the second instance while the first is
  // still out of service.
  await inService([name]);
}

describe('a rolling restart behind HAProxy', () => {
  it('fails no request and signs nobody out', { timeout: 90_000 }, async () => {
    const customers: AppClient[] = [];
    for (let n = 0; n < 8; n++) customers.push((await world.signedIn(`070000008${n}`, haproxy.url)).client);
    // Order lists take a while, so that some are always being served when an instance is told to stop.
    await world.sandbox.call('POST', '/sandbox/faults', {
      operation: 'findMyOrders',
      delay_ms: 300,
      count: 100_000,
    });
    const failures: string[] = [];
    let sent = 0;
    // Read at the start of each turn, so clearing it lets a request under way finish instead of
    // cutting it off.
    let running = true;
    // Each customer keeps asking, reads (slow) and writes in turn: some are always being served.
    const traffic = customers.map(async (client, n) => {
      for (let turn = 0; running; turn++) {
        const answer =
          turn % 2 === 0
            ? await client.call('GET', '/api/v1/orders/me/all')
            : await client.call('POST', '/api/v1/orders/estimate_price', {
                body: { type: 'SAME_DAY', route_points: [] },
              });
        sent++;
        // Other refusals don't count, as an instance did answer them. A broken connection makes
        // the call itself reject, which fails the test where the loops are awaited.
        if (answer.status >= 500 || answer.status === 401) {
          failures.push(`customer ${n}: ${answer.status} ${answer.text}`);
        }
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    await restart('a');
    await restart('b');
    await new Promise((resolve) => setTimeout(resolve, 500));
    running = false;
    await Promise.all(traffic);

    await world.sandbox.call('DELETE', '/sandbox/faults');
    expect(failures).toEqual([]);
    // An empty failure list would prove nothing if hardly any request had been sent.
    expect(sent).toBeGreaterThan(50);
    for (const client of customers)
      expect((await client.call('GET', '/api/v1/orders/me/all')).status).toBe(200);
  });
});
