/*
 * Exercises `CourierTracker` against a clock moved by hand, recorded location requests that each
 * test answers or rejects itself, and a page and network whose state it switches. Time and answers
 * move separately: `advance` fires the timers due, while `settle` lets the promise callbacks of an
 * answer run without moving the fake clock. A test therefore answers, settles, and only then
 * advances or counts requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../../models/Position';
import { FakeDriverLocations, FakePageVisibility } from '../../testing/trackingFakes';
import { NetworkStatus } from '../../platform/networkStatus';
import { CourierTracker, driverPollMs, staleAfterMs } from './CourierTracker';
import type { Clock } from '../../platform/Clock';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/** A clock whose time and timers the test moves by hand. */
class FakeTrackingClock implements Clock {
  private _now = 0;
  private _timers: Array<{ ms: number; next: number; callback: () => void }> = [];
  now(): number {
    return this._now;
  }
  every(ms: number, callback: () => void): () => void {
    const timer = { ms, next: this._now + ms, callback };
    this._timers.push(timer);
    // Timers are told apart by object identity, so two with the same period can be stopped
    // independently.
    return () => (this._timers = this._timers.filter((t) => t !== timer));
  }
  after(ms: number, callback: () => void): () => void {
    // A one-shot timer is a periodic one that stops itself before calling back, so it cannot fire
    // twice within one long `advance`.
    const stop = this.every(ms, () => {
      stop();
      callback();
    });
    return stop;
  }
  /**
   * Fires the due timers one at a time in time order, with `now()` standing at each one's due
   * time. The list is read again after each callback because a callback may add or stop timers;
   * one added inside the span fires in the same call. A periodic timer fires once per period: one
   * of 2000 ms fires three times in an `advance(6000)`.
   */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const due = this._timers.filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (due === undefined) break;
      this._now = due.next;
      due.next += due.ms;
      due.callback();
    }
    this._now = end;
  }
}

const at = (latitude: number): Position => ({ latitude, longitude: -4 });
/**
 * A real zero timeout, which runs after the promise callbacks already queued; the tracker's own
 * time stays where it is.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function tracker() {
  const locations = new FakeDriverLocations();
  const clock = new FakeTrackingClock();
  const page = new FakePageVisibility();
  const browser = Object.assign(new EventTarget(), { navigator: { onLine: false } });
  const network = new NetworkStatus(browser);
  const shown: Position[] = [];
  const ages: Array<number | undefined> = [];
  const courier = new CourierTracker({
    backendService: locations,
    pageVisibility: page,
    clock,
    network,
    onPosition: (position) => shown.push(position),
    onPositionAge: (age) => ages.push(age),
  });
  // The flag changes before the event goes out, so a listener that reads `onLine` sees the new
  // value.
  const backOnline = () => {
    browser.navigator.onLine = true;
    browser.dispatchEvent(new Event('online'));
  };
  return { courier, locations, clock, page, shown, ages, backOnline };
}

describe('CourierTracker', () => {
  it('keeps one request in flight: the next leaves a period after the previous left, or at once after a slow answer', async () => {
    const t = tracker();
    t.courier.follow('courier-1');
    t.clock.advance(3 * driverPollMs);
    expect(t.locations.requests).toHaveLength(1);
    t.locations.answer(0, at(5.1));
    await settle();
    // Late: the next leaves at once.
    expect(t.locations.requests).toHaveLength(2);
    // This request left at three periods and is answered at that same moment, so the next is due
    // exactly one full period later: none at one millisecond less, one at the period itself.
    t.locations.answer(1, at(5.2));
    await settle();
    t.clock.advance(driverPollMs - 1);
    expect(t.locations.requests).toHaveLength(2);
    t.clock.advance(1);
    expect(t.locations.requests).toHaveLength(3);
    expect(t.shown).toEqual([at(5.1), at(5.2)]);
  });

  it('slows down after failures, and asks at once when the browser is back online', async () => {
    const t = tracker();
    t.courier.follow('courier-1');
    const sentAt: number[] = [];
    // Each round notes when the latest request left, fails it, then moves time in steps of 100 ms
    // until the next one appears. Four send times give three gaps, of one, two and four periods:
    // 2, 4 and 8 s at a pace of 2 s.
    for (let failures = 0; failures < 4; failures++) {
      sentAt.push(t.clock.now());
      t.locations.requests.at(-1)!.answer.reject(new Error('offline'));
      await settle();
      while (t.locations.requests.length === failures + 1) t.clock.advance(100);
    }
    const waits = sentAt.slice(1).map((sent, index) => sent - sentAt[index]!);
    expect(waits).toEqual([driverPollMs, 2 * driverPollMs, 4 * driverPollMs]);
    t.locations.requests.at(-1)!.answer.reject(new Error('offline'));
    await settle();
    const before = t.locations.requests.length;
    // The clock does not move between the failure and this call, so the extra request can only
    // come from the network event, not from the end of the backoff.
    t.backOnline();
    expect(t.locations.requests).toHaveLength(before + 1);
  });

  it('asks at its pace for the courier followed, and nothing once stopped, late answers dropped', async () => {
    const t = tracker();
    t.courier.follow('courier-1');
    // Following the same courier again must neither restart the polling nor send a second request;
    // the count below would show it.
    t.courier.follow('courier-1');
    // One at once, then one a period after each answer.
    t.locations.answer(0, at(5.1));
    await settle();
    t.clock.advance(driverPollMs);
    expect(t.locations.requests.map((request) => request.userId)).toEqual(['courier-1', 'courier-1']);
    t.courier.stop();
    // This request was sent before `stop()`, so its answer arrives late: `shown` must still hold
    // the first position alone.
    t.locations.answer(1, at(5.2));
    await settle();
    t.clock.advance(10 * driverPollMs);
    expect([t.locations.requests.length, t.shown, t.courier.following]).toEqual([2, [at(5.1)], false]);
    expect(t.page.listenerCount).toBe(0);
  });

  it('rests while the page is hidden, and asks at once when it shows again', async () => {
    const t = tracker();
    t.courier.follow('courier-1');
    t.locations.answer(0, at(5.1));
    await settle();
    // `true` means hidden. Ten periods then pass without a request, and showing the page again
    // sends one without any time passing.
    t.page.set(true);
    t.clock.advance(10 * driverPollMs);
    expect(t.locations.requests).toHaveLength(1);
    t.page.set(false);
    expect(t.locations.requests).toHaveLength(2);
  });

  it('tells the age of the last position once it is stale, and fresh again with the next one', async () => {
    const t = tracker();
    t.courier.follow('courier-1');
    // At a pace of 2 s the position arrives at 2 s, and the request that follows it is left
    // hanging. After 15 s more, the last age reading was at 16 s, when the position was 14 s old:
    // still fresh. The next reading, at 18 s, finds 16 s and reports it. Staleness is thus told up
    // to one period after the limit, which is the range checked below.
    t.clock.advance(driverPollMs);
    t.locations.answer(0, at(5.1));
    await settle();
    // The age is read at the pace, whether the request on its way answers or not.
    t.clock.advance(staleAfterMs);
    expect(t.ages).toEqual([]);
    t.clock.advance(driverPollMs);
    expect(t.ages).toHaveLength(1);
    const age = t.ages[0]!;
    expect(age).toBeGreaterThanOrEqual(staleAfterMs / 1000);
    expect(age).toBeLessThanOrEqual((staleAfterMs + driverPollMs) / 1000);
    t.locations.answer(t.locations.requests.length - 1, at(5.2));
    await settle();
    expect(t.ages).toEqual([age, undefined]);
  });
});
