/*
 * Plays the part of `sendRequest` around a `TaggedAnswers`, with no network: `prepare` shows which
 * headers a request would carry, and `settle` takes a hand-made answer and shows what the caller
 * would get. The order of these calls is what is tested, since each `settle` changes what the next
 * `prepare` says. Each test builds its own instance, so nothing kept carries over. Where the kept
 * answer must come back, `toBe` checks that it is the same object and not a copy.
 */
import { describe, expect, it } from 'vitest';
import { HttpAnswer } from './httpClient';
import { minimalAnswer, TaggedAnswers } from './taggedAnswers';

const order = new URL('https://app.kuvo.ci/api/v1/orders/7/info');
const lookup = new URL('https://app.kuvo.ci/api/v1/orders/7/perform_driver_lookup');
const elsewhere = new URL('https://backend.example/api/v1/orders/7/info');
const answer = (status: number, headers: Record<string, string> = {}, text = '') =>
  new HttpAnswer(status, headers, new TextEncoder().encode(text));

/** The headers `tags` sends with a request of `method` to `url` that gives `given`. */
function sent(tags: TaggedAnswers, method: string, url: URL, given: Record<string, string> = {}) {
  // `prepare` changes the `Headers` in place and returns nothing. `Headers` gives its names in
  // lower case, so a given `Prefer` is expected as `prefer`.
  const headers = new Headers(given);
  tags.prepare(method, url, headers);
  return Object.fromEntries(headers);
}

describe('TaggedAnswers', () => {
  it('names the tag of the last answer, and gives that answer back for a 304', () => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    expect(sent(tags, 'GET', order)).toEqual({});
    const first = answer(200, { etag: 'W/"a"' }, '{"data":1}');
    expect(tags.settle('GET', order, first)).toBe(first);
    expect(sent(tags, 'GET', order)).toEqual({ 'if-none-match': 'W/"a"' });
    // The 304 carries neither tag nor body: for a read the status alone is enough to bring back
    // the kept answer.
    expect(tags.settle('GET', order, answer(304))).toBe(first);
    const changed = answer(200, { etag: 'W/"b"' }, '{"data":2}');
    expect(tags.settle('GET', order, changed)).toBe(changed);
    expect(sent(tags, 'GET', order)).toEqual({ 'if-none-match': 'W/"b"' });
  });

  it('lets a change prefer a minimal answer once it holds one, which a 204 of the same tag stands for', () => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    // Nothing is held yet, so the preference is removed: a bodyless 204 would leave the caller
    // with no answer to read.
    expect(sent(tags, 'PUT', lookup, minimalAnswer)).toEqual({});
    const first = answer(200, { etag: 'W/"a"' }, '{"data":1}');
    expect(tags.settle('PUT', lookup, first, true)).toBe(first);
    expect(sent(tags, 'PUT', lookup, minimalAnswer)).toEqual({ prefer: 'return=minimal' });
    // A held answer adds no preference by itself; only one the caller gave is left standing.
    expect(sent(tags, 'PUT', lookup)).toEqual({});
    expect(tags.settle('PUT', lookup, answer(204, { etag: 'W/"a"' }), true)).toBe(first);
    // Another tag: the order changed, the caller reads it, and the next change asks for it whole.
    const changed = answer(204, { etag: 'W/"b"' });
    // Tag "b" differs from the kept "a", so the entry is dropped, and a 204 is not stored in its
    // place. With nothing held, the next change loses its preference again.
    expect(tags.settle('PUT', lookup, changed, true)).toBe(changed);
    expect(sent(tags, 'PUT', lookup, minimalAnswer)).toEqual({});
  });

  it('keeps no answer of a change that prefers none, and gives a 204 of a change it holds none for as it is', () => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    // Without the fourth argument `preferred` is false, and `settle` returns the answer before it
    // touches the map.
    tags.settle('PUT', lookup, answer(200, { etag: 'W/"a"' }, '{}'));
    expect(sent(tags, 'PUT', lookup, minimalAnswer)).toEqual({});
    const bare = answer(204, { etag: 'W/"a"' });
    expect(tags.settle('PUT', lookup, bare, true)).toBe(bare);
  });

  it.each([
    ['an untagged answer', answer(200, {}, '{}')],
    ['a failure', answer(500, { etag: 'W/"x"' }, '{}')],
  ])('forgets the kept answer after %s', (_, next) => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    tags.settle('GET', order, answer(200, { etag: 'W/"a"' }, '{}'));
    // The old entry is deleted before the new answer is checked for status 200 and a tag. Each
    // case fails one of the two checks, so the address ends with no entry.
    expect(tags.settle('GET', order, next)).toBe(next);
    expect(sent(tags, 'GET', order)).toEqual({});
  });

  it('asks no other origin with a tag or a preference: it would cost a preflight', () => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    tags.settle('GET', elsewhere, answer(200, { etag: 'W/"a"' }, '{}'));
    expect(sent(tags, 'GET', elsewhere)).toEqual({});
    // `preferred` is true here, so the origin alone keeps this answer out.
    tags.settle('PUT', elsewhere, answer(200, { etag: 'W/"a"' }, '{}'), true);
    expect(sent(tags, 'PUT', elsewhere, minimalAnswer)).toEqual({});
  });

  it('keeps the latest twenty addresses', () => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    const urls = Array.from({ length: 21 }, (_, index) => new URL(`/api/v1/orders/${index}/info`, order));
    // The 21st answer brings the map to 21 entries, over the limit of 20, and its first key, the
    // address of order 0, is removed. A `Map` keeps insertion order, so the first key is the
    // address stored longest ago.
    for (const url of urls) tags.settle('GET', url, answer(200, { etag: `W/"${url.pathname}"` }, '{}'));
    expect(sent(tags, 'GET', urls[0]!)).toEqual({});
    expect(sent(tags, 'GET', urls[20]!)).toEqual({ 'if-none-match': `W/"${urls[20]!.pathname}"` });
  });

  it('forgets every answer when cleared, at a change of customer', () => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    const kept = answer(200, { etag: 'W/"a"' }, '{}');
    tags.settle('GET', order, kept);
    tags.settle('PUT', lookup, kept, true);
    tags.clear();
    expect(sent(tags, 'GET', order)).toEqual({});
    expect(sent(tags, 'PUT', lookup, minimalAnswer)).toEqual({});
    // With no entry to stand for it, a 304 reaches the caller as it came.
    const notModified = answer(304, {}, '');
    expect(tags.settle('GET', order, notModified)).toBe(notModified);
  });
});
