import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyHttpOptions } from 'fastify';
import type { GatewayOptions } from './GatewayOptions.ts';

/** An idle kept-alive connection is closed after this long. */
const keepAliveMs = 10_000;

/**
 * The server options that keep slow or silent clients from holding the gateway's connections: a
 * request's head and its whole body must arrive within the time (Node answers 408 and closes
 * otherwise), checked every second; an idle connection is not kept long.
 */
export function clientTimeouts(options: GatewayOptions): FastifyHttpOptions<Server> {
  const timeoutMs = options.clientTimeoutMs ?? 10_000;
  return {
    clientErrorHandler: answerClientError,
    requestTimeout: timeoutMs,
    keepAliveTimeout: keepAliveMs,
    http: { headersTimeout: timeoutMs, connectionsCheckingInterval: Math.min(1_000, timeoutMs / 2) },
  };
}

const tooSlowBody = JSON.stringify({
  message: 'La requête a mis trop de temps à arriver. Veuillez réessayer.',
});
const badRequestBody = JSON.stringify({ message: 'La requête est invalide.' });

/** A request Node could not read (too slow, malformed): a French answer in the app's form, then close. */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) return void socket.destroy();
  const tooSlow = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
  const body = tooSlow ? tooSlowBody : badRequestBody;
  socket.end(
    `HTTP/1.1 ${tooSlow ? '408 Request Timeout' : '400 Bad Request'}\r\n` +
      'Content-Type: application/json\r\nCache-Control: no-store\r\nConnection: close\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
