/*
 * Runs whole deliveries against a test server whose clock moves only when told to, and checks what
 * a customer would see: statuses, courier positions, histories and notifications. An order is
 * confirmed, a lookup gives it a courier, and later reads show the progress due by the current
 * clock time. The first test samples one drive in detail; the others compare speeds and look at
 * which courier is chosen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { distanceMetres, type LatLng } from '../outside/geo.ts';
import { openEventStream } from '../testing/eventStream.ts';
import { confirmedOrder, startTestServer, type TestServer } from '../testing/sandboxTestServer.ts';

let server: TestServer;
// With no search delay, the first lookup after confirmation finds a courier without moving the
// clock.
beforeEach(async () => (server = await startTestServer({ lookupDelayS: 0 })));
afterEach(() => server.close());

/**
 * One pick-up and two drop-offs, so a drive has a first, a middle and a last stop, which the
 * simulation treats differently.
 */
const route = [
  { address_name: 'Cathédrale Saint-Paul', latitude: 5.3306, longitude: -4.0228, type: 'source' },
  { address_name: 'Université FHB', latitude: 5.3461, longitude: -3.9881, type: 'destination' },
  { address_name: 'Riviera 2', latitude: 5.3625, longitude: -3.962, type: 'destination' },
];
/**
 * 25 km/h, about 6.94 m/s, so one 10 s step covers at most about 69.4 m.
 */
const cityMetresPerSecond = 25_000 / 3600;
const stepMs = 10_000;

interface Point {
  status: string;
  signatures: string | null;
  histories: { status: string; latitude: number; longitude: number }[];
}

/** Each value of the list, once per run of equal values. */
const runs = <T>(values: T[]): T[] => values.filter((value, i) => i === 0 || value !== values[i - 1]);

describe('the courier simulation', () => {
  it('drives an order through its life: statuses, histories, signature, notifications kept and pushed', async () => {
    const userId = await server.demoCustomerId();
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { token } = JSON.parse((await server.app.inject({ method: 'POST', url: '/push/devices' })).body);
    await server.call('POST', '/api/v1/devices/create', { firebase_id: token, user_id: userId });
    // Opened before the lookup: a stream that names no last event gets nothing sent earlier, so
    // the courier-found message would be lost.
    const stream = await openEventStream(`${address}/push/devices/${token}/events`);

    const orderId = await confirmedOrder(server, userId, route);
    const found = (await server.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`)).json.data;
    const courierId = found.driver.profile.id;

    const orderStatuses: string[] = [];
    const pointStatuses: string[][] = route.map(() => []);
    const positions: LatLng[] = [];
    // Takes 361 samples over an hour. Each is read before the clock moves, so the first shows the
    // moment of dispatch.
    for (let elapsed = 0; elapsed <= 3_600_000; elapsed += stepMs) {
      const order = (await server.call('GET', `/api/v1/orders/${orderId}/info`)).json.data;
      const at = (await server.call('GET', `/api/v1/driver_availabilities/info?user_id=${courierId}`)).json
        .data;
      // Status and flag are joined in one text, so a flag that changed at another moment than the
      // status would show up as an extra run.
      orderStatuses.push(`${order.status} running=${order.is_running}`);
      order.route_points.forEach((point: Point, i: number) => pointStatuses[i]!.push(point.status));
      positions.push([at.latitude, at.longitude]);
      server.clock.advance(stepMs);
    }

    expect(runs(orderStatuses)).toEqual([
      'performer_found running=true',
      'pickuped running=true',
      'delivered running=false',
    ]);
    // Dispatch starts the pick-up before the first sample, so that point is never seen waiting.
    // Hence only the last two runs are compared for all points.
    for (const statuses of pointStatuses) expect(runs(statuses).slice(-2)).toEqual(['started', 'success']);
    expect(runs(pointStatuses[2]!)).toEqual(['waiting', 'started', 'success']);

    const delivered = (await server.call('GET', `/api/v1/orders/${orderId}/info`)).json.data;
    const points: Point[] = delivered.route_points;
    for (const point of points) {
      expect(point.histories.map((history) => history.status)).toEqual(['waiting', 'started', 'success']);
    }
    // Only the last arrival signs. The picture is stored as a path and completed with the server's
    // public address when answered.
    expect(points.map((point) => point.signatures)).toEqual([
      null,
      null,
      'http://sandbox.test/sandbox/pictures/signature.png',
    ]);

    // From near the pick-up, at city speed, through every point, to a stop at the last drop-off.
    const pickup: LatLng = [route[0]!.latitude, route[0]!.longitude];
    const last: LatLng = [route[2]!.latitude, route[2]!.longitude];
    // The courier sets out 900 m from the pick-up; the bounds leave ample room around that.
    expect(distanceMetres(positions[0]!, pickup)).toBeGreaterThan(300);
    expect(distanceMetres(positions[0]!, pickup)).toBeLessThan(2_000);
    for (let i = 1; i < positions.length; i++) {
      // About 70.4 m: one step at city speed plus a metre of tolerance. A jump between stops would
      // exceed it.
      expect(distanceMetres(positions[i - 1]!, positions[i]!)).toBeLessThanOrEqual(
        (cityMetresPerSecond * stepMs) / 1000 + 1,
      );
    }
    // Index of the first sample within a metre of the last stop, which is also the number of
    // samples taken before arrival.
    const moving = positions.findIndex((position) => distanceMetres(position, last) < 1);
    expect(moving).toBeGreaterThan(10);
    // Positions become texts because a Set compares arrays by identity. As many distinct texts as
    // samples means the courier never stood still on the way.
    expect(new Set(positions.slice(0, moving).map(String)).size).toBe(moving);
    // Exact, since the last arrival stores the drop-off's own coordinates as the courier's
    // position.
    expect(positions.at(-1)).toEqual(last);

    // Keeps this order's notifications only, and turns the newest-first list into the order of
    // events.
    const kept = (await server.call('GET', `/api/v1/notifications/me/all?user_id=${userId}`)).json.data
      .filter((notification: { data_id: string }) => notification.data_id === orderId)
      .reverse();
    // One for the courier found, then one for each of the three stops.
    expect(kept.map((notification: { title: string }) => notification.title)).toEqual([
      'Livreur trouvé',
      'Colis récupéré',
      'Colis livré',
      'Livraison effectuée',
    ]);
    for (const notification of kept) {
      const message = JSON.parse(await stream.next());
      expect(message).toEqual({
        notification: { title: notification.title, body: notification.subtitle },
        data: { notification: expect.any(String), type: 'orders' },
      });
      expect(JSON.parse(message.data.notification)).toMatchObject({ id: notification.id, data_id: orderId });
    }
    stream.close();
  });

  it('multiplies the driving speed by the speed factor', async () => {
    const timeToDeliver = async (speed: number) => {
      // Each speed gets its own server, closed here because `afterEach` knows only the shared one.
      const fast = await startTestServer({ lookupDelayS: 0, speed });
      const orderId = await confirmedOrder(fast, await fast.demoCustomerId(), route);
      await fast.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`);
      let elapsed = 0;
      // The result is rounded up to a whole step: a drive of 1,234 s counts as 1,240 s.
      while ((await fast.call('GET', `/api/v1/orders/${orderId}/info`)).json.data.status !== 'delivered') {
        fast.clock.advance(stepMs);
        elapsed += stepMs;
      }
      await fast.close();
      return elapsed;
    };
    const [normal, fourTimes] = [await timeToDeliver(1), await timeToDeliver(4)];
    // That rounding adds up to 10 s to each time, and up to 40 s once the fast one is multiplied
    // by four, hence a margin of four steps.
    expect(fourTimes * 4).toBeGreaterThan(normal - 4 * stepMs);
    expect(fourTimes * 4).toBeLessThan(normal + 4 * stepMs);
  });

  it('sends another idle courier to the next order', async () => {
    const userId = await server.demoCustomerId();
    const couriers = new Set<string>();
    // The clock is not moved, so earlier couriers are still out and each lookup must take another
    // idle one.
    for (let i = 0; i < 3; i++) {
      const orderId = await confirmedOrder(server, userId, route);
      couriers.add(
        (await server.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`)).json.data.driver_id,
      );
    }
    expect(couriers.size).toBe(3);
  });

  it('sends a courier whose vehicle fits the order type, a busy one before one that does not fit', async () => {
    const userId = await server.demoCustomerId();
    const expressRoute = route.slice(0, 2);
    const vehicleOf = async (type: string) => {
      const orderId = await confirmedOrder(server, userId, type === 'EXPRESS' ? expressRoute : route, type);
      const found = (await server.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`)).json.data;
      return found.driver.car.type as string;
    };
    // The sandbox has two motorbikes and four cars or vans: the third express order waits for neither.
    const express = [await vehicleOf('EXPRESS'), await vehicleOf('EXPRESS'), await vehicleOf('EXPRESS')];
    // By the third order both motorbikes are out. A busy courier with a fitting vehicle is
    // preferred to an idle one without, so a motorbike is given again.
    expect(express).toEqual(['moto', 'moto', 'moto']);
    const regular = [await vehicleOf('SAME_DAY'), await vehicleOf('SAME_DAY')];
    for (const type of regular) expect(['car', 'van', 'mini-van']).toContain(type);
  });
});
