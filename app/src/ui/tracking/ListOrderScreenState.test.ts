/*
 * Checks the order list's state against fakes: when it loads, what it draws, what it keeps and
 * what a failure leaves behind. `listScreen` builds a state around one unanswered request; a test
 * attaches the state, lets the deferred load start, settles the request and reads `orders` and
 * `hideProgress`. Timers are real here, so `await delay(0)` between the steps is what lets the
 * load and its promise callbacks run before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../../models/Order';
import { delay } from '../../core/delay';
import { ConnectionError, RestException } from '../../rest/errors';
import { FakeLastAnswer, FakeNavigator, namedRoute, Pending } from '../../testing/fakes';
import { _ListOrderScreenState } from './ListOrderScreenState';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import type { RunningOrder } from '../../providers/SearchDriverProvider';
import { anOrder } from '../../testing/trackingFakes';
import { OrderCache } from '../../providers/OrderCache';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

function listScreen(
  lastOrders = new FakeLastAnswer<Order>(),
  running: RunningOrder = { kind: 'none' },
  orders = new OrderCache(() => 'u1'),
) {
  // `initState` subscribes to this holder and `isSearched` reads `running`, so a bare notifier
  // with a fixed value is enough.
  const runningOrder = Object.assign(new ChangeNotifier(), { running });
  // Every call of `findMyOrders` gets this same promise, so a second load shows only in the call
  // count.
  const answer = new Pending<Order[]>();
  const navigator = new FakeNavigator();
  const findMyOrders = vi.fn(() => answer.promise);
  const state = new _ListOrderScreenState({
    backendService: { findMyOrders },
    navigator,
    delay,
    routes: { orderDetailScreenRoute: (orderId) => namedRoute('OrderDetailScreen', orderId) },
    lastOrders,
    runningOrder,
    orders,
  });
  return { state, answer, navigator, findMyOrders, lastOrders, orders };
}

const older = anOrder({ id: 'older', createdAt: new Date('2024-03-01T10:00:00Z') });
const newer = anOrder({ id: 'newer', createdAt: new Date('2024-03-04T10:00:00Z') });

it('loads once after being shown, with the progress view up meanwhile, and lists newest first', async () => {
  const screen = listScreen();
  screen.state.attach();
  // The load waits behind `delay(0)`, so attaching alone asks nothing yet.
  expect(screen.findMyOrders).not.toHaveBeenCalled();
  await delay(0);
  expect(screen.findMyOrders).toHaveBeenCalledTimes(1);
  expect(screen.state.hideProgress).toBe(false);
  screen.answer.resolve([older, newer]);
  await delay(0);
  expect(screen.state.hideProgress).toBe(true);
  expect(screen.state.orders.map((o) => o.id)).toEqual(['newer', 'older']);
  screen.state.openOrder(newer);
  expect(screen.navigator.calls).toEqual(['push OrderDetailScreen(newer)']);
  expect(screen.findMyOrders).toHaveBeenCalledTimes(1);
});

it('shows each order as last read by any screen, and keeps its own answer for them', async () => {
  const screen = listScreen();
  screen.state.attach();
  await delay(0);
  screen.answer.resolve([older, newer]);
  await delay(0);
  // `toBe` checks that the cache holds the very object of the answer, put there by `putAll`.
  expect(screen.orders.get('newer')).toBe(newer);
  let redraws = 0;
  screen.state.addListener(() => redraws++);
  // The detail read it delivered meanwhile.
  const delivered = anOrder({ id: 'newer', status: 'delivered', createdAt: newer.createdAt });
  // The cache notifies the state, which redraws; its `orders` getter then finds 'newer' in the
  // cache by id. The list it loaded itself is not changed.
  screen.orders.put(delivered);
  expect(redraws).toBe(1);
  expect(screen.state.orders.map((o) => o.status)).toEqual(['delivered', 'performer_found']);
  // Opened from a kept list offline, an order unknown to the cache is handed to the detail as shown.
  const kept = anOrder({ id: 'kept' });
  screen.state.openOrder(kept);
  expect(screen.orders.get('kept')).toBe(kept);
});

// A `RestException` gives two lines because its message is logged once more by itself; another
// error gives one.
it.each([
  [
    new RestException('<html>502</html>'),
    ['Error RestException: <html>502</html>', 'object ==> <html>502</html>'],
  ],
  [new ConnectionError('down'), ['Error ConnectionError: down']],
])('keeps the list empty and only logs a failed load (%s)', async (error, logged) => {
  const screen = listScreen();
  screen.state.attach();
  await delay(0);
  screen.answer.reject(error);
  await delay(0);
  expect(screen.state.hideProgress).toBe(true);
  expect(screen.state.orders).toEqual([]);
  expect(lines).toEqual(logged);
});

it('changes nothing when the answer comes after the screen closed', async () => {
  const screen = listScreen();
  screen.state.attach();
  await delay(0);
  screen.state.dispose();
  screen.answer.resolve([older]);
  await delay(0);
  // The load set this flag to false before the screen closed. It would be true again had the late
  // answer still been applied.
  expect(screen.state.hideProgress).toBe(false);
  expect(screen.state.orders).toEqual([]);
});

describe('the orders last shown', () => {
  it('come at once, without the progress view, and give way to the new answer, which is kept in turn', async () => {
    const screen = listScreen(new FakeLastAnswer([older]));
    screen.state.attach();
    // Kept orders are published by `attach` itself, before the delay has run.
    expect(screen.state.orders.map((o) => o.id)).toEqual(['older']);
    await delay(0);
    expect(screen.findMyOrders).toHaveBeenCalledTimes(1);
    expect(screen.state.hideProgress).toBe(true);
    screen.answer.resolve([older, newer]);
    await delay(0);
    expect(screen.state.orders.map((o) => o.id)).toEqual(['newer', 'older']);
    // The answer is kept in the order it came; sorting happens when `orders` is read.
    expect(screen.lastOrders.kept).toEqual([older, newer]);
  });

  it('stay shown when the load fails, offline say', async () => {
    const screen = listScreen(new FakeLastAnswer([newer]));
    screen.state.attach();
    await delay(0);
    screen.answer.reject(new ConnectionError('offline'));
    await delay(0);
    expect(screen.state.orders.map((o) => o.id)).toEqual(['newer']);
    // `lastOrders.set` comes after the awaited answer, so a rejection skips it and the kept list
    // survives.
    expect(screen.lastOrders.kept).toEqual([newer]);
  });
});

describe('the courier search of each order', () => {
  it('is searched only for the running order while its search runs', () => {
    const running = anOrder({ id: 'running', status: 'confirmed', driverId: undefined });
    const { state } = listScreen(undefined, { kind: 'searching', order: running, since: 0 });
    // Both the kind and the id must match: 'quit' fails by its id, and the same order under
    // 'followed' below fails by the kind.
    expect([state.isSearched(running), state.isSearched(anOrder({ id: 'quit' }))]).toEqual([true, false]);
    expect(listScreen(undefined, { kind: 'followed', order: running }).state.isSearched(running)).toBe(false);
  });
});
