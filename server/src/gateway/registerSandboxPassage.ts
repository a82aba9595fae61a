import replyFrom from '@fastify/reply-from';
import type { FastifyInstance } from 'fastify';

/**
 * Where the sandbox stands in for services that, in production, the browser reaches by itself (phone
 * sign-in, image host, map tiles, push messages), and its controls for tests and demos.
 */
const sandboxPrefixes = [
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
  '/3/',
  '/i/',
  '/tiles/',
  '/push/',
  '/sandbox/',
];

/**
 * In front of the local sandbox, passes those paths to it unchanged (streams both ways, push streams
 * held open), so that a demo or a test runs the whole chain on the gateway's one origin.
 */
export async function registerSandboxPassage(app: FastifyInstance, sandboxOrigin: string): Promise<void> {
  await app.register(async (passage) => {
    await passage.register(replyFrom, {
      base: sandboxOrigin,
      undici: { headersTimeout: 30_000, bodyTimeout: 0 },
      retryMethods: [],
      disableRequestLogging: true,
    });
    passage.removeAllContentTypeParsers();
    passage.addContentTypeParser('*', (_request, payload, done) => done(null, payload));
    for (const prefix of sandboxPrefixes)
      passage.all(`${prefix}*`, (request, reply) => reply.from(request.url));
  });
}
