/*
 * Checks how `mapAnswer` turns an HTTP answer into a value or an error. Each case sets the reply
 * of a local server, fetches it with `sendRequest` and maps the result, so status, headers and
 * text have gone through real HTTP. Tables fix the outcome for chosen statuses, media types and
 * bodies, and a property test then feeds in generated answers. The tests share one server whose
 * reply is set just before the request, so requests must not overlap.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { integerValue, JsonFormatError, JsonTypeError } from '../models/json';
import { Order } from '../models/Order';
import { mapAnswer, type ForbiddenAs } from './answerMapping';
import { AuthException, ConnectionError, InvalidRequestError, RestException } from './errors';
import { sendRequest } from './httpClient';
import { jsonReply, startTestServer, type Reply, type TestServer } from '../testing/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The converter is `integerValue`, so success needs integer data. Leaving out `forbiddenAs` passes
 * undefined, which makes `mapAnswer` use its default, `InvalidRequestError`.
 */
async function mapped(reply: Reply, forbiddenAs?: ForbiddenAs): Promise<unknown> {
  server.reply(reply);
  const answer = await sendRequest('GET', server.baseUrl, {});
  return mapAnswer(answer, integerValue, forbiddenAs);
}

const html = '<html><body>Erreur interne</body></html>';
const refusal = { message: 'Numéro invalide' };
/**
 * Sends the body text exactly as given under any content type, for answers whose label and content
 * disagree, such as an HTML page marked as JSON.
 */
const typed = (contentType: string, status: number, body: string): Reply => ({
  status,
  headers: { 'content-type': contentType },
  body,
});

describe('mapAnswer', () => {
  // The content type matters only for refusals; with status 200 the body is parsed whatever its
  // label.
  it.each([
    ['200 with integer data', jsonReply(200, { data: 2500 }), 2500],
    ['200 with data in any content type', typed('text/plain', 200, '{"data":7}'), 7],
  ])('%s gives the data', async (_name, reply, expected) => {
    expect(await mapped(reply)).toBe(expected);
  });

  // Statuses 399 and 500 lie just outside the 4xx range, so their JSON is not unpacked and the
  // whole text becomes the message; 201 is treated the same way, valid data or not. The 1500.0
  // case is written as text because `JSON.stringify` would turn the number into 1500, which is an
  // integer and would pass.
  it.each([
    ['200 with text data', jsonReply(200, { data: '2500' }), JsonTypeError, '$.data: expected an integer'],
    ['200 with real data', typed('application/json', 200, '{"data":1500.0}'), JsonTypeError, '$.data'],
    ['200 without data', jsonReply(200, {}), JsonTypeError, '$.data'],
    ['200 with an array', jsonReply(200, [2500]), JsonTypeError, '$: expected an object'],
    ['200 that is not JSON', typed('application/json', 200, html), SyntaxError, 'JSON value expected'],
    ['201 with valid data', jsonReply(201, { data: 2500 }), RestException, '{"data":2500}'],
    ['204', { status: 204 }, RestException, ''],
    ['401 JSON', jsonReply(401, refusal), AuthException, 'Numéro invalide'],
    ['401 JSON with a number message', jsonReply(401, { message: 5 }), JsonTypeError, '$.message'],
    ['401 JSON without message', jsonReply(401, {}), JsonTypeError, '$.message'],
    ['401 as text', typed('text/plain', 401, 'Unauthorized'), RestException, 'Unauthorized'],
    ['403 JSON', jsonReply(403, refusal), InvalidRequestError, 'Numéro invalide'],
    ['400 JSON', jsonReply(400, refusal), InvalidRequestError, 'Numéro invalide'],
    ['422 JSON', jsonReply(422, refusal), InvalidRequestError, 'Numéro invalide'],
    ['499 JSON', jsonReply(499, refusal), InvalidRequestError, 'Numéro invalide'],
    [
      '422 as application/json; charset=utf-8',
      typed('application/json; charset=utf-8', 422, '{"message":"x"}'),
      InvalidRequestError,
      'x',
    ],
    ['422 as Application/JSON', typed('Application/JSON', 422, '{"message":"x"}'), InvalidRequestError, 'x'],
    [
      '422 as application/json ; charset="ISO-8859-1"',
      typed('application/json ; charset="ISO-8859-1"', 422, '{"message":"x"}'),
      InvalidRequestError,
      'x',
    ],
    [
      '401 as application/json; charset=utf-8',
      typed('application/json; charset=utf-8', 401, '{"message":"x"}'),
      AuthException,
      'x',
    ],
    [
      '422 as application/jsonp',
      typed('application/jsonp', 422, '{"message":"x"}'),
      RestException,
      '{"message":"x"}',
    ],
    ['422 as text/json', typed('text/json', 422, '{"message":"x"}'), RestException, '{"message":"x"}'],
    ['422 JSON that is not JSON', typed('application/json', 422, html), SyntaxError, 'JSON value expected'],
    ['422 JSON array', jsonReply(422, ['x']), JsonTypeError, '$: expected an object'],
    ['399 JSON', jsonReply(399, refusal), RestException, '{"message":"Numéro invalide"}'],
    ['500 JSON', jsonReply(500, refusal), RestException, '{"message":"Numéro invalide"}'],
    ['500 HTML page', typed('text/html', 500, html), RestException, html],
  ])('%s fails with %o', async (_name, reply, kind, message) => {
    // One promise checked twice, so only one request is sent. `toThrow` with a string looks for it
    // inside the message, which is why a short "$.data" is enough for some rows.
    const failure = mapped(reply);
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(message);
  });

  // A 401 without a text message is a `JsonTypeError`, but here the message may be missing or
  // null, giving an empty one, or be another JSON value, which is shown in its JSON form.
  it.each([
    [{}, ''],
    [{ message: null }, ''],
    [{ message: { field: ['requis'] } }, '{"field":["requis"]}'],
  ])('gives InvalidRequestError for %j with the message %j', async (body, message) => {
    await expect(mapped(jsonReply(422, body))).rejects.toEqual(new InvalidRequestError(message));
  });

  // The same reply gives `InvalidRequestError` in the table above; only the extra argument
  // differs.
  it('gives a 403 JSON refusal as RestException for the account operations', async () => {
    await expect(mapped(jsonReply(403, refusal), 'RestException')).rejects.toEqual(
      new RestException('Numéro invalide'),
    );
  });
});

// However malformed, an answer ends in a value of the right type or in a clear error.
describe('mapAnswer given any answer', () => {
  // The first group tells what the answer meant, the second that its body could not be read. An
  // error outside both, such as a plain TypeError from using a missing field, fails the test.
  const errorKinds = [AuthException, RestException, InvalidRequestError, ConnectionError];
  const readErrors = [JsonTypeError, JsonFormatError, SyntaxError];
  const isClearError = (error: unknown) =>
    [...errorKinds, ...readErrors].some((kind) => error instanceof kind);

  // Each generator gets further into the code than the one before: raw bytes that are seldom JSON,
  // any JSON value, an envelope that fits both a success and a refusal, and an order whose route
  // point is empty, to reach the nested reading.
  const body = fc.oneof(
    fc.uint8Array({ maxLength: 64 }),
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.jsonValue().map((value) => JSON.stringify({ data: value, message: value })),
    fc.constantFrom('{"data":{"created_at":"2024-05-01","updated_at":"2024-05-01","route_points":[{}]}}'),
  );
  // About half the runs take one of the four statuses with a path of their own; drawn evenly from
  // 200 to 599, each would come up about once in 400 runs.
  const answer = fc.record({
    status: fc.oneof(fc.constantFrom(200, 401, 403, 422), fc.integer({ min: 200, max: 599 })),
    contentType: fc.constantFrom('application/json', 'application/json; charset=iso-8859-1', 'text/html'),
    body,
  });

  // Each row pairs a converter with the test its results must pass. `isSafeInteger` also turns
  // down fractions, NaN and integers beyond 2^53 - 1.
  it.each<[string, (data: unknown, path: string) => unknown, (value: unknown) => boolean]>([
    ['an integer', integerValue, (value) => Number.isSafeInteger(value)],
    ['an order', Order.fromJson, (value) => value instanceof Order],
  ])('reading %s', async (_name, convert, isRightType) => {
    await fc.assert(
      fc.asyncProperty(answer, async ({ status, contentType, body }) => {
        // Runs are awaited one after another, so this reply is still in place when its request
        // arrives.
        server.reply({ status, headers: { 'content-type': contentType }, body });
        try {
          const value = mapAnswer(await sendRequest('GET', server.baseUrl, {}), convert);
          expect(isRightType(value)).toBe(true);
        } catch (error) {
          // A failed `expect` in the `try` also lands here; its assertion error is not among the
          // known kinds, so it is thrown on and the run fails.
          if (!isClearError(error)) throw error;
        }
      }),
      { numRuns: 150 },
    );
  });
});
