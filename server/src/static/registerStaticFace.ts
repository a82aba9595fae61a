import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy, serviceOrigins } from './contentSecurityPolicy.ts';

export interface StaticFaceOptions {
  /** Folder of the built app. */
  appDir: string;
  /** Address the server is reached at; the app's services live there in the sandbox. */
  publicUrl: string;
}

/** Paths of the API and the stand-in services: an unknown one there is a 404, never the app's page. */
const servicePrefixes = [
  '/api/',
  '/sandbox/',
  '/maps/',
  '/v1/',
  '/v2/',
  '/3/',
  '/i/',
  '/tiles/',
  '/push/',
  '/identitytoolkit.googleapis.com/',
  '/securetoken.googleapis.com/',
];

/**
 * Serves the built app at "/" with its security headers. Any other GET outside the service paths is
 * answered with the app's page, which opens the screen itself. The service worker and the page are never
 * served from the HTTP cache without asking, so that a new build reaches the customer.
 */
export async function registerStaticFace(app: FastifyInstance, options: StaticFaceOptions): Promise<void> {
  const policy = contentSecurityPolicy([
    ...new Set([new URL(options.publicUrl).origin, ...serviceOrigins(process.env)]),
  ]);
  const noCache = new Set(['sw.js', 'index.html']);

  app.addHook('onSend', async (_request, reply) => {
    reply.header('Content-Security-Policy', policy);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
  });

  await app.register(fastifyStatic, {
    root: options.appDir,
    prefix: '/',
    wildcard: true,
    setHeaders: (reply, path) => {
      if (noCache.has(path.split(/[\\/]/).pop() ?? '')) reply.header('Cache-Control', 'no-cache');
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || servicePrefixes.some((prefix) => path.startsWith(prefix))) {
      return reply.code(404).send({ message: 'Not found' });
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
