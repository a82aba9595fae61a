import type { FastifyRequest } from 'fastify';
import { entityTag, sendTagged } from '../entityTags.ts';
import type { AnyReply } from './GatewayRefusal.ts';

/**
 * Sends on the upstream's whole answer `bytes` with its tag: the upstream's own, or, from a backend that
 * tags nothing, one the gateway computes from the bytes. A customer who holds that tag already gets
 * `304 Not Modified` without the body. A 304 of the upstream's own passes on as it is.
 */
export function sendTaggedAnswer(request: FastifyRequest, reply: AnyReply, bytes: Buffer): AnyReply {
  const own = reply.getHeader('etag');
  return sendTagged(request, reply, bytes, typeof own === 'string' ? own : entityTag(bytes));
}
