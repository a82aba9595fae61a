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

/** Where the app asks for a link: `POST /suivi` with `{"order_id"}`; the answer's `data.path` is the link. */
export const trackingLinksPath = '/suivi';

/** The customer's own order's tracking link, to share with the recipient. */
export function registerTrackingLinks(instance: FastifyInstance, options: TrackingLinkOptions): void {
  instance.post(trackingLinksPath, { bodyLimit: 4 * 1024 }, async (request, reply) => {
    const orderId = (request.body as { order_id?: unknown } | null)?.order_id;
    if (typeof orderId !== 'string' || orderId === '') {
      return reply.code(422).send({ message: 'La course à suivre doit être indiquée.' });
    }
    await options.checkOwner(request, orderId);
    // The link is the order's key: no cache along the way keeps it.
    return reply
      .header('cache-control', 'no-store')
      .send({ data: { path: `/suivi/${options.tokens.sign(orderId)}` } });
  });
}
