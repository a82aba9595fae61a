/*
 * Checks how often, and for whom, `RunningCourierPosition` asks for a position, under fake timers
 * so that the ten-second paces take no real time. `watched` joins a holder to an order that can be
 * replaced and to a backend that records the courier ids it is asked for. The cases call `watch`,
 * move the timers on, then compare the recorded ids with the position held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { Driver } from '../models/Driver';
import type { Order } from '../models/Order';
import type { Position } from '../models/Position';
import { User } from '../models/User';
import { browserTimerClock } from '../platform/TimerClock';
import { anOrder, FakePageVisibility } from '../testing/trackingFakes';
import { courierArrivalPollMs, RunningCourierPosition } from './RunningCourierPosition';

/** The running order as its holder reads it again. */
class RunningOrder extends ChangeNotifier {
  constructor(public order: Order | undefined) {
    super();
  }
  readAgain(order: Order | undefined) {
    // The order is replaced before the listeners run: they get no argument and read `order`
    // themselves, so the reverse order would show them the previous courier.
    this.order = order;
    this.notifyListeners();
  }
}

const courier = (id: string) => new Driver({ profile: new User({ id }) });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function watched(order: Order | undefined = anOrder()) {
  const runningOrder = new RunningOrder(order);
  const asked: string[] = [];
  const driverLocation = vi.fn(async (courierId: string): Promise<Position> => {
    asked.push(courierId);
    // The id is pushed first, so the first answer has longitude -4.0 + 0.001 = -3.999 and the
    // second -3.998: a position tells which request it came from.
    return { latitude: 5.3, longitude: -4.0 + asked.length / 1000 };
  });
  const holder = new RunningCourierPosition({
    backendService: { driverLocation },
    runningOrder,
    clock: browserTimerClock,
    pageVisibility: new FakePageVisibility(),
  });
  return { runningOrder, asked, holder };
}

describe('RunningCourierPosition', () => {
  it('keeps one pace however many panels watch, and asks nothing once the last one is gone', async () => {
    const { asked, holder } = watched();
    const first = holder.watch();
    await vi.advanceTimersByTimeAsync(0);
    const second = holder.watch();
    // The second panel has the position at once, without a request of its own.
    expect([asked.length, holder.position]).toEqual([1, { latitude: 5.3, longitude: -3.999 }]);
    await vi.advanceTimersByTimeAsync(3 * courierArrivalPollMs);
    expect(asked).toHaveLength(4);
    first();
    // Releasing twice must count once. Without the `released` flag the count would fall from 2 to
    // 0 and stop the poll while the second panel still watches.
    first();
    await vi.advanceTimersByTimeAsync(courierArrivalPollMs);
    expect(asked).toHaveLength(5);
    second();
    await vi.advanceTimersByTimeAsync(3 * courierArrivalPollMs);
    expect(asked).toHaveLength(5);
  });

  it("follows the running order's courier: another courier's position is asked afresh, none without one", async () => {
    const { runningOrder, asked, holder } = watched();
    holder.watch();
    await vi.advanceTimersByTimeAsync(0);
    // Same courier, new order object: `_follow` returns early, so the running poll is neither
    // restarted nor its position cleared.
    runningOrder.readAgain(anOrder({ status: 'pickuped' }));
    expect(asked).toEqual(['courier-1']);
    runningOrder.readAgain(anOrder({ driver: courier('courier-2') }));
    // Cleared synchronously, before the new courier's answer, so that the first courier's position
    // is not shown as the second's.
    expect(holder.position).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect([asked, holder.position]).toEqual([
      ['courier-1', 'courier-2'],
      { latitude: 5.3, longitude: -3.998 },
    ]);
    runningOrder.readAgain(undefined);
    await vi.advanceTimersByTimeAsync(3 * courierArrivalPollMs);
    expect([asked.length, holder.position]).toEqual([2, undefined]);
  });

  it('forgets the last position at a change of customer', async () => {
    const { holder } = watched();
    holder.watch();
    await vi.advanceTimersByTimeAsync(0);
    holder.forget();
    expect(holder.position).toBeUndefined();
  });
});
