import replyFrom from '@fastify/reply-from';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import { sendTaggedAnswer } from './answerTags.ts';
import { refusals, sendRefusal, type AnyReply } from './GatewayRefusal.ts';

/**
 * The path to ask on `upstream` for the service's own `path`: an upstream published under a path
 * (such as "https://api.heigit.org/openrouteservice") keeps it as its prefix.
 */
export function upstreamPath(upstream: string, path: string): string {
  return new URL(upstream).pathname.replace(/\/+$/, '') + path;
}

/**
 * Connects `instance`'s `reply.from` to the origin of `upstream`, over a pool of kept-alive connections
 * (paths are asked with `upstreamPath`).
 */
export async function registerUpstream(
  instance: FastifyInstance,
  upstream: string,
  timeoutMs: number,
): Promise<void> {
  await instance.register(replyFrom, {
    base: new URL(upstream).origin,
    undici: {
      connections: 128,
      pipelining: 1,
      keepAliveTimeout: 60_000,
      connect: { timeout: Math.min(timeoutMs, 10_000) },
      headersTimeout: timeoutMs,
      bodyTimeout: timeoutMs,
    },
    // The app never retries a request; the gateway does not either.
    retryMethods: [],
    disableRequestLogging: true,
  });
}

/** What is sent upstream in place of the customer's request. */
export interface Forward {
  /** Path on the upstream's origin (its prefix included), escaped. */
  path: string;
  /** The query without "?", or "" for none. */
  query: string;
  /** A body to send instead of the request's own. */
  body?: { text: string; contentType: string };
  /** Headers to set (a value) or leave out (undefined) on top of the customer's. */
  headers?: Record<string, string | undefined>;
  /** Reads the whole answer first, for the gateway's own use, then sends it on unchanged. */
  onAnswer?: (statusCode: number, text: string) => Promise<void>;
  /**
   * Sends a success on with its tag: a read's as `304 Not Modified` to a customer who holds it already,
   * a change's as its tag alone to one who prefers a minimal answer.
   */
  tagged?: boolean;
}

/** Headers that belong to the customer's side of the gateway only, or that only the gateway may set. */
const customerSideHeaders = ['cookie', 'authorization', 'forwarded', 'x-forwarded-for', 'x-real-ip'];

/** A failure the app can show is JSON; anything else (an HTML error page) is not sent on. */
const isJson = (contentType: string | string[] | undefined) =>
  typeof contentType === 'string' && /^application\/([\w.+-]+\+)?json\s*(;|$)/i.test(contentType);

/**
 * Sends the request on as `forward` says, and streams the upstream's answer back as it comes (read
 * whole first only with `onAnswer`). An upstream that cannot be reached, or that fails with anything
 * but JSON, answers 502; one too slow 504.
 */
export function forwardRequest(request: FastifyRequest, reply: FastifyReply, forward: Forward): FastifyReply {
  const rewriteRequestHeaders = (_request: unknown, headers: IncomingHttpHeaders) => {
    const sent: IncomingHttpHeaders = { ...headers };
    for (const name of customerSideHeaders) delete sent[name];
    // An answer the gateway reads must come uncompressed.
    if (forward.onAnswer || forward.tagged) delete sent['accept-encoding'];
    // The backend answers a tagged change whole, as it always has: the gateway makes it minimal.
    if (forward.tagged) delete sent.prefer;
    // The address the gateway saw (the customer's, through trusted proxies only), never one a client wrote.
    sent['x-forwarded-for'] = request.ip;
    for (const [name, value] of Object.entries(forward.headers ?? {})) {
      if (value === undefined) delete sent[name];
      else sent[name] = value;
    }
    return sent;
  };
  const unreachable = (reply: AnyReply) => {
    const refusal = refusals.unreachable();
    sendRefusal(reply, refusal.statusCode, refusal.message);
  };
  const onAnswer = forward.onAnswer;
  return reply.from(forward.path, {
    queryString: () => forward.query,
    ...(forward.body ? { body: forward.body.text, contentType: forward.body.contentType } : {}),
    rewriteRequestHeaders,
    rewriteHeaders: (headers) => {
      const kept = { ...headers };
      delete kept['set-cookie'];
      return kept;
    },
    onError: (reply, { error }) => {
      const refusal =
        (error as { statusCode?: number }).statusCode === 504 ? refusals.tooSlow() : refusals.unreachable();
      sendRefusal(reply, refusal.statusCode, refusal.message);
    },
    onResponse: (_request, reply, response) => {
      const stream = response.stream as Readable;
      if (reply.statusCode >= 400 && !isJson(reply.getHeader('content-type') as string | undefined)) {
        stream.resume();
        return unreachable(reply);
      }
      const tagged = forward.tagged === true && reply.statusCode === 200;
      if (!onAnswer && !tagged) return reply.send(stream);
      readAll(stream)
        .then(async (bytes) => {
          await onAnswer?.(reply.statusCode, bytes.toString('utf8'));
          if (tagged) sendTaggedAnswer(request, reply, bytes);
          else reply.send(bytes);
        })
        .catch(() => unreachable(reply));
    },
  });
}

async function readAll(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
