import type { FastifyReply } from 'fastify';
import { writeJson } from '../http/writeJson.ts';

/** Answers `body` as JSON, reals (wrapped with `real`) written with a fraction. */
export function sendJson(reply: FastifyReply, statusCode: number, body: unknown): FastifyReply {
  return reply
    .code(statusCode)
    .header('content-type', 'application/json; charset=utf-8')
    .send(writeJson(body));
}
