/*
 * Drives ArrivalEstimate with courier positions and stops under fake timers, then checks the
 * minutes, drop-off times, route asks and notifications that follow. Most cases queue answers on a
 * mocked route, call `update`, and advance the timers so the promise settles before anything is
 * read. Expected numbers therefore depend on the exact order of updates and advances. The last two
 * groups cover the choice of stops ahead from an order, and the French texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../../../models/Position';
import { RoutePoint } from '../../../models/RoutePoint';
import type { DirectionsRoute } from '../../../rest/directions/DirectionsService';
import { Pending } from '../../../testing/fakes';
import { anOrder, cocody, plateau, yopougon } from '../../../testing/trackingFakes';
import { browserClock } from '../../../platform/Clock';
import { ArrivalEstimate, type ArrivalStop } from './ArrivalEstimate';
import { dropOffArrivalText, pickupArrivalText } from './arrivalTexts';
import { stopsAhead } from './stopsAhead';

const courier: Position = { latitude: 5.31, longitude: -4.02 };
/**
 * `index` is the place among the order's route points, not in this list, so the drop-off keeps
 * index 1 in `afterPickup`, where it stands first.
 */
const toPickup: ArrivalStop[] = [
  { index: 0, isPickup: true, position: plateau },
  { index: 1, isPickup: false, position: cocody },
];
const afterPickup: ArrivalStop[] = [{ index: 1, isPickup: false, position: cocody }];

/** A route whose legs take `seconds` each. */
const routeOf = (...seconds: number[]): DirectionsRoute => ({
  line: [],
  total: undefined,
  legs: seconds.map((durationSeconds) => ({ distanceMetres: durationSeconds * 7, durationSeconds })),
});

/**
 * Builds a fresh estimate with its own route mock and a listener counting notifications. The count
 * is given as a function because a plain number would be frozen at zero.
 */
function estimate() {
  const route = vi.fn<(positions: readonly Position[]) => Promise<DirectionsRoute>>();
  const state = new ArrivalEstimate(route, browserClock);
  let notified = 0;
  state.addListener(() => notified++);
  return { route, state, notifications: () => notified };
}

// The wall clock starts at 14:00:00 local time, and the drop-off text expected further down is
// reckoned from there.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 14, 0, 0) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ArrivalEstimate', () => {
  it('asks for the route from the courier through the stops, then counts the minutes down', async () => {
    const { route, state } = estimate();
    // The second ask never settles, so the late update at the end still reads the first answer.
    route.mockResolvedValueOnce(routeOf(170, 600)).mockReturnValue(new Pending<DirectionsRoute>().promise);
    expect(state.pickupMinutes).toBeUndefined();
    state.update(courier, toPickup);
    expect(route).toHaveBeenCalledWith([courier, plateau, cocody]);
    // Advancing by 0 ms moves no time but lets the answered promise run its continuation; before
    // that, no arrival is stored.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.pickupMinutes).toBe(3);
    // Drop-off times stay hidden while the pick-up is among the stops, even though the second leg
    // was answered.
    expect(state.dropOffAt(1)).toBeUndefined();
    // To the nearest minute: 3 until 2 min 30 s are left.
    await vi.advanceTimersByTimeAsync(20_000);
    // 170 s less 20 s leaves 150 s, or 2.5 minutes, which Math.round takes up to 3; one
    // millisecond less gives 2.
    expect(state.pickupMinutes).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.pickupMinutes).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.pickupMinutes).toBe(1);
    // A late courier is still told as coming within the minute, not as past.
    await vi.advanceTimersByTimeAsync(100_000);
    state.update(courier, toPickup);
    expect(state.pickupMinutes).toBe(1);
  });

  it('asks again 30 s after the previous ask at the earliest, whatever the pace of the positions', async () => {
    const { route, state } = estimate();
    route.mockResolvedValueOnce(routeOf(600, 600)).mockResolvedValueOnce(routeOf(300, 600));
    // Updates fall at 0 to 29 s, all under the 30 s floor. These routes have no line, so that
    // floor alone holds back the next ask.
    for (let second = 0; second < 30; second++) {
      state.update(courier, toPickup);
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(route).toHaveBeenCalledTimes(1);
    // At 30 s, 570 s are left: 9.5 minutes, rounded up to 10.
    expect(state.pickupMinutes).toBe(10);
    state.update(courier, toPickup);
    await vi.advanceTimersByTimeAsync(0);
    expect(route).toHaveBeenCalledTimes(2);
    expect(state.pickupMinutes).toBe(5);
  });

  it('asks again only once the courier leaves the route answered, or its time is up, not at each 30 s', async () => {
    const { route, state } = estimate();
    // The route runs straight east from the courier, about 1.1 km long.
    const east = (km: number): Position => ({
      latitude: courier.latitude,
      longitude: courier.longitude + km / 111,
    });
    // 0.0018 degrees of latitude is about 199 m, beyond the 100 m limit; the 0.0004 used in the
    // loop is about 44 m, within it.
    const away = { ...east(0.9), latitude: courier.latitude + 0.0018 };
    route
      .mockResolvedValueOnce({ ...routeOf(600, 600), line: [east(0), east(0.5), east(1.1)] })
      .mockResolvedValue({ ...routeOf(600, 600), line: [away, plateau] });
    state.update(courier, toPickup);
    await vi.advanceTimersByTimeAsync(0);
    // The loop must end before the first stop's 600 s are up, or the elapsed time would trigger an
    // ask by itself.
    for (let km = 0.1; km < 0.9; km += 0.1) {
      await vi.advanceTimersByTimeAsync(30_000);
      state.update({ ...east(km), latitude: courier.latitude + 0.0004 }, toPickup);
    }
    expect(route).toHaveBeenCalledTimes(1);
    // 200 m north of the road: the route is asked from there.
    await vi.advanceTimersByTimeAsync(30_000);
    state.update(away, toPickup);
    expect(route).toHaveBeenLastCalledWith([away, plateau, cocody]);
    await vi.advanceTimersByTimeAsync(0);
    // Back on the new route until its 10 minutes are up.
    await vi.advanceTimersByTimeAsync(30_000);
    state.update(away, toPickup);
    expect(route).toHaveBeenCalledTimes(2);
    // The second route was asked at 300 s, so its first stop is due at 900 s; this update comes at
    // 930 s.
    await vi.advanceTimersByTimeAsync(600_000);
    state.update(away, toPickup);
    expect(route).toHaveBeenCalledTimes(3);
  });

  it('tells each drop-off its time once the pick-up is done, and nothing of the old stops meanwhile', async () => {
    const { route, state } = estimate();
    route.mockResolvedValueOnce(routeOf(60, 600)).mockResolvedValueOnce(routeOf(900));
    state.update(courier, toPickup);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.pickupMinutes).toBe(1);
    // Picked up: the old estimate is for other stops, and the next ask waits its turn.
    state.update(plateau, afterPickup);
    // The stops no longer match those the estimate was made for, so it is hidden at once, though
    // only 10 s have passed since the ask.
    expect(state.pickupMinutes).toBeUndefined();
    expect(state.dropOffAt(1)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(20_000);
    state.update(plateau, afterPickup);
    await vi.advanceTimersByTimeAsync(0);
    expect(route).toHaveBeenLastCalledWith([plateau, cocody]);
    // Asked at 14:00:30 with a 900 s leg, the arrival is 14:15:30; the text drops the seconds
    // without rounding.
    expect(dropOffArrivalText(state.dropOffAt(1)!)).toBe('Livraison estimée vers 14:15');
  });

  it('shows nothing once the latest position is older than 2 minutes, and says so to its listeners', async () => {
    const { route, state, notifications } = estimate();
    route.mockResolvedValue(routeOf(600, 600));
    state.update(courier, toPickup);
    await vi.advanceTimersByTimeAsync(0);
    const before = notifications();
    await vi.advanceTimersByTimeAsync(120_000);
    // Exactly 120 s old still counts as fresh, and 480 s of the 600 are left.
    expect(state.pickupMinutes).toBe(8);
    expect(notifications()).toBeGreaterThan(before);
    const counted = notifications();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.pickupMinutes).toBeUndefined();
    // One timer fires at this millisecond, and none is set afterwards because nothing is shown any
    // more.
    expect(notifications()).toBe(counted + 1);
    // A new position brings the kept estimate back immediately, before the new ask is answered.
    state.update(courier, toPickup);
    expect(state.pickupMinutes).toBe(8);
  });

  // Answers are functions so that the rejected promise is created when the route is asked, inside
  // the code that catches it. A leg count differing from the stop count leaves no arrivals at all,
  // not a partial list.
  it.each<[string, () => Promise<DirectionsRoute>]>([
    ['the route fails', () => Promise.reject(new Error('quota'))],
    ['the route has no leg measures', async () => routeOf()],
    ['the route has fewer legs than stops', async () => routeOf(60)],
  ])('shows nothing when %s', async (_case, answer) => {
    const { route, state } = estimate();
    route.mockImplementation(answer);
    state.update(courier, toPickup);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.pickupMinutes).toBeUndefined();
    expect(state.dropOffAt(1)).toBeUndefined();
  });

  it('keeps one ask in flight, and a late answer after dispose changes nothing', async () => {
    const { route, state, notifications } = estimate();
    const answer = new Pending<DirectionsRoute>();
    route.mockReturnValue(answer.promise);
    state.update(courier, toPickup);
    // 40 s is past the 30 s floor, so the pending answer alone prevents a second ask.
    await vi.advanceTimersByTimeAsync(40_000);
    state.update(courier, toPickup);
    expect(route).toHaveBeenCalledTimes(1);
    state.dispose();
    const before = notifications();
    answer.resolve(routeOf(60, 60));
    await vi.advanceTimersByTimeAsync(200_000);
    expect(notifications()).toBe(before);
  });

  it('asks for nothing when no stop is ahead', () => {
    const { route, state } = estimate();
    state.update(courier, []);
    expect(route).not.toHaveBeenCalled();
  });
});

describe('stopsAhead', () => {
  const points = (pickup?: string, first?: string) => [
    new RoutePoint({ ...plateau, type: 'source', status: pickup }),
    new RoutePoint({ ...cocody, type: 'destination', status: first }),
    new RoutePoint({ ...yopougon, type: 'destination' }),
  ];
  // The expected numbers are indexes in the full list of route points: finished points are skipped
  // without renumbering the rest. Either the order's status or the point's own is enough to pass
  // the pick-up.
  it.each<[string, Parameters<typeof anOrder>[0], number[]]>([
    ['heading for the pick-up', { routePoints: points('started') }, [0, 1, 2]],
    ['picked up, by the order', { status: 'pickuped', routePoints: points('started') }, [1, 2]],
    ['picked up, by the point', { routePoints: points('success') }, [1, 2]],
    ['one drop-off done', { status: 'pickuped', routePoints: points('success', 'success') }, [2]],
    ['not running', { isRunning: false, routePoints: points() }, []],
  ])('%s', (_case, fields, indexes) => {
    expect(stopsAhead(anOrder(fields)).map((stop) => stop.index)).toEqual(indexes);
  });
});

describe('texts', () => {
  it('says the minutes and the time of day', () => {
    expect(pickupArrivalText(4)).toBe('Arrivée estimée dans 4 min');
    // Built from local time parts, so the result holds in any time zone; 9 and 5 check the zero
    // padding.
    expect(dropOffArrivalText(new Date(2026, 2, 5, 9, 5).getTime())).toBe('Livraison estimée vers 09:05');
  });
});
