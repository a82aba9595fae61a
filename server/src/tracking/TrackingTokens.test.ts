import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TrackingTokens } from './TrackingTokens.ts';

const key = randomBytes(32);

describe('TrackingTokens', () => {
  it('names the order it was made for, for 24 hours', () => {
    let now = Date.parse('2026-03-05T09:00:00Z');
    const tokens = new TrackingTokens(key, () => now);
    const token = tokens.sign('order-é/1');
    expect(tokens.orderOf(token)).toBe('order-é/1');
    now += 24 * 3600_000 - 1;
    expect(tokens.orderOf(token)).toBe('order-é/1');
    now += 1;
    expect(tokens.orderOf(token)).toBeUndefined();
  });

  it('refuses a token changed by any one character, and one signed with another key', () => {
    const tokens = new TrackingTokens(key);
    const token = tokens.sign('o1');
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_.';
    for (let index = 0; index < token.length; index++) {
      for (const replacement of [alphabet[(alphabet.indexOf(token[index]!) + 1) % alphabet.length]!, '']) {
        const changed = token.slice(0, index) + replacement + token.slice(index + 1);
        expect(tokens.orderOf(changed), changed).toBeUndefined();
      }
    }
    expect(new TrackingTokens(randomBytes(32)).orderOf(token)).toBeUndefined();
    for (const text of ['', '..', 'a.b', 'a.b.c.d', `${token}.`])
      expect(tokens.orderOf(text)).toBeUndefined();
  });

  it('asks for a key of 32 bytes', () => {
    expect(() => new TrackingTokens(randomBytes(16))).toThrow(/32 bytes/);
  });
});
