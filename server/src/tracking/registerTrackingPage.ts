import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Redis } from 'ioredis';
import { expiredMessage, expiredPage } from './expiredPage.ts';
import { hasEnded, publicOrder } from './publicOrder.ts';
import { UpstreamFailure, type TrackedOrders } from './TrackedOrders.ts';

/** Requests per minute and address: a page asks about 40 (a position every 2 s, the order every 10 s). */
export const trackingRequestsPerMinute = 120;

export interface TrackingPageOptions {
  orders: TrackedOrders;
  /** Folder of the built app, whose tracking.html is the page. */
  appDir: string;
  /** Where the limits are counted, for every instance; this one's memory when not given. */
  redis?: Redis;
}

const unavailable = 'Le suivi est momentanément indisponible, veuillez réessayer.';

/**
 * The public tracking page a recipient opens from a shared link, `/suivi/<token>`, and what it asks
 * for: the recipient's order (without personal data, without the other recipients' places), the
 * courier's position and the route ahead. No sign-in: the
 * signed token is the only key, and each address is limited.
 */
export async function registerTrackingPage(
  app: FastifyInstance,
  options: TrackingPageOptions,
): Promise<void> {
  const { orders } = options;
  await app.register(async (page) => {
    await page.register(rateLimit, {
      max: trackingRequestsPerMinute,
      timeWindow: 60_000,
      ...(options.redis ? { redis: options.redis, nameSpace: 'kuvo:tracking:' } : {}),
      errorResponseBuilder: (_request, context) => ({
        statusCode: context.statusCode,
        message: 'Trop de requêtes, veuillez réessayer dans un instant.',
      }),
    });
    page.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
      if (error instanceof UpstreamFailure) {
        console.error(`tracking: ${request.method} ${request.url}: ${error.message}`);
        return reply.code(502).send({ message: unavailable });
      }
      // Anything else (Redis away among them) is for the page to ask again a moment later.
      const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 503;
      if (status === 503) console.error(`tracking: ${request.method} ${request.url} failed`, error);
      return reply.code(status).send({ message: status === 503 ? unavailable : error.message });
    });

    page.get<{ Params: { token: string } }>('/suivi/:token', async (request, reply) => {
      const recipient = await orders.recipient(request.params.token);
      reply.header('Cache-Control', 'no-store');
      if (recipient === undefined) {
        return reply.code(404).type('text/html; charset=utf-8').send(expiredPage);
      }
      return reply
        .type('text/html; charset=utf-8')
        .send(await readFile(join(options.appDir, 'tracking.html')));
    });

    page.get<{ Params: { token: string } }>('/suivi/:token/commande', async (request, reply) => {
      const recipient = await orders.recipient(request.params.token);
      if (recipient === undefined) return expired(reply);
      return reply.header('Cache-Control', 'no-store').send({ data: publicOrder(recipient.shown) });
    });

    page.get<{ Params: { token: string } }>('/suivi/:token/position', async (request, reply) => {
      const recipient = await orders.recipient(request.params.token);
      if (recipient === undefined) return expired(reply);
      // The courier's whereabouts are the recipient's business only while the order runs.
      if (hasEnded(recipient.order))
        return reply.code(404).send({ message: "La course est terminée : le coursier n'est plus suivi." });
      const position = await orders.courierPosition(recipient);
      if (position === undefined)
        return reply.code(404).send({ message: "Le coursier n'est pas encore connu." });
      return reply
        .header('Cache-Control', 'no-store')
        .send({ data: { latitude: position.latitude, longitude: position.longitude } });
    });

    // The route ahead, in the first directions service's own form, so that the page reads it with the
    // app's client.
    page.post<{ Params: { token: string } }>(
      '/suivi/:token/v2/directions/driving-car/geojson',
      { bodyLimit: 16 * 1024 },
      async (request, reply) => {
        const recipient = await orders.recipient(request.params.token);
        if (recipient === undefined) return expired(reply);
        const coordinates = (request.body as { coordinates?: unknown } | null)?.coordinates;
        const route = await orders.routeAhead(recipient, coordinates);
        if (route === undefined) {
          return reply.code(422).send({ message: 'Cet itinéraire ne correspond pas à la course.' });
        }
        return reply.header('Cache-Control', 'no-store').send(route);
      },
    );
  });
}

function expired(reply: FastifyReply) {
  return reply.code(404).send({ message: expiredMessage });
}
