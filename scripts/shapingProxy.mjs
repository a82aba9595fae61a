// A TCP proxy that stands for a phone's 3G link in the benches: every connection through it shares one
// link, each way of it serialised at its rate and delayed by half the round trip, and a new connection
// waits one round trip (its handshake) before its first byte goes on. It counts the bytes of each
// connection both ways as they reach the other end, so that a bench reads what the whole browser (its
// pages and its service worker) sent and received, whatever the protocol.
import { connect, createServer } from 'node:net';

/** The piece of a write sent at once: small enough that connections sharing the link take turns. */
const pieceBytes = 4096;

/**
 * One way of the link: `send(bytes, deliver)` queues the bytes behind the others at `kbps`, then delivers
 * them `delayMs` later, in pieces; `send(null, deliver)` delivers null once everything queued before it is.
 * One queue and one timer keep the pieces in their order (timers of their own could pass each other).
 */
function oneWay(kbps, delayMs) {
  let freeAt = 0;
  const queue = [];
  let timer;
  const deliverDue = () => {
    timer = undefined;
    while (queue.length > 0 && queue[0].at <= performance.now()) {
      const { piece, deliver } = queue.shift();
      deliver(piece);
    }
    if (queue.length > 0) timer = setTimeout(deliverDue, queue[0].at - performance.now());
  };
  const schedule = (piece, deliver) => {
    freeAt = Math.max(freeAt, performance.now()) + ((piece?.length ?? 0) * 8) / kbps;
    queue.push({ at: freeAt + delayMs, piece, deliver });
    timer ??= setTimeout(deliverDue, queue[0].at - performance.now());
  };
  return (bytes, deliver) => {
    if (bytes === null) return schedule(null, deliver);
    for (let start = 0; start < bytes.length; start += pieceBytes)
      schedule(bytes.subarray(start, start + pieceBytes), deliver);
  };
}

/**
 * Starts the proxy on 127.0.0.1:`port` (0: a free one, then named by `port`) in front of `target`
 * (`{ host, port }`); `link` is `{ roundTripMs, downKbps, upKbps }`. Each of `connections` counts `down`
 * (bytes the browser received) and `up` (bytes it sent).
 */
export async function startShapingProxy({ port, target, link }) {
  const down = oneWay(link.downKbps, link.roundTripMs / 2);
  const up = oneWay(link.upKbps, link.roundTripMs / 2);
  const connections = [];
  const open = new Set();
  const server = createServer({ allowHalfOpen: true }, (client) => {
    const counted = { down: 0, up: 0 };
    connections.push(counted);
    const upstream = connect({ ...target, allowHalfOpen: true });
    client.pause();
    open.add(client).add(upstream);
    const drop = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    // The handshake: the browser's first bytes leave one round trip after it connected.
    setTimeout(() => client.resume(), link.roundTripMs);
    client.on('data', (bytes) => {
      up(bytes, (piece) => {
        counted.up += piece.length;
        if (!upstream.destroyed) upstream.write(piece);
      });
    });
    client.on('end', () => up(null, () => upstream.end()));
    upstream.on('data', (bytes) => {
      down(bytes, (piece) => {
        if (client.destroyed) return;
        counted.down += piece.length;
        client.write(piece);
      });
    });
    upstream.on('end', () => down(null, () => client.end()));
    for (const socket of [client, upstream]) {
      socket.on('error', drop);
      socket.on('close', () => down(null, drop));
    }
  });
  await new Promise((listening, failed) => {
    server.once('error', failed);
    server.listen(port, '127.0.0.1', listening);
  });
  return {
    port: server.address().port,
    connections,
    /** Bytes through the proxy so far, every connection's. */
    totals: () =>
      connections.reduce((sum, each) => ({ down: sum.down + each.down, up: sum.up + each.up }), {
        down: 0,
        up: 0,
      }),
    close: async () => {
      for (const socket of open) socket.destroy();
      await new Promise((closed) => server.close(closed));
    },
  };
}
