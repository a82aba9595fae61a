/*
 * Builds a single Sandbox from the server options and mounts three groups of routes on the app,
 * each under its own prefix. The backend, push and control routes are handed the same instance, so
 * what is seeded or set through the controls shows up in backend answers. The fault hook goes on
 * the outer app before the groups are registered, because Fastify scopes inherit the hooks that
 * exist when they are created. On shutdown the event streams are ended first and the sandbox is
 * closed afterwards.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from '../../buildServer.ts';
import { systemClock } from '../clock.ts';
import { registerControlRoutes } from '../control/controlRoutes.ts';
import { installFaultHook } from '../faults.ts';
import { sendRefusal, useJsonBodies } from '../http/jsonAnswers.ts';
import { registerPictureRoutes } from '../pictures/pictureRoutes.ts';
import { registerPushRoutes } from '../push/pushRoutes.ts';
import type { PhoneSignIn } from '../outside/auth/PhoneSignIn.ts';
import { Sandbox } from '../Sandbox.ts';
import { registerAccountRoutes } from './accountRoutes.ts';
import { registerOrderRoutes } from './orderRoutes.ts';
import { registerTrackingRoutes } from './trackingRoutes.ts';

/**
 * The backend stand-in at "/api/v1/", the push channel at "/push/" and the sandbox controls at
 * "/sandbox/". Registered first, so that its fault hook also covers the routes registered after it.
 */
export async function registerBackend(
  app: FastifyInstance,
  options: ServerOptions,
  signIn: PhoneSignIn,
): Promise<void> {
  // The fallbacks apply to missing options only, since ?? lets a zero through: no lookupDelayS
  // gives 8 * 1000 = 8000 ms, while 0 gives 0 ms.
  const sandbox = new Sandbox({
    dataDir: options.dataDir,
    publicUrl: options.publicUrl,
    clock: options.clock ?? systemClock,
    lookupDelayMs: (options.lookupDelayS ?? 8) * 1000,
    speed: options.speed ?? 1,
  });
  installFaultHook(app, sandbox.faults);
  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => sandbox.hub.closeAll());
  // Runs after the preClose hook above, so the streams have been told to end by the time the
  // sandbox itself is closed.
  app.addHook('onClose', async () => sandbox.close());

  await app.register(
    async (api) => {
      useJsonBodies(api);
      // Set inside this scope, so it answers unknown addresses under the prefix only.
      api.setNotFoundHandler((_request, reply) => sendRefusal(reply, 404, "Cette adresse n'existe pas."));
      registerAccountRoutes(api, sandbox, signIn);
      registerOrderRoutes(api, sandbox);
      registerTrackingRoutes(api, sandbox);
    },
    { prefix: '/api/v1' },
  );
  await app.register(
    async (push) => {
      useJsonBodies(push);
      registerPushRoutes(push, sandbox);
    },
    { prefix: '/push' },
  );
  await app.register(
    async (control) => {
      useJsonBodies(control);
      registerControlRoutes(control, sandbox);
      registerPictureRoutes(control);
    },
    { prefix: '/sandbox' },
  );
}
