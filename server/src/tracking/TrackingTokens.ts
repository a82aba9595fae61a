import { createHmac, timingSafeEqual } from 'node:crypto';

/** A link lasts a day at most, whatever becomes of its order. */
export const tokenLifetimeMs = 24 * 3600 * 1000;

const base64url = (bytes: Buffer | string) => Buffer.from(bytes).toString('base64url');

/**
 * The tokens of the tracking links: an order's id and the link's end, signed with the server's key
 * (HMAC-SHA-256, cut to 128 bits), so that a token names exactly one order and nobody can make or change one.
 */
export class TrackingTokens {
  constructor(
    private readonly _key: Buffer,
    private readonly _now: () => number = Date.now,
  ) {
    if (_key.length < 32) throw new Error('The tracking key must hold 32 bytes at least');
  }

  /** A token for `orderId`, valid for a day from now. */
  sign(orderId: string): string {
    const payload = `${base64url(orderId)}.${(this._now() + tokenLifetimeMs).toString(36)}`;
    return `${payload}.${this._signature(payload)}`;
  }

  /** The order a token names, or undefined when it is forged, changed or past its day. */
  orderOf(token: string): string | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const [order, end, signature] = parts as [string, string, string];
    // The signature's text is compared, not its bytes: a changed last character can decode the same.
    const expected = Buffer.from(this._signature(`${order}.${end}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    if (!(parseInt(end, 36) > this._now())) return undefined;
    const orderId = Buffer.from(order, 'base64url').toString('utf8');
    return orderId === '' ? undefined : orderId;
  }

  /** The first 128 bits of the HMAC: out of reach of guessing, and a short link. */
  private _signature(payload: string): string {
    return base64url(createHmac('sha256', this._key).update(payload).digest().subarray(0, 16));
  }
}
