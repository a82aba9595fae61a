/*
 * Drives the notification list's state on fakes whose answers each test settles by hand, so that
 * it can look at the state between a request and its answer. The tests follow the load, the rows
 * kept from an earlier visit, and the opening of an order from a row. Console output is collected
 * in `lines`, because on several paths the log line is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../models/Order';
import { UserNotification } from '../../models/UserNotification';
import { ConnectionError, InvalidRequestError, RestException } from '../../rest/errors';
import { FakeLastAnswer, FakeNavigator, FakeToast, namedRoute, Pending } from '../../testing/fakes';
import { _NotificationScreenState } from './NotificationScreenState';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

const anOrder = Order.fromJson({
  id: 'o-1',
  created_at: '2026-12-19T09:05:00Z',
  updated_at: '2026-12-19T09:05:00Z',
});
const aboutOrder = new UserNotification({
  id: 'n1',
  type: 'orders',
  dataId: 'o-1',
  title: 'Course acceptée',
});

/**
 * Builds the state on fakes and returns the handles a test steers it by. Every load shares the
 * single answer `list`, while each order lookup adds its own entry to `lookups`, so a test can
 * check the id asked for and settle that lookup alone.
 */
function screen(lastNotifications = new FakeLastAnswer<UserNotification>()) {
  const list = new Pending<UserNotification[]>();
  const lookups: { id: string; answer: Pending<Order> }[] = [];
  const navigator = new FakeNavigator();
  const toast = new FakeToast();
  const kept: Order[] = [];
  const state = new _NotificationScreenState({
    orders: { put: (order) => void kept.push(order) },
    backendService: {
      findUserNotifications: () => list.promise,
      trackingOrder: (id) => {
        const answer = new Pending<Order>();
        lookups.push({ id, answer });
        return answer.promise;
      },
    },
    navigator,
    toast,
    routes: { orderDetailScreenRoute: (orderId) => namedRoute('OrderDetailScreen', orderId) },
    lastNotifications,
    clock: { now: () => Date.UTC(2026, 11, 20, 10) },
  });
  return { state, list, lookups, navigator, toast, lastNotifications, kept };
}

/**
 * A timer callback runs only after the queued microtasks, so awaiting this lets the load that
 * `initState` queues begin and lets settled answers reach the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loadData', () => {
  it('starts once set-up has finished, with the progress view, and shows the list in the order received', async () => {
    const { state, list } = screen();
    state.attach();
    // The load is only queued at this point, so the progress view is still hidden; it appears once
    // the microtask has run.
    expect(state.hideProgress).toBe(true);
    await settle();
    expect(state.hideProgress).toBe(false);
    const received = [new UserNotification({ id: 'b' }), new UserNotification({ id: 'a' })];
    list.resolve(received);
    await settle();
    expect(state.hideProgress).toBe(true);
    expect(state.notifications).toEqual(received);
  });

  it('keeps the list as it was on a failure, only logging it', async () => {
    const { state, list } = screen();
    // Set directly, without `attach`, so rows are present although the state took none from the
    // kept answer.
    state.notifications = [aboutOrder];
    const loading = state.loadData();
    list.reject(new ConnectionError('offline'));
    await loading;
    expect(state.hideProgress).toBe(true);
    expect(state.notifications).toEqual([aboutOrder]);
    expect(lines).toEqual([expect.stringMatching(/^Error ConnectionError/)]);
  });
});

describe('the notifications last shown', () => {
  it('come at once, without the progress view, and give way to the new answer, which is kept in turn', async () => {
    const { state, list, lastNotifications } = screen(new FakeLastAnswer([aboutOrder]));
    state.attach();
    expect(state.notifications).toEqual([aboutOrder]);
    await settle();
    // The answer is still pending here: finding kept rows makes `loadData` start with the progress
    // view hidden.
    expect(state.hideProgress).toBe(true);
    const received = [new UserNotification({ id: 'new' }), aboutOrder];
    list.resolve(received);
    await settle();
    expect(state.notifications).toEqual(received);
    expect(lastNotifications.kept).toEqual(received);
  });

  it('stay shown when the load fails, and the list that was empty stays empty', async () => {
    const kept = screen(new FakeLastAnswer([aboutOrder]));
    const none = screen();
    for (const { state, list } of [kept, none]) {
      state.attach();
      await settle();
      list.reject(new ConnectionError('offline'));
      await settle();
    }
    expect(kept.state.notifications).toEqual([aboutOrder]);
    expect(none.state.notifications).toEqual([]);
    // A failed load leaves before `set` is reached, so the empty list is not stored as if it were
    // an answer.
    expect(none.lastNotifications.kept).toBeUndefined();
  });
});

describe('openNotification', () => {
  it('fetches the order of an "orders" notification, keeps it for its detail and opens that on top', async () => {
    const { state, lookups, navigator, kept } = screen();
    const opening = state.openNotification(aboutOrder);
    // `openNotification` runs synchronously up to its first await, so the progress view and the
    // lookup can be checked before the order arrives.
    expect(state.hideProgress).toBe(false);
    expect(lookups.map((l) => l.id)).toEqual(['o-1']);
    lookups[0]!.answer.resolve(anOrder);
    await opening;
    expect(state.hideProgress).toBe(true);
    expect(navigator.calls).toEqual(['push OrderDetailScreen(o-1)']);
    expect(kept).toEqual([anOrder]);
    expect(lines).toEqual(['TYPE =>> orders']);
  });

  // The type and the order id must both fit: the second case carries an id but no type, the third
  // has the type but no id, and neither starts a lookup.
  it.each([
    ['another type', new UserNotification({ type: 'promotion', dataId: 'p-1' }), 'TYPE =>> promotion'],
    ['no type', new UserNotification({ dataId: 'o-1' }), 'TYPE =>> null'],
    ['an "orders" one without the order id', new UserNotification({ type: 'orders' }), 'TYPE =>> orders'],
  ])('only writes the log line for %s', async (_case, notification, line) => {
    const { state, lookups, navigator } = screen();
    await state.openNotification(notification);
    expect(lookups).toEqual([]);
    expect(navigator.calls).toEqual([]);
    expect(state.hideProgress).toBe(true);
    expect(lines).toEqual([line]);
  });

  // Only an `InvalidRequestError` brings its message to the customer; the other failures are just
  // logged. All three must hide the progress view again.
  it.each([
    [
      'a refusal with a message shows it',
      new InvalidRequestError('Commande introuvable'),
      ['Commande introuvable'],
    ],
    ['a server error shows nothing', new RestException('boom'), []],
    ['no connection shows nothing', new ConnectionError('offline'), []],
  ])('on a failed lookup, %s and leaves the list shown', async (_case, error, toasts) => {
    const { state, lookups, navigator, toast } = screen();
    state.notifications = [aboutOrder];
    const opening = state.openNotification(aboutOrder);
    lookups[0]!.answer.reject(error);
    await opening;
    expect(toast.messages).toEqual(toasts);
    expect(navigator.calls).toEqual([]);
    expect(state.hideProgress).toBe(true);
    expect(state.notifications).toEqual([aboutOrder]);
    // The first line is the type, written before the lookup, so the error comes second.
    expect(lines[1]).toMatch(/^Error /);
  });

  it('opens nothing when the order arrives after the screen has closed', async () => {
    const { state, lookups, navigator } = screen();
    const opening = state.openNotification(aboutOrder);
    // The lookup still completes after this; the `mounted` check before `push` is what keeps the
    // navigator untouched.
    state.dispose();
    lookups[0]!.answer.resolve(anOrder);
    await opening;
    expect(navigator.calls).toEqual([]);
  });
});
