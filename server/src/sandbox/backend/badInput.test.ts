/*
 * Sends malformed, mistyped or unknown input to the API and expects a client error with a readable
 * JSON message rather than a server error. One server serves the whole file, since the requests in
 * the table are meant to be refused and leave nothing for later tests to trip over. Two further
 * tests cover the edges of body handling: a body that is too large, and a PUT that announces JSON
 * but carries none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { confirmedOrder, startTestServer, type TestServer } from '../testing/sandboxTestServer.ts';

let server: TestServer;
beforeAll(async () => (server = await startTestServer()));
afterAll(() => server.close());

const json = 'application/json';

describe('bad input', () => {
  // A row holds the title, method, address, content type and raw payload. Payloads are written as
  // text so that broken JSON, such as the unclosed object in the first row, reaches the parser
  // unchanged.
  it.each([
    ['a body that is not JSON', 'POST', '/api/v1/customers/login', json, '{"dialing_code": "225",'],
    ['an array body', 'POST', '/api/v1/users/register', json, '[1, 2]'],
    ['a text body', 'POST', '/api/v1/orders/estimate_price', json, '"SAME_DAY"'],
    ['a body that is not declared JSON', 'POST', '/api/v1/customers/login', 'text/plain', 'hello'],
    [
      'an identifier sent as a number',
      'POST',
      '/api/v1/orders/create',
      json,
      '{"user_id": 12, "type": "SAME_DAY"}',
    ],
    [
      'route points that are not a list',
      'POST',
      '/api/v1/orders/estimate_price',
      json,
      '{"type": "SAME_DAY", "route_points": "x"}',
    ],
    [
      'a latitude sent as text',
      'POST',
      '/api/v1/orders/estimate_price',
      json,
      '{"type": "EXPRESS", "route_points": [{"latitude": "5.3", "longitude": -4.0}]}',
    ],
    [
      'an unknown order type',
      'POST',
      '/api/v1/orders/estimate_price',
      json,
      '{"type": "NEXT_WEEK", "route_points": [{"latitude": 5.3, "longitude": -4.0}]}',
    ],
    ['a rating sent as text', 'PUT', '/api/v1/orders/x/rate', json, '{"rating": "4", "rating_note": ""}'],
    ['an unknown order', 'PUT', '/api/v1/orders/unknown/perform_driver_lookup', json, ''],
    ['an unknown order', 'GET', '/api/v1/orders/unknown/info', undefined, undefined],
    ['a missing user_id', 'GET', '/api/v1/orders/me/all', undefined, undefined],
    ['an unknown customer', 'GET', '/api/v1/orders/me/all?user_id=unknown', undefined, undefined],
    ['a repeated user_id', 'GET', '/api/v1/notifications/me/all?user_id=a&user_id=b', undefined, undefined],
    ['an unknown courier', 'GET', '/api/v1/driver_availabilities/info?user_id=unknown', undefined, undefined],
    ['an unknown operation', 'POST', '/api/v1/orders/teleport', json, '{}'],
  ])('answers %s (%s %s) with a 4xx JSON message', async (_case, method, url, contentType, payload) => {
    // Rows without a content type send no such header and no body, as a plain GET does.
    const answer = await server.app.inject({
      method: method as 'GET' | 'POST' | 'PUT',
      url,
      headers: contentType === undefined ? {} : { 'content-type': contentType },
      payload,
    });
    // A range instead of one status, because the rows fail at different stages: parsing, field
    // checks, lookup of an identifier or routing.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    expect(answer.headers['content-type']).toBe('application/json');
    // Asks for at least one visible character, so an empty or blank message fails.
    expect(answer.json().message).toEqual(expect.stringMatching(/\S/));
  });

  it('answers a body over the size limit with 413', async () => {
    // The padding alone is 2 × 1024 × 1024 = 2,097,152 characters. The refusal must still be JSON,
    // although the body is turned away for its size.
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/v1/orders/estimate_price',
      headers: { 'content-type': json },
      payload: JSON.stringify({ type: 'SAME_DAY', padding: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.headers['content-type']).toBe('application/json');
  });

  it('accepts a PUT without a body that still says Content-Type application/json', async () => {
    const orderId = await confirmedOrder(server, await server.demoCustomerId());
    // The order of operations matters: the lookup needs a confirmed order, and cancelling ends it.
    // Neither request has a payload, just the header that announces one.
    for (const operation of ['perform_driver_lookup', 'cancel']) {
      const answer = await server.app.inject({
        method: 'PUT',
        url: `/api/v1/orders/${orderId}/${operation}`,
        headers: { 'content-type': json },
      });
      expect(answer.statusCode).toBe(200);
    }
  });
});
