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
  for (const name of ['content-type', 'content-length', 'content-encoding']) reply.removeHeader(name);
  reply.code(304).send();
  return reply;
}

/** What tagging needs of a reply, whichever server kind it belongs to. */
interface TaggableReply {
  header(name: string, value: string): unknown;
  removeHeader(name: string): unknown;
  code(statusCode: number): { send(): unknown };
  send(body: Buffer | string): unknown;
}
