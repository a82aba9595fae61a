/*
 * Runs a SecondStopwatch on a clock advanced by hand and checks what reaches its listeners and its
 * diagnostic callbacks. Advancing the clock fires the ticks that fall due on the way, and
 * `pendingTimers` tells whether one is still scheduled. Expected lists mostly begin with two
 * zeros: `listen` hands over the first at once, and the tick inside `start` publishes the second.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameClock } from '../testing/FakeFrameClock';
import { SecondStopwatch } from './SecondStopwatch';
import { stopwatchDisplay } from './Stopwatch';

function stopwatch() {
  const clock = new FakeFrameClock();
  const lines: string[] = [];
  const watch = new SecondStopwatch(clock, {
    onChangeRawSecond: (seconds) => lines.push(`second ${seconds}`),
    onChangeRawMinute: (minutes) => lines.push(`minute ${minutes}`),
    onStop: () => lines.push('stop'),
  });
  const published: number[] = [];
  watch.listen((elapsed) => published.push(elapsed));
  return { clock, watch, published, lines };
}

describe('SecondStopwatch', () => {
  it('counts the sum of its running periods, not the time it stood still', () => {
    const { clock, watch } = stopwatch();
    watch.start();
    clock.advance(1500);
    watch.stop();
    clock.advance(10_000);
    expect(watch.elapsedMilliseconds).toBe(1500);
    // Opens a second period on top of the 1500 already summed; the 10 s in between belong to no
    // period, so 250 ms more gives 1750.
    watch.start();
    watch.start(); // a second start opens no new period
    clock.advance(250);
    expect(watch.elapsedMilliseconds).toBe(1750);
    watch.stop();
    watch.stop();
    expect(watch.elapsedMilliseconds).toBe(1750);
  });

  it('ticks as it starts and at each whole second of its count, and not at all while stopped', () => {
    const { clock, watch, published } = stopwatch();
    expect(published).toEqual([0]);
    watch.start();
    clock.advance(999);
    expect(published).toEqual([0, 0]);
    // 999 + 2001 = 3000, so one advance crosses three whole seconds; each tick schedules the next.
    clock.advance(2001);
    expect(published).toEqual([0, 0, 1000, 2000, 3000]);
    // Stopped at 3.4 s and started again: the next tick is at 4 s of the count, not 1 s after the start.
    clock.advance(400);
    watch.stop();
    clock.advance(5000);
    expect(clock.pendingTimers).toBe(0);
    watch.start();
    // The restart published 3400, and 1000 - 3400 % 1000 leaves 600 ms to the next tick: 599 is
    // one short.
    clock.advance(599);
    expect(published.at(-1)).toBe(3400);
    clock.advance(1);
    expect(published.at(-1)).toBe(4000);
  });

  it('a late tick (a hidden page slows its timers) carries the whole time', () => {
    const clock = new FakeFrameClock();
    // Adds a minute to each delay while `now` stays true: the tick asked for after 1000 ms arrives
    // at 61 000, and the seconds missed are not published one by one.
    const slowed = new SecondStopwatch({
      now: () => clock.now(),
      after: (ms, callback) => clock.after(ms + 60_000, callback),
    });
    const seen: number[] = [];
    slowed.listen((elapsed) => seen.push(elapsed));
    slowed.start();
    clock.advance(61_000);
    expect(seen).toEqual([0, 0, 61_000]);
  });

  it('publishes between ticks on demand, only while running', () => {
    const { clock, watch, published } = stopwatch();
    watch.tick();
    watch.start();
    clock.advance(5);
    watch.tick();
    watch.stop();
    watch.tick();
    expect(published).toEqual([0, 0, 5]);
  });

  it('gives a new listener the last published time at once', () => {
    const { clock, watch } = stopwatch();
    watch.start();
    clock.advance(2300);
    const late: number[] = [];
    watch.listen((elapsed) => late.push(elapsed));
    // The last tick was at 2000; the 300 ms since then show in `elapsedMilliseconds` but were not
    // published.
    expect(late).toEqual([2000]);
    expect(watch.elapsedMilliseconds).toBe(2300);
  });

  it('resets to 0 without publishing; the next listener starts from 0', () => {
    const { clock, watch, published } = stopwatch();
    watch.start();
    clock.advance(3000);
    watch.stop();
    watch.reset();
    expect(watch.elapsedMilliseconds).toBe(0);
    expect(published).toEqual([0, 0, 1000, 2000, 3000]);
    const late: number[] = [];
    watch.listen((elapsed) => late.push(elapsed));
    expect(late).toEqual([0]);
    watch.start();
    clock.advance(1000);
    expect(published.at(-1)).toBe(1000);
  });

  it('takes a count up where it was: reset to a time while running, then ticks at its whole seconds', () => {
    const { clock, watch } = stopwatch();
    watch.start();
    clock.advance(300);
    // 125 400 ms is 2 min 5.4 s, so the next whole second is 600 ms away. The timer set by `start`
    // had 700 ms left and must be replaced.
    watch.reset(125_400);
    const shown: string[] = [];
    watch.listen((elapsed) => shown.push(stopwatchDisplay(elapsed)));
    clock.advance(599);
    expect(shown).toEqual(['02:05']);
    clock.advance(1);
    expect(shown).toEqual(['02:05', '02:06']);
    expect(clock.pendingTimers).toBe(1);
  });

  it('lets a listener stop it, or stop and start it, in the middle of a tick', () => {
    const { clock, watch, published } = stopwatch();
    let restarts = 1;
    watch.listen((elapsed) => {
      // Lets through the zeros from `listen` and from the tick of each `start`, including the one
      // called below; without this the nested start would stop the watch again.
      if (elapsed < 1000) return;
      watch.stop();
      watch.reset();
      if (restarts-- > 0) watch.start();
    });
    watch.start();
    clock.advance(1000);
    expect(watch.isRunning).toBe(true);
    // The nested `start` has already scheduled a tick when the timer's own callback comes to
    // schedule one; a second timer here would double the ticks.
    expect(clock.pendingTimers).toBe(1);
    clock.advance(1000);
    expect(watch.isRunning).toBe(false);
    expect(clock.pendingTimers).toBe(0);
    expect(published).toEqual([0, 0, 1000, 0, 1000]);
  });

  it('writes its diagnostic lines when whole seconds or minutes change, and on stop', () => {
    const { clock, watch, lines } = stopwatch();
    watch.start();
    clock.advance(400);
    // A tick at 400 ms is still in second 0, so it writes no line.
    watch.tick();
    clock.advance(59_600);
    watch.stop();
    const seconds = Array.from({ length: 60 }, (_, i) => `second ${i + 1}`);
    expect(lines).toEqual([...seconds, 'minute 1', 'stop']);
  });

  it('is silent once disposed', () => {
    const { clock, watch, published } = stopwatch();
    watch.start();
    watch.dispose();
    clock.advance(5000);
    // `dispose` is final: a later `start` opens no period, which leaves `tick` nothing to publish.
    watch.start();
    watch.tick();
    expect(published).toEqual([0, 0]);
    expect(clock.pendingTimers).toBe(0);
  });
});
