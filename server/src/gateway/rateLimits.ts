import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { customerOf } from './customerSession.ts';
import type { GatewayLimits } from './GatewayOptions.ts';
import { refusals } from './GatewayRefusal.ts';

const windowMs = 60_000;

/** The gateway's limits on sign-in and order creation, counted per minute in this instance's memory. */
export interface RateLimits {
  signIn: preHandlerAsyncHookHandler;
  orderCreation: preHandlerAsyncHookHandler;
}

export async function registerRateLimits(
  instance: FastifyInstance,
  limits: GatewayLimits,
): Promise<RateLimits> {
  await instance.register(rateLimit, { global: false });
  const limiter = (max: number, key: (request: FastifyRequest) => string) =>
    instance.createRateLimit({ max, timeWindow: windowMs, keyGenerator: key });
  const checking =
    (...checks: ReturnType<typeof limiter>[]): preHandlerAsyncHookHandler =>
    async (request, reply) => {
      for (const check of checks) {
        const limit = await check(request);
        if (!limit.isAllowed && limit.isExceeded) {
          reply.header('retry-after', String(limit.ttlInSeconds));
          throw refusals.tooMany();
        }
      }
    };

  const byAddress = (kind: string) => (request: FastifyRequest) =>
    `${kind}:address:${normalizeIP(request.ip)}`;
  return {
    signIn: checking(limiter(limits.signInPerAddress, byAddress('signIn'))),
    orderCreation: checking(
      limiter(limits.ordersPerAddress, byAddress('order')),
      limiter(limits.ordersPerSession, (request) => `order:customer:${customerOf(request)}`),
    ),
  };
}
