import { createHmac, timingSafeEqual } from 'node:crypto';

/** A link lasts a day at most, whatever becomes of its order. */
export const tokenLifetimeMs = 24 * 3600 * 1000;

const base64url = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64url');
const text = (part: string) => Buffer.from(part, 'base64url').toString('utf8');

/** What a link shows: one drop-off point of one order, for its recipient. */
export interface TrackedStop {
  orderId: string;
  /** The route point id of the recipient's drop-off. */
  stopId: string;
}

/**
 * The tokens of the tracking links: an order's id, one of its drop-off points and the link's end,
 * signed with the server's key (HMAC-SHA-256, cut to 128 bits), so that a token names exactly one
 * recipient's stop and nobody can make one or change it to another's.
 */
export class TrackingTokens {
  constructor(
    private readonly _key: Buffer,
    private readonly _now: () => number = Date.now,
  ) {
    if (_key.length < 32) throw new Error('The tracking key must hold 32 bytes at least');
  }

  /** A token for the stop, valid for a day from now. */
  sign({ orderId, stopId }: TrackedStop): string {
    const end = (this._now() + tokenLifetimeMs).toString(36);
    const payload = `${base64url(orderId)}.${base64url(stopId)}.${end}`;
    return `${payload}.${this._signature(payload)}`;
  }

  /** The stop a token names, or undefined when it is forged, changed or past its day. */
  stopOf(token: string): TrackedStop | undefined {
    const parts = token.split('.');
    if (parts.length !== 4) return undefined;
    const [order, stop, end, signature] = parts as [string, string, string, string];
    // The signature's text is compared, not its bytes: a changed last character can decode the same.
    const expected = Buffer.from(this._signature(`${order}.${stop}.${end}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    if (!(parseInt(end, 36) > this._now())) return undefined;
    const tracked = { orderId: text(order), stopId: text(stop) };
    return tracked.orderId === '' || tracked.stopId === '' ? undefined : tracked;
  }

  /** The first 128 bits of the HMAC: out of reach of guessing, and a short link. */
  private _signature(payload: string): string {
    return base64url(createHmac('sha256', this._key).update(payload).digest().subarray(0, 16));
  }
}
