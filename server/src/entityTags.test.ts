/*
 * Checks the pure header helpers, without a server: how a tag is made, and how request headers are
 * matched against it.
 */
import { describe, expect, it } from 'vitest';
import { entityTag, holdsTag, prefersMinimal } from './entityTags.ts';

describe('entity tags', () => {
  it('tags the same bytes alike and other bytes otherwise, weakly', () => {
    expect(entityTag('{"data":1}')).toBe(entityTag(Buffer.from('{"data":1}')));
    expect(entityTag('{"data":1}')).not.toBe(entityTag('{"data":2}'));
    // A SHA-256 digest is 43 characters in base64url, of which the tag keeps 27.
    expect(entityTag('{}')).toMatch(/^W\/"[\w-]{27}"$/);
  });

  // `W/` is stripped from both sides before comparing, but the quotes stay, so a bare abc does not
  // match.
  it.each([
    [undefined, false],
    ['', false],
    ['W/"abc"', true],
    ['"abc"', true],
    ['W/"old", W/"abc"', true],
    ['*', true],
    ['W/"abcd"', false],
    ['abc', false],
  ])('If-None-Match %j holds W/"abc": %s', (ifNoneMatch, held) => {
    expect(holdsTag(ifNoneMatch, 'W/"abc"')).toBe(held);
  });

  // A repeated header may come as an array, whose values are split at commas too.
  it.each([
    [undefined, false],
    ['return=minimal', true],
    ['Return = "minimal"', true],
    ['respond-async, return=minimal; wait=5', true],
    [['handling=lenient', 'return=minimal'], true],
    ['return=representation', false],
    ['return=minimalist', false],
  ])('Prefer %j asks for a minimal answer: %s', (prefer, minimal) => {
    expect(prefersMinimal(prefer)).toBe(minimal);
  });
});
