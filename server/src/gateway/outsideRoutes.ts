import type { FastifyInstance } from 'fastify';
import type { CustomerSessions } from './customerSession.ts';
import type { GatewayOptions } from './GatewayOptions.ts';
import { registerCurrentPlaceService } from './currentPlaceService.ts';
import { forwardRequest, registerUpstream, upstreamPath } from './forwarding.ts';
import { queryOf, withParameter } from './queryText.ts';
import type { PaidCall, RateLimits } from './rateLimits.ts';

/** A directions body of the app's holds a few points; the tracking page's route takes 16 KB too. */
const maxDirectionsBytes = 16 * 1024;

/** The place service's paths the app calls, by the limit each counts against. */
const placePaths: [string, PaidCall][] = [
  ['/maps/api/place/autocomplete/json', 'placeSearch'],
  ['/maps/api/place/details/json', 'placeSearch'],
  ['/maps/api/geocode/json', 'geocode'],
];

/**
 * The place service and both directions services on the app's origin, for signed-in customers, each
 * request carrying the server's key in place of whatever the browser sent.
 */
export async function registerOutsideRoutes(
  gateway: FastifyInstance,
  options: GatewayOptions,
  sessions: CustomerSessions,
  limits: RateLimits,
): Promise<void> {
  const timeoutMs = options.upstreamTimeoutMs ?? 30_000;

  await gateway.register(async (places) => {
    await registerUpstream(places, options.placesUpstream, timeoutMs);
    const current = options.placesApi === 'new';
    if (current) {
      registerCurrentPlaceService(places, {
        upstream: options.placesNewUpstream ?? 'https://places.googleapis.com',
        key: options.placesKey,
        timeoutMs,
        sessions,
        limits,
      });
    }
    for (const [path, call] of current ? placePaths.slice(2) : placePaths) {
      places.get(path, async (request, reply) => {
        const { customerId } = await sessions.of(request);
        await limits.paidCall(request, reply, call, customerId);
        return forwardRequest(request, reply, {
          path: upstreamPath(options.placesUpstream, path),
          query: withParameter(queryOf(request.url), 'key', options.placesKey),
        });
      });
    }
  });

  await gateway.register(async (ors) => {
    await registerUpstream(ors, options.orsUpstream, timeoutMs);
    // The body goes on as it came, unread; a route of the app's is a few points (413 past the cap).
    ors.removeAllContentTypeParsers();
    ors.addContentTypeParser(
      '*',
      { parseAs: 'string', bodyLimit: maxDirectionsBytes },
      (_request, text, done) => done(null, text),
    );
    ors.post('/v2/directions/driving-car/geojson', async (request, reply) => {
      const { customerId } = await sessions.of(request);
      await limits.paidCall(request, reply, 'directions', customerId);
      const text = request.body as string | undefined;
      return forwardRequest(request, reply, {
        path: upstreamPath(options.orsUpstream, '/v2/directions/driving-car/geojson'),
        query: queryOf(request.url),
        body:
          text === undefined
            ? undefined
            : { text, contentType: request.headers['content-type'] ?? 'application/json' },
        headers: { authorization: options.orsKey },
      });
    });
  });

  await gateway.register(async (geoapify) => {
    await registerUpstream(geoapify, options.geoapifyUpstream, timeoutMs);
    geoapify.get('/v1/routing', async (request, reply) => {
      const { customerId } = await sessions.of(request);
      await limits.paidCall(request, reply, 'directions', customerId);
      return forwardRequest(request, reply, {
        path: upstreamPath(options.geoapifyUpstream, '/v1/routing'),
        query: withParameter(queryOf(request.url), 'apiKey', options.geoapifyKey),
      });
    });
  });
}
