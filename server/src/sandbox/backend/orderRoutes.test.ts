/*
 * Exercises the sandbox's order routes from price estimate through creation, confirmation, courier
 * lookup, cancellation and rating to the cached reads. A server is started before each test and
 * closed after it, with the demo customer's id looked up anew. Time moves only when a test
 * advances the server's clock, so the eight-second courier search and a whole delivery pass
 * without waiting. The steps depend on their order: an order is created, then confirmed, then
 * given its courier by a lookup once the delay is over, and a step taken too early is answered
 * with 422.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  confirmedOrder,
  plateauToCocody,
  startTestServer,
  type TestServer,
} from '../testing/sandboxTestServer.ts';

let server: TestServer;
let userId: string;
beforeEach(async () => {
  server = await startTestServer({ lookupDelayS: 8 });
  userId = await server.demoCustomerId();
});
afterEach(() => server.close());

/**
 * In milliseconds, the unit the test clock is advanced by.
 */
const hours = 3_600_000;
const estimate = (type: string, route_points: unknown[]) =>
  server.call('POST', '/api/v1/orders/estimate_price', { user_id: userId, type, route_points });
/**
 * Returns the pending call instead of awaiting it, which lets a test send several lookups at once.
 */
const lookup = (orderId: string) => server.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`);

describe('orders/estimate_price', () => {
  it('prices a route as a whole number of francs, rounded to 50, dearer for EXPRESS', async () => {
    const sameDay = await estimate('SAME_DAY', plateauToCocody);
    const express = await estimate('EXPRESS', plateauToCocody);
    // The slice leaves the pick-up alone: an estimate accepts such a route, while creating an
    // order from it is refused.
    const pickupAlone = await estimate('SAME_DAY', plateauToCocody.slice(0, 1));
    // Matched on the raw text, since parsed JSON could not tell 1500 from 1500.0.
    expect(sameDay.text).toMatch(/^\{"data":\d+\}$/);
    for (const price of [sameDay, express, pickupAlone].map((answer) => answer.json.data))
      expect(price % 50).toBe(0);
    expect(express.json.data).toBeGreaterThan(sameDay.json.data);
    expect(sameDay.json.data).toBeGreaterThan(pickupAlone.json.data);
  });

  it('charges each further drop-off by its distance from the previous point', async () => {
    const further = { address_name: 'Riviera', latitude: 5.3625, longitude: -3.962, type: 'destination' };
    const one = (await estimate('SAME_DAY', plateauToCocody)).json.data;
    // The extra point comes after Cocody, so the route gains a leg from there to Riviera and the
    // price must rise.
    const two = (await estimate('SAME_DAY', [...plateauToCocody, further])).json.data;
    expect(two).toBeGreaterThan(one);
  });
});

describe('orders/create', () => {
  it('answers the new order with integer fees that add up to the estimate, and reals written as reals', async () => {
    const points = [
      { ...plateauToCocody[0], latitude: 5, longitude: -4 },
      { ...plateauToCocody[1], images: ['https://i.imgur.com/a.jpeg'] },
    ];
    const price = (await estimate('SAME_DAY', points)).json.data;
    const answer = await server.call('POST', '/api/v1/orders/create', {
      user_id: userId,
      type: 'SAME_DAY',
      order_date: null,
      route_points: points,
    });
    expect(answer.status).toBe(200);
    const order = answer.json.data;
    expect(order).toMatchObject({
      user_id: userId,
      status: 'created',
      is_draft: true,
      driver: null,
      order_price: price,
    });
    // The offset is written as `+00:00`, where `toISOString` would end in `Z`; the milliseconds
    // are kept.
    expect(order.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+00:00$/);
    expect(order.route_points.map((point: { status: string }) => point.status)).toEqual([
      'waiting',
      'waiting',
    ]);
    // The fees are split over the points, and rounding each share by itself could drift from the
    // total. The sum has to equal the estimate exactly.
    expect(
      order.route_points.reduce(
        (sum: number, point: { delivery_fees: number }) => sum + point.delivery_fees,
        0,
      ),
    ).toBe(price);
    expect(order.route_points[1].images).toEqual(['https://i.imgur.com/a.jpeg']);
    // JavaScript writes the numbers 5 and -4 without decimals, so the first point was given whole
    // coordinates to show that the answer still spells them as reals. Only the raw text can show
    // it.
    expect(answer.text).toContain('"latitude":5.0,"longitude":-4.0');
  });

  it('takes the pick-up wherever it stands and keeps the points in visiting order, priced as estimated', async () => {
    const [pickUp, cocody] = plateauToCocody;
    const riviera = { address_name: 'Riviera', latitude: 5.3625, longitude: -3.962, type: 'destination' };
    // The order form sends the drop-offs in their order, then the pick-up.
    const sent = [cocody, riviera, pickUp];
    // The yardstick is priced with the pick-up first. Pricing the points as sent would measure
    // Cocody, Riviera, Plateau, which is another route.
    const estimated = (await estimate('SAME_DAY', [pickUp, cocody, riviera])).json.data;
    const answer = await server.call('POST', '/api/v1/orders/create', {
      user_id: userId,
      type: 'SAME_DAY',
      order_date: null,
      route_points: sent,
    });
    expect(answer.status).toBe(200);
    const order = answer.json.data;
    expect(order.order_price).toBe(estimated);
    // An estimate sorts the points too, so the form may ask for a price with the same array it
    // later creates the order from.
    expect((await estimate('SAME_DAY', sent)).json.data).toBe(estimated);
    expect(
      order.route_points.map((point: { address_name: string; type: string; visit_order: number }) => [
        point.address_name,
        point.type,
        point.visit_order,
      ]),
    ).toEqual([
      ['Plateau', 'source', 1],
      ['Cocody', 'destination', 2],
      ['Riviera', 'destination', 3],
    ]);
    // Read back on its own, to show that the visiting order was stored and not merely arranged for
    // the create answer.
    const stored = (await server.call('GET', `/api/v1/orders/${order.id}/info`)).json.data;
    expect(stored.route_points.map((point: { address_name: string }) => point.address_name)).toEqual([
      'Plateau',
      'Cocody',
      'Riviera',
    ]);
  });

  // Taken from the constant here because `it.each` needs its table while the tests are being
  // collected, before any `beforeEach` has run.
  const [pickUp, dropOff] = plateauToCocody;
  it.each([
    ['a pick-up without drop-off', 'SAME_DAY', [pickUp]],
    ['two drop-offs on an express order', 'EXPRESS', [dropOff, dropOff, pickUp]],
    ['four drop-offs', 'SAME_DAY', [pickUp, dropOff, dropOff, dropOff, dropOff]],
    ['drop-offs without a pick-up', 'SAME_DAY', [dropOff, dropOff]],
    ['two pick-ups', 'SAME_DAY', [pickUp, dropOff, pickUp]],
    ['a point without a type', 'SAME_DAY', [pickUp, { ...dropOff, type: undefined }]],
  ])('refuses %s with 422', async (_case, type, route_points) => {
    // `order_date` is left out here as in the lookup tests, where creation succeeds without it, so
    // the 422 comes from the route points.
    const answer = await server.call('POST', '/api/v1/orders/create', {
      user_id: userId,
      type,
      route_points,
    });
    expect(answer.status).toBe(422);
  });
});

describe('orders/{id}/confirm and perform_driver_lookup', () => {
  it('finds a courier once the search delay has passed since confirmation, and only one', async () => {
    const created = await server.call('POST', '/api/v1/orders/create', {
      user_id: userId,
      type: 'SAME_DAY',
      route_points: plateauToCocody,
    });
    const orderId = created.json.data.id;
    // The order is still a draft, and a lookup is refused until it is confirmed.
    expect((await lookup(orderId)).status).toBe(422);

    const confirmed = await server.call('PUT', `/api/v1/orders/${orderId}/confirm`, { user_id: userId });
    expect(confirmed.json.data).toMatchObject({ status: 'confirmed', is_draft: false });
    // Confirming works once; the order is no longer a draft the second time.
    expect((await server.call('PUT', `/api/v1/orders/${orderId}/confirm`, { user_id: userId })).status).toBe(
      422,
    );

    // One millisecond short of the 8,000 ms delay, a lookup still succeeds but names no courier.
    // The single millisecond added next reaches the limit.
    server.clock.advance(7_999);
    expect((await lookup(orderId)).json.data).toMatchObject({ status: 'confirmed', driver_id: null });
    server.clock.advance(1);
    const answers = await Promise.all(Array.from({ length: 10 }, () => lookup(orderId)));
    const drivers = new Set(answers.map((answer) => answer.json.data.driver_id));
    // Ten simultaneous lookups must agree on one courier. Ten nulls would also make a set of one,
    // which is why the status and driver are checked right after.
    expect(drivers.size).toBe(1);
    const order = answers[0]!.json.data;
    expect(order).toMatchObject({
      status: 'performer_found',
      is_running: true,
      driver_id: order.driver.profile.id,
    });
    expect(order.driver.profile).toMatchObject({
      name: expect.any(String),
      phone: expect.stringMatching(/^225\d+$/),
    });
    expect(order.driver.profile.picture).toMatch(
      /^http:\/\/sandbox\.test\/sandbox\/pictures\/courier-\d\.png$/,
    );
    expect(['moto', 'car', 'van', 'mini-van']).toContain(order.driver.car.type);
  });

  it('answers a lookup that prefers a minimal answer with its tag alone, the same as the whole answer', async () => {
    const orderId = await confirmedOrder(server, userId);
    const minimalLookup = () =>
      server.app.inject({
        method: 'PUT',
        url: `/api/v1/orders/${orderId}/perform_driver_lookup`,
        headers: { 'content-type': 'application/json', prefer: 'return=minimal' },
      });
    // Sent without the `Prefer` header, this gives the full body and the tag that the minimal
    // answers are compared with.
    const whole = await server.app.inject({
      method: 'PUT',
      url: `/api/v1/orders/${orderId}/perform_driver_lookup`,
    });
    const tag = String(whole.headers.etag);
    expect([whole.statusCode, whole.json().data.driver_id, tag]).toEqual([
      200,
      null,
      expect.stringMatching(/^W\//),
    ]);
    const nothingNew = await minimalLookup();
    // Nothing has changed since the whole answer, so the tag is the same one and the client knows
    // it has no need to read the order.
    expect([nothingNew.statusCode, nothingNew.body, nothingNew.headers.etag]).toEqual([204, '', tag]);
    expect(nothingNew.headers['preference-applied']).toBe('return=minimal');
    expect(nothingNew.headers['content-type']).toBeUndefined();
    server.clock.advance(8_000);
    const found = await minimalLookup();
    // The status is 204 here too, although a courier was found: the changed tag is the only sign
    // of news.
    expect([found.statusCode, found.headers.etag]).toEqual([204, expect.not.stringMatching(tag)]);
    const read = await server.app.inject({ method: 'GET', url: `/api/v1/orders/${orderId}/info` });
    // The read carries the same tag as the minimal lookup, so tags can be compared across the two
    // routes.
    expect([read.json().data.status, read.headers.etag]).toEqual(['performer_found', found.headers.etag]);
  });

  it("refuses to confirm another customer's order with 403", async () => {
    const created = await server.call('POST', '/api/v1/orders/create', {
      user_id: userId,
      type: 'SAME_DAY',
      route_points: plateauToCocody,
    });
    const answer = await server.call('PUT', `/api/v1/orders/${created.json.data.id}/confirm`, {
      user_id: 'someone',
    });
    expect(answer.status).toBe(403);
  });
});

describe('orders/{id}/cancel', () => {
  it('cancels an order under way and its open points, once', async () => {
    // Confirmation alone assigns nobody; the delay and the lookup that follow put the order under
    // way.
    const orderId = await confirmedOrder(server, userId);
    server.clock.advance(8_000);
    await lookup(orderId);
    const cancelled = await server.call('PUT', `/api/v1/orders/${orderId}/cancel`);
    expect(cancelled.json.data).toMatchObject({ status: 'cancelled', is_running: false });
    for (const point of cancelled.json.data.route_points) {
      expect(point.status).toBe('cancelled');
      // The cancellation must also be the last entry in each point's history, not just its current
      // status.
      expect(point.histories.at(-1).status).toBe('cancelled');
    }
    expect((await server.call('PUT', `/api/v1/orders/${orderId}/cancel`)).status).toBe(422);
  });

  it('refuses to cancel a delivered order, with a message', async () => {
    const orderId = await confirmedOrder(server, userId);
    server.clock.advance(8_000);
    await lookup(orderId);
    // Long enough on the test clock for the simulated courier to complete the drive.
    server.clock.advance(2 * hours);
    const answer = await server.call('PUT', `/api/v1/orders/${orderId}/cancel`);
    expect(answer.status).toBe(422);
    expect(answer.json.message).toMatch(/livrée/);
    // The refused cancellation must leave the order as it was, delivered.
    expect((await server.call('GET', `/api/v1/orders/${orderId}/info`)).json.data.status).toBe('delivered');
  });
});

describe('orders/{id}/rate', () => {
  const rate = (orderId: string, rating: unknown) =>
    server.call('PUT', `/api/v1/orders/${orderId}/rate`, {
      user_id: userId,
      rating,
      rating_note: 'Très bien',
    });

  it('refuses a rating before a courier is assigned', async () => {
    // The rating of 4 is valid in itself; it is refused because the clock has not moved and no
    // courier is assigned.
    expect((await rate(await confirmedOrder(server, userId), 4)).status).toBe(422);
  });

  it('records one whole rating from 1 to 5, once', async () => {
    const orderId = await confirmedOrder(server, userId);
    server.clock.advance(8_000);
    await lookup(orderId);
    // 0 and 6 lie just outside the range and 4.5 is not whole. A refused rating must not use up
    // the single one allowed, as the next call shows.
    for (const bad of [0, 6, 4.5]) expect((await rate(orderId, bad)).status).toBe(422);
    const rated = await rate(orderId, 4);
    expect(rated.json.data).toMatchObject({
      rating: 4,
      rating_note: 'Très bien',
      rating_id: expect.any(String),
    });
    // 5 is within the range, so this refusal is due to the rating already recorded.
    expect((await rate(orderId, 5)).status).toBe(422);
  });
});

describe('orders/me/all and orders/{id}/info', () => {
  it("lists the customer's orders, newest first", async () => {
    // Whatever the customer already has is read first, so the test does not depend on the seeded
    // orders.
    const before = (await server.call('GET', `/api/v1/orders/me/all?user_id=${userId}`)).json.data;
    // Keeps the new order's creation time apart from those before it, so that newest first is not
    // decided by a tie.
    server.clock.advance(1_000);
    const orderId = await confirmedOrder(server, userId);
    const after = (await server.call('GET', `/api/v1/orders/me/all?user_id=${userId}`)).json.data;
    expect(after.map((order: { id: string }) => order.id)).toEqual([
      orderId,
      ...before.map((order: { id: string }) => order.id),
    ]);
    const info = await server.call('GET', `/api/v1/orders/${orderId}/info`);
    // The list holds orders in the same full form as the single read, field for field.
    expect(info.json.data).toEqual(after[0]);
  });

  // The addresses are functions because `userId` and the order's id exist only once a test runs,
  // after this table is built.
  it.each([
    ['the order read', (orderId: string) => `/api/v1/orders/${orderId}/info`],
    ['the order list', () => `/api/v1/orders/me/all?user_id=${userId}`],
    ['the notification list', () => `/api/v1/notifications/me/all?user_id=${userId}`],
  ])('tags %s: unchanged it answers 304 without itself, changed 200 anew', async (_read, address) => {
    const orderId = await confirmedOrder(server, userId);
    const read = (ifNoneMatch?: string) =>
      server.app.inject({
        method: 'GET',
        url: address(orderId),
        headers: ifNoneMatch === undefined ? {} : { 'if-none-match': ifNoneMatch },
      });
    const first = await read();
    const tag = String(first.headers.etag);
    expect([first.statusCode, tag]).toEqual([200, expect.stringMatching(/^W\/"[\w-]+"$/)]);
    // Sending back the tag just received stands for a client whose copy is current: it gets 304,
    // an empty body and the same tag.
    const unchanged = await read(tag);
    expect([unchanged.statusCode, unchanged.body, unchanged.headers.etag]).toEqual([304, '', tag]);
    expect((await read('W/"another"')).statusCode).toBe(200);
    // The courier found changes the order, and tells the customer so.
    server.clock.advance(8_000);
    await lookup(orderId);
    // The old tag is sent again and no longer matches, so the client receives the whole answer
    // with a new tag.
    const changed = await read(tag);
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(tag);
  });
});
