import type { FastifyError, FastifyInstance } from 'fastify';
import { BackendReader } from './BackendReader.ts';
import type { BackendContext } from './BackendContext.ts';
import { CourierAccess } from './CourierAccess.ts';
import { CustomerSessions, registerSessionCookie } from './customerSession.ts';
import { registerTrackingLinks } from '../tracking/registerTrackingLinks.ts';
import { TrackingTokens } from '../tracking/TrackingTokens.ts';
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
import { registerHealthRoutes } from './healthRoutes.ts';
import { GatewayMetrics, registerMetrics } from './metrics.ts';
import { openSharedState, type SharedState } from './state/openSharedState.ts';

/** The gateway's own route: the app's sign-out ends the session here too. */
export const signOutPath = '/gateway/sign-out';

const readOnlyMethods = new Set(['GET', 'HEAD', 'OPTIONS']);
/** The backend, the place service, both directions services and the gateway's own route. */
const gatewayPrefixes = ['/api/', '/maps/', '/v1/', '/v2/', '/gateway/'];

/**
 * The production face: the backend at "/api/v1/", the place service and both directions services on the
 * app's own origin, with the keys held here. Requests pass only within a session that a verified phone
 * opened, and only for that session's customer. Its state (sessions, limits, known orders) lives in
 * Redis when there is one, so that every instance acts as one.
 */
export async function registerGateway(app: FastifyInstance, options: GatewayOptions): Promise<SharedState> {
  const appOrigin = new URL(options.appOrigin).origin;
  // Past this, new connections are turned away at once rather than starving those being served.
  app.server.maxConnections = options.maxConnections ?? 10_000;
  const https = appOrigin.startsWith('https:');
  app.addHook('onSend', async (request, reply) => {
    // Browsers that have once reached the app over https never try it in clear again.
    if (https) reply.header('strict-transport-security', 'max-age=63072000');
    // The gateway's answers are one customer's, or tell where they are: no cache along the way keeps
    // them (an unknown path under its prefixes included).
    if (gatewayPrefixes.some((prefix) => request.url.startsWith(prefix))) {
      reply.header('cache-control', 'no-store');
    }
  });
  const now = options.now ?? Date.now;
  const metrics = new GatewayMetrics();
  registerMetrics(app, metrics, options.metricsPath);
  const state = await openSharedState(options.redisUrl, now, metrics.redisFailed);
  app.addHook('onClose', () => state.store.close());
  const headers: Record<string, string> = options.backendSecret
    ? { 'x-kuvo-gateway-secret': options.backendSecret }
    : {};
  registerHealthRoutes(app, { redis: state.redis, backendUpstream: options.backendUpstream, headers });

  await app.register(async (gateway) => {
    await registerSessionCookie(gateway, { keys: options.sessionKeys, appOrigin });
    const sessions = new CustomerSessions(state.store, now);
    const limits = await registerRateLimits(
      gateway,
      {
        ...defaultLimits,
        ...(options.photoStore && { photosPerCustomer: options.photoStore.uploadsPerMinute }),
        ...options.limits,
      },
      state.redis,
      metrics,
    );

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
    const basePath = new URL(options.backendUpstream).pathname;
    const backend = new BackendReader(options.backendUpstream, headers, timeoutMs);
    const context: BackendContext = {
      verifier: new PhoneTokenVerifier(options.projectId, options.idTokenKeysUrl, options.now),
      sessions,
      ownership: new OrderOwnership(backend, state.store),
      couriers: new CourierAccess(backend, state.store),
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
    await registerOutsideRoutes(gateway, options, sessions, limits);
    if (options.photoStore) {
      await registerPhotoUploads(gateway, options.photoStore, sessions, limits, timeoutMs);
    }
    // A tracking link only for an order of the session's customer.
    registerTrackingLinks(gateway, {
      tokens: new TrackingTokens(options.trackingKey),
      checkOwner: async (request, orderId) =>
        context.ownership.check(orderId, (await sessions.of(request)).customerId),
    });

    await gateway.register(async (signOut) => {
      // Whatever it carries (a JSON type and no body among them), a sign-out ends the session.
      signOut.removeAllContentTypeParsers();
      signOut.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 4 * 1024 }, (_request, _body, done) =>
        done(null, undefined),
      );
      signOut.post(signOutPath, async (request, reply) => {
        await sessions.close(request);
        return reply.code(204).send();
      });
    });
  });
  return state;
}
