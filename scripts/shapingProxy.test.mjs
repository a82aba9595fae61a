import { connect, createServer } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startShapingProxy } from './shapingProxy.mjs';

const link = { roundTripMs: 200, downKbps: 800, upKbps: 400 };
/** The time `bytes` take on one way of the link, in milliseconds. */
const sendingMs = (bytes, kbps) => (bytes * 8) / kbps;

const closers = [];
afterEach(async () => {
  for (const close of closers.splice(0).reverse()) await close();
});

/** A TCP server on a free port that sends back whatever it gets, and ends when its client does. */
async function echoServer() {
  const server = createServer({ allowHalfOpen: true }, (socket) => {
    socket.pipe(socket);
  });
  await new Promise((listening) => server.listen(0, '127.0.0.1', listening));
  closers.push(() => new Promise((closed) => server.close(closed)));
  return server.address().port;
}

async function proxyInFront(port) {
  const proxy = await startShapingProxy({ port: 0, target: { host: '127.0.0.1', port }, link });
  closers.push(() => proxy.close());
  return proxy;
}

/**
 * Sends `bytes` through the proxy on a new connection and ends it; completes with what came back and
 * when (milliseconds from the connection), once the other end has ended too.
 */
function echoed(proxyPort, bytes) {
  return new Promise((done, failed) => {
    const started = performance.now();
    const socket = connect({ port: proxyPort, host: '127.0.0.1', allowHalfOpen: true });
    const pieces = [];
    let firstMs;
    socket.on('data', (piece) => {
      firstMs ??= performance.now() - started;
      pieces.push(piece);
    });
    socket.on('end', () => {
      done({ received: Buffer.concat(pieces), firstMs, lastMs: performance.now() - started });
      socket.end();
    });
    socket.on('error', failed);
    socket.end(bytes);
  });
}

const payload = (size, seed) =>
  Buffer.from(Array.from({ length: size }, (_, index) => (index * 31 + seed) % 251));

describe('the shaping proxy', () => {
  it('passes the bytes unchanged both ways and counts them on each way, as they reach the other end', async () => {
    const proxy = await proxyInFront(await echoServer());
    const sent = payload(20_000, 7);
    const { received } = await echoed(proxy.port, sent);
    expect(Buffer.compare(received, sent)).toBe(0);
    expect(proxy.connections).toEqual([{ up: 20_000, down: 20_000 }]);
    expect(proxy.totals()).toEqual({ up: 20_000, down: 20_000 });
  });

  it('holds a new connection for its handshake, then delays each way by half the round trip at its rate', async () => {
    const proxy = await proxyInFront(await echoServer());
    const size = 10_000;
    const { firstMs, lastMs } = await echoed(proxy.port, payload(size, 3));
    // The first piece goes up after the handshake, then takes the round trip (a half each way) and the
    // time to send it, up and down.
    const piece = 4096;
    const firstAtLeast =
      2 * link.roundTripMs + sendingMs(piece, link.upKbps) + sendingMs(piece, link.downKbps);
    expect(firstMs).toBeGreaterThanOrEqual(firstAtLeast - 1);
    // The last byte leaves once every byte went up at the slower rate.
    const lastAtLeast = 2 * link.roundTripMs + sendingMs(size, link.upKbps);
    expect(lastMs).toBeGreaterThanOrEqual(lastAtLeast - 1);
    // Not held back more than that, a busy machine's timers apart.
    expect(lastMs).toBeLessThan(lastAtLeast + sendingMs(piece, link.downKbps) + 1_000);
  });

  it('shares one link between connections: two at once take as long as their bytes together', async () => {
    const proxy = await proxyInFront(await echoServer());
    const size = 8_000;
    const both = await Promise.all([
      echoed(proxy.port, payload(size, 1)),
      echoed(proxy.port, payload(size, 2)),
    ]);
    const alone = 2 * link.roundTripMs + sendingMs(size, link.upKbps);
    // The second to finish waited for the other's bytes on the way up.
    expect(Math.max(...both.map(({ lastMs }) => lastMs))).toBeGreaterThanOrEqual(
      alone + sendingMs(size, link.upKbps) - 1,
    );
    expect(proxy.totals()).toEqual({ up: 2 * size, down: 2 * size });
  });
});
