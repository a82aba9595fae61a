/*
 * Drives the sandbox controls over HTTP and checks their effect mostly through the public backend
 * routes, so a passing test shows that seeded data is visible to an ordinary client. A new server
 * is started before each test and closed after it, which keeps accounts and orders of one test out
 * of the next. The last group fetches the built-in pictures directly from the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/sandboxTestServer.ts';

let server: TestServer;
// The arrow function returns the assignment, so the hook waits for the server and stores it in one
// step.
beforeEach(async () => (server = await startTestServer()));
afterEach(() => server.close());

/**
 * A number other than the demo customer's, so that seeding with it creates an account that a reset
 * has to remove.
 */
const customer = {
  dialing_code: '225',
  phone_number: '0102030405',
  first_name: 'Moussa',
  last_name: 'Diabaté',
};

describe('/sandbox/reset', () => {
  it('forgets every account and order and seeds the demo world again', async () => {
    // Creates the extra account and an order first. Without them the refused login further down
    // would prove nothing about the reset.
    await server.call('POST', '/sandbox/seed', { customer, orders: [{ status: 'confirmed' }] });
    const reset = await server.call('POST', '/sandbox/reset');
    expect(reset.json.data.demo_customer).toMatchObject({ phone_number: '0701020304' });
    const login = await server.call('POST', '/api/v1/customers/login', customer);
    // The login that would have worked after the seed is now refused, which shows that the account
    // is gone.
    expect(login.status).toBe(401);
    const state = (await server.call('GET', '/sandbox/state')).json.data;
    // Exactly one customer is left, the demo one, whereas the couriers are checked against a
    // minimum so that more can be added without breaking the test.
    expect(state.customers).toHaveLength(1);
    expect(state.couriers.length).toBeGreaterThanOrEqual(6);
  });

  it('leaves the demo customer with past orders and notifications to show', async () => {
    const userId = (await server.call('POST', '/sandbox/reset')).json.data.demo_customer.id;
    const orders = (await server.call('GET', `/api/v1/orders/me/all?user_id=${userId}`)).json.data;
    // Sorted because the test is about which statuses are present, not the order in which the list
    // returns them.
    expect(orders.map((order: { status: string }) => order.status).sort()).toEqual([
      'cancelled',
      'delivered',
      'delivered',
    ]);
    const notifications = (await server.call('GET', `/api/v1/notifications/me/all?user_id=${userId}`)).json
      .data;
    // The set reduces the list to its distinct flags, so it passes when there is at least one read
    // and at least one unread notification, however many there are.
    expect(new Set(notifications.map((notification: { is_read: boolean }) => notification.is_read))).toEqual(
      new Set([true, false]),
    );
  });
});

describe('/sandbox/seed', () => {
  // The second column is the status expected on the first route point, the pickup. Null means that
  // this point is not checked for that row.
  it.each([
    ['created', null],
    ['confirmed', null],
    ['performer_found', 'started'],
    ['pickuped', 'success'],
    ['delivered', 'success'],
    ['cancelled', 'cancelled'],
  ])('seeds an order that is %s', async (status, pickupStatus) => {
    const seeded = await server.call('POST', '/sandbox/seed', { customer, orders: [{ status }] });
    expect(seeded.status).toBe(200);
    const order = seeded.json.data.orders[0];
    expect(order.status).toBe(status);
    expect(order.user_id).toBe(seeded.json.data.customer.id);
    if (pickupStatus) expect(order.route_points[0].status).toBe(pickupStatus);
    // Asks again through the tracking route, which catches the simulation up first, so the seeded
    // status must also hold outside the seed's own answer.
    const info = (await server.call('GET', `/api/v1/orders/${order.id}/info`)).json.data;
    expect(info.status).toBe(status);
  });

  it('seeds for an existing customer, with a rating and notifications', async () => {
    const userId = await server.demoCustomerId();
    // No customer is given here, so the seed falls back to the demo customer, whose id was read
    // just before.
    const seeded = await server.call('POST', '/sandbox/seed', {
      orders: [{ status: 'delivered', type: 'EXPRESS', rating: 3, rating_note: 'Correct' }],
      notifications: [{ title: 'Bienvenue', subtitle: 'Bonjour', is_read: true }],
    });
    expect(seeded.json.data.customer.id).toBe(userId);
    expect(seeded.json.data.orders[0]).toMatchObject({ type: 'EXPRESS', rating: 3, rating_note: 'Correct' });
    const notifications = (await server.call('GET', `/api/v1/notifications/me/all?user_id=${userId}`)).json
      .data;
    expect(notifications[0]).toMatchObject({ title: 'Bienvenue', is_read: true });
  });

  it('dates each order the given number of days back and keeps the pictures of its points', async () => {
    const route_points = [
      { address_name: 'Plateau', latitude: 5.3306, longitude: -4.0228, images: ['/i/a.png', '/i/b.png'] },
      { address_name: 'Cocody', latitude: 5.3461, longitude: -3.9881 },
    ];
    // The second order has no days_ago and so counts as 0 days back, which makes it the reference
    // for the first.
    const seeded = await server.call('POST', '/sandbox/seed', {
      customer,
      orders: [{ status: 'created', days_ago: 2, route_points }, { status: 'created' }],
    });
    const [older, today] = seeded.json.data.orders;
    const dayMs = 86_400_000;
    // The gap can be compared exactly, 2 * 86,400,000 = 172,800,000 ms, because the seed handler
    // reads the clock once and dates both orders from that value.
    expect(Date.parse(today.created_at) - Date.parse(older.created_at)).toBe(2 * dayMs);
    expect(older.route_points.map((point: { images: string[] }) => point.images)).toEqual([
      ['/i/a.png', '/i/b.png'],
      [],
    ]);
    expect((await server.call('POST', '/sandbox/seed', { orders: [{ days_ago: -1 }] })).status).toBe(422);
  });

  it('keeps a seeded notification at the moment it names, and refuses one that is no date', async () => {
    const userId = await server.demoCustomerId();
    await server.call('POST', '/sandbox/seed', {
      notifications: [{ title: 'Hier', created_at: '2026-12-19T09:05:00+02:00' }],
    });
    const notifications = (await server.call('GET', `/api/v1/notifications/me/all?user_id=${userId}`)).json
      .data as { title: string; created_at: string }[];
    // 09:05 at an offset of +02:00 is 07:05 in UTC, the form in which records give their dates.
    // The entry is found by title because the demo customer already has other notifications.
    expect(notifications.find((n) => n.title === 'Hier')?.created_at).toBe('2026-12-19T07:05:00.000+00:00');
    const refused = await server.call('POST', '/sandbox/seed', {
      notifications: [{ title: 'Jamais', created_at: 'hier' }],
    });
    expect(refused.status).toBe(422);
  });

  it('refuses an order status that does not exist', async () => {
    expect((await server.call('POST', '/sandbox/seed', { orders: [{ status: 'lost' }] })).status).toBe(422);
  });
});

describe('pictures', () => {
  it.each(['/sandbox/avatar.png', '/sandbox/pictures/courier-1.png', '/sandbox/pictures/signature.png'])(
    'serves %s as a PNG',
    async (url) => {
      const answer = await server.app.inject(url);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
      // identify the format whatever the picture shows.
      expect(answer.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    },
  );

  it('answers an unknown picture with a 404', async () => {
    expect((await server.app.inject('/sandbox/pictures/courier-99.png')).statusCode).toBe(404);
  });
});
