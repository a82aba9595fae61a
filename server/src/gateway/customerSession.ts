import secureSession from '@fastify/secure-session';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refusals } from './GatewayRefusal.ts';

declare module '@fastify/secure-session' {
  interface SessionData {
    /** The customer whose phone was verified. */
    customerId: string;
    /** Orders known to be theirs, newest last. */
    orders: string[];
    /** When the cookie was last sealed, in milliseconds. */
    sealedAt: number;
  }
}

export const sessionCookie = 'kuvo_session';
const lifetimeSeconds = 30 * 24 * 3600;
/** A cookie in use is sealed afresh once a day, so an active customer stays signed in. */
const renewAfterMs = 24 * 3600 * 1000;
/** Keeps the cookie well under the browsers' 4 KB: an order forgotten here is checked again. */
const rememberedOrders = 40;

/**
 * The customer's session: a cookie sealed (encrypted and authenticated) with the server's keys, holding
 * only what the gateway needs, so that any instance holding the keys can serve any request.
 */
export async function registerCustomerSession(
  instance: FastifyInstance,
  options: { keys: Buffer[]; appOrigin: string },
): Promise<void> {
  const { hostname } = new URL(options.appOrigin);
  await instance.register(secureSession, {
    key: options.keys,
    cookieName: sessionCookie,
    expiry: lifetimeSeconds,
    cookie: {
      path: '/',
      httpOnly: true,
      sameSite: 'strict',
      secure: !['localhost', '127.0.0.1', '[::1]'].includes(hostname),
      maxAge: lifetimeSeconds,
    },
  });
}

/** Binds the request's session to `customerId`, replacing whatever it held. */
export function openSession(request: FastifyRequest, customerId: string): void {
  request.session.regenerate();
  request.session.set('customerId', customerId);
  request.session.set('orders', []);
  request.session.set('sealedAt', Date.now());
}

/** The customer of the request's session; refused when there is none. */
export function customerOf(request: FastifyRequest): string {
  const customerId = request.session.get('customerId');
  if (typeof customerId !== 'string') throw refusals.noSession();
  const sealedAt = request.session.get('sealedAt') ?? 0;
  if (Date.now() - sealedAt > renewAfterMs) request.session.set('sealedAt', Date.now());
  return customerId;
}

export function isKnownOrder(request: FastifyRequest, orderId: string): boolean {
  return request.session.get('orders')?.includes(orderId) ?? false;
}

export function rememberOrder(request: FastifyRequest, orderId: string): void {
  const orders = (request.session.get('orders') ?? []).filter((known) => known !== orderId);
  request.session.set('orders', [...orders, orderId].slice(-rememberedOrders));
}

export function closeSession(request: FastifyRequest): void {
  request.session.delete();
}
