// The app's own backend client and record readers against the sandbox, over a real socket, so that the
// two cannot drift apart.
// The app's code iterates Headers, which the server's compiler settings leave out of the DOM library.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalStorageService } from '../../../app/src/data/LocalStorageService';
import { RoutePoint } from '../../../app/src/models/RoutePoint';
import type { User } from '../../../app/src/models/User';
import { sandboxPushOutsideBrowser } from '../../../app/src/testing/sandboxPush';
import { BackendServiceImpl } from '../../../app/src/rest/BackendServiceImpl';
import { AuthException, InvalidRequestError } from '../../../app/src/rest/errors';
import { startTestServer, type TestServer } from '../sandbox/testing/sandboxTestServer.ts';

/** The device's store, kept in memory. */
class MemoryStorage implements LocalStorageService {
  /**
   * Undefined while signed out. Signing in fills it through store(), and clear() empties it again.
   */
  user: User | undefined;
  async connectedUser() {
    return this.user;
  }
  async store(user: User) {
    this.user = user;
  }
  /**
   * Nothing is kept here: the tests sign in again with an explicit login rather than from saved
   * credentials.
   */
  async saveCredentials() {}
  async clear() {
    this.user = undefined;
  }
}

let server: TestServer;
let address: string;
beforeAll(async () => {
  // The courier search below moves the server's clock on by at most 19 steps of 1 s, so a delay
  // beyond that would end its loop without a courier.
  server = await startTestServer({ lookupDelayS: 8 });
  // Port 0 lets the system pick a free port; the address that comes back carries it, and the
  // client's base URL and push address are built from it.
  address = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => server.close());

let storage: MemoryStorage;
let backend: BackendServiceImpl;
// The store and the client are new for each test, so no sign-in carries over. The server is
// shared, with its accounts, orders and advanced clock, which is why the tests use different phone
// numbers.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  storage = new MemoryStorage();
  backend = new BackendServiceImpl(
    `${address}/api/v1/`,
    storage,
    sandboxPushOutsideBrowser(`${address}/push`),
  );
});

/** Gives the number an account through the sandbox controls, for tests that start signed in. */
async function seededCustomer(phoneNumber: string): Promise<void> {
  const customer = {
    dialing_code: '225',
    phone_number: phoneNumber,
    first_name: 'Kadi',
    last_name: 'Sangaré',
  };
  // Checked here so that a failed seed shows up as such, and not as a puzzling sign-in refusal
  // further on.
  expect((await server.call('POST', '/sandbox/seed', { customer })).status).toBe(200);
}

/**
 * No visitOrder is given: the created order is expected to come back with 1 for this point.
 */
const pickUp = new RoutePoint({
  addressName: 'Cathédrale Saint-Paul, Plateau',
  latitude: 5.3306,
  longitude: -4.0228,
  contactFullname: 'Kadi Sangaré',
  contactPhone: '+225 0709080706',
  type: 'source',
});
/**
 * The visit orders start at 2, leaving 1 to the pick-up.
 */
const dropOffs = [
  new RoutePoint({
    addressName: 'CHU de Cocody',
    latitude: 5.3467,
    longitude: -3.9974,
    contactPhone: '+225 0709080706',
    type: 'destination',
    visitOrder: 2,
    images: ['https://i.imgur.com/colis.jpeg'],
    parcelDetails: 'Documents',
    stage: '2',
  }),
  new RoutePoint({
    addressName: 'Riviera Palmeraie',
    latitude: 5.3699,
    longitude: -3.9613,
    type: 'destination',
    visitOrder: 3,
  }),
];
// The home screen prices the pick-up first; the order form sends the drop-offs first, then the pick-up.
const estimatedRoute = [pickUp, ...dropOffs];
/**
 * The same three points in another order: the price must equal the estimate, and the answer must
 * still list the pick-up first.
 */
const orderedRoute = [...dropOffs, pickUp];

describe('the app against the sandbox', () => {
  it('signs a new customer up, after the sign-in finds no account', async () => {
    // The promise is kept so that both expectations look at one request. The number must have no
    // account yet, so no earlier test may register it.
    const unknown = backend.login('225', '0709080706');
    await expect(unknown).rejects.toBeInstanceOf(AuthException);
    await expect(unknown).rejects.toThrow(/Aucun compte/);

    const user = await backend.register({
      dialingCode: '225',
      phoneNumber: '0709080706',
      firstName: 'Kadi',
      lastName: 'Sangaré',
      email: 'kadi.sangare@example.ci',
    });
    expect(user).toMatchObject({ name: 'Kadi Sangaré', phone: '2250709080706' });
    // The same number a second time is refused as an invalid request, not as a failed sign-in.
    const again = backend.register({
      dialingCode: '225',
      phoneNumber: '0709080706',
      firstName: 'Kadi',
      lastName: 'Sangaré',
      email: 'kadi.sangare@example.ci',
    });
    await expect(again).rejects.toBeInstanceOf(InvalidRequestError);

    // Registration handed the device's push token to the backend.
    const devices = (await server.call('GET', '/sandbox/state')).json.data.devices;
    // Other devices may be listed too; what counts is one entry tied to the new account's id.
    expect(devices).toContainEqual(expect.objectContaining({ user_id: user.id }));
  });

  it('updates the profile, then signs in to the same account', async () => {
    await seededCustomer('0102030405');
    // The client reads the signed-in account from the store, where the sign-in wrote it.
    const registered = await backend.login('225', '0102030405');
    // The empty email must not stop the update from being accepted.
    const updated = await backend.updateProfile({
      countryCode: 'CI',
      dialingCode: '225',
      phoneNumber: '0102030405',
      firstName: 'Kadidia',
      lastName: 'Sangaré',
      email: '',
    });
    // The unchanged id shows that the account was edited, not replaced by a second one.
    expect(updated).toMatchObject({ id: registered.id, name: 'Kadidia Sangaré' });
    // A second sign-in shows that the server kept the new name, beyond echoing it in the update's
    // answer.
    expect((await backend.login('225', '0102030405')).name).toBe('Kadidia Sangaré');
  });

  it('orders a delivery and follows it to the end', async () => {
    await seededCustomer('0506070809');
    await backend.login('225', '0506070809');
    const price = await backend.estimatePrice('SAME_DAY', estimatedRoute);
    expect(Number.isInteger(price)).toBe(true);

    const created = await backend.createOrder('SAME_DAY', orderedRoute);
    // The order must cost what was estimated, although its points were sent in another order.
    expect(created).toMatchObject({ status: 'created', orderPrice: price, type: 'SAME_DAY' });
    expect(created.routePoints?.map((point) => [point.type, point.visitOrder])).toEqual([
      ['source', 1],
      ['destination', 2],
      ['destination', 3],
    ]);
    // Index 1 is the first drop-off, after the pick-up; its photo and coordinates must survive the
    // round trip.
    expect(created.routePoints?.[1]).toMatchObject({
      latitude: 5.3467,
      images: ['https://i.imgur.com/colis.jpeg'],
    });
    const orderId = created.id!;
    expect((await backend.confirmOrder(orderId)).status).toBe('confirmed');

    // The search sends lookups back to back until one names a courier.
    let found = await backend.performDriverLookup(orderId);
    // Counts the lookup just made, so the loop adds at most 19 more and a search that finds nobody
    // ends in a failed expectation instead of hanging.
    let lookups = 1;
    while (found.driverId === undefined && lookups < 20) {
      server.clock.advance(1_000);
      found = await backend.performDriverLookup(orderId);
      lookups++;
    }
    expect(found).toMatchObject({ status: 'performer_found', isRunning: true });
    // The first answer must name no courier; otherwise the waiting path of the client would go
    // untested.
    expect(lookups).toBeGreaterThan(1);
    expect(found.driver?.profile?.id).toBe(found.driverId);
    expect(found.driver?.car?.type).toMatch(/^(moto|car|van|mini-van)$/);

    const position = await backend.driverLocation(found.driverId!);
    // Both coordinates must be numbers: strings from the server would fail here.
    expect(position).toEqual({ latitude: expect.any(Number), longitude: expect.any(Number) });

    const rated = await backend.rateOrder(orderId, 4, 'Rapide');
    expect(rated).toMatchObject({ rating: 4, ratingNote: 'Rapide' });
    // An order takes one rating; the second is refused even though its value is valid.
    await expect(backend.rateOrder(orderId, 5, '')).rejects.toBeInstanceOf(InvalidRequestError);

    // Two hours pass on the server's clock without real waiting, enough for the courier to finish
    // the route.
    server.clock.advance(2 * 3_600_000);
    const delivered = await backend.trackingOrder(orderId);
    expect(delivered).toMatchObject({ status: 'delivered', isRunning: false });
    expect(delivered.routePoints?.map((point) => point.status)).toEqual(['success', 'success', 'success']);
    expect(delivered.routePoints?.at(-1)?.signatures).toMatch(/signature\.png$/);
    // The last drop-off's history reads from oldest to newest.
    expect(delivered.routePoints?.at(-1)?.histories?.map((history) => history.status)).toEqual([
      'waiting',
      'started',
      'success',
    ]);
    // One cancellation request serves both expectations: the error's class, and a reason that
    // mentions the delivery.
    const refused = backend.cancelOrder(orderId);
    await expect(refused).rejects.toBeInstanceOf(InvalidRequestError);
    await expect(refused).rejects.toThrow(/livrée/);

    expect((await backend.findMyOrders())[0]?.id).toBe(orderId);
    const notifications = await backend.findUserNotifications();
    // Notifications of other orders are left out. The expected titles run from newest to oldest,
    // the reverse of the order's course.
    expect(
      notifications.filter((notification) => notification.dataId === orderId).map((n) => n.title),
    ).toEqual(['Livraison effectuée', 'Colis livré', 'Colis récupéré', 'Livreur trouvé']);
  });

  it('cancels an order that has not been delivered', async () => {
    await seededCustomer('0607080910');
    await backend.login('225', '0607080910');
    // A single drop-off, sent before the pick-up as the order form does.
    const order = await backend.createOrder('EXPRESS', [dropOffs[0]!, pickUp]);
    // Confirmed first, so the test covers cancelling an order already past its creation.
    await backend.confirmOrder(order.id!);
    expect((await backend.cancelOrder(order.id!)).status).toBe('cancelled');
  });

  it("reads the demo customer's seeded orders and notifications", async () => {
    // No seeding call is needed: this account is part of the world the sandbox starts with.
    await backend.login('225', '0701020304');
    const orders = await backend.findMyOrders();
    // Sorted because the test cares which statuses exist, not in what order the server lists them.
    expect(orders.map((order) => order.status).sort()).toEqual(['cancelled', 'delivered', 'delivered']);
    expect(orders.find((order) => order.rating !== undefined)?.rating).toBe(5);
    expect((await backend.findUserNotifications()).length).toBeGreaterThan(0);
  });
});
