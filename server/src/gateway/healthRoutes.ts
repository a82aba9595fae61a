import type { FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';

/** How long the backend may take to answer a readiness check. */
const backendCheckMs = 1_000;

export interface HealthOptions {
  redis?: Redis;
  /** The backend's base URL: any answer from it (a 404 included) shows it can be reached. */
  backendUpstream: string;
  headers: Record<string, string>;
}

async function backendReachable(options: HealthOptions): Promise<boolean> {
  try {
    const answer = await fetch(options.backendUpstream, {
      method: 'HEAD',
      headers: options.headers,
      signal: AbortSignal.timeout(backendCheckMs),
    });
    await answer.body?.cancel();
    return true;
  } catch {
    return false;
  }
}

async function redisReachable(redis: Redis | undefined): Promise<boolean> {
  if (!redis) return true;
  try {
    await redis.ping();
    return true;
  } catch {
    return false;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The gateway is about to stop: the load balancer is told, and no connection is kept open. */
    drain?: () => void;
  }
}

/**
 * For the load balancer: `/healthz` while the process runs, `/readyz` while it should be sent
 * requests (Redis and the backend reachable, and not draining: from then on it is 503, so that the
 * balancer stops sending before the instance stops listening). While draining, every answer closes
 * its connection, so that none is left open for the balancer to send on as it closes.
 */
export function registerHealthRoutes(app: FastifyInstance, options: HealthOptions): void {
  let closing = false;
  app.decorate('drain', () => {
    closing = true;
  });
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (request, reply) => {
    // HTTP/2 has no such header: its connection is ended by the server's close.
    if (closing && request.raw.httpVersionMajor !== 2) reply.header('connection', 'close');
  });
  app.get('/healthz', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ status: 'ok' }),
  );
  app.get('/readyz', async (_request, reply) => {
    const [redis, backend] = await Promise.all([redisReachable(options.redis), backendReachable(options)]);
    const ready = redis && backend && !closing;
    return reply
      .code(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ ready, redis, backend, closing });
  });
}
