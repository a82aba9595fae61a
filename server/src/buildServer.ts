import Fastify, { type FastifyInstance } from 'fastify';
import { registerStaticFace } from './static/registerStaticFace.ts';
import { registerBackend } from './sandbox/backend/registerBackend.ts';
import { registerOutsideServices } from './sandbox/outside/registerOutsideServices.ts';

export interface ServerOptions {
  /** Folder of the sandbox's SQLite file and hosted pictures. */
  dataDir: string;
  /** Folder of the built app, served at "/". */
  appDir: string;
  /** Address the server is reached at, such as "http://localhost:8787". */
  publicUrl: string;
}

/** The one HTTP server: the built app, and the sandbox that stands in for every outside service. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await registerBackend(app, options);
  await registerOutsideServices(app, options);
  await registerStaticFace(app, options);
  return app;
}
