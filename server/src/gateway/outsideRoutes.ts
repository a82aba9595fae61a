/*
 * Relays the app's place, geocoding and directions calls to outside services, adding the server's
 * keys on the way. Each service gets its own Fastify scope, so its upstream and body parsers don't
 * reach the others. The handlers here await the session check before forwarding, so a rejected
 * check ends the request with nothing sent upstream.
 */
import type { FastifyInstance } from 'fastify';
import type { CustomerSessions } from './customerSession.ts';
import type { GatewayOptions } from './GatewayOptions.ts';
import { registerCurrentPlaceService } from './currentPlaceService.ts';
import { forwardRequest, registerUpstream } from './forwarding.ts';
import { queryOf, withParameter } from './queryText.ts';

/** The place service's paths the app calls. */
const placePaths = [
  '/maps/api/place/autocomplete/json',
  '/maps/api/place/details/json',
  '/maps/api/geocode/json',
];

/**
 * The place service and both directions services on the app's origin, for signed-in customers, each
 * request carrying the server's key in place of whatever the browser sent.
 */
export async function registerOutsideRoutes(
  gateway: FastifyInstance,
  options: GatewayOptions,
  sessions: CustomerSessions,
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
      });
    }
    // With placesApi at 'new' this loop takes the geocoding path alone; with another value, or
    // none, it takes all three.
    for (const path of current ? ['/maps/api/geocode/json'] : placePaths) {
      places.get(path, async (request, reply) => {
        await sessions.of(request);
        // Names are compared decoded, so input=a&%6Bey=x becomes input=a&key= followed by the
        // server's key. A broken percent sequence in the query makes withParameter throw a bad
        // request before anything is forwarded.
        return forwardRequest(request, reply, {
          path,
          query: withParameter(queryOf(request.url), 'key', options.placesKey),
        });
      });
    }
  });

  await gateway.register(async (ors) => {
    await registerUpstream(ors, options.orsUpstream, timeoutMs);
    // The body goes on as a stream, unread.
    ors.removeAllContentTypeParsers();
    // The '*' parser serves only content types that have none of their own, so the built-in JSON
    // parser must be removed first or it would consume the body.
    ors.addContentTypeParser('*', (_request, payload, done) => done(null, payload));
    ors.post('/v2/directions/driving-car/geojson', async (request, reply) => {
      await sessions.of(request);
      return forwardRequest(request, reply, {
        path: '/v2/directions/driving-car/geojson',
        query: queryOf(request.url),
        headers: { authorization: options.orsKey },
      });
    });
  });

  await gateway.register(async (geoapify) => {
    await registerUpstream(geoapify, options.geoapifyUpstream, timeoutMs);
    geoapify.get('/v1/routing', async (request, reply) => {
      await sessions.of(request);
      return forwardRequest(request, reply, {
        path: '/v1/routing',
        query: withParameter(queryOf(request.url), 'apiKey', options.geoapifyKey),
      });
    });
  });
}
