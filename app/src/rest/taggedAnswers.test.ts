import { describe, expect, it } from 'vitest';
import { HttpAnswer } from './httpClient';
import { TaggedAnswers } from './taggedAnswers';

const order = new URL('https://app.kuvo.ci/api/v1/orders/7/info');
const elsewhere = new URL('https://backend.example/api/v1/orders/7/info');
const answer = (status: number, headers: Record<string, string> = {}, text = '') =>
  new HttpAnswer(status, headers, new TextEncoder().encode(text));

describe('TaggedAnswers', () => {
  it('names the tag of the last answer, and gives that answer back for a 304', () => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    expect(tags.headersFor(order)).toEqual({});
    const first = answer(200, { etag: 'W/"a"' }, '{"data":1}');
    expect(tags.settle(order, first)).toBe(first);
    expect(tags.headersFor(order)).toEqual({ 'if-none-match': 'W/"a"' });
    expect(tags.settle(order, answer(304))).toBe(first);
    const changed = answer(200, { etag: 'W/"b"' }, '{"data":2}');
    expect(tags.settle(order, changed)).toBe(changed);
    expect(tags.headersFor(order)).toEqual({ 'if-none-match': 'W/"b"' });
  });

  it.each([
    ['an untagged answer', answer(200, {}, '{}')],
    ['a failure', answer(500, { etag: 'W/"x"' }, '{}')],
  ])('forgets the kept answer after %s', (_, next) => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    tags.settle(order, answer(200, { etag: 'W/"a"' }, '{}'));
    expect(tags.settle(order, next)).toBe(next);
    expect(tags.headersFor(order)).toEqual({});
  });

  it('asks no other origin with a tag: it would cost a preflight', () => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    tags.settle(elsewhere, answer(200, { etag: 'W/"a"' }, '{}'));
    expect(tags.headersFor(elsewhere)).toEqual({});
  });

  it('keeps the latest twenty addresses', () => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    const urls = Array.from({ length: 21 }, (_, index) => new URL(`/api/v1/orders/${index}/info`, order));
    for (const url of urls) tags.settle(url, answer(200, { etag: `W/"${url.pathname}"` }, '{}'));
    expect(tags.headersFor(urls[0]!)).toEqual({});
    expect(tags.headersFor(urls[20]!)).toEqual({ 'if-none-match': `W/"${urls[20]!.pathname}"` });
  });

  it('forgets every answer when cleared, at a change of customer', () => {
    const tags = new TaggedAnswers('https://app.kuvo.ci');
    const kept = answer(200, { etag: 'W/"a"' }, '{}');
    tags.settle(order, kept);
    tags.clear();
    expect(tags.headersFor(order)).toEqual({});
    const notModified = answer(304, {}, '');
    expect(tags.settle(order, notModified)).toBe(notModified);
  });
});
