import type { FastifyError, FastifyInstance } from 'fastify';
import type { BackendContext } from './BackendContext.ts';
import { closeSession, registerCustomerSession } from './customerSession.ts';
import { registerCustomerRoutes } from './customerRoutes.ts';
import { defaultLimits, type GatewayOptions } from './GatewayOptions.ts';
import { GatewayRefusal, refusals, sendRefusal } from './GatewayRefusal.ts';
import { registerUpstream } from './forwarding.ts';
import { OrderOwnership } from './OrderOwnership.ts';
import { registerOutsideRoutes } from './outsideRoutes.ts';
import { registerPhotoUploads } from './photos/registerPhotoUploads.ts';
import { PhoneTokenVerifier } from './PhoneTokenVerifier.ts';
import { registerRateLimits } from './rateLimits.ts';
import { registerSignInRoutes } from './signInRoutes.ts';

/** The gateway's own route: the app's sign-out ends the session here too. */
export const signOutPath = '/gateway/sign-out';

const readOnlyMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * The production face: the backend at "/api/v1/", the place service and both directions services on the
 * app's own origin, with the keys held here. Requests pass only within a session that a verified phone
 * opened, and only for that session's customer.
 */
export async function registerGateway(app: FastifyInstance, options: GatewayOptions): Promise<void> {
  await app.register(async (gateway) => {
    const appOrigin = new URL(options.appOrigin).origin;
    await registerCustomerSession(gateway, { keys: options.sessionKeys, appOrigin });
    const limits = await registerRateLimits(gateway, { ...defaultLimits, ...options.limits });

    gateway.setErrorHandler((error: FastifyError | GatewayRefusal, request, reply) => {
      if (error instanceof GatewayRefusal) return sendRefusal(reply, error.statusCode, error.message);
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return sendRefusal(reply, 413, 'La requête est trop volumineuse.');
      }
      if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
        return sendRefusal(reply, error.statusCode, refusals.badRequest().message);
      }
      console.error(`gateway: ${request.method} ${request.url} failed`, error);
      return sendRefusal(reply, 500, 'Une erreur est survenue, veuillez réessayer.');
    });
    // A request that changes something must come from the app's own pages (the cookie alone would
    // also ride along on a request made by another site).
    gateway.addHook('onRequest', async (request) => {
      if (!readOnlyMethods.has(request.method) && request.headers.origin !== appOrigin) {
        throw refusals.foreignOrigin();
      }
    });

    const timeoutMs = options.upstreamTimeoutMs ?? 30_000;
    const headers: Record<string, string> = options.backendSecret
      ? { 'x-kuvo-gateway-secret': options.backendSecret }
      : {};
    const basePath = new URL(options.backendUpstream).pathname;
    const context: BackendContext = {
      verifier: new PhoneTokenVerifier(options.projectId, options.idTokenKeysUrl, options.now),
      ownership: new OrderOwnership(options.backendUpstream, headers, timeoutMs),
      limits,
      path: (operation) => `${basePath}${operation}`,
      headers,
    };
    await gateway.register(
      async (api) => {
        await registerUpstream(api, options.backendUpstream, timeoutMs);
        api.removeAllContentTypeParsers();
        api.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) =>
          done(null, text === '' ? undefined : text),
        );
        api.addContentTypeParser('*', (_request, _payload, done) => done(refusals.notJson(), undefined));
        api.setNotFoundHandler(() => {
          throw refusals.notFound();
        });
        registerSignInRoutes(api, context);
        registerCustomerRoutes(api, context);
      },
      { prefix: '/api/v1' },
    );
    await registerOutsideRoutes(gateway, options);
    if (options.photoStore) await registerPhotoUploads(gateway, options.photoStore);

    gateway.post(signOutPath, async (request, reply) => {
      closeSession(request);
      return reply.code(204).send();
    });
  });
}
