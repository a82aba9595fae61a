/*
 * Drives a CourierTracker by hand: the fake clock fires its polls, the fake locations hold each
 * request until the test answers it by index, and the fake page hides and shows. Positions and
 * ages the tracker reports are collected in arrays. Answers arrive through promises, so each test
 * settles them before it looks at what was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Position } from '../../models/Position';
import { FakeDriverLocations, FakePageVisibility } from '../../testing/trackingFakes';
import { CourierTracker, driverPollMs, staleAfterMs } from './CourierTracker';
import type { Clock } from '../../platform/Clock';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/** A clock whose time and periodic calls the test moves by hand. */
class FakeTrackingClock implements Pick<Clock, 'now' | 'every'> {
  private _now = 0;
  private _timers: Array<{ ms: number; next: number; callback: () => void }> = [];
  now(): number {
    return this._now;
  }
  every(ms: number, callback: () => void): () => void {
    const timer = { ms, next: this._now + ms, callback };
    this._timers.push(timer);
    return () => (this._timers = this._timers.filter((t) => t !== timer));
  }
  /**
   * Fires the timers due within the span in time order, setting the clock to each one's moment
   * first, so a callback reads the time it was due and not the end of the span.
   */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      // Picked again on each turn, since a callback may have added or stopped timers.
      const due = this._timers.filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (due === undefined) break;
      this._now = due.next;
      // Moved on before the callback runs; a span of three periods thus fires the same timer three
      // times.
      due.next += due.ms;
      due.callback();
    }
    this._now = end;
  }
}

const at = (latitude: number): Position => ({ latitude, longitude: -4 });
/**
 * A real zero timeout runs after the pending promise callbacks, so answers have reached the
 * tracker by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function tracker() {
  const locations = new FakeDriverLocations();
  const clock = new FakeTrackingClock();
  const page = new FakePageVisibility();
  const shown: Position[] = [];
  const ages: Array<number | undefined> = [];
  const courier = new CourierTracker({
    backendService: locations,
    pageVisibility: page,
    clock,
    onPosition: (position) => shown.push(position),
    onPositionAge: (age) => ages.push(age),
  });
  return { courier, locations, clock, page, shown, ages };
}

describe('CourierTracker', () => {
  it.each([
    ['in order', [0, 1, 2], [5.1, 5.2, 5.3]],
    ['the first one last', [1, 2, 0], [5.2, 5.3]],
    ['the last one first', [2, 0, 1], [5.3]],
  ])('never moves the courier back, answers %s', async (_case, arrivals, shown) => {
    const t = tracker();
    t.courier.follow('courier-1');
    t.clock.advance(3 * driverPollMs);
    // Request 0 answers 5.1, request 1 answers 5.2 and request 2 answers 5.3. In the order 1, 2, 0
    // the last answer belongs to the oldest request and is dropped, leaving 5.2 and 5.3.
    for (const index of arrivals) t.locations.answer(index, at(5.1 + index / 10));
    await settle();
    // Rounded to one decimal so that floating-point sums compare equal.
    expect(t.shown.map((position) => Math.round(position.latitude * 10) / 10)).toEqual(shown);
  });

  it('asks at its pace for the courier followed, and nothing once stopped, late answers dropped', async () => {
    const t = tracker();
    t.courier.follow('courier-1');
    // Following the same courier again must neither restart the timer nor send another request.
    t.courier.follow('courier-1');
    t.clock.advance(2 * driverPollMs);
    // One at once, then one a period.
    expect(t.locations.requests.map((request) => request.userId)).toEqual([
      'courier-1',
      'courier-1',
      'courier-1',
    ]);
    t.courier.stop();
    // Answers a request sent before the stop: stop() replaced the tracker's LatestAnswer, so this
    // position no longer counts.
    t.locations.answer(0, at(5.1));
    await settle();
    t.clock.advance(10 * driverPollMs);
    expect([t.locations.requests.length, t.shown, t.courier.following]).toEqual([3, [], false]);
    expect(t.page.listenerCount).toBe(0);
  });

  it('rests while the page is hidden, and asks at once when it shows again', () => {
    const t = tracker();
    t.courier.follow('courier-1');
    t.page.set(true);
    t.clock.advance(10 * driverPollMs);
    // The one request is the immediate one from follow(); hiding the page stopped the timer.
    expect(t.locations.requests).toHaveLength(1);
    t.page.set(false);
    expect(t.locations.requests).toHaveLength(2);
  });

  it('tells the age of the last position once it is stale, and fresh again with the next one', async () => {
    const t = tracker();
    t.courier.follow('courier-1');
    t.clock.advance(driverPollMs);
    t.locations.answer(0, at(5.1));
    await settle();
    // The age is read at each request, so it shows within one period of the mark.
    t.clock.advance(staleAfterMs);
    // With a period of 2 s, the answer came at 2 s and the last check so far ran at 16 s, seeing
    // an age of 14 s. The next, at 18 s, sees 16 s and reports it.
    expect(t.ages).toEqual([]);
    t.clock.advance(driverPollMs);
    expect(t.ages).toHaveLength(1);
    const age = t.ages[0]!;
    expect(age).toBeGreaterThanOrEqual(staleAfterMs / 1000);
    expect(age).toBeLessThanOrEqual((staleAfterMs + driverPollMs) / 1000);
    t.locations.answer(t.locations.requests.length - 1, at(5.2));
    await settle();
    // The undefined comes from the new answer itself, without waiting for another check.
    expect(t.ages).toEqual([age, undefined]);
  });
});
