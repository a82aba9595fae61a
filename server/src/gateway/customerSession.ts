import { randomBytes } from 'node:crypto';
import secureSession from '@fastify/secure-session';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refusals } from './GatewayRefusal.ts';
import type { SharedStore } from './state/SharedStore.ts';

declare module '@fastify/secure-session' {
  interface SessionData {
    /** The session's record in the shared store. */
    sessionId: string;
  }
}

export const sessionCookie = 'kuvo_session';
const dayMs = 24 * 3600 * 1000;
/** A session unused this long is over. */
export const idleLimitMs = 30 * dayMs;
/** A session is over this long after its sign-in, however much it is used. */
export const absoluteLimitMs = 90 * dayMs;
/** A session in use has its last use written down at most once a day. */
const touchAfterMs = dayMs;

/** A signed-in customer's session, as the shared store keeps it. */
export interface CustomerSession {
  id: string;
  customerId: string;
  /** The phone number verified at sign-in (or at the latest phone change), in E.164. */
  phoneNumber: string;
  openedAt: number;
  seenAt: number;
}

const sessionKey = (id: string) => `session:${id}`;
const customerKey = (customerId: string) => `customer-sessions:${customerId}`;

/**
 * The customers' sessions: a record per session in the shared store, named by an id sealed (encrypted
 * and authenticated) in the cookie. Signing out ends the record, so an earlier copy of the cookie is
 * worth nothing on any instance; so does a phone change for the customer's other sessions.
 */
export class CustomerSessions {
  private readonly read = new WeakMap<FastifyRequest, Promise<CustomerSession | undefined>>();

  constructor(
    private readonly store: SharedStore,
    private readonly now: () => number,
  ) {}

  /** Opens a session for `customerId`, verified as `phoneNumber`, in place of the request's own. */
  async open(request: FastifyRequest, customerId: string, phoneNumber: string): Promise<void> {
    await this.end(request);
    const now = this.now();
    const session: CustomerSession = {
      id: randomBytes(24).toString('base64url'),
      customerId,
      phoneNumber,
      openedAt: now,
      seenAt: now,
    };
    await this.write(session);
    await this.store.addMember(customerKey(customerId), session.id, absoluteLimitMs);
    request.session.regenerate();
    request.session.set('sessionId', session.id);
    this.read.set(request, Promise.resolve(session));
  }

  /** The request's session; refused when there is none, or it has ended. */
  async of(request: FastifyRequest): Promise<CustomerSession> {
    let reading = this.read.get(request);
    if (!reading) {
      reading = this.load(request);
      this.read.set(request, reading);
    }
    const session = await reading;
    if (!session) throw refusals.noSession();
    return session;
  }

  /** Ends the request's session, if it has one. */
  async close(request: FastifyRequest): Promise<void> {
    await this.end(request);
    request.session.delete();
    this.read.set(request, Promise.resolve(undefined));
  }

  /**
   * The customer's number is now `phoneNumber`: the request's session holds it, and every other
   * session of the customer's ends (whoever held the old number is signed out).
   */
  async changePhone(request: FastifyRequest, phoneNumber: string): Promise<void> {
    const session = await this.of(request);
    const others = (await this.store.members(customerKey(session.customerId))).filter(
      (id) => id !== session.id,
    );
    await this.store.delete([...others.map(sessionKey), customerKey(session.customerId)]);
    await this.write({ ...session, phoneNumber });
    await this.store.addMember(customerKey(session.customerId), session.id, absoluteLimitMs);
  }

  private async end(request: FastifyRequest): Promise<void> {
    const id = request.session.get('sessionId');
    if (typeof id === 'string') await this.store.delete([sessionKey(id)]);
  }

  private async load(request: FastifyRequest): Promise<CustomerSession | undefined> {
    const id = request.session.get('sessionId');
    if (typeof id !== 'string') return undefined;
    const text = await this.store.get(sessionKey(id));
    if (text === undefined) return undefined;
    const session = JSON.parse(text) as CustomerSession;
    const now = this.now();
    if (now - session.seenAt > idleLimitMs || now - session.openedAt > absoluteLimitMs) {
      await this.store.delete([sessionKey(id)]);
      return undefined;
    }
    if (now - session.seenAt <= touchAfterMs) return session;
    const touched = { ...session, seenAt: now };
    await this.write(touched);
    return touched;
  }

  /** Kept until its idle limit or its absolute limit, whichever comes first. */
  private async write(session: CustomerSession): Promise<void> {
    const ttlMs = Math.min(session.seenAt + idleLimitMs, session.openedAt + absoluteLimitMs) - this.now();
    await this.store.set(sessionKey(session.id), JSON.stringify(session), ttlMs);
  }
}

/** The session cookie: HttpOnly, SameSite=Strict, Secure off localhost, kept as long as a session can last. */
export async function registerSessionCookie(
  instance: FastifyInstance,
  options: { keys: Buffer[]; appOrigin: string },
): Promise<void> {
  const { hostname } = new URL(options.appOrigin);
  const lifetimeSeconds = absoluteLimitMs / 1000;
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
