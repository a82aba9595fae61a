import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../../models/Order';
import { delay } from '../../core/delay';
import { ConnectionError, RestException } from '../../rest/errors';
import { FakeLastAnswer, FakeNavigator, namedRoute, Pending } from '../../testing/fakes';
import { _ListOrderScreenState } from './ListOrderScreenState';
import { ChangeNotifier } from '../../core/ChangeNotifier';
import { anOrder } from '../../testing/trackingFakes';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

function listScreen(
  lastOrders = new FakeLastAnswer<Order>(),
  running: { order?: Order; isSearching: boolean } = { isSearching: false },
) {
  const runningOrder = Object.assign(new ChangeNotifier(), {
    order: running.order,
    isSearching: running.isSearching,
  });
  const answer = new Pending<Order[]>();
  const navigator = new FakeNavigator();
  const findMyOrders = vi.fn(() => answer.promise);
  const state = new _ListOrderScreenState({
    backendService: { findMyOrders },
    navigator,
    delay,
    routes: { orderDetailScreenRoute: (order) => namedRoute('OrderDetailScreen', order.id) },
    lastOrders,
    runningOrder,
  });
  return { state, answer, navigator, findMyOrders, lastOrders };
}

const older = anOrder({ id: 'older', createdAt: new Date('2024-03-01T10:00:00Z') });
const newer = anOrder({ id: 'newer', createdAt: new Date('2024-03-04T10:00:00Z') });

it('loads once after being shown, with the progress view up meanwhile, and lists newest first', async () => {
  const screen = listScreen();
  screen.state.attach();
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
  expect(screen.state.hideProgress).toBe(false);
  expect(screen.state.orders).toEqual([]);
});

describe('the orders last shown', () => {
  it('come at once, without the progress view, and give way to the new answer, which is kept in turn', async () => {
    const screen = listScreen(new FakeLastAnswer([older]));
    screen.state.attach();
    expect(screen.state.orders.map((o) => o.id)).toEqual(['older']);
    await delay(0);
    expect(screen.findMyOrders).toHaveBeenCalledTimes(1);
    expect(screen.state.hideProgress).toBe(true);
    screen.answer.resolve([older, newer]);
    await delay(0);
    expect(screen.state.orders.map((o) => o.id)).toEqual(['newer', 'older']);
    expect(screen.lastOrders.kept).toEqual([older, newer]);
  });

  it('stay shown when the load fails, offline say', async () => {
    const screen = listScreen(new FakeLastAnswer([newer]));
    screen.state.attach();
    await delay(0);
    screen.answer.reject(new ConnectionError('offline'));
    await delay(0);
    expect(screen.state.orders.map((o) => o.id)).toEqual(['newer']);
    expect(screen.lastOrders.kept).toEqual([newer]);
  });
});

describe('the courier search of each order', () => {
  it('is searched only for the running order while its search runs', () => {
    const running = anOrder({ id: 'running', status: 'confirmed', driverId: undefined });
    const { state } = listScreen(undefined, { order: running, isSearching: true });
    expect([state.isSearched(running), state.isSearched(anOrder({ id: 'quit' }))]).toEqual([true, false]);
    expect(listScreen(undefined, { order: running, isSearching: false }).state.isSearched(running)).toBe(
      false,
    );
  });
});
