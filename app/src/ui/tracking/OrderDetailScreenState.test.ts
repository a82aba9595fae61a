/*
 * Checks the order detail's state: its map and route, the courier polling, the repeated reading of
 * the order, and the customer's actions. `detailScreen` wires the state to fakes and returns them
 * along with it. A test calls `open()`, moves the faked time forward, answers requests by their
 * index in `locations.requests` or `readings`, then reads the state. Requests stay pending until a
 * test settles them, so the order of answers and time steps is part of each case. Dialogs,
 * cancellations and phone calls go to one shared `journal`.
 */
import type { TripAgain } from '../../providers/OrderAgain';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/Order';
import type { Position } from '../../models/Position';
import { RoutePoint } from '../../models/RoutePoint';
import { delay } from '../../core/delay';
import { LoadingOverlay } from '../../platform/loadingOverlay';
import { DirectionsRefusal, type DirectionsRoute } from '../../rest/directions/DirectionsService';
import { browserClock } from '../../platform/Clock';
import { ConnectionError, InvalidRequestError } from '../../rest/errors';
import { HttpAnswer } from '../../rest/httpClient';
import { FakeNavigator, FakeToast, namedRoute, Pending } from '../../testing/fakes';
import { _OrderDetailScreenState } from './OrderDetailScreenState';
import { orderRefreshMs, searchLimitMs } from '../../providers/SearchDriverProvider';
import { OrderCache } from '../../providers/OrderCache';
import { driverPollMs } from './CourierTracker';
import { FakeFrameClock } from '../../testing/FakeFrameClock';
import { FakeSearchBackend, order as searchedOrder, runningOrderHolder } from '../../testing/searchFakes';
import type { SearchDriverProvider } from '../../providers/SearchDriverProvider';
import {
  anOrder,
  cocody,
  FakeDriverLocations,
  FakePageVisibility,
  plateau,
  yopougon,
} from '../../testing/trackingFakes';

/**
 * Its middle point is no stop of the order, so a drawn line equal to this one must have come from
 * a directions service.
 */
const routeLine = [plateau, { latitude: 5.34, longitude: -3.99 }, cocody];
/** A route as a service answers it, with its line only. */
const routeOf = (line: Position[]): DirectionsRoute => ({ line, total: undefined, legs: [] });
/**
 * A refusal built from a 403 answer with a JSON body. The same instance serves for both services.
 */
const refusal = new DirectionsRefusal(new HttpAnswer(403, {}, new TextEncoder().encode('{"error":"quota"}')));
/**
 * The longitude is fixed, so the latitude alone tells one courier position from another.
 */
const courierAt = (latitude: number): Position => ({ latitude, longitude: -4.0 });
/** The running order's arguments, all as by default but the cache of orders it shares (and its clock). */
const withCache = (orders: OrderCache, clock?: FakeFrameClock): Parameters<typeof runningOrderHolder> => [
  new FakeSearchBackend(),
  undefined,
  undefined,
  undefined,
  clock,
  undefined,
  orders,
];

/**
 * Given an order, the state finds it in the cache from the start; given a string, it knows only
 * the id and has to read the order first. The default `holder` is not given this `orders` cache,
 * so a test about the two sharing what they read builds the holder with `withCache` and passes the
 * same cache here.
 */
function detailScreen(
  order: Order | string = anOrder(),
  holder: SearchDriverProvider = runningOrderHolder(),
  orders = new OrderCache(() => 'u1'),
) {
  // This has to precede the state's construction: several tests read `state.order` or call its
  // methods without opening the screen.
  if (typeof order !== 'string') orders.put(order);
  const orderId = typeof order === 'string' ? order : order.id!;
  const locations = new FakeDriverLocations();
  // One entry per reading, in the order asked, each with its own answer. That lets a test leave an
  // early one pending and count the later ones.
  const readings: Array<{ orderId: string; answer: Pending<Order> }> = [];
  const overlay = new LoadingOverlay();
  const navigator = new FakeNavigator();
  const toast = new FakeToast();
  const page = new FakePageVisibility();
  const journal: string[] = [];
  // Both services answer at once with the same line unless a test replaces them. The spies keep
  // the positions asked for and the number of calls.
  const directions = {
    ors: vi.fn<(positions: readonly Position[]) => Promise<DirectionsRoute>>(async () => routeOf(routeLine)),
    geoapify: vi.fn<(positions: readonly Position[]) => Promise<DirectionsRoute>>(async () =>
      routeOf(routeLine),
    ),
  };
  const trips: TripAgain[] = [];
  // Looked up at the moment of cancelling, so `cancelAnswers` can replace it after the state is
  // built.
  let cancelAnswer: () => Promise<Order> = async () => anOrder({ status: 'cancelled', isRunning: false });
  const state = new _OrderDetailScreenState(orderId, {
    orders,
    // The signed-in customer. An order read with another `userId`, such as 'u2', is turned away.
    customerId: () => 'u1',
    backendService: {
      driverLocation: locations.driverLocation,
      cancelOrder: (orderId) => {
        // Noted before the answer is produced, so a cancellation that fails leaves its entry too.
        journal.push(`cancelOrder ${orderId}`);
        return cancelAnswer();
      },
      trackingOrder: (orderId) => {
        const answer = new Pending<Order>();
        readings.push({ orderId, answer });
        return answer.promise;
      },
    },
    openRouteService: { getDirections: directions.ors },
    geoapifyService: { getDirections: directions.geoapify },
    loadingOverlay: overlay,
    navigator,
    toast,
    dialogs: {
      // Resolves at once and shows nothing. The test plays the customer by calling one of the two
      // actions kept below.
      showConfirm: (_navigator, { title, message, onConfirm, onCancel, cancelLabel, confirmLabel }) => {
        journal.push(`confirm ${title} / ${message} [${confirmLabel}] [${cancelLabel}]`);
        // `dialogActions` is declared further down, after the state is built. That works because
        // this callback runs only once a test prompts, when the declaration has been passed; a
        // dialog opened from the constructor would throw a ReferenceError.
        dialogActions = { confirm: onConfirm, cancel: onCancel };
        return Promise.resolve();
      },
    },
    searchDriverProvider: holder,
    startPhoneCall: async (number) => void journal.push(`call ${number}`),
    pageVisibility: page,
    clock: browserClock,
    delay,
    routes: {
      createRatingScreenRoute: (rated) => namedRoute('CreateRatingScreen', rated),
      // The pictures are joined by spaces into one argument and the tapped one follows, so a call
      // reads 'push FullscreenWidget(a b, b)' for pictures a and b with b tapped.
      fullscreenWidgetRoute: (images, current) => namedRoute('FullscreenWidget', images.join(' '), current),
      mainScreenRoute: () => namedRoute('MainScreen'),
    },
    orderAgain: { ask: (trip) => void trips.push(trip) },
  });
  let dialogActions: { confirm: () => void; cancel: () => void } | undefined;
  // Records the visibility at each notice from the overlay. Listening starts before `attach`, so
  // the first showing is included and [true, false] means shown once, then hidden.
  const overlayShown: boolean[] = [];
  overlay.addListener(() => overlayShown.push(overlay.visible));
  return {
    state,
    holder,
    orders,
    readings,
    locations,
    overlay,
    overlayShown,
    navigator,
    toast,
    page,
    journal,
    directions,
    // Valid only after a prompt: before one there are no actions, and the `!` merely hides that
    // from the type checker.
    dialog: () => dialogActions!,
    trips,
    cancelAnswers: (answer: () => Promise<Order>) => (cancelAnswer = answer),
    /** Shows the screen and lets its first step run. */
    async open() {
      state.attach();
      // Advancing by zero still runs the timers that are due now and the promise callbacks they
      // set off, so requests with ready answers are finished when `open` returns.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

let lines: string[];
beforeEach(() => {
  // Has to come before a screen is built, so that its polling, delays and ages follow
  // `advanceTimersByTimeAsync` and not real time.
  vi.useFakeTimers();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('map', () => {
  it('puts a ring on every point, the pick-up marked whatever its place in the list', async () => {
    const pickupLast = anOrder({
      routePoints: [
        new RoutePoint({ ...cocody, type: 'destination' }),
        new RoutePoint({ ...yopougon, type: 'destination' }),
        new RoutePoint({ ...plateau, type: 'source' }),
      ],
    });
    const screen = detailScreen(pickupLast);
    await screen.open();
    // Markers keep the order of the points. The kind comes from `type`, so the pick-up is found in
    // third place here.
    expect(screen.state.map.markers.map((m) => [m.kind, m.position])).toEqual([
      ['stop', cocody],
      ['stop', yopougon],
      ['pickup', plateau],
    ]);
    // The first corner holds the smallest latitude and longitude, the second the largest. They are
    // computed from the first and last points of this list.
    expect(screen.state.map.mapController.camera).toEqual({
      bounds: [
        {
          latitude: Math.min(cocody.latitude, plateau.latitude),
          longitude: Math.min(cocody.longitude, plateau.longitude),
        },
        {
          latitude: Math.max(cocody.latitude, plateau.latitude),
          longitude: Math.max(cocody.longitude, plateau.longitude),
        },
      ],
      maxZoom: 17,
    });
  });

  it('widens the view to a courier outside it, and keeps it while the courier stays inside', async () => {
    const screen = detailScreen();
    await screen.open();
    const fitted = screen.state.map.mapController.camera;
    const [low] = (fitted as { bounds: [Position, Position] }).bounds;
    // Slightly north and east of the low corner, hence within the fitted box.
    const inside = { latitude: low.latitude + 0.001, longitude: low.longitude + 0.001 };
    screen.locations.answer(0, inside);
    await vi.advanceTimersByTimeAsync(0);
    // `toBe` and not `toEqual`: the camera must be the same object, which shows that no new view
    // was set for a courier already inside.
    expect(screen.state.map.mapController.camera).toBe(fitted);

    await vi.advanceTimersByTimeAsync(driverPollMs);
    // Only the latitude leaves the box, by 0.05 degrees to the south. The low corner therefore
    // becomes this very position, and the high corner must not move.
    const outside = { latitude: low.latitude - 0.05, longitude: low.longitude };
    screen.locations.answer(1, outside);
    await vi.advanceTimersByTimeAsync(0);
    const widened = screen.state.map.mapController.camera as { bounds: [Position, Position] };
    expect(widened.bounds[0]).toEqual(outside);
    expect(widened.bounds[1]).toEqual((fitted as { bounds: [Position, Position] }).bounds[1]);
  });

  it('leaves out a point without coordinates, and asks no route for fewer than two points', async () => {
    const screen = detailScreen(
      anOrder({ routePoints: [new RoutePoint({ ...plateau, type: 'source' }), new RoutePoint({})] }),
    );
    await screen.open();
    expect(screen.state.map.markers).toHaveLength(1);
    expect(screen.directions.ors).not.toHaveBeenCalled();
    // With no route to wait for, loading still has to end, or the screen would stay blank.
    expect(screen.state.loading).toBe(false);
  });
});

describe('route line', () => {
  // Each row holds the title, what the first service does, what the second does, the line expected
  // and the calls expected to the second. In the first row the second service would give an empty
  // line, so using it by mistake would show in the drawing. The answers are functions, so a
  // rejected promise is created only when it is awaited.
  const cases: Array<[string, () => unknown, () => unknown, readonly Position[], number]> = [
    ['the first service answers', () => routeLine, () => [], routeLine, 0],
    ['the first service refuses', () => Promise.reject(refusal), () => routeLine, routeLine, 1],
    [
      'the first service is unreachable',
      () => Promise.reject(new ConnectionError('down')),
      () => routeLine,
      routeLine,
      1,
    ],
    ['both services fail', () => Promise.reject(refusal), () => Promise.reject(refusal), [], 1],
  ];

  it.each(cases)('when %s', async (_case, first, second, drawn, secondCalls) => {
    const screen = detailScreen();
    // Awaiting inside the async mock turns a rejection from the table into a rejection of the
    // service call itself.
    screen.directions.ors.mockImplementation(async () => routeOf((await first()) as Position[]));
    screen.directions.geoapify.mockImplementation(async () => routeOf((await second()) as Position[]));
    // Loading is already true before `open`, although the order is in the cache.
    expect(screen.state.loading).toBe(true);
    await screen.open();
    expect(screen.state.route.line).toEqual(drawn);
    expect(screen.state.loading).toBe(false);
    expect(screen.overlay.visible).toBe(false);
    // All the points go in one request, in the order of the list.
    expect(screen.directions.ors).toHaveBeenCalledWith([plateau, cocody, yopougon]);
    expect(screen.directions.geoapify).toHaveBeenCalledTimes(secondCalls);
    if (secondCalls) expect(screen.directions.geoapify).toHaveBeenCalledWith([plateau, cocody, yopougon]);
    // The overlay comes down between the two attempts and goes up again for the second.
    expect(screen.overlayShown).toEqual(secondCalls ? [true, false, true, false] : [true, false]);
  });

  it('is asked for once per opening, whatever the status, and the rings stay when no route comes', async () => {
    const screen = detailScreen(anOrder({ status: 'delivered', isRunning: false }));
    screen.directions.ors.mockRejectedValue(refusal);
    screen.directions.geoapify.mockRejectedValue(refusal);
    await screen.open();
    // Ten seconds with both services refusing: a later retry would raise the call count checked
    // next.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(screen.directions.ors).toHaveBeenCalledTimes(1);
    expect(screen.state.map.markers).toHaveLength(3);
    // One line for each of the two failed attempts.
    expect(lines.filter((line) => line.startsWith('Error '))).toHaveLength(2);
  });

  it('takes the overlay down when the screen closes while the route is on its way', async () => {
    const screen = detailScreen();
    const route = new Pending<DirectionsRoute>();
    screen.directions.ors.mockReturnValue(route.promise);
    await screen.open();
    expect(screen.overlay.visible).toBe(true);
    screen.state.dispose();
    expect(screen.overlay.visible).toBe(false);
    // Someone else's overlay is left alone when the late answer comes.
    screen.overlay.show();
    // While the screen is open, a refusal sends the request on to the second service. After
    // closing it must not, as the last assertion checks.
    route.reject(refusal);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.overlay.visible).toBe(true);
    expect(screen.directions.geoapify).not.toHaveBeenCalled();
  });
});

describe('courier polling', () => {
  it('never asks for a position of an order that is not running', async () => {
    // An `isRunning` left undefined counts as not running, the same as false.
    for (const isRunning of [false, undefined]) {
      const screen = detailScreen(anOrder({ isRunning }));
      await screen.open();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(screen.locations.requests).toHaveLength(0);
      expect(screen.state.map.markers).toHaveLength(3);
    }
    expect(lines).toContain('object ==> false');
  });

  it('asks at the polling pace, one request in flight, for the courier of the order', async () => {
    const screen = detailScreen();
    await screen.open();
    // One at once, so that the courier shows as the screen opens, then one a period after the last left.
    expect(screen.locations.requests).toHaveLength(1);
    screen.locations.answer(0, courierAt(5.31));
    // One millisecond short of the period and then the last one, which pins the pace exactly: 1
    // request before, 2 after.
    await vi.advanceTimersByTimeAsync(driverPollMs - 1);
    expect(screen.locations.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.locations.requests).toHaveLength(2);
    // A slow answer holds the next request back, which leaves as soon as it came.
    await vi.advanceTimersByTimeAsync(3 * driverPollMs);
    expect(screen.locations.requests).toHaveLength(2);
    screen.locations.answer(1, courierAt(5.32));
    await vi.advanceTimersByTimeAsync(0);
    // The third entry is the request held back by the slow answer; it left without any further
    // time passing. All three name the order's courier.
    expect(screen.locations.requests.map((r) => r.userId)).toEqual(['courier-1', 'courier-1', 'courier-1']);
  });

  it('appends the courier marker on the first position and moves it with each later one', async () => {
    const screen = detailScreen();
    await screen.open();
    screen.locations.answer(0, courierAt(5.31));
    await vi.advanceTimersByTimeAsync(0);
    // Three points and the courier, who comes last. Taking the last marker as the courier in these
    // tests rests on that order.
    expect(screen.state.map.markers).toHaveLength(4);
    expect(screen.state.map.markers.at(-1)).toMatchObject({ kind: 'courier', position: courierAt(5.31) });
    await vi.advanceTimersByTimeAsync(driverPollMs);
    screen.locations.answer(1, courierAt(5.32));
    await vi.advanceTimersByTimeAsync(0);
    // Still four: the second position replaces the first and does not add a marker.
    expect(screen.state.map.markers).toHaveLength(4);
    expect(screen.state.map.markers.at(-1)?.position).toEqual(courierAt(5.32));
    expect(screen.state.map.markers.slice(0, 3).map((m) => m.kind)).toEqual(['pickup', 'stop', 'stop']);
  });

  it('estimates the arrival from the courier through the stops ahead, once per 30 s, by either service', async () => {
    const screen = detailScreen();
    // The legs run courier to pick-up, then on to the two drop-offs. The first takes 180 s, and
    // 180 / 60 gives the 3 minutes expected below.
    const timed = {
      ...routeOf(routeLine),
      legs: [180, 300, 300].map((s) => ({ distanceMetres: 0, durationSeconds: s })),
    };
    await screen.open();
    // Replaced only after opening, so the route line came from the default answers and just the
    // estimate has to fall back to the second service.
    screen.directions.ors.mockRejectedValue(refusal);
    screen.directions.geoapify.mockResolvedValue(timed);
    let redraws = 0;
    screen.state.addListener(() => redraws++);
    screen.locations.answer(0, courierAt(5.31));
    await vi.advanceTimersByTimeAsync(driverPollMs);
    // A second position one polling period later, still within the 30 s. The last estimate must
    // therefore keep the start 5.31 and not 5.311.
    screen.locations.answer(1, courierAt(5.311));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.directions.geoapify).toHaveBeenLastCalledWith([courierAt(5.31), plateau, cocody, yopougon]);
    expect(screen.state.map.arrival.pickupMinutes).toBe(3);
    expect(redraws).toBeGreaterThan(1);
    // The route line was asked once at opening, the estimate once since.
    expect(screen.directions.ors).toHaveBeenCalledTimes(2);
  });

  it('logs a failed request, keeps the marker where it was, and asks again slower', async () => {
    const screen = detailScreen();
    await screen.open();
    screen.locations.answer(0, courierAt(5.31));
    await vi.advanceTimersByTimeAsync(driverPollMs);
    // The first failure costs nothing extra: the next request leaves after one period, making
    // three.
    screen.locations.requests[1]!.answer.reject(new InvalidRequestError('Ce livreur est introuvable.'));
    await vi.advanceTimersByTimeAsync(driverPollMs);
    expect(screen.state.map.markers.at(-1)?.position).toEqual(courierAt(5.31));
    expect(lines).toContain(
      '_checkDriverLocation() ==> Error InvalidRequestError: Ce livreur est introuvable.',
    );
    expect(screen.locations.requests).toHaveLength(3);
    // A second failure in a row doubles the wait. One period later there are still three requests,
    // and the fourth leaves after two.
    screen.locations.requests[2]!.answer.reject(new ConnectionError('down'));
    await vi.advanceTimersByTimeAsync(driverPollMs);
    expect(screen.locations.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(driverPollMs);
    expect(screen.locations.requests).toHaveLength(4);
  });

  it('stops at once when the screen closes and drops the answer still on its way', async () => {
    const screen = detailScreen();
    await screen.open();
    screen.locations.answer(0, courierAt(5.31));
    await vi.advanceTimersByTimeAsync(driverPollMs);
    const notified = vi.fn();
    screen.state.addListener(notified);
    // Closing must stop the timer, ignore the pending answer and remove the page listener. The
    // assertions below check each: 2 requests, the marker still at 5.31, no listener left.
    screen.state.dispose();
    screen.locations.answer(1, courierAt(5.32));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(screen.locations.requests).toHaveLength(2);
    expect(screen.state.map.markers.at(-1)?.position).toEqual(courierAt(5.31));
    expect(notified).not.toHaveBeenCalled();
    expect(screen.page.listenerCount).toBe(0);
  });

  it('rests while the page is hidden and asks again at once when it shows', async () => {
    const screen = detailScreen();
    await screen.open();
    screen.locations.answer(0, courierAt(5.31));
    await vi.advanceTimersByTimeAsync(driverPollMs);
    screen.locations.answer(1, courierAt(5.31));
    await vi.advanceTimersByTimeAsync(0);
    // `true` means hidden. The minute that follows would be room for many requests.
    screen.page.set(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(screen.locations.requests).toHaveLength(2);
    screen.page.set(false);
    // Checked without moving the time: the request leaves within the visibility notice itself. The
    // usual pace then resumes from it.
    expect(screen.locations.requests).toHaveLength(3);
    screen.locations.answer(2, courierAt(5.31));
    await vi.advanceTimersByTimeAsync(driverPollMs);
    expect(screen.locations.requests).toHaveLength(4);
  });

  it('does not start a running order without a courier profile', async () => {
    // Only the courier's profile is taken away. The order still counts as running, yet no position
    // is asked for.
    const screen = detailScreen(anOrder({ driver: undefined }));
    await screen.open();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(screen.locations.requests).toHaveLength(0);
  });
});

describe('an order that is over', () => {
  // Both statuses end the order alike; they differ in the stars, which a delivered order shows and
  // a cancelled one does not.
  it.each([
    ['cancelled', false],
    ['delivered', true],
  ] as const)(
    'once read %s, shows no estimate, no stale position and no cancel; stars %s',
    async (status, stars) => {
      const screen = detailScreen();
      const timed = {
        ...routeOf(routeLine),
        legs: [180, 300, 300].map((s) => ({ distanceMetres: 0, durationSeconds: s })),
      };
      screen.directions.ors.mockResolvedValue(timed);
      await screen.open();
      await vi.advanceTimersByTimeAsync(driverPollMs);
      screen.locations.answer(0, courierAt(5.31));
      // Twenty seconds pass both the 15 s after which a position counts as old and the 10 s
      // between readings of the order, so an age is showing and a reading is waiting for its
      // answer.
      await vi.advanceTimersByTimeAsync(20_000);
      // Estimate, age and cancel are first shown to be there. Without this, their absence below
      // could come from never having been set.
      expect([screen.state.pickupMinutes, screen.state.canCancel]).toEqual([3, true]);
      expect(screen.state.courierPositionAge).toBeGreaterThan(0);

      const latest = screen.readings.length - 1;
      // The end of the order reaches the state through an ordinary reading, with no action by the
      // customer.
      screen.readings[latest]!.answer.resolve(anOrder({ status, isRunning: false }));
      await vi.advanceTimersByTimeAsync(0);
      expect([
        screen.state.pickupMinutes,
        screen.state.dropOffArrival(1),
        screen.state.courierPositionAge,
      ]).toEqual([undefined, undefined, undefined]);
      expect([screen.state.canCancel, screen.state.showsRating]).toEqual([false, stars]);
    },
  );
});

describe('stale courier position', () => {
  it('counts the seconds since the last position after 15 s, until a position comes again', async () => {
    const screen = detailScreen();
    await screen.open();
    await vi.advanceTimersByTimeAsync(driverPollMs);
    screen.locations.answer(0, courierAt(5.31));
    await vi.advanceTimersByTimeAsync(0);
    // The age is read at each request, so it shows within one period of the 15 s mark.
    await vi.advanceTimersByTimeAsync(14_999);
    // 14.999 s after the answer, one millisecond below the limit.
    expect(screen.state.courierPositionAge).toBeUndefined();
    await vi.advanceTimersByTimeAsync(driverPollMs);
    const first = screen.state.courierPositionAge!;
    expect(first).toBeGreaterThanOrEqual(15);
    expect(first).toBeLessThanOrEqual(15 + driverPollMs / 1000);
    await vi.advanceTimersByTimeAsync(driverPollMs);
    // No position has come in the meantime, yet the age moves on by exactly one period: it is
    // refreshed at the polling pace and does not depend on an answer.
    expect(screen.state.courierPositionAge).toBe(first + driverPollMs / 1000);
    const latest = screen.locations.requests.length - 1;
    // The same position as before is enough to clear the age: what counts is that an answer came,
    // not that the courier moved.
    screen.locations.answer(latest, courierAt(5.31));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.courierPositionAge).toBeUndefined();
  });

  it('shows nothing stale before a first position', async () => {
    const screen = detailScreen();
    await screen.open();
    // Twice the limit with the request unanswered. Without a first position there is no moment to
    // count from, so the age stays undefined.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(screen.state.courierPositionAge).toBeUndefined();
  });
});

describe('cancel', () => {
  it('asks first, and "Quitter" cancels nothing', async () => {
    const screen = detailScreen();
    await screen.open();
    screen.state.promptCancelOrder();
    expect(screen.journal).toEqual([
      'confirm Annuler une course / Voulez vous annuler la course? [Confirmer] [Quitter]',
    ]);
    screen.dialog().cancel();
    await vi.advanceTimersByTimeAsync(0);
    // The single entry is the dialog itself; a cancellation would have added a second one.
    expect(screen.journal).toHaveLength(1);
  });

  it('shows the order the backend returned, stops the courier search and says so', async () => {
    const screen = detailScreen();
    await screen.open();
    screen.state.promptCancelOrder();
    screen.dialog().confirm();
    // Read before any time passes: the overlay goes up in the same step as the confirmation, and
    // so blocks a second tap.
    expect(screen.overlay.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // `slice(1)` skips the dialog's own entry.
    expect(screen.journal.slice(1)).toEqual(['cancelOrder o1']);
    expect(screen.toast.messages).toEqual(['Course annulée']);
    expect(screen.state.order.getTitle()).toBe('Livraison annulée');
    expect(screen.overlay.visible).toBe(false);
    expect(screen.state.loading).toBe(false);
  });

  // A refusal by the backend is shown in its own words, while a lost connection gives a fixed text
  // and not the raw 'down'.
  it.each([
    [new InvalidRequestError('Cette course est déjà livrée.'), 'Cette course est déjà livrée.'],
    [new ConnectionError('down'), 'Vérifiez votre connexion internet !'],
  ])('keeps the order as it was when the backend fails with %s', async (error, message) => {
    const screen = detailScreen();
    screen.cancelAnswers(() => Promise.reject(error));
    await screen.open();
    // Called directly, without the dialog, and awaited, so that the message and the overlay are
    // settled when the assertions run.
    await screen.state.cancelOrder();
    expect(screen.state.order.getTitle()).toBe("En route pour récupérer l'article");
    expect(screen.toast.messages).toHaveLength(1);
    expect(screen.toast.messages[0]).toBe(message);
    expect(screen.overlay.visible).toBe(false);
  });

  // Each row gives the id the holder has before the cancellation and the id it must have after.
  // The screen shows 'o1' in both, so only the first row matches it.
  it.each([
    ['lets go of the running order when it is this one', 'o1', undefined],
    ['leaves another running order alone', 'o2', 'o2'],
  ])('%s', async (_case, held, heldAfter) => {
    const holder = runningOrderHolder(new FakeSearchBackend());
    holder.setOrder(searchedOrder(held));
    const screen = detailScreen(anOrder(), holder);
    await screen.open();
    await screen.state.cancelOrder();
    expect(holder.order?.id).toBe(heldAfter);
  });

  it('stops asking for the courier once the order is cancelled', async () => {
    const screen = detailScreen();
    await screen.open();
    await vi.advanceTimersByTimeAsync(driverPollMs);
    await screen.state.cancelOrder();
    const asked = screen.locations.requests.length;
    // Thirty seconds cover several periods of both the polling and the order's readings, so the
    // two checks below show that cancelling stops both.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(screen.locations.requests).toHaveLength(asked);
    expect(screen.readings).toEqual([]);
  });
});

describe('the order followed', () => {
  const delivered = anOrder({ status: 'delivered', isRunning: false, isCompleted: true });

  it('reads the running order every 10 s and when the page shows again; the title moves on', async () => {
    const screen = detailScreen();
    await screen.open();
    // As with the polling, one millisecond short and then the last one: the first reading leaves
    // at exactly `orderRefreshMs`, not at opening, since the order was already known.
    await vi.advanceTimersByTimeAsync(orderRefreshMs - 1);
    expect(screen.readings).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.readings.map((reading) => reading.orderId)).toEqual(['o1']);
    screen.readings[0]!.answer.resolve(anOrder({ status: 'pickuped' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.title).toBe("Livraison l'article en cours");
    screen.page.set(true);
    // Showing the page again reads at once, without waiting for the rest of the 10 s.
    screen.page.set(false);
    expect(screen.readings).toHaveLength(2);
  });

  it('once delivered: the title says so, the courier is no longer asked for, the rating opens', async () => {
    const screen = detailScreen();
    await screen.open();
    await vi.advanceTimersByTimeAsync(orderRefreshMs);
    screen.readings[0]!.answer.resolve(delivered);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.title).toBe('Livraison effectuée');
    const asked = screen.locations.requests.length;
    // Three more periods with nothing asked: both the position requests and the order's readings
    // end with the delivery.
    await vi.advanceTimersByTimeAsync(3 * orderRefreshMs);
    expect([screen.locations.requests.length, screen.readings.length]).toEqual([asked, 1]);
    expect(screen.state.canRate).toBe(true);
  });

  it('keeps one reading in flight, so no older answer can follow a newer one; a slow one is followed at once', async () => {
    const screen = detailScreen();
    await screen.open();
    // Two further readings fall due while the first is unanswered, and neither leaves.
    await vi.advanceTimersByTimeAsync(3 * orderRefreshMs);
    expect(screen.readings).toHaveLength(1);
    screen.readings[0]!.answer.resolve(anOrder({ status: 'pickuped' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.title).toBe("Livraison l'article en cours");
    // The overdue reading leaves as soon as the answer is in, with no time passed. They do not
    // pile up: one follows, not two.
    expect(screen.readings).toHaveLength(2);
    screen.readings[1]!.answer.resolve(delivered);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.state.title).toBe('Livraison effectuée');
  });

  it('follows the courier once one takes an order that had none, and the running order reads it too', async () => {
    const orders = new OrderCache(() => 'u1');
    // Drives only the holder's search. The screen runs on the faked timers, so the search can
    // reach its limit without moving the screen's own time.
    const clock = new FakeFrameClock();
    const holder = runningOrderHolder(...withCache(orders, clock));
    holder.setOrder(searchedOrder('o1'));
    // Its search stopped at its limit: the order stays held, followed.
    clock.advance(searchLimitMs);
    const waiting = anOrder({
      status: 'confirmed',
      driverId: undefined,
      driver: undefined,
      isRunning: false,
    });
    const screen = detailScreen(waiting, holder, orders);
    await screen.open();
    expect(screen.state.title).toBe('Recherche arrêtée');
    await vi.advanceTimersByTimeAsync(orderRefreshMs);
    // The default order has a courier, so this reading is the moment one appears.
    screen.readings[0]!.answer.resolve(anOrder());
    await vi.advanceTimersByTimeAsync(0);
    // Polling begins with that reading and asks at once, without waiting for a first period.
    expect(screen.locations.requests.map((request) => request.userId)).toEqual(['courier-1']);
    // The holder learns the courier's name because it shares the cache this reading goes into; it
    // stays 'followed' and does not search again.
    expect([holder.running.kind, holder.order?.driver?.profile?.name]).toEqual(['followed', 'Koffi Yao']);
  });

  it('a confirmed order whose search stopped says so, and "Relancer la recherche" searches for it from now', async () => {
    const backend = new FakeSearchBackend();
    const holder = runningOrderHolder(backend);
    const quit = anOrder({ status: 'confirmed', driverId: undefined, driver: undefined, isRunning: false });
    const screen = detailScreen(quit, holder);
    await screen.open();
    expect([screen.state.title, screen.state.canRestartSearch, screen.state.canCancel]).toEqual([
      'Recherche arrêtée',
      true,
      true,
    ]);
    screen.state.restartSearch();
    // The elapsed time is 0: the new search counts from the tap and not from when the order was
    // made.
    expect([holder.running.kind, holder.order?.id, holder.searchElapsedMilliseconds]).toEqual([
      'searching',
      'o1',
      0,
    ]);
    // The first lookup leaves in the same step as the tap, and the title has changed by then too.
    expect(backend.lookups.map((lookup) => lookup.orderId)).toEqual(['o1']);
    expect([screen.state.title, screen.state.canRestartSearch]).toEqual([
      "À la recherche d'un coursier",
      false,
    ]);
  });

  it('reads no order that is over already', async () => {
    const screen = detailScreen(delivered);
    await screen.open();
    await vi.advanceTimersByTimeAsync(3 * orderRefreshMs);
    expect(screen.readings).toEqual([]);
  });
});

describe('rating entry', () => {
  // Two separate grounds on which rating is closed: nobody to rate, or a rating already given.
  // `openRating` is called all the same, to show that it checks for itself.
  it.each([
    ['an order without a courier', anOrder({ driverId: undefined, driver: undefined })],
    ['an order already rated', anOrder({ rating: 4 })],
  ])('opens nothing for %s', async (_case, order) => {
    const screen = detailScreen(order);
    await screen.open();
    expect(screen.state.canRate).toBe(false);
    await screen.state.openRating();
    expect(screen.navigator.calls).toEqual([]);
  });

  it('shows the rated order it gets back, and further taps open nothing', async () => {
    const screen = detailScreen();
    await screen.open();
    // What the next push resolves with, here the rated order that the rating screen hands back.
    screen.navigator.pushResults.push(anOrder({ rating: 3 }));
    await screen.state.openRating();
    expect(screen.navigator.calls).toEqual(['push CreateRatingScreen(o1)']);
    expect(screen.state.order.rating).toBe(3);
    // The order now carries a rating, so the call returns without a push and the count stays at
    // one.
    await screen.state.openRating();
    expect(screen.navigator.calls).toHaveLength(1);
  });

  it('changes nothing when the customer leaves the rating without rating', async () => {
    const screen = detailScreen();
    const order = screen.state.order;
    await screen.open();
    await screen.state.openRating();
    // `toBe`: leaving without a rating must keep the very same order object, not put an equal or
    // empty one in its place.
    expect(screen.state.order).toBe(order);
    expect(screen.state.canRate).toBe(true);
  });
});

describe('"Commander à nouveau"', () => {
  it('of an order over, leaves its trip for the home screen and opens it in the place of every screen; of a running one, nothing', async () => {
    const running = detailScreen();
    await running.open();
    expect(running.state.canOrderAgain).toBe(false);
    // Called although `canOrderAgain` is false: the method itself must refuse, leaving no trip and
    // no navigation.
    running.state.orderAgain();
    expect([running.trips, running.navigator.calls]).toEqual([[], []]);

    const screen = detailScreen(anOrder({ status: 'delivered', isRunning: false, type: 'SAME_DAY' }));
    await screen.open();
    expect(screen.state.canOrderAgain).toBe(true);
    screen.state.orderAgain();
    expect(screen.navigator.calls).toEqual(['pushAndRemoveAll MainScreen']);
    // The trip goes through `orderAgain.ask` and not as an argument of the route, so it is checked
    // apart from the navigation.
    const [trip] = screen.trips;
    expect(trip!.type).toBe('SAME_DAY');
    // The pick-up comes first, then the drop-offs in the order they had in the old trip.
    expect([trip!.source.description, ...trip!.destinations.map((place) => place.description)]).toEqual([
      'Plateau, Abidjan',
      'Cocody',
      'Yopougon, Abidjan',
    ]);
  });
});

describe('courier call and pictures', () => {
  it('calls "+" and the courier phone, and nothing without a phone', async () => {
    const screen = detailScreen();
    // The screen is not opened: a cached order is enough for a call.
    screen.state.callDriver();
    const silent = detailScreen(anOrder({ driver: undefined }));
    silent.state.callDriver();
    await vi.advanceTimersByTimeAsync(0);
    // The "+" is put in front here; the profile holds the digits alone.
    expect(screen.journal).toEqual(['call +2250701']);
    expect(silent.journal).toEqual([]);
  });

  it('opens the viewer on the tapped picture among its point pictures', () => {
    const screen = detailScreen();
    // All of the point's pictures go along with the tapped one, so the viewer knows where to start
    // among them.
    screen.state.openImage(['https://i/a.jpg', 'https://i/b.jpg'], 'https://i/b.jpg');
    expect(screen.navigator.calls).toEqual([
      'push FullscreenWidget(https://i/a.jpg https://i/b.jpg, https://i/b.jpg)',
    ]);
  });
});

describe('opened by its id alone (a link, a reload)', () => {
  it('reads the order at once under the overlay, then shows it, its route and its courier', async () => {
    const screen = detailScreen('o1');
    await screen.open();
    expect([screen.state.loading, screen.overlay.visible]).toEqual([true, true]);
    // The first reading leaves on opening, not after 10 s, since there is nothing to show until it
    // is answered.
    expect(screen.readings.map((r) => r.orderId)).toEqual(['o1']);
    screen.readings[0]!.answer.resolve(anOrder());
    await vi.advanceTimersByTimeAsync(0);
    expect([screen.state.loading, screen.overlay.visible, screen.state.order.id]).toEqual([
      false,
      false,
      'o1',
    ]);
    // The order read goes through the cache, and the state shows that same object.
    expect(screen.orders.get('o1')).toBe(screen.state.order);
    // Markers, route and courier polling all wait for the order and start together once it is
    // there, with one request for each service.
    expect(screen.state.map.markers).toHaveLength(3);
    expect(screen.directions.ors).toHaveBeenCalledTimes(1);
    expect(screen.locations.requests).toHaveLength(1);
  });

  it.each([
    [
      "another customer's order",
      () => Promise.resolve(anOrder({ userId: 'u2' })),
      "Cette course n'appartient pas à votre compte.",
    ],
    [
      'an order the backend refuses',
      () => Promise.reject(new InvalidRequestError('Cette course est introuvable.')),
      'Cette course est introuvable.',
    ],
  ])('shows nothing of %s: says so and leaves for the screen below', async (_case, answer, told) => {
    const screen = detailScreen('o1');
    await screen.open();
    // Settles the waiting reading as the case wants, by an order or an error. The case is a
    // function, so its rejected promise has a handler from the moment it exists.
    answer().then(
      (order) => screen.readings[0]!.answer.resolve(order),
      (error: unknown) => screen.readings[0]!.answer.reject(error),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect([screen.toast.messages, screen.navigator.calls]).toEqual([[told], ['pop']]);
    // Loading stays true on purpose: the screen draws nothing of the order while it leaves. The
    // overlay is down, and the order did not enter the cache, where other screens would find it.
    expect([screen.state.loading, screen.overlay.visible, screen.orders.get('o1')]).toEqual([
      true,
      false,
      undefined,
    ]);
    expect(screen.locations.requests).toHaveLength(0);
    // Ten periods bring no second reading: a refusal is final, unlike the lost connection in the
    // next test.
    await vi.advanceTimersByTimeAsync(10 * orderRefreshMs);
    expect(screen.readings).toHaveLength(1);
  });

  it('says once that it could not be read, and reads again, slower each time, until it is', async () => {
    const screen = detailScreen('o1');
    await screen.open();
    for (const index of [0, 1, 2]) {
      // Steps by a second until the next reading leaves. The waits grow after each failure, and
      // this way the test does not depend on their lengths.
      while (screen.readings.length === index) await vi.advanceTimersByTimeAsync(1_000);
      screen.readings[index]!.answer.reject(new ConnectionError('down'));
      await vi.advanceTimersByTimeAsync(0);
    }
    // Three failures, one message: only the first is told.
    expect(screen.toast.messages).toEqual(['Vérifiez votre connexion internet !']);
    while (screen.readings.length === 3) await vi.advanceTimersByTimeAsync(1_000);
    screen.readings[3]!.answer.resolve(anOrder());
    await vi.advanceTimersByTimeAsync(0);
    // The fourth reading succeeds; no 'pop' was recorded, so the failures did not send the
    // customer away.
    expect([screen.state.loading, screen.navigator.calls]).toEqual([false, []]);
  });
});

describe('one truth with the other screens', () => {
  it('shows what any screen read of the order, and the running order follows what it reads', async () => {
    const orders = new OrderCache(() => 'u1');
    const holder = runningOrderHolder(...withCache(orders));
    // This also puts the order in the shared cache, which `orders.get('o1')!` relies on in the
    // next step.
    holder.setOrder(anOrder({ status: 'performer_found' }));
    const screen = detailScreen(orders.get('o1')!, holder, orders);
    await screen.open();
    // The home panel's reading.
    orders.put(anOrder({ status: 'pickuped' }));
    // The title follows straight from the `put`, without a reading or any time passing.
    expect(screen.state.title).toBe(anOrder({ status: 'pickuped' }).getTitle());
    // The screen's own reading reaches the running order.
    await vi.advanceTimersByTimeAsync(orderRefreshMs);
    screen.readings.at(-1)!.answer.resolve(anOrder({ status: 'delivered', isRunning: false }));
    await vi.advanceTimersByTimeAsync(0);
    // One answer ends the order in both places: the screen no longer offers to cancel, and the
    // holder lets go of it.
    expect([screen.state.canCancel, holder.running.kind]).toEqual([false, 'none']);
  });
});
