/*
 * Checks, over raw TCP sockets, that the gateway lets go of slow or silent clients and limits open
 * connections in total and per address. Raw sockets are needed because an HTTP client would not
 * send half a request or hold a silent connection. Two gateways are used, one with a short timeout
 * and a total cap, the other with a cap per address, so that each limit is met separately.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appOrigin, startGatewayWorld, type GatewayTestWorld } from './testing/gatewayTestServer.ts';

let world: GatewayTestWorld;
let gateway: URL;
let capped: URL;
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
beforeAll(async () => {
  world = await startGatewayWorld();
  // With 600 ms, the server looks for late connections every 300 ms (half the timeout, as that is
  // below one second), so a stalled client is gone long before the 5 s the tests allow.
  gateway = new URL(await world.anotherGateway({ clientTimeoutMs: 600, maxConnections: 30 }));
  capped = new URL(await world.anotherGateway({ maxConnectionsPerAddress: 5 }));
});
afterAll(async () => {
  await world.close();
  log.mockRestore();
});

/** A raw connection to the gateway: what it was answered, and when it was closed. */
function open(to = gateway): { socket: Socket; said: () => string; closed: Promise<number> } {
  const started = performance.now();
  const socket = connect(Number(to.port), to.hostname);
  let said = '';
  socket.on('data', (chunk: Buffer) => (said += chunk.toString()));
  // A socket error without a listener would be thrown and end the run; `close` still follows it,
  // so `closed` resolves either way.
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(performance.now() - started)),
  );
  return { socket, said: () => said, closed };
}

describe('gateway client timeouts', () => {
  it('answers 408 to a body sent a byte at a time, and closes the connection', async () => {
    const { socket, said, closed } = open();
    socket.write(
      `POST /api/v1/orders/create HTTP/1.1\r\nHost: ${gateway.host}\r\nOrigin: ${appOrigin}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n',
    );
    // At one byte every 100 ms, the announced 1000 bytes would take about 100 s. The connection is
    // never idle, so only a limit on the whole request can end it.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    try {
      expect(await closed).toBeLessThan(5_000);
    } finally {
      clearInterval(drip);
    }
    expect(said()).toMatch(/^HTTP\/1\.1 408 /);
    expect(said()).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(said().split('\r\n\r\n')[1]!).message).toMatch(/trop de temps/);
  });

  it('closes connections that never send a request head', async () => {
    const silent = Array.from({ length: 20 }, () => open());
    const closedAfter = await Promise.all(silent.map(({ closed }) => closed));
    expect(Math.max(...closedAfter)).toBeLessThan(5_000);
  });

  it('turns away connections past its cap, and serves again once they are gone', async () => {
    const held = Array.from({ length: 30 }, () => open());
    // Waits until all 30 are connected, so the next one is the 31st. The held sockets send nothing
    // and fall to the 600 ms timeout themselves, so the extra one has to be opened straight away.
    await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    const over = open();
    over.socket.write(`GET /api/v1/orders/me/all HTTP/1.1\r\nHost: ${gateway.host}\r\n\r\n`);
    await over.closed;
    // Nothing at all was received: a connection past the cap is dropped without an HTTP answer.
    expect(over.said()).toBe('');
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map(({ closed }) => closed));
    // A 401 is enough here: it shows the request was read and answered, merely without a session.
    expect((await fetch(`${gateway.origin}/api/v1/orders/me/all`)).status).toBe(401);
  });

  it('holds only so many connections from one address, so that others still get theirs', async () => {
    const held = Array.from({ length: 5 }, () => open(capped));
    await Promise.all(held.map(({ socket }) => new Promise((resolve) => socket.once('connect', resolve))));
    const over = open(capped);
    over.socket.write(`GET /healthz HTTP/1.1\r\nHost: ${capped.host}\r\n\r\n`);
    await over.closed;
    expect(over.said()).toBe('');
    // Frees one place: the address's count goes from 5 to 4, and the fetch below brings it back to
    // 5, which is still within the cap.
    held[0]!.socket.destroy();
    await held[0]!.closed;
    expect((await fetch(`${capped.origin}/healthz`)).status).toBe(200);
    for (const { socket } of held) socket.destroy();
  });
});
