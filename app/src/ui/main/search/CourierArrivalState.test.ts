/*
 * Follows one arrival state through its life under fake timers: attached, polled every 10 s,
 * silenced by the pick-up, then disposed. The order, courier position and route come from mocks,
 * so the test can count the calls as well as read the text.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Order } from '../../../models/Order';
import type { Position } from '../../../models/Position';
import { RoutePoint } from '../../../models/RoutePoint';
import type { DirectionsRoute } from '../../../rest/directions/DirectionsService';
import { anOrder, cocody, plateau } from '../../../testing/trackingFakes';
import { browserClock } from '../../../platform/Clock';
import { _CourierArrivalState } from './CourierArrivalState';

const courier = { latitude: 5.31, longitude: -4.03 };
const seconds = (...legs: number[]): DirectionsRoute => ({
  line: [],
  total: undefined,
  legs: legs.map((durationSeconds) => ({ distanceMetres: 0, durationSeconds })),
});
/**
 * A pick-up point marked 'success' also changes the order's own status, so the two agree.
 */
const order = (pickup: string) =>
  anOrder({
    status: pickup === 'success' ? 'pickuped' : 'performer_found',
    routePoints: [
      new RoutePoint({ ...plateau, type: 'source', status: pickup }),
      new RoutePoint({ ...cocody, type: 'destination' }),
    ],
  });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('asks for the order and the position every 10 s, tells the minutes to the pick-up, and nothing once picked up', async () => {
  // The mock reads `current` at each call, so reassigning it changes what the next poll receives.
  let current = order('started');
  const trackingOrder = vi.fn(async (): Promise<Order> => current);
  const driverLocation = vi.fn(async (): Promise<Position> => courier);
  const route = vi.fn(async () => seconds(240, 600));
  const state = new _CourierArrivalState(current, {
    backendService: { trackingOrder, driverLocation },
    route,
    clock: browserClock,
  });
  state.attach();
  await vi.advanceTimersByTimeAsync(0);
  expect(trackingOrder).toHaveBeenCalledWith('o1');
  expect(driverLocation).toHaveBeenCalledWith('courier-1');
  expect(route).toHaveBeenCalledWith([courier, plateau, cocody]);
  // Only the first leg counts: 240 s / 60 = 4 min, while the 600 s on to the drop-off are left
  // out.
  expect(state.text).toBe('Arrivée estimée dans 4 min');
  await vi.advanceTimersByTimeAsync(10_000);
  expect(trackingOrder).toHaveBeenCalledTimes(2);
  // The second poll reads the order again but, with the courier at the same position, asks for no
  // new route.
  expect(route).toHaveBeenCalledTimes(1);

  current = order('success');
  await vi.advanceTimersByTimeAsync(10_000);
  expect(state.text).toBeUndefined();
  state.dispose();
  await vi.advanceTimersByTimeAsync(60_000);
  // The third call came at 20 s; polling that outlived `dispose` would have added more during this
  // minute.
  expect(trackingOrder).toHaveBeenCalledTimes(3);
});
