/*
 * Runs the arrival state against a real courier-position holder, with a fake backend, a fake page
 * visibility and vitest's fake timers. A new position or a new reading of the order reaches the
 * state through its listeners, which feed the estimate, and the test reads the resulting `text`.
 * One long scenario goes from the first reading, through a hidden page, to the pick-up done and
 * the state disposed.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { Order } from '../../../models/Order';
import type { Position } from '../../../models/Position';
import { RoutePoint } from '../../../models/RoutePoint';
import type { DirectionsRoute } from '../../../rest/directions/DirectionsService';
import { anOrder, cocody, FakePageVisibility, plateau } from '../../../testing/trackingFakes';
import { browserClock } from '../../../platform/Clock';
import { browserTimerClock } from '../../../platform/TimerClock';
import { RunningCourierPosition } from '../../../providers/RunningCourierPosition';
import { _CourierArrivalState } from './CourierArrivalState';

const courier = { latitude: 5.31, longitude: -4.03 };
/**
 * One duration per leg, in the order travelled: `seconds(240, 600)` is 4 minutes to the pick-up,
 * then 10 more to the drop-off.
 */
const seconds = (...legs: number[]): DirectionsRoute => ({
  line: [],
  total: undefined,
  legs: legs.map((durationSeconds) => ({ distanceMetres: 0, durationSeconds })),
});
const order = (pickup: string) =>
  anOrder({
    status: pickup === 'success' ? 'pickuped' : 'performer_found',
    routePoints: [
      new RoutePoint({ ...plateau, type: 'source', status: pickup }),
      new RoutePoint({ ...cocody, type: 'destination' }),
    ],
  });

/** The running order as its holder reads it again. */
class RunningOrder extends ChangeNotifier {
  constructor(public order: Order | undefined) {
    super();
  }
  readAgain(order: Order) {
    this.order = order;
    this.notifyListeners();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it('asks for the position every 10 s while the page shows, tells the minutes to the pick-up, and nothing once the holder reads it picked up', async () => {
  const runningOrder = new RunningOrder(order('started'));
  const driverLocation = vi.fn(async (): Promise<Position> => courier);
  const route = vi.fn(async () => seconds(240, 600));
  const page = new FakePageVisibility();
  const courierPosition = new RunningCourierPosition({
    backendService: { driverLocation },
    runningOrder,
    clock: browserTimerClock,
    pageVisibility: page,
  });
  const state = new _CourierArrivalState({ runningOrder, courierPosition, route, clock: browserClock });
  state.attach();
  // Advancing by zero still lets the pending promises run: the position first, then the route
  // asked with it.
  await vi.advanceTimersByTimeAsync(0);
  expect(driverLocation).toHaveBeenCalledWith('courier-1');
  expect(route).toHaveBeenCalledWith([courier, plateau, cocody]);
  expect(state.text).toBe('Arrivée estimée dans 4 min');
  await vi.advanceTimersByTimeAsync(10_000);
  expect(driverLocation).toHaveBeenCalledTimes(2);
  // The second reading brings the same position, and no second route is asked for it.
  expect(route).toHaveBeenCalledTimes(1);
  // `true` hides the page: six periods of 10 s pass without a reading, and showing it again reads
  // at once.
  page.set(true);
  await vi.advanceTimersByTimeAsync(60_000);
  expect(driverLocation).toHaveBeenCalledTimes(2);
  page.set(false);
  await vi.advanceTimersByTimeAsync(0);
  expect(driverLocation).toHaveBeenCalledTimes(3);

  runningOrder.readAgain(order('success'));
  expect(state.text).toBeUndefined();
  state.dispose();
  await vi.advanceTimersByTimeAsync(60_000);
  expect(driverLocation).toHaveBeenCalledTimes(3);
});
