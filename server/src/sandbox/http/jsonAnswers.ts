import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendTagged, sendTaggedChange } from '../../entityTags.ts';
import { Refusal } from './Refusal.ts';
import { writeJson } from './writeJson.ts';

/** The answer envelope of a success: status 200 and `{"data": data}`. */
export function sendData(reply: FastifyReply, data: unknown): FastifyReply {
  return reply.code(200).header('content-type', 'application/json; charset=utf-8').send(writeJson({ data }));
}

/** The same envelope with its tag, or `304 Not Modified` when the request names that tag already. */
export function sendTaggedData(request: FastifyRequest, reply: FastifyReply, data: unknown): FastifyReply {
  reply.code(200).header('content-type', 'application/json; charset=utf-8');
  return sendTagged(request, reply, writeJson({ data }));
}

/**
 * The envelope of a change's answer with its tag, or the tag alone (`204 No Content`) when the request
 * prefers a minimal answer.
 */
export function sendTaggedChangeData(
  request: FastifyRequest,
  reply: FastifyReply,
  data: unknown,
): FastifyReply {
  reply.code(200).header('content-type', 'application/json; charset=utf-8');
  return sendTaggedChange(request, reply, writeJson({ data }));
}

/**
 * A refusal: a 4xx whose Content-Type is exactly "application/json", the only form the app reads as a
 * reason for the customer. Sent as bytes, since Fastify appends a charset to a JSON text payload.
 */
export function sendRefusal(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply
    .code(statusCode)
    .header('content-type', 'application/json')
    .send(Buffer.from(writeJson({ message })));
}

const refusalOfFastifyError: Record<string, [number, string]> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'La requête est trop volumineuse.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Le corps de la requête doit être du JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'La longueur de la requête est invalide.'],
};

const badJson = "Le corps de la requête n'est pas un JSON valide.";

/**
 * Makes `instance` read request bodies as JSON (an empty body reads as no body, since the app sends
 * "Content-Type: application/json" on bodiless PUTs) and answer every failure as a JSON refusal, so
 * that bad input never meets a 500.
 */
export function useJsonBodies(instance: FastifyInstance): void {
  instance.removeAllContentTypeParsers();
  instance.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text as string));
    } catch {
      done(new Refusal(400, badJson), undefined);
    }
  });
  instance.addContentTypeParser('*', (_request, _payload, done) => {
    done(new Refusal(415, 'Le corps de la requête doit être du JSON.'), undefined);
  });
  instance.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return sendRefusal(reply, error.statusCode, error.message);
    const known = refusalOfFastifyError[error.code];
    if (known) return sendRefusal(reply, known[0], known[1]);
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return sendRefusal(reply, error.statusCode, 'La requête est invalide.');
    }
    console.error(`sandbox: ${request.method} ${request.url} failed`, error);
    return reply
      .code(500)
      .header('content-type', 'application/json')
      .send(Buffer.from(writeJson({ message: 'Une erreur est survenue, veuillez réessayer.' })));
  });
}
