import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
import type { GatewayLimits } from './GatewayOptions.ts';
import { refusals } from './GatewayRefusal.ts';

const windowMs = 60_000;

/** Counts one request under a key, and refuses it (429, with Retry-After) past the limit. */
export type Limit = (request: FastifyRequest, reply: FastifyReply, key: string) => Promise<void>;

/** The gateway's limits, each counted per minute, in Redis when there is one (for every instance). */
export interface RateLimits {
  /** A sign-in or registration with a verified phone: per phone number and per address. */
  signIn(request: FastifyRequest, reply: FastifyReply, phoneNumber: string): Promise<void>;
  /** A sign-in or registration refused for its proof: per address, apart from those that passed. */
  refusedSignIn(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** An order creation: per customer and per address. */
  orderCreation(request: FastifyRequest, reply: FastifyReply, customerId: string): Promise<void>;
}

/** The client's address, an IPv6 one by its /56 (a customer's whole network), as the limits count it. */
export const addressOf = (request: FastifyRequest) => normalizeIP(request.ip);

export async function registerRateLimits(
  instance: FastifyInstance,
  limits: GatewayLimits,
  redis: Redis | undefined,
): Promise<RateLimits> {
  await instance.register(rateLimit, {
    global: false,
    ...(redis ? { redis, nameSpace: 'kuvo:limit:' } : {}),
  });
  const limit = (max: number): Limit => {
    // The plugin asks for a request's key; each call hands it the one the gateway chose.
    const keys = new WeakMap<FastifyRequest, string>();
    const check = instance.createRateLimit({
      max,
      timeWindow: windowMs,
      keyGenerator: (request) => keys.get(request)!,
    });
    return async (request, reply, key) => {
      keys.set(request, key);
      const counted = await check(request);
      if (!counted.isAllowed && counted.isExceeded) {
        reply.header('retry-after', String(counted.ttlInSeconds));
        throw refusals.tooMany();
      }
    };
  };
  const signInPerPhone = limit(limits.signInPerPhone);
  const signInPerAddress = limit(limits.signInPerAddress);
  const refusedPerAddress = limit(limits.refusedSignInPerAddress);
  const ordersPerCustomer = limit(limits.ordersPerSession);
  const ordersPerAddress = limit(limits.ordersPerAddress);
  return {
    signIn: async (request, reply, phoneNumber) => {
      await signInPerPhone(request, reply, `signIn:phone:${phoneNumber}`);
      await signInPerAddress(request, reply, `signIn:address:${addressOf(request)}`);
    },
    refusedSignIn: (request, reply) =>
      refusedPerAddress(request, reply, `signIn:refused:${addressOf(request)}`),
    orderCreation: async (request, reply, customerId) => {
      await ordersPerCustomer(request, reply, `order:customer:${customerId}`);
      await ordersPerAddress(request, reply, `order:address:${addressOf(request)}`);
    },
  };
}
