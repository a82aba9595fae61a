import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  contentSecurityPolicy,
  readServiceOrigins,
  violationReportGroup,
  violationReportPath,
} from './contentSecurityPolicy.ts';
import { inlineScriptSources } from './inlineScripts.ts';
import { registerViolationReports } from './violationReports.ts';

export interface StaticFaceOptions {
  /** Folder of the built app, with the service origins its build wrote beside index.html. */
  appDir: string;
  /** Origins of pictures the server itself names, beside the build's: the gateway's photo store. */
  extraPictures?: string[];
}

/** Paths of the API and the stand-in services: an unknown one there is a 404, never the app's page. */
const servicePrefixes = [
  '/api/',
  '/sandbox/',
  '/suivi/',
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

/** A file's path ends in a name with an extension; a page's (the app opens the screen) does not. */
const filePath = /\/[^/]*\.[^/]*$/;

/** The service worker's script: the policy in its answer is the worker's own. */
const workerScript = '/sw.js';

function isDocument(url: string, reply: FastifyReply): boolean {
  const type = String(reply.getHeader('content-type') ?? '');
  return type.startsWith('text/html') || url.split('?')[0] === workerScript;
}

/** The build's files named by their content hash: a new build gives them new names. */
const hashedFiles = '/bundle/';

/**
 * Serves the built app at "/" with its security headers, compressed (brotli or gzip, precompressed by
 * the build) for clients that accept it. Any other page outside the service paths is answered with the
 * app's page, which opens the screen itself; a missing file is a 404. Hashed files are kept by browsers
 * for a year; the others (the page, the service worker, the manifest, the pictures) keep their names
 * from build to build, so they are never used from the HTTP cache without asking, and a new build
 * reaches the customer.
 */
export async function registerStaticFace(app: FastifyInstance, options: StaticFaceOptions): Promise<void> {
  const origins = readServiceOrigins(options.appDir);
  const policy = contentSecurityPolicy(
    { ...origins, pictures: [...origins.pictures, ...(options.extraPictures ?? [])] },
    inlineScriptSources(options.appDir),
  );
  await registerViolationReports(app);

  app.addHook('onSend', async (request, reply) => {
    // The policy and the referrer rule govern documents and the worker only: on an API answer, which a
    // phone receives every few seconds, they are bytes of nothing.
    if (isDocument(request.url, reply)) {
      reply.header('Content-Security-Policy', policy);
      reply.header('Reporting-Endpoints', `${violationReportGroup}="${violationReportPath}"`);
      reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    }
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  await app.register(fastifyStatic, {
    root: options.appDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply) => {
      const hashed = reply.request.url.startsWith(hashedFiles);
      reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isRead = request.method === 'GET' || request.method === 'HEAD';
    if (!isRead || filePath.test(path) || servicePrefixes.some((prefix) => path.startsWith(prefix))) {
      return reply.code(404).send({ message: 'Not found' });
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}
