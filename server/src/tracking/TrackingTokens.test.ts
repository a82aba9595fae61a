/*
 * Checks that a signed token gives back its stop for a day and that a changed, malformed or
 * foreign one gives undefined. The key is random at each run. The clock is passed in where time
 * matters, so no test waits.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TrackingTokens } from './TrackingTokens.ts';

const key = randomBytes(32);
/**
 * A slash, a dot and an accent: the ids are base64url-encoded, or the dot would add a fifth part
 * to the token.
 */
const stop = { orderId: 'order-é/1', stopId: 'point.2' };

describe('TrackingTokens', () => {
  it('names the stop it was made for, for 24 hours', () => {
    let now = Date.parse('2026-03-05T09:00:00Z');
    const tokens = new TrackingTokens(key, () => now);
    const token = tokens.sign(stop);
    expect(tokens.stopOf(token)).toEqual(stop);
    now += 24 * 3600_000 - 1;
    expect(tokens.stopOf(token)).toEqual(stop);
    // The end must lie strictly after now, so exactly 24 hours is already too late.
    now += 1;
    expect(tokens.stopOf(token)).toBeUndefined();
  });

  it('refuses a token changed by any one character, and one signed with another key', () => {
    const tokens = new TrackingTokens(key);
    const token = tokens.sign({ orderId: 'o1', stopId: 'p2' });
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.';
    for (let index = 0; index < token.length; index++) {
      // Each character is swapped for the next in the alphabet, which wraps from '.' to 'A', and
      // then removed.
      for (const replacement of [alphabet[(alphabet.indexOf(token[index]!) + 1) % alphabet.length]!, '']) {
        const changed = token.slice(0, index) + replacement + token.slice(index + 1);
        expect(tokens.stopOf(changed), changed).toBeUndefined();
      }
    }
    expect(new TrackingTokens(randomBytes(32)).stopOf(token)).toBeUndefined();
    for (const text of ['', '...', 'a.b.c', 'a.b.c.d.e', `${token}.`])
      expect(tokens.stopOf(text)).toBeUndefined();
  });

  it("cannot be turned into another recipient's link of the same order", () => {
    const tokens = new TrackingTokens(key);
    const [order, , end, signature] = tokens.sign({ orderId: 'o1', stopId: 'p2' }).split('.');
    const other = Buffer.from('p3').toString('base64url');
    expect(tokens.stopOf([order, other, end, signature].join('.'))).toBeUndefined();
  });

  it('asks for a key of 32 bytes', () => {
    expect(() => new TrackingTokens(randomBytes(16))).toThrow(/32 bytes/);
  });
});
