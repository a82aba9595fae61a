/*
 * Runs FrameStopwatch on a fake clock and checks the time it counts against the times it
 * publishes, which are not the same thing. The elapsed time can be read at any moment, whereas
 * listeners hear it on a frame, on a tick by hand, and once when they subscribe. The helper
 * subscribes before the watch starts, so `published` begins with 0 in these tests. The last group
 * checks the text that stopwatchDisplay makes from milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { FakeFrameClock } from '../testing/FakeFrameClock';
import { FrameStopwatch } from './FrameStopwatch';
import { stopwatchDisplay } from './Stopwatch';

/**
 * Builds a watch with one listener and collects its output in two arrays: `published` for the
 * times and `lines` for the three diagnostic callbacks.
 */
function stopwatch() {
  const clock = new FakeFrameClock();
  const lines: string[] = [];
  const watch = new FrameStopwatch(clock, {
    onChangeRawSecond: (seconds) => lines.push(`second ${seconds}`),
    onChangeRawMinute: (minutes) => lines.push(`minute ${minutes}`),
    onStop: () => lines.push('stop'),
  });
  const published: number[] = [];
  watch.listen((elapsed) => published.push(elapsed));
  return { clock, watch, published, lines };
}

describe('FrameStopwatch', () => {
  it('counts the sum of its running periods, not the time it stood still', () => {
    const { clock, watch } = stopwatch();
    watch.start();
    clock.jump(1500);
    watch.stop();
    clock.jump(10_000);
    expect(watch.elapsedMilliseconds).toBe(1500);
    watch.start();
    watch.start(); // a second start opens no new period
    clock.jump(250);
    // 1500 from the first period and 250 from the second; the 10,000 ms between them do not count.
    expect(watch.elapsedMilliseconds).toBe(1750);
    watch.stop();
    watch.stop();
    expect(watch.elapsedMilliseconds).toBe(1750);
  });

  it('ticks once per frame while running, with the clock time, and not at all while stopped', () => {
    const { clock, watch, published } = stopwatch();
    expect(published).toEqual([0]);
    watch.start();
    clock.jump(16);
    clock.jump(17);
    // A page hidden for a minute gets no frames; its first frame back carries the whole time.
    clock.jump(60_000);
    watch.stop();
    clock.jump(16);
    // The times are running totals: 16, then 16 + 17 = 33, then 33 + 60,000 = 60,033. Neither the
    // stop nor the jump after it adds an entry.
    expect(published).toEqual([0, 16, 33, 60_033]);
    expect(clock.pendingFrames).toBe(0);
  });

  it('publishes between frames on demand, only while running', () => {
    const { clock, watch, published } = stopwatch();
    // The watch has not started, so this tick publishes nothing.
    watch.tick();
    watch.start();
    clock.jump(5);
    watch.stop();
    watch.start();
    expect(published).toEqual([0, 5]);
    // No time has passed since the last frame, yet a tick by hand publishes 5 again: equal times
    // are not filtered out.
    watch.tick();
    expect(published).toEqual([0, 5, 5]);
  });

  it('gives a new listener the last published time at once', () => {
    const { clock, watch } = stopwatch();
    watch.start();
    clock.jump(2000);
    // Moves the time on without a frame, so the last published time stays 2000 while the elapsed
    // time reads 2300.
    clock.advance(300);
    const late: number[] = [];
    watch.listen((elapsed) => late.push(elapsed));
    expect(late).toEqual([2000]);
    expect(watch.elapsedMilliseconds).toBe(2300);
  });

  it('resets to 0 without publishing; the next listener starts from 0', () => {
    const { clock, watch, published } = stopwatch();
    watch.start();
    clock.jump(3000);
    watch.stop();
    watch.reset();
    expect(watch.elapsedMilliseconds).toBe(0);
    // The existing listener is not told of the reset; it hears the new count with the next frame,
    // as 40 and not 3040.
    expect(published).toEqual([0, 3000]);
    const late: number[] = [];
    watch.listen((elapsed) => late.push(elapsed));
    expect(late).toEqual([0]);
    watch.start();
    clock.jump(40);
    expect(published.at(-1)).toBe(40);
  });

  it('takes a count up where it was: reset to a time, then counts on from it', () => {
    const { clock, watch, published } = stopwatch();
    watch.reset(125_000);
    // The reset changes the elapsed time at once, but the listener from the helper has still heard
    // only its first 0.
    expect([watch.elapsedMilliseconds, published]).toEqual([125_000, [0]]);
    const late: number[] = [];
    watch.listen((elapsed) => late.push(elapsed));
    watch.start();
    clock.jump(1000);
    expect(late).toEqual([125_000, 126_000]);
  });

  it('lets a listener stop it, or stop and start it, in the middle of a tick', () => {
    const { clock, watch, published } = stopwatch();
    // Allows one restart: at the first 1000 the counter is 1 and the watch starts again, at the
    // second it is 0 and the watch stays stopped.
    let restarts = 1;
    watch.listen((elapsed) => {
      if (elapsed < 1000) return;
      watch.stop();
      watch.reset();
      if (restarts-- > 0) watch.start();
    });
    watch.start();
    clock.jump(1000);
    expect(watch.isRunning).toBe(true);
    // Exactly one frame may be waiting: the restart inside the tick asks for one, and the tick
    // that is ending must not add another, or the watch would tick twice per frame.
    expect(clock.pendingFrames).toBe(1);
    clock.jump(1000);
    expect(watch.isRunning).toBe(false);
    expect(clock.pendingFrames).toBe(0);
    expect(published).toEqual([0, 1000, 1000]);
  });

  it('writes its diagnostic lines when whole seconds or minutes change, and on stop', () => {
    const { clock, watch, lines } = stopwatch();
    watch.start();
    clock.jump(400);
    clock.jump(700);
    clock.jump(58_900);
    watch.stop();
    // At 400 ms no whole second has passed. At 1100 ms the second becomes 1, and at 60,000 ms it
    // goes straight to 60, with no lines for the seconds skipped; the seconds are a total and do
    // not restart with the minute.
    expect(lines).toEqual(['second 1', 'second 60', 'minute 1', 'stop']);
  });

  it('is silent once disposed', () => {
    const { clock, watch, published } = stopwatch();
    watch.start();
    watch.dispose();
    clock.jump(16);
    // Neither a start nor a tick brings a disposed watch back, and the frame it was waiting for is
    // gone too.
    watch.start();
    watch.tick();
    expect(published).toEqual([0]);
    expect(clock.pendingFrames).toBe(0);
  });
});

describe('stopwatchDisplay', () => {
  // Parts of a second are dropped, not rounded: 1,234,567 ms is 1234 whole seconds, or 20 minutes
  // and 34 seconds. Minutes run on past 59 with no hours, so 6,000,000 ms reads 100:00.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [5_000, '00:05'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [1_199_999, '19:59'],
    [1_200_000, '20:00'],
    [1_234_567, '20:34'],
    [6_000_000, '100:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(stopwatchDisplay(ms)).toBe(text);
  });
});
