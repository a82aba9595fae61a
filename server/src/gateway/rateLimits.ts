import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
import type { GatewayLimits } from './GatewayOptions.ts';
import { GatewayRefusal, refusals } from './GatewayRefusal.ts';

const windowMs = 60_000;

/** Counts one request under a key, and refuses it (429, with Retry-After) past the limit. */
export type Limit = (request: FastifyRequest, reply: FastifyReply, key: string) => Promise<void>;

/** What the outside services are asked for, each limited apart: their calls are paid. */
export type PaidCall = 'placeSearch' | 'geocode' | 'directions';

/** The gateway's limits, each counted per minute, in Redis when there is one (for every instance). */
export interface RateLimits {
  /** A sign-in or registration with a verified phone: per phone number and per address. */
  signIn(request: FastifyRequest, reply: FastifyReply, phoneNumber: string): Promise<void>;
  /** A sign-in or registration refused for its proof: per address, apart from those that passed. */
  refusedSignIn(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  /** An order creation: per customer and per address. */
  orderCreation(request: FastifyRequest, reply: FastifyReply, customerId: string): Promise<void>;
  /** A call of a paid outside service: per customer and per address. */
  paidCall(request: FastifyRequest, reply: FastifyReply, call: PaidCall, customerId: string): Promise<void>;
  /** A photo upload: per customer. */
  photoUpload(request: FastifyRequest, reply: FastifyReply, customerId: string): Promise<void>;
}

/** The client's address, an IPv6 one by its /56 (a customer's whole network), as the limits count it. */
export const addressOf = (request: FastifyRequest) => normalizeIP(request.ip);

/** What the operators' metrics count of the limits. */
export interface LimitsObserver {
  limitRefused(limit: string): void;
  redisFailed(): void;
}

export async function registerRateLimits(
  instance: FastifyInstance,
  limits: GatewayLimits,
  redis: Redis | undefined,
  observer: LimitsObserver,
): Promise<RateLimits> {
  await instance.register(rateLimit, {
    global: false,
    ...(redis ? { redis, nameSpace: 'kuvo:limit:' } : {}),
  });
  const limit = (name: string, max: number): Limit => {
    // The plugin asks for a request's key; each call hands it the one the gateway chose.
    const keys = new WeakMap<FastifyRequest, string>();
    const check = instance.createRateLimit({
      max,
      timeWindow: windowMs,
      keyGenerator: (request) => keys.get(request)!,
    });
    return async (request, reply, key) => {
      keys.set(request, key);
      const counted = await check(request).catch((error: unknown) => {
        // Not counted is not allowed: Redis away answers 503, as everywhere else.
        if (error instanceof GatewayRefusal) throw error;
        observer.redisFailed();
        throw refusals.stateUnavailable();
      });
      if (!counted.isAllowed && counted.isExceeded) {
        observer.limitRefused(name);
        reply.header('retry-after', String(counted.ttlInSeconds));
        throw refusals.tooMany();
      }
    };
  };
  const signInPerPhone = limit('signInPerPhone', limits.signInPerPhone);
  const signInPerAddress = limit('signInPerAddress', limits.signInPerAddress);
  const refusedPerAddress = limit('refusedSignInPerAddress', limits.refusedSignInPerAddress);
  const ordersPerCustomer = limit('ordersPerCustomer', limits.ordersPerSession);
  const ordersPerAddress = limit('ordersPerAddress', limits.ordersPerAddress);
  const photosPerCustomer = limit('photosPerCustomer', limits.photosPerCustomer);
  const paid = {
    placeSearch: [
      limit('placeSearchesPerCustomer', limits.placeSearchesPerCustomer),
      limit('placeSearchesPerAddress', limits.placeSearchesPerAddress),
    ],
    geocode: [
      limit('geocodesPerCustomer', limits.geocodesPerCustomer),
      limit('geocodesPerAddress', limits.geocodesPerAddress),
    ],
    directions: [
      limit('directionsPerCustomer', limits.directionsPerCustomer),
      limit('directionsPerAddress', limits.directionsPerAddress),
    ],
  } satisfies Record<PaidCall, [Limit, Limit]>;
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
    paidCall: async (request, reply, call, customerId) => {
      const [perCustomer, perAddress] = paid[call];
      await perCustomer(request, reply, `${call}:customer:${customerId}`);
      await perAddress(request, reply, `${call}:address:${addressOf(request)}`);
    },
    photoUpload: (request, reply, customerId) =>
      photosPerCustomer(request, reply, `photo:customer:${customerId}`),
  };
}
