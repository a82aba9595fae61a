/*
 * Runs _TrackingPageState against a faked service, route and page visibility, on fake timers. The
 * order answer is a function, so a test can change what the server says between two polls.
 * Attaching starts the polls, advancing the timers delivers their answers, and the checks read the
 * state's getters and count the service's calls. Counts that stay the same over a long wait show
 * that polling has stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Car } from '../models/Car';
import { Driver } from '../models/Driver';
import type { Order } from '../models/Order';
import type { Position } from '../models/Position';
import { RoutePoint } from '../models/RoutePoint';
import { User } from '../models/User';
import type { DirectionsRoute } from '../rest/directions/DirectionsService';
import { TrackingLinkExpired } from '../rest/tracking/PublicTrackingService';
import { anOrder, cocody, FakePageVisibility, plateau } from '../testing/trackingFakes';
import { browserClock } from '../platform/Clock';
import { _TrackingPageState, orderPollMs, positionPollMs } from './TrackingPageState';

const courier = { latitude: 5.33, longitude: -4.0 };
const pickedUp = anOrder({
  status: 'pickuped',
  driver: new Driver({
    profile: new User({ id: 'courier-1', firstName: 'Koffi' }),
    car: new Car({ type: 'moto', color: 'Rouge', reference: 'AB-123-CI' }),
  }),
  routePoints: [
    new RoutePoint({ ...plateau, type: 'source', status: 'success' }),
    new RoutePoint({ ...cocody, type: 'destination', status: 'started' }),
  ],
});

/**
 * The order function is called again at each poll, so one that reads a variable lets a test change
 * the answer midway. The position answer is fixed.
 */
function trackingPage(order: () => Promise<Order>) {
  const page = new FakePageVisibility();
  const service = {
    order: vi.fn(order),
    position: vi.fn(async (): Promise<Position | undefined> => courier),
  };
  // One leg, because the finished pick-up leaves a single stop ahead. Its 600 seconds, counted
  // from 14:00:02, end at 14:10:02, shown as 14:10.
  const route = vi.fn(async (): Promise<DirectionsRoute> => ({
    line: [],
    total: undefined,
    legs: [{ distanceMetres: 4000, durationSeconds: 600 }],
  }));
  const state = new _TrackingPageState({ service, route, clock: browserClock, pageVisibility: page });
  return { state, service, route, page };
}

beforeEach(() => {
  // The start is given in local time, with months counted from zero, because the expected texts
  // hold fixed hours such as 14:10.
  vi.useFakeTimers({ now: new Date(2026, 2, 5, 14, 0, 0) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the tracking page', () => {
  it('asks for the order every 10 s and the position every 2 s while shown, and tells the arrival', async () => {
    const { state, service, route, page } = trackingPage(async () => pickedUp);
    state.attach();
    // Advancing by zero lets the first order answer, a resolved promise, reach the state without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.order?.getTitle()).toBe("Livraison l'article en cours");
    expect(state.vehicle).toBe('Moto Rouge · AB-123-CI');
    await vi.advanceTimersByTimeAsync(positionPollMs);
    expect(state.courier).toEqual(courier);
    expect(route).toHaveBeenCalledWith([courier, cocody]);
    expect(state.arrivalText).toBe('Votre colis arrive vers 14:10');
    // Brings the clock to 10 s: orders were asked for at 0 and 10 s, positions at 2, 4, 6, 8 and
    // 10 s.
    await vi.advanceTimersByTimeAsync(orderPollMs - positionPollMs);
    expect(service.order).toHaveBeenCalledTimes(2);
    // None at the start: the order, not known yet, says whether a courier drives.
    expect(service.position).toHaveBeenCalledTimes(5);

    // Hidden, it rests; shown again, it asks at once.
    page.set(true);
    // Three order polls would fall in these 30 s if hiding the page did not pause them.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.order).toHaveBeenCalledTimes(2);
    page.set(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.order).toHaveBeenCalledTimes(3);
    // This order is still under way, so its polls run until dispose stops them.
    state.dispose();
  });

  it('stops asking once the order is delivered, and shows no courier nor arrival', async () => {
    let current: Order = pickedUp;
    const { state, service } = trackingPage(async () => current);
    state.attach();
    await vi.advanceTimersByTimeAsync(positionPollMs);
    expect(state.arrivalText).toBeDefined();
    current = anOrder({ status: 'delivered', isRunning: false });
    await vi.advanceTimersByTimeAsync(orderPollMs);
    expect(state.order?.getTitle()).toBe('Livraison effectuée');
    expect(state.running).toBe(false);
    expect(state.arrivalText).toBeUndefined();
    // Taken after the stop, so 60 s more, room for six order polls and thirty position polls, must
    // add nothing.
    const asked = [service.order.mock.calls.length, service.position.mock.calls.length];
    await vi.advanceTimersByTimeAsync(60_000);
    expect([service.order.mock.calls.length, service.position.mock.calls.length]).toEqual(asked);
  });

  it("tells the recipient's time before the pick-up too, then their own outcome and asks no more, while the order goes on", async () => {
    const toPickup = anOrder({
      status: 'performer_found',
      routePoints: [
        new RoutePoint({ ...plateau, type: 'source', status: 'started' }),
        new RoutePoint({ ...cocody, type: 'destination' }),
      ],
    });
    let current: Order = toPickup;
    const { state, service, route } = trackingPage(async () => current);
    // Two stops ahead make two legs. The drop-off is the second, so its time is the sum: 300 + 900
    // = 1200 seconds, 20 minutes after 14:00:02, shown as 14:20.
    route.mockResolvedValue({
      line: [],
      total: undefined,
      legs: [
        { distanceMetres: 1000, durationSeconds: 300 },
        { distanceMetres: 4000, durationSeconds: 900 },
      ],
    });
    state.attach();
    await vi.advanceTimersByTimeAsync(positionPollMs);
    expect(route).toHaveBeenCalledWith([courier, plateau, cocody]);
    expect(state.arrivalText).toBe('Votre colis arrive vers 14:20');

    // The order keeps its pickuped status while the drop-off has failed, so it is the point's own
    // status that ends the polling and gives the title.
    current = anOrder({
      status: 'pickuped',
      routePoints: [
        new RoutePoint({ ...plateau, type: 'source', status: 'success' }),
        new RoutePoint({ ...cocody, type: 'destination', status: 'failed' }),
      ],
    });
    await vi.advanceTimersByTimeAsync(orderPollMs);
    expect([state.title, state.running, state.arrivalText]).toEqual(['Livraison échouée', false, undefined]);
    const asked = [service.order.mock.calls.length, service.position.mock.calls.length];
    await vi.advanceTimersByTimeAsync(60_000);
    expect([service.order.mock.calls.length, service.position.mock.calls.length]).toEqual(asked);
  });

  it('says the link is no longer valid once the server says so, and asks nothing more', async () => {
    // The error's type sets it apart from an ordinary failure: it stops both polls, where others
    // are only logged.
    const { state, service } = trackingPage(async () => {
      throw new TrackingLinkExpired();
    });
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.expired).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.order).toHaveBeenCalledTimes(1);
  });

  it('keeps asking after a failed answer', async () => {
    // A plain Error is only logged and leaves the poll alive, so the request at 10 s gets the good
    // answer.
    let fail = true;
    const { state } = trackingPage(async () => {
      if (fail) throw new Error('502');
      return pickedUp;
    });
    state.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.order).toBeUndefined();
    fail = false;
    await vi.advanceTimersByTimeAsync(orderPollMs);
    expect(state.order).toBe(pickedUp);
  });
});
