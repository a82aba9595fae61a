import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TrackingTokens } from './TrackingTokens.ts';

export interface TrackingLinkOptions {
  tokens: TrackingTokens;
  /**
   * Resolves when the request's customer may share `orderId`, and fails (with the refusal to answer)
   * otherwise.
   */
  checkOwner(request: FastifyRequest, orderId: string): Promise<void>;
}

/**
 * Where the app asks for a link: `POST /suivi` with `{"order_id", "route_point_id"}` (the recipient's
 * drop-off); the answer's `data.path` is the link.
 */
export const trackingLinksPath = '/suivi';

/** The tracking link of one drop-off of the customer's own order, to share with its recipient. */
export function registerTrackingLinks(instance: FastifyInstance, options: TrackingLinkOptions): void {
  instance.post(trackingLinksPath, { bodyLimit: 4 * 1024 }, async (request, reply) => {
    const body = request.body as { order_id?: unknown; route_point_id?: unknown } | null;
    const orderId = body?.order_id;
    const stopId = body?.route_point_id;
    if (typeof orderId !== 'string' || orderId === '') {
      return reply.code(422).send({ message: 'La course à suivre doit être indiquée.' });
    }
    if (typeof stopId !== 'string' || stopId === '') {
      return reply.code(422).send({ message: 'La destination à suivre doit être indiquée.' });
    }
    await options.checkOwner(request, orderId);
    // The link is the recipient's key: no cache along the way keeps it.
    return reply
      .header('cache-control', 'no-store')
      .send({ data: { path: `/suivi/${options.tokens.sign({ orderId, stopId })}` } });
  });
}
