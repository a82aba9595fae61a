// The estimate against the sandbox itself: its courier simulation and its directions stand-in, over
// HTTP, on the sandbox's fake clock.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import {
  confirmedOrder,
  startTestServer,
  type TestServer,
} from '../../../../../server/src/sandbox/testing/sandboxTestServer';
import { parseJson } from '../../../models/json';
import { Order } from '../../../models/Order';
import { positionFromJson } from '../../../models/Position';
import { OpenRouteService } from '../../../rest/directions/OpenRouteService';
import { ArrivalEstimate } from './ArrivalEstimate';
import { stopsAhead } from './stopsAhead';

let server: TestServer;
let origin: string;
beforeAll(async () => {
  server = await startTestServer({ lookupDelayS: 0 });
  // Port 0 lets the system pick a free port, so the origin can only be built after listening.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * Sandbox time between two readings, and so also the precision with which a real arrival is seen.
 */
const stepMs = 5_000;

it("tells each arrival within 20 % of the time the sandbox's courier takes to get there", async () => {
  const customer = await server.demoCustomerId();
  const orderId = await confirmedOrder(server, customer, [
    { address_name: 'Plateau', latitude: 5.3306, longitude: -4.0228, type: 'source' },
    { address_name: 'Cocody', latitude: 5.3461, longitude: -3.9881, type: 'destination', visit_order: 2 },
    { address_name: 'Riviera', latitude: 5.3645, longitude: -3.9612, type: 'destination', visit_order: 3 },
  ]);
  await server.call('PUT', `/api/v1/orders/${orderId}/perform_driver_lookup`);
  const readOrder = async () =>
    Order.fromJson(
      (parseJson((await server.call('GET', `/api/v1/orders/${orderId}/info`)).text) as { data: unknown })
        .data,
    );

  const ors = new OpenRouteService(origin, 'sandbox-key');
  // update() does not return its ask, so the wrapper below keeps the latest directions promise for
  // the loop to await. On a step without a new ask, this is an already settled one.
  let asked: Promise<unknown> = Promise.resolve();
  const estimate = new ArrivalEstimate((positions) => (asked = ors.getDirections(positions)), {
    now: () => server.clock.now(),
    // Refresh timers never fire here: nothing listens, and the loop itself calls update() and
    // reads the arrivals at each step.
    after: () => () => {},
  });
  /** At each estimate: when it was made, and the arrival it told for each stop. */
  const told: Array<{ at: number; arrivals: Map<number, number> }> = [];
  const reached = new Map<number, number>();
  let order = await readOrder();
  while (order.isRunning) {
    const answer = await server.call('GET', `/api/v1/driver_availabilities/info?user_id=${order.driverId}`);
    const stops = stopsAhead(order);
    estimate.update(positionFromJson((parseJson(answer.text) as { data: unknown }).data), stops);
    await asked;
    // One more microtask turn, leaving the estimate room to store the answer before it is read.
    await Promise.resolve();
    const arrivals = new Map<number, number>();
    for (const stop of stops) {
      const arrival = estimate.arrivalAt(stop.index);
      if (arrival !== undefined) arrivals.set(stop.index, arrival);
    }
    told.push({ at: server.clock.now(), arrivals });
    server.clock.advance(stepMs);
    order = await readOrder();
    order.routePoints?.forEach((point, index) => {
      // Only the first sighting counts. It is taken after the clock has advanced, so it can be up
      // to one step later than the real arrival.
      if (point.status === 'success' && !reached.has(index)) reached.set(index, server.clock.now());
    });
  }

  // A Map keeps insertion order, so this also checks that the stops were reached in the order of
  // the visit.
  expect([...reached.keys()]).toEqual([0, 1, 2]);
  // Every stop was told, before and after the pick-up, and each arrival told is checked against the
  // one seen (to the step).
  for (const index of [0, 1, 2]) {
    // Without enough estimates for each stop, the tolerance loop below could pass while checking
    // almost nothing.
    expect(told.filter(({ arrivals }) => arrivals.has(index)).length).toBeGreaterThan(3);
  }
  // Shows that a new estimate was made for the remaining stops after the pick-up.
  expect(told.some(({ at, arrivals }) => at > reached.get(0)! && arrivals.has(1))).toBe(true);
  for (const { at, arrivals } of told) {
    for (const [index, arrival] of arrivals) {
      const real = reached.get(index)! - at;
      // For an arrival 300 s away the estimate may be off by 65 s: 20 % of 300, plus the 5 s step.
      expect(Math.abs(arrival - at - real)).toBeLessThanOrEqual(0.2 * real + stepMs);
    }
  }
});
