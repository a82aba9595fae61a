import type { Server } from 'node:http';
import type { FastifyHttpOptions } from 'fastify';
import type { GatewayOptions } from './GatewayOptions.ts';

/**
 * The server options that keep slow or silent clients from holding the gateway's connections: a
 * request's head and its whole body must arrive within the time (Node answers 408 and closes
 * otherwise), checked every second.
 */
export function clientTimeouts(options: GatewayOptions): FastifyHttpOptions<Server> {
  const timeoutMs = options.clientTimeoutMs ?? 10_000;
  return {
    requestTimeout: timeoutMs,
    http: { headersTimeout: timeoutMs, connectionsCheckingInterval: Math.min(1_000, timeoutMs / 2) },
  };
}
