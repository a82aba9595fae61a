import type { FastifyInstance } from 'fastify';
import type { Redis } from 'ioredis';
import type { GatewayOptions } from '../gateway/GatewayOptions.ts';
import { registerTrackingLinks } from './registerTrackingLinks.ts';
import { registerTrackingPage } from './registerTrackingPage.ts';
import { TrackedOrders } from './TrackedOrders.ts';
import { TrackingTokens } from './TrackingTokens.ts';
import { gatewayUpstream, sandboxUpstream } from './TrackingUpstream.ts';

export interface TrackingFaceOptions {
  /** The key the tokens are signed with, 32 bytes. */
  key: Buffer;
  appDir: string;
  /** In front of the real services: read upstream with the gateway's credentials; else the sandbox. */
  gateway?: GatewayOptions;
  /** With the gateway: the Redis its limits are counted in. */
  redis?: Redis;
  /** The time links expire by: the sandbox's own, so that its fake clock moves them too. */
  now?: () => number;
}

/**
 * The tracking page and, with the sandbox, the links to it (the gateway issues them itself, within
 * its customers' sessions).
 */
export async function registerTrackingFace(
  app: FastifyInstance,
  options: TrackingFaceOptions,
): Promise<void> {
  const now = options.now ?? Date.now;
  const tokens = new TrackingTokens(options.key, now);
  const upstream = options.gateway ? gatewayUpstream(options.gateway) : sandboxUpstream(app);
  const orders = new TrackedOrders(tokens, upstream, now);
  await registerTrackingPage(app, { orders, appDir: options.appDir, redis: options.redis });
  if (options.gateway) return;
  // The sandbox names customers by their id alone: the link goes to the customer the order names.
  await app.register(async (links) => {
    registerTrackingLinks(links, {
      tokens,
      checkOwner: async (request, orderId) => {
        const customerId = (request.body as { user_id?: unknown } | null)?.user_id;
        const answer = await upstream.backend(`orders/${encodeURIComponent(orderId)}/info`);
        const owner =
          answer.status === 200
            ? (JSON.parse(answer.text) as { data?: { user_id?: unknown } }).data?.user_id
            : undefined;
        if (owner === undefined || owner !== customerId) {
          throw Object.assign(new Error("Cette course n'est pas la vôtre."), { statusCode: 403 });
        }
      },
    });
  });
}
