import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

/**
 * The weak tag of an answer's bytes: weak, since compression sends the same answer in other bytes.
 */
export function entityTag(body: Buffer | string): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether `If-None-Match` (a list of tags, or "*") names `tag`, compared weakly as HTTP says. */
export function holdsTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (text: string) => text.trim().replace(/^W\//, '');
  return ifNoneMatch.split(',').some((each) => each.trim() === '*' || opaque(each) === opaque(tag));
}

/**
 * Sends `body` with its tag (`tag`, or one computed from it), or `304 Not Modified` without it when
 * the request names that tag already.
 */
export function sendTagged<Reply extends TaggableReply>(
  request: { headers: IncomingHttpHeaders },
  reply: Reply,
  body: Buffer | string,
  tag = entityTag(body),
): Reply {
  reply.header('etag', tag);
  if (!holdsTag(request.headers['if-none-match'], tag)) {
    reply.send(body);
    return reply;
  }
  return sendTagOnly(reply, 304);
}

/**
 * Whether `Prefer` asks for a minimal answer to a change (`return=minimal`, RFC 7240): the client
 * holds what the answer would say, and needs only its tag to know it.
 */
export function prefersMinimal(prefer: string | string[] | undefined): boolean {
  const preferences = [prefer ?? []].flat().flatMap((value) => value.split(','));
  return preferences.some((preference) => /^\s*return\s*=\s*"?minimal"?\s*(;|$)/i.test(preference));
}

/**
 * Sends the answer `body` of a change with its tag (`tag`, or one computed from it); to a request that
 * prefers a minimal answer, the tag alone, as `204 No Content`: a client that holds an answer of that
 * tag has it whole, and one that does not reads it.
 */
export function sendTaggedChange<Reply extends TaggableReply>(
  request: { headers: IncomingHttpHeaders },
  reply: Reply,
  body: Buffer | string,
  tag = entityTag(body),
): Reply {
  reply.header('etag', tag);
  if (!prefersMinimal(request.headers.prefer)) {
    reply.send(body);
    return reply;
  }
  reply.header('preference-applied', 'return=minimal');
  return sendTagOnly(reply, 204);
}

/** Answers `status` with the tag already set and no body, nor the headers that would describe one. */
function sendTagOnly<Reply extends TaggableReply>(reply: Reply, status: 204 | 304): Reply {
  for (const name of ['content-type', 'content-length', 'content-encoding']) reply.removeHeader(name);
  reply.code(status).send();
  return reply;
}

/** What tagging needs of a reply, whichever server kind it belongs to. */
interface TaggableReply {
  header(name: string, value: string): unknown;
  removeHeader(name: string): unknown;
  code(statusCode: number): { send(): unknown };
  send(body: Buffer | string): unknown;
}
