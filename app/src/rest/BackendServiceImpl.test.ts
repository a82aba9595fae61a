/*
 * Drives `BackendServiceImpl` over HTTP against a local test server and checks the requests sent,
 * how answers and refusals are read, what is stored and what is logged. One server serves the
 * whole file; before each test its record of requests is emptied, its reply goes back to
 * `wellFormed`, and the storage, push token, captured log lines and service are made anew. Tests
 * then change `storage.user`, `token` or the server's reply to set up their case. Tables of calls
 * with their expected method, path and body cover the operations that share the common headers and
 * those that do not.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError, JsonTypeError, toJsonText } from '../models/json';
import { Order } from '../models/Order';
import { RoutePoint } from '../models/RoutePoint';
import { User } from '../models/User';
import type { PushMessaging } from '../platform/PushMessaging';
import { sandboxPushOutsideBrowser } from '../testing/sandboxPush';
import { BackendServiceImpl } from './BackendServiceImpl';
import { AuthException, InvalidRequestError, RestException } from './errors';
import { MemoryStorage } from '../testing/MemoryStorage';
import { jsonReply, startTestServer, type ReceivedRequest, type TestServer } from '../testing/testServer';

const order = {
  id: 'o1',
  status: 'confirmed',
  created_at: '2024-05-01 10:00:00',
  updated_at: '2024-05-01 10:05:00',
};
/**
 * The `activated_token` is here so that the diagnostic line tests can show it is left out of the
 * log. There is no phone number, so saved credentials can only have taken theirs from the request.
 */
const account = { id: 'u1', name: 'Awa Koné', dialing_code: '225', activated_token: 't0k' };

/** A backend that answers every operation with a well-formed 200. */
function wellFormed(request: ReceivedRequest) {
  const path = request.url.replace(/^\/api\/v1\//, '');
  // The order of these checks matters: `orders/estimate_price` and `orders/me/all?user_id=u1` also
  // start with `orders`, so they must be matched before the general order answer, or they would
  // get a single order instead of a price or a list.
  if (path.startsWith('orders/estimate_price')) return jsonReply(200, { data: 2500 });
  if (path.includes('/me/all')) return jsonReply(200, { data: [] });
  if (path.startsWith('driver_availabilities'))
    return jsonReply(200, { data: { latitude: 5.3, longitude: -4.0 } });
  if (path.startsWith('devices')) return jsonReply(200, { data: {} });
  if (path.startsWith('orders')) return jsonReply(200, { data: order });
  // What remains are the account operations: login, registration and profile update all get the
  // same account.
  return jsonReply(200, { data: account });
}

let server: TestServer;
let storage: MemoryStorage;
let token: string | undefined;
let lines: string[];
let backend: BackendServiceImpl;

/**
 * Reads `token` when called, so a test can set it after `beforeEach` has already built the
 * service. While it is undefined, no device is registered and an account operation sends one
 * request only.
 */
const push: Pick<PushMessaging, 'getToken'> = { getToken: async () => token };

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server outlives the test and would otherwise still list the
  // requests of earlier tests.
  server.received.length = 0;
  server.reply(wellFormed);
  // The stored user is where the `u1` in the expected bodies, queries and paths comes from.
  storage = new MemoryStorage(new User({ id: 'u1' }));
  token = undefined;
  lines = [];
  // Keeps the first argument of each `console.log` call, so the tests can compare whole lines, and
  // keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  backend = new BackendServiceImpl(server.baseUrl, storage, push);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const point = new RoutePoint({
  addressName: 'Plateau',
  latitude: 5.3,
  longitude: -4,
  type: 'source',
  visitOrder: 1,
});
/**
 * Built with the model's own `toJson`, so the `estimatePrice` case checks how the point is placed
 * in the body and does not depend on the point's own format.
 */
const pointJson = toJsonText(point.toJson());
const registration = {
  dialingCode: '225',
  email: 'awa@example.ci',
  firstName: 'Awa',
  lastName: 'Koné',
  phoneNumber: '0701020304',
};

/**
 * Test name, call, HTTP method, path after `/api/v1/`, and the exact body text, undefined when no
 * body is sent. Bodies are compared as text, so the order of their keys counts too.
 */
type Case = [string, (b: BackendServiceImpl) => Promise<unknown>, string, string, string | undefined];

/**
 * Operations that send the common `Accept` and `Accept-Language` headers. Values that are not
 * given are still sent as null, as `order_date` is in `createOrder`.
 */
const viaRepository: Case[] = [
  [
    'createDevice',
    (b) => b.createDevice('tok'),
    'POST',
    'devices/create',
    '{"firebase_id":"tok","user_id":"u1"}',
  ],
  [
    'estimatePrice',
    (b) => b.estimatePrice('EXPRESS', [point]),
    'POST',
    'orders/estimate_price',
    `{"user_id":"u1","type":"EXPRESS","route_points":[${pointJson}]}`,
  ],
  [
    'createOrder',
    (b) => b.createOrder('SAME_DAY', []),
    'POST',
    'orders/create',
    '{"user_id":"u1","type":"SAME_DAY","order_date":null,"route_points":[]}',
  ],
  ['confirmOrder', (b) => b.confirmOrder('o1'), 'PUT', 'orders/o1/confirm', '{"user_id":"u1"}'],
  [
    'performDriverLookup',
    (b) => b.performDriverLookup('o1'),
    'PUT',
    'orders/o1/perform_driver_lookup',
    undefined,
  ],
  ['cancelOrder', (b) => b.cancelOrder('o1'), 'PUT', 'orders/o1/cancel', undefined],
  ['trackingOrder', (b) => b.trackingOrder('o1'), 'GET', 'orders/o1/info', undefined],
  ['findMyOrders', (b) => b.findMyOrders(), 'GET', 'orders/me/all?user_id=u1', undefined],
  [
    'driverLocation',
    (b) => b.driverLocation('d1'),
    'GET',
    'driver_availabilities/info?user_id=d1',
    undefined,
  ],
  [
    'rateOrder',
    (b) => b.rateOrder('o1', 4, 'Très bien'),
    'PUT',
    'orders/o1/rate',
    '{"user_id":"u1","rating":4,"rating_note":"Très bien"}',
  ],
  [
    'findUserNotifications',
    (b) => b.findUserNotifications(),
    'GET',
    'notifications/me/all?user_id=u1',
    undefined,
  ],
];

/**
 * Account operations, sent without the common headers. The profile update names the stored user in
 * its path, carries no `role_id`, and sends `picture` as null when none is given.
 */
const direct: Case[] = [
  [
    'login',
    (b) => b.login('225', '0701020304'),
    'POST',
    'customers/login',
    '{"dialing_code":"225","phone_number":"0701020304","role_id":1}',
  ],
  [
    'register',
    (b) => b.register(registration),
    'POST',
    'users/register',
    '{"dialing_code":"225","phone_number":"0701020304","first_name":"Awa","last_name":"Koné","email":"awa@example.ci","role_id":1}',
  ],
  [
    'updateProfile',
    (b) => b.updateProfile({ ...registration, countryCode: 'CI' }),
    'PUT',
    'users/u1/edit_profile',
    '{"country_code":"CI","dialing_code":"225","phone_number":"0701020304","first_name":"Awa","last_name":"Koné","picture":null,"email":"awa@example.ci"}',
  ],
];

/**
 * A request without a body is still expected to name JSON, but without the charset: `cancelOrder`
 * sends `application/json`, `confirmOrder` sends `application/json; charset=utf-8`.
 */
const contentTypeOf = (body: string | undefined) =>
  body === undefined ? 'application/json' : 'application/json; charset=utf-8';

describe('requests', () => {
  it.each(viaRepository)(
    '%s sends %s %s with the common headers',
    async (_name, call, method, path, body) => {
      await call(backend);
      const [request] = server.received;
      expect([request?.method, request?.url]).toEqual([method, `/api/v1/${path}`]);
      expect(request?.body.toString('utf8')).toBe(body ?? '');
      expect(request?.headers.accept).toBe('application/json');
      expect(request?.headers['accept-language']).toBe('fr');
      const contentType = request?.headers['content-type'];
      // The two lists and the courier position send no content type at all. `trackingOrder` is a
      // GET without a body as well, yet it falls in the other branch and must send
      // `application/json`.
      if (path.startsWith('driver_availabilities') || path.includes('/me/all'))
        expect(contentType).toBeUndefined();
      else expect(contentType).toBe(contentTypeOf(body));
    },
  );

  it.each(direct)(
    '%s sends %s %s directly, without the common headers',
    async (_name, call, method, path, body) => {
      await call(backend);
      const [request] = server.received;
      expect([request?.method, request?.url]).toEqual([method, `/api/v1/${path}`]);
      expect(request?.body.toString('utf8')).toBe(body);
      expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
      // What fetch adds by itself when no Accept nor Accept-Language is given.
      expect(request?.headers.accept).toBe('*/*');
      expect(request?.headers['accept-language']).toBe('*');
    },
  );

  it.each([
    ['the ID token of the verified phone', async () => 'id.token.sig', 'Bearer id.token.sig'],
    ['no Authorization while no phone is signed in', async () => undefined, undefined],
  ])('login and register in front of the gateway carry %s', async (_case, phoneIdToken, authorization) => {
    // The fourth constructor argument supplies the phone's ID token. When it gives undefined, the
    // header must be absent rather than hold an empty bearer value.
    backend = new BackendServiceImpl(server.baseUrl, storage, push, phoneIdToken);
    await backend.login('225', '0701020304');
    await backend.register(registration);
    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      authorization,
      authorization,
    ]);
  });

  it("sends a profile update with the new number's ID token as its proof, and without one none", async () => {
    storage.user = new User({ id: 'c1' });
    await backend.updateProfile({ ...registration, countryCode: 'CI', phoneIdToken: 'new.number.token' });
    // The second update follows on the same service, which shows that the token of the first one
    // is not remembered.
    await backend.updateProfile({ ...registration, countryCode: 'CI' });
    expect(server.received.map((request) => request.headers.authorization)).toEqual([
      'Bearer new.number.token',
      undefined,
    ]);
  });

  it('percent-encodes identifiers in paths and queries', async () => {
    // Holds characters that would change the meaning of a URL if sent raw: `/` would add a path
    // segment, `?` and `#` would cut the path short, and `&` would start another query parameter.
    // The space must become `%20`.
    const id = 'a/b?c#d&e f';
    storage.user = new User({ id });
    await backend.confirmOrder(id);
    await backend.findMyOrders();
    await backend.driverLocation(id);
    // Has to come last: its answer stores the account `u1` in place of this user, and a later
    // `findMyOrders` would then ask for `u1`.
    await backend.updateProfile({ ...registration, countryCode: 'CI' });
    expect(server.received.map((request) => request.url)).toEqual([
      '/api/v1/orders/a%2Fb%3Fc%23d%26e%20f/confirm',
      '/api/v1/orders/me/all?user_id=a%2Fb%3Fc%23d%26e%20f',
      '/api/v1/driver_availabilities/info?user_id=a%2Fb%3Fc%23d%26e%20f',
      '/api/v1/users/a%2Fb%3Fc%23d%26e%20f/edit_profile',
    ]);
  });

  it('sends a null user_id, or an empty one in a query, when nobody is stored', async () => {
    storage.user = undefined;
    await backend.confirmOrder('o1');
    await backend.findUserNotifications();
    // The GET has an empty body, so `||` falls through to its URL; the PUT shows its body. One
    // list thus covers both ways of saying that nobody is stored.
    expect(server.received.map((request) => request.body.toString() || request.url)).toEqual([
      '{"user_id":null}',
      '/api/v1/notifications/me/all?user_id=',
    ]);
  });

  it('refuses a rating with a fraction before sending anything', async () => {
    await expect(backend.rateOrder('o1', 4.5, '')).rejects.toThrow(TypeError);
    // The rejection alone would not tell whether the check ran before or after the request; the
    // empty record does.
    expect(server.received).toHaveLength(0);
  });
});

describe('payloads', () => {
  it('gives the price, the orders, the notifications and the courier position', async () => {
    expect(await backend.estimatePrice('EXPRESS', [])).toBe(2500);
    expect(await backend.findMyOrders()).toEqual([]);
    expect(await backend.confirmOrder('o1')).toBeInstanceOf(Order);
    // A coordinate may arrive as text: '5.3' is read as the number 5.3. A price is stricter, and
    // '2500' as text is refused in the table below.
    server.reply(jsonReply(200, { data: { latitude: '5.3', longitude: -4.0 } }));
    expect(await backend.driverLocation('d1')).toEqual({ latitude: 5.3, longitude: -4 });
  });

  // Answers with status 200 whose content has the wrong form. An order without its status or a
  // list that is not an array gives `JsonTypeError`, while a position with a missing or
  // non-numeric coordinate gives `JsonFormatError`. One bad element fails a whole list: the first
  // notification is fine, but the second has a number as its `data_id`.
  it.each([
    [
      'estimatePrice',
      (b: BackendServiceImpl) => b.estimatePrice('EXPRESS', []),
      { data: '2500' },
      JsonTypeError,
    ],
    ['findMyOrders', (b: BackendServiceImpl) => b.findMyOrders(), { data: { id: 'o1' } }, JsonTypeError],
    [
      'findUserNotifications',
      (b: BackendServiceImpl) => b.findUserNotifications(),
      { data: [{ id: 'n1' }, { id: 'n2', data_id: 7 }] },
      JsonTypeError,
    ],
    ['cancelOrder', (b: BackendServiceImpl) => b.cancelOrder('o1'), { data: { id: 'o1' } }, JsonTypeError],
    [
      'driverLocation',
      (b: BackendServiceImpl) => b.driverLocation('d1'),
      { data: { latitude: 5.3 } },
      JsonFormatError,
    ],
    [
      'driverLocation',
      (b: BackendServiceImpl) => b.driverLocation('d1'),
      { data: { latitude: 'nord', longitude: 1.0 } },
      JsonFormatError,
    ],
  ])('%s fails on %j', async (_name, call, data, error) => {
    server.reply(jsonReply(200, data));
    await expect(call(backend)).rejects.toBeInstanceOf(error);
  });

  it('reads the order whole when a lookup answers only a tag it holds no order of', async () => {
    const found = { ...order, status: 'performer_found' };
    // The lookup gets a 204 with only an `ETag`, and no earlier call in this test has read an
    // order that this tag could stand for. The service must then fetch the order itself, so the
    // result can only come from the GET.
    server.reply((request) =>
      request.method === 'PUT'
        ? { status: 204, headers: { etag: 'W/"b"' } }
        : jsonReply(200, { data: found }),
    );
    expect(await backend.performDriverLookup('o1')).toEqual(Order.fromJson(found));
    expect(server.received.map(({ method, url }) => `${method} ${url}`)).toEqual([
      'PUT /api/v1/orders/o1/perform_driver_lookup',
      'GET /api/v1/orders/o1/info',
    ]);
  });

  it('maps a 403 JSON refusal by operation: RestException for accounts, InvalidRequestError otherwise', async () => {
    // The same refusal goes to all the calls below, so the difference in error class comes from
    // the operation and not from the answer.
    server.reply(jsonReply(403, { message: 'Interdit' }));
    await expect(backend.login('225', '07')).rejects.toEqual(new RestException('Interdit'));
    await expect(backend.register(registration)).rejects.toEqual(new RestException('Interdit'));
    await expect(backend.updateProfile({ ...registration, countryCode: 'CI' })).rejects.toEqual(
      new RestException('Interdit'),
    );
    await expect(backend.createDevice('tok')).rejects.toEqual(new InvalidRequestError('Interdit'));
    await expect(backend.estimatePrice('EXPRESS', [])).rejects.toEqual(new InvalidRequestError('Interdit'));
  });
});

describe('account operations', () => {
  it.each([
    ['login', (b: BackendServiceImpl) => b.login('225', '0701020304')],
    ['register', (b: BackendServiceImpl) => b.register(registration)],
    ['updateProfile', (b: BackendServiceImpl) => b.updateProfile({ ...registration, countryCode: 'CI' })],
  ])(
    '%s stores the account and credentials, and sends no createDevice without a token',
    async (_name, call) => {
      const user = await call(backend);
      expect(user).toEqual(User.fromJson(account));
      // The order is part of the check: the account is stored first, then the credentials.
      expect(storage.calls).toEqual(['store u1', 'saveCredentials 225 0701020304']);
      expect(server.received).toHaveLength(1);
    },
  );

  it('registers the device with the push token for the user just stored', async () => {
    // Starting with nobody stored means the `u1` in the device request can only come from the
    // account that login has just stored. Registering the device before storing the account would
    // send a null `user_id`.
    storage.user = undefined;
    token = 'device-token';
    await backend.login('225', '0701020304');
    expect(server.received.map((request) => request.url)).toEqual([
      '/api/v1/customers/login',
      '/api/v1/devices/create',
    ]);
    expect(server.received[1]?.body.toString()).toBe('{"firebase_id":"device-token","user_id":"u1"}');
  });

  it('signs in without createDevice when the push channel cannot be reached, saying why', async () => {
    const unreachable = await startTestServer();
    // Closing the server straight away leaves an address where nothing listens, so the push
    // channel's fetch fails at connection rather than with an error status.
    await unreachable.close();
    const withoutPush = sandboxPushOutsideBrowser(unreachable.baseUrl.replace('/api/v1/', '/push'));
    backend = new BackendServiceImpl(server.baseUrl, storage, withoutPush);
    expect(await backend.login('225', '0701020304')).toEqual(User.fromJson(account));
    expect(server.received).toHaveLength(1);
    // Only the last line is looked at, because login has already written the account it received.
    expect(lines.at(-1)).toMatch(
      /^no push token: the sandbox push channel cannot be used: TypeError: fetch failed/,
    );
  });

  it('fails with createDevice error, the account being stored already', async () => {
    token = 'device-token';
    // Only the device request gets a wrong answer: null where `createDevice` expects data.
    // Registration itself succeeds, so the account and credentials are stored before the call
    // rejects. A caller such as `Session.register` then holds no customer in memory, although the
    // store has one.
    server.reply((request) =>
      request.url.endsWith('devices/create') ? jsonReply(200, { data: null }) : wellFormed(request),
    );
    await expect(backend.register(registration)).rejects.toBeInstanceOf(JsonTypeError);
    expect(storage.calls).toEqual(['store u1', 'saveCredentials 225 0701020304']);
  });

  it('stores nothing when login is refused with 401', async () => {
    server.reply(jsonReply(401, { message: "Ce numéro n'a pas de compte" }));
    await expect(backend.login('225', '07')).rejects.toEqual(
      new AuthException("Ce numéro n'a pas de compte"),
    );
    // A refusal must leave the storage untouched, so neither the account nor the credentials are
    // written.
    expect(storage.calls).toEqual([]);
  });

  it('does not send updateProfile when nobody is signed in', async () => {
    storage.user = undefined;
    // The request path needs the stored user's id, so there is nothing to send without one.
    // `confirmOrder`, by contrast, goes out with a null `user_id`.
    await expect(backend.updateProfile({ ...registration, countryCode: 'CI' })).rejects.toThrow(
      'signed-in user',
    );
    expect(server.received).toHaveLength(0);
  });
});

describe('diagnostic lines', () => {
  // The answered account as it must appear in the log: the same fields in the same order, with
  // `activated_token` taken out.
  const userAnswer = '{"data":{"id":"u1","name":"Awa Koné","dialing_code":"225"}}';
  const orderAnswer = JSON.stringify({ data: order });

  // The exact lines each operation writes, down to the arrows, which differ: `==>>` for login and
  // `==>` for the profile update. `performDriverLookup` writes two, the id and then the answer,
  // while `register` and `cancelOrder` must write none.
  it.each([
    ['login', (b: BackendServiceImpl) => b.login('225', '07'), [`object ==>> ${userAnswer}`]],
    [
      'updateProfile',
      (b: BackendServiceImpl) => b.updateProfile({ ...registration, countryCode: 'CI' }),
      [`object ==> ${userAnswer}`],
    ],
    ['register', (b: BackendServiceImpl) => b.register(registration), []],
    [
      'createOrder',
      (b: BackendServiceImpl) => b.createOrder('EXPRESS', []),
      [`createOrder object ==> ${orderAnswer}`],
    ],
    [
      'performDriverLookup',
      (b: BackendServiceImpl) => b.performDriverLookup('o1'),
      ['performDriverLookup =>> object ==> o1', `performDriverLookup =>> object ==> ${orderAnswer}`],
    ],
    [
      'trackingOrder',
      (b: BackendServiceImpl) => b.trackingOrder('o1'),
      [`trackingOrder object ==> ${orderAnswer}`],
    ],
    ['cancelOrder', (b: BackendServiceImpl) => b.cancelOrder('o1'), []],
  ])('%s writes its lines, without activated_token', async (_name, call, expected) => {
    server.reply((request) =>
      request.url.includes('orders/') ? wellFormed(request) : jsonReply(200, { data: account }),
    );
    await call(backend);
    // Compares the full list, so an extra line fails the test just as a missing one does.
    expect(lines).toEqual(expected);
  });
});
