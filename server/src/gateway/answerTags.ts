import type { FastifyRequest } from 'fastify';
import { entityTag, sendTagged, sendTaggedChange } from '../entityTags.ts';
import type { AnyReply } from './GatewayRefusal.ts';

/**
 * Sends on the upstream's whole answer `bytes` with its tag: the upstream's own, or, from a backend that
 * tags nothing, one the gateway computes from the bytes. A read by a customer who holds that tag already
 * gets `304 Not Modified` without the body (a 304 of the upstream's own passes on as it is); a change
 * that prefers a minimal answer gets the tag alone.
 */
export function sendTaggedAnswer(request: FastifyRequest, reply: AnyReply, bytes: Buffer): AnyReply {
  const own = reply.getHeader('etag');
  const tag = typeof own === 'string' ? own : entityTag(bytes);
  return request.method === 'GET'
    ? sendTagged(request, reply, bytes, tag)
    : sendTaggedChange(request, reply, bytes, tag);
}
