/*
 * Drives the gateway over HTTP in front of a sandbox backend, as two signed-in customers, to check
 * that neither can reach the other's account or orders. One world, both sessions and one order are
 * set up once and shared by the first two groups, so an armed fault or a moved clock can reach
 * later tests. Where a refusal must leave no trace, the backend is asked directly instead of
 * through the gateway. The last group starts a world of its own, because its low limits would
 * otherwise refuse the orders other tests create.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { plateauToCocody } from '../sandbox/testing/sandboxTestServer.ts';
import { demoCustomer } from '../sandbox/seed/seedWorld.ts';
import { signOutPath } from './registerGateway.ts';
import {
  AppClient,
  appOrigin,
  startGatewayWorld,
  type GatewayTestWorld,
} from './testing/gatewayTestServer.ts';

/**
 * Both messages come with a 403, so only the text tells which check refused: this one for a
 * customer id, the next for the ownership of an order.
 */
const notTheirs = "Cette opération n'est pas permise pour ce compte.";
const notTheirOrder = "Cette course n'appartient pas à votre compte.";

let world: GatewayTestWorld;
let awa: { client: AppClient; customerId: string };
let koffi: { client: AppClient; customerId: string };
/** An order of Koffi's, created and confirmed through the gateway. */
let koffiOrder: string;
/**
 * Silences `console.log` for the whole file; `afterAll` puts it back.
 */
const log = vi.spyOn(console, 'log').mockImplementation(() => {});
// The order of steps matters: signing in needs the world, and the shared order needs the second
// customer's session.
beforeAll(async () => {
  // Its gateways share one Redis, as instances behind a load balancer do.
  world = await startGatewayWorld({}, { redis: true });
  awa = await world.signedIn(demoCustomer.phoneNumber);
  koffi = await world.signedIn('0700000041');
  // Only the creation happens here; the confirm call is made later, in the test about filling in
  // the customer.
  koffiOrder = await createOrder(koffi.client);
});
afterAll(async () => {
  // Closed before the log is restored, so that anything logged while shutting down stays silent
  // too.
  await world.close();
  log.mockRestore();
});

async function createOrder(client: AppClient): Promise<string> {
  // The body names no `user_id`, so each order made here also relies on the gateway filling in the
  // session's customer.
  const created = await client.call('POST', '/api/v1/orders/create', {
    body: { type: 'SAME_DAY', order_date: null, route_points: plateauToCocody },
  });
  // Checked in the helper so that a failed creation shows up here, not later as a puzzling answer
  // about an undefined order.
  expect(created.status).toBe(200);
  return created.json.data.id;
}

/** Awa's profile as it stands: an update that changes nothing. */
const awasProfile = {
  dialing_code: demoCustomer.dialingCode,
  phone_number: demoCustomer.phoneNumber,
  first_name: demoCustomer.firstName,
  last_name: demoCustomer.lastName,
  email: demoCustomer.email,
};

/** The order as the backend itself tells it. */
const backendOrder = async (orderId: string) =>
  (await world.sandbox.call('GET', `/api/v1/orders/${orderId}/info`)).json.data;

describe('gateway customer operations', () => {
  it.each([
    ['GET', '/api/v1/orders/me/all'],
    ['GET', '/api/v1/notifications/me/all'],
    ['POST', '/api/v1/orders/estimate_price'],
    ['POST', '/api/v1/orders/create'],
    ['POST', '/api/v1/devices/create'],
    ['PUT', '/api/v1/orders/ORDER/confirm'],
    ['GET', '/api/v1/orders/ORDER/info'],
    ['GET', '/api/v1/driver_availabilities/info?user_id=x'],
    ['PUT', '/api/v1/users/x/edit_profile'],
    ['GET', '/maps/api/geocode/json?latlng=5.3,-4.0'],
    ['GET', '/v1/routing?waypoints=5.3,-4.0|5.4,-3.9&mode=drive'],
    ['POST', '/v2/directions/driving-car/geojson'],
  ])('refuses %s %s without a session', async (method, path) => {
    // A new client holds no session. `ORDER` becomes the id of an order that exists, so the 401
    // cannot be put down to an unknown order.
    const answer = await new AppClient(world.gatewayUrl).call(method, path.replace('ORDER', koffiOrder), {
      body: method === 'GET' ? undefined : {},
    });
    expect(answer.status).toBe(401);
    expect(answer.contentType).toBe('application/json');
    expect(answer.json.message).toBe('Votre session a expiré. Veuillez vous reconnecter.');
  });

  it('fills in the customer where the app names none, and only theirs comes back', async () => {
    const orders = await awa.client.call('GET', '/api/v1/orders/me/all');
    expect(orders.json.data.length).toBeGreaterThan(0);
    // The set folds equal ids into one, so it equals a set of one id only if every order listed
    // belongs to that customer.
    expect(new Set(orders.json.data.map((order: { user_id: string }) => order.user_id))).toEqual(
      new Set([awa.customerId]),
    );
    const notifications = await awa.client.call('GET', '/api/v1/notifications/me/all');
    expect(notifications.status).toBe(200);
    // A null `user_id` counts as absent and is filled in, where another customer's id would be
    // refused.
    const price = await awa.client.call('POST', '/api/v1/orders/estimate_price', {
      body: { user_id: null, type: 'SAME_DAY', route_points: plateauToCocody },
    });
    expect(Number.isInteger(price.json.data)).toBe(true);
    // Sent without a body although this operation names its customer there: the gateway has to
    // make one holding just the `user_id`.
    const confirmed = await koffi.client.call('PUT', `/api/v1/orders/${koffiOrder}/confirm`);
    expect(confirmed.status).toBe(200);
    // Read from the backend itself, to show whose order it holds after the confirm call.
    expect((await backendOrder(koffiOrder)).user_id).toBe(koffi.customerId);
  });

  it.each([
    ['a query', 'GET', '/api/v1/orders/me/all?user_id=KOFFI', undefined],
    ['a query, after their own', 'GET', '/api/v1/notifications/me/all?user_id=AWA&user_id=KOFFI', undefined],
    [
      'a body',
      'POST',
      '/api/v1/orders/estimate_price',
      { user_id: 'KOFFI', type: 'SAME_DAY', route_points: [] },
    ],
    ['a body', 'POST', '/api/v1/devices/create', { firebase_id: 'stolen', user_id: 'KOFFI' }],
    [
      'a route point',
      'POST',
      '/api/v1/orders/create',
      { type: 'SAME_DAY', route_points: [{ user_id: 'KOFFI' }] },
    ],
    ['a path', 'PUT', '/api/v1/users/KOFFI/edit_profile', { first_name: 'Volé' }],
  ])("refuses another customer's user_id in %s (%s %s)", async (_where, method, path, body) => {
    // The table's rows are built before `beforeAll` has run, when no customer id is known yet.
    // They carry placeholders, which are replaced here once the ids exist, in the path and in the
    // body's text alike.
    const named = (text: string) =>
      text.replaceAll('KOFFI', koffi.customerId).replaceAll('AWA', awa.customerId);
    const answer = await awa.client.call(method, named(path), {
      body: body === undefined ? undefined : named(JSON.stringify(body)),
    });
    // The row naming the customer first and the other second shows that every `user_id` is
    // compared, not just the first. The route point row shows the same for nested members.
    expect(answer.status).toBe(403);
    expect(answer.json.message).toBe(notTheirs);
  });

  it.each([
    ['their own account', 'PUT', 'users/AWA/edit_profile', 200, undefined],
    ["another customer's account", 'PUT', 'users/KOFFI/edit_profile', 403, notTheirs],
    ['one of their orders as an account', 'PUT', 'users/AWA_ORDER/edit_profile', 403, notTheirs],
    ['their own order', 'GET', 'orders/AWA_ORDER/info', 200, undefined],
    ["another customer's order", 'GET', 'orders/KOFFI_ORDER/info', 403, notTheirOrder],
    ['their account as an order', 'GET', 'orders/AWA/info', 404, 'Cette course est introuvable.'],
  ])('checks what a path names by its own kind: %s', async (_case, method, path, status, message) => {
    // A new order for each row, so that no row depends on what an earlier one did to it.
    const awaOrder = await createOrder(awa.client);
    // The `_ORDER` names must be replaced first. Replacing `AWA` earlier would turn `AWA_ORDER`
    // into the customer's id followed by `_ORDER`, and the row would test a meaningless id.
    const named = path
      .replace('AWA_ORDER', awaOrder)
      .replace('KOFFI_ORDER', koffiOrder)
      .replace('AWA', awa.customerId)
      .replace('KOFFI', koffi.customerId);
    const answer = await awa.client.call(method, `/api/v1/${named}`, {
      body: method === 'PUT' ? awasProfile : undefined,
    });
    expect(answer.status).toBe(status);
    // For the rows answered 200 the expected message is undefined: a successful answer must carry
    // none.
    expect(answer.json.message).toBe(message);
  });

  it('checks a customer named in a path as the customer, never asks for it as an order', async () => {
    // `trackingOrder` is the backend operation the ownership check of an order calls. Arming a
    // fault on it turns any such call into a failure.
    await world.sandbox.call('POST', '/sandbox/faults', {
      operation: 'trackingOrder',
      status: 500,
      body: 'down',
    });
    const answer = await awa.client.call('PUT', `/api/v1/users/${awa.customerId}/edit_profile`, {
      body: awasProfile,
    });
    expect(answer.status).toBe(200);
    const faults = await world.sandbox.call('GET', '/sandbox/faults');
    // One use remaining means the fault was never met, so the gateway did not ask for the
    // customer's id as an order.
    expect(faults.json.data).toEqual([expect.objectContaining({ operation: 'trackingOrder', remaining: 1 })]);
    // Removed because the fault is still armed, and the next ownership check in a later test would
    // run into it.
    await world.sandbox.call('DELETE', '/sandbox/faults');
  });

  it.each([
    ['confirm', 'PUT', 'confirm', {}],
    ['cancel', 'PUT', 'cancel', undefined],
    ['rate', 'PUT', 'rate', { rating: 1, rating_note: 'Nul' }],
    ['lookup', 'PUT', 'perform_driver_lookup', undefined],
    ['info', 'GET', 'info', undefined],
  ])(
    "refuses %s of another customer's order, which stays as it was",
    async (_operation, method, path, body) => {
      // The order is compared with its own earlier state, so the test holds whatever earlier tests
      // did to it.
      const before = await backendOrder(koffiOrder);
      const answer = await awa.client.call(method, `/api/v1/orders/${koffiOrder}/${path}`, { body });
      expect(answer.status).toBe(403);
      expect(answer.json.message).toBe(notTheirOrder);
      expect(await backendOrder(koffiOrder)).toEqual(before);
    },
  );

  it.each([['unknown-order'], ['..'], ['%2E%2E'], ['.']])('answers 404 for the order %j', async (orderId) => {
    // Sent as written: a URL parser would fold the dots away before the gateway sees them.
    const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      // Uses Node's own `request` because the path must be replaced after the URL is parsed; the
      // cookie and origin are therefore set by hand.
      const sent = request(
        `${world.gatewayUrl}/api/v1/orders/${orderId}/cancel`,
        { method: 'PUT', headers: { cookie: awa.client.cookie, origin: appOrigin } },
        (answer) => {
          let text = '';
          answer.on('data', (chunk) => (text += chunk));
          answer.on('end', () => resolve({ status: answer.statusCode!, text }));
        },
      );
      // Parsing the URL folds `/orders/../cancel` into `/cancel`, and treats `%2E%2E` alike. The
      // path is put back as written before `end()` sends the request.
      sent.path = `/api/v1/orders/${orderId}/cancel`;
      sent.on('error', reject).end();
    });
    expect(status).toBe(404);
    expect(JSON.parse(text).message).toBe('Cette course est introuvable.');
  });

  it('asks the backend once whose an order is, then remembers it for the session', async () => {
    // A new sign-in: a session that knows none of Awa's orders yet.
    const fresh = await world.signedIn(demoCustomer.phoneNumber);
    // Created through the other session of the same customer: had the fresh session created it, it
    // would already know the order and ask nothing.
    const orderId = await createOrder(awa.client);
    // This first use is the one that asks the backend whose the order is, so it has to come before
    // the fault is armed.
    expect((await fresh.client.call('PUT', `/api/v1/orders/${orderId}/confirm`)).status).toBe(200);
    // Any further ownership check would now meet a failing backend.
    await world.sandbox.call('POST', '/sandbox/faults', {
      operation: 'trackingOrder',
      status: 500,
      body: 'down',
    });
    const lookup = await fresh.client.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`);
    expect(lookup.status).toBe(200);
    const faults = await world.sandbox.call('GET', '/sandbox/faults');
    // The lookup succeeded and the fault is still unused: the second request relied on the
    // remembered answer.
    expect(faults.json.data).toEqual([expect.objectContaining({ operation: 'trackingOrder', remaining: 1 })]);
    await world.sandbox.call('DELETE', '/sandbox/faults');
  });

  it('follows an order through its life: create, confirm, courier found and followed, delivered, rated', async () => {
    const { client } = awa;
    const orderId = await createOrder(client);
    expect(
      (await client.call('PUT', `/api/v1/orders/${orderId}/confirm`, { body: {} })).json.data.status,
    ).toBe('confirmed');
    const found = await client.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`);
    const courierId = found.json.data.driver.profile.id;
    // Here `user_id` names the courier, not the customer. It passes because the courier is on one
    // of the customer's running orders, so the position must be read before the delivery.
    const position = await client.call('GET', `/api/v1/driver_availabilities/info?user_id=${courierId}`);
    expect(position.json.data).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });
    // Moves the sandbox's clock three hours on, by which time the order reads as delivered. The
    // clock is shared and not wound back, so later tests run at the moved time.
    world.sandbox.clock.advance(3 * 3600_000);
    expect((await client.call('GET', `/api/v1/orders/${orderId}/info`)).json.data.status).toBe('delivered');
    // The body names the customer explicitly, which is accepted because the id is the session's
    // own.
    const rated = await client.call('PUT', `/api/v1/orders/${orderId}/rate`, {
      body: { user_id: awa.customerId, rating: 5, rating_note: 'Parfait' },
    });
    expect(rated.json.data).toMatchObject({ rating: 5, rating_note: 'Parfait' });
  });

  it.each([
    ['a foreign Origin', { origin: 'https://evil.example' }],
    ['no Origin', { origin: '' }],
  ])('refuses a state-changing request with %s', async (_case, headers) => {
    // Signing out changes state as well, so it is tried beside an order operation.
    for (const [method, path] of [
      ['PUT', `/api/v1/orders/${koffiOrder}/cancel`],
      ['POST', signOutPath],
    ] as const) {
      const answer = await koffi.client.call(method, path, { headers });
      expect(answer.status).toBe(403);
      expect(answer.json.message).toBe("Cette requête ne vient pas de l'application KUVO.");
    }
    // A read passes with the same headers, since the origin check covers only requests that change
    // state. It also shows that the refused sign-out left the session working.
    expect((await koffi.client.call('GET', '/api/v1/orders/me/all', { headers })).status).toBe(200);
    expect((await backendOrder(koffiOrder)).status).not.toBe('cancelled');
  });

  it('answers an unchanged order read 304, without the order', async () => {
    const path = `/api/v1/orders/${koffiOrder}/info`;
    const first = await koffi.client.call('GET', path);
    const tag = first.headers.get('etag');
    expect([first.status, tag]).toEqual([200, expect.stringMatching(/^W\//)]);
    // Sending back the tag of the first answer says which version the client holds; as the order
    // has not changed, the answer is a bare 304 with an empty body.
    const unchanged = await koffi.client.call('GET', path, { headers: { 'if-none-match': tag! } });
    expect([unchanged.status, unchanged.text]).toEqual([304, '']);
  });

  it('passes no operation the app does not call', async () => {
    // One path that is not declared, one method not declared for an order, and one map path not
    // served. The client is signed in, so the 404 is not about a missing session.
    for (const [method, path] of [
      ['GET', '/api/v1/users/all'],
      ['DELETE', `/api/v1/orders/${koffiOrder}`],
      ['GET', '/maps/api/staticmap?center=x'],
    ]) {
      const answer = await awa.client.call(method!, path!);
      expect(answer.status).toBe(404);
    }
  });
});

describe('gateway instances and upstream failures', () => {
  it('takes a session sealed by another instance holding the same keys', async () => {
    // Started with no overrides, so it holds the same session keys as the first gateway; `at`
    // sends the same client's requests there.
    const other = await world.anotherGateway({});
    const answer = await awa.client.at(other).call('GET', '/api/v1/orders/me/all');
    expect(answer.status).toBe(200);
    // With a different key this gateway cannot open the session, and answers 401 as if there were
    // none.
    const stranger = await world.anotherGateway({ sessionKeys: [Buffer.alloc(32, 7)] });
    expect((await awa.client.at(stranger).call('GET', '/api/v1/orders/me/all')).status).toBe(401);
  });

  it('answers 502 in French when the backend cannot be reached, and 504 when it is too slow', async () => {
    // The test counts on nothing listening at this address, so the connection fails instead of
    // timing out.
    const down = await world.anotherGateway({ backendUpstream: 'http://127.0.0.1:9/api/v1/' });
    const unreachable = await awa.client.at(down).call('GET', '/api/v1/orders/me/all');
    expect(unreachable.status).toBe(502);
    expect(unreachable.contentType).toBe('application/json');
    expect(unreachable.json.message).toBe(
      'Le service est momentanément indisponible. Veuillez réessayer plus tard.',
    );
    // Login is tried too because it starts without a session: it carries an identity token, and
    // still needs the backend.
    const login = await new AppClient(down).call('POST', '/api/v1/customers/login', {
      body: { dialing_code: '225', phone_number: demoCustomer.phoneNumber, role_id: 1 },
      headers: { authorization: `Bearer ${await world.idToken(demoCustomer.phoneNumber)}` },
    });
    expect(login.status).toBe(502);

    const slow = await world.anotherGateway({ upstreamTimeoutMs: 200 });
    // The backend waits 1000 ms and this gateway gives up after 200 ms, so the timeout comes well
    // before the answer.
    await world.sandbox.call('POST', '/sandbox/faults', { operation: 'findMyOrders', delay_ms: 1000 });
    const late = await awa.client.at(slow).call('GET', '/api/v1/orders/me/all');
    expect(late.status).toBe(504);
    expect(late.json.message).toBe('Le service met trop de temps à répondre. Veuillez réessayer plus tard.');
  });
});

describe('gateway order creation limits', () => {
  it('limits order creations per session and per address', async () => {
    // Both limits are low and differ by one, so that each can be reached alone: the first session
    // stops at its own limit of two with the address at two of three.
    const limited = await startGatewayWorld({ limits: { ordersPerSession: 2, ordersPerAddress: 3 } });
    try {
      const first = await limited.signedIn(demoCustomer.phoneNumber);
      const second = await limited.signedIn('0700000042');
      const create = (client: AppClient) =>
        client.call('POST', '/api/v1/orders/create', {
          body: { type: 'SAME_DAY', order_date: null, route_points: plateauToCocody },
        });
      expect((await create(first.client)).status).toBe(200);
      expect((await create(first.client)).status).toBe(200);
      const overSession = await create(first.client);
      expect(overSession.status).toBe(429);
      expect(overSession.json.message).toBe(
        'Trop de tentatives. Veuillez patienter une minute avant de réessayer.',
      );
      // The address has made two (the refused one is not counted): the other session there makes one more.
      expect((await create(second.client)).status).toBe(200);
      // This session has made only one of its two orders, but the address has reached three, so it
      // is the address limit that refuses.
      expect((await create(second.client)).status).toBe(429);
    } finally {
      // In `finally`, so that a failed expectation does not leave this extra world running.
      await limited.close();
    }
  });
});
