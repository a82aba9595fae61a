import { constants, type ServerHttp2Stream } from 'node:http2';
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The name faults are set under, such as "login" or "estimatePrice". */
    operation?: string;
  }
}

/** What the next calls of an operation suffer instead of (or before) their normal answer. */
export type Fault =
  | { kind: 'answer'; status: number; contentType: string; body: string }
  | { kind: 'wait'; ms: number }
  | { kind: 'drop' };

interface FaultEntry {
  operation: string;
  remaining: number;
  fault: Fault;
}

/** Faults set for tests and demos, consumed one call at a time, in the order they were set. */
export class FaultBook {
  private entries: FaultEntry[] = [];

  /** The next `count` calls of `operation` suffer `fault`. */
  add(operation: string, count: number, fault: Fault): void {
    this.entries.push({ operation, remaining: count, fault });
  }

  /** The fault for this call of `operation`, if one is set. */
  take(operation: string): Fault | undefined {
    const entry = this.entries.find((candidate) => candidate.operation === operation);
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.entries.splice(this.entries.indexOf(entry), 1);
    return entry.fault;
  }

  list(): { operation: string; remaining: number; fault: Fault }[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}

/**
 * Applies `faults` to every route of `app` registered after this call whose route config names an
 * `operation`: `{ config: { operation: 'login' } }`.
 */
export function installFaultHook(app: FastifyInstance, faults: FaultBook): void {
  // A callback hook, not an async one: it runs on every request, the lookups' hot path included.
  app.addHook('onRequest', (request, reply, done) => {
    const operation = request.routeOptions.config.operation;
    const fault = operation === undefined ? undefined : faults.take(operation);
    if (!fault) return done();
    switch (fault.kind) {
      case 'wait':
        setTimeout(done, fault.ms);
        return;
      case 'drop': {
        reply.hijack();
        // A browser sends a request again, on its own, when a connection it had used before closes
        // before any byte of the answer: the drop would hit that first try only. So the answer's head
        // goes out, and the connection closes before its body.
        // Over HTTP/2 the request's own stream breaks, not the connection that others share.
        const stream = (request.raw as { stream?: ServerHttp2Stream }).stream;
        if (stream) {
          stream.respond({ ':status': 200, 'content-length': '1' });
          stream.close(constants.NGHTTP2_INTERNAL_ERROR);
          return;
        }
        const socket = request.raw.socket;
        socket.write('HTTP/1.1 200 OK\r\ncontent-length: 1\r\n\r\n', () => socket.destroy());
        return;
      }
      case 'answer':
        reply.code(fault.status).header('content-type', fault.contentType).send(Buffer.from(fault.body));
    }
  });
}
