// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay } from '../../../core/delay';
import { renderInDom } from '../../../testing/renderInDom';
import { lerpArgb } from '../animation/argb';
import { Curves } from '../animation/curves';
import { ConfirmView } from './ConfirmView';
import { ConfirmViewState } from './ConfirmViewState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Steps `state` frame by frame for `ms` milliseconds; the controller value and colour at each frame. */
async function frames(state: ConfirmViewState, ms: number) {
  const seen: Array<{ time: number; value: number; color: number }> = [];
  const end = performance.now() + ms;
  while (performance.now() < end) {
    // To the next frame (they come every 16 ms), running each timer's follow-up as it fires.
    await vi.advanceTimersByTimeAsync(16 - (performance.now() % 16));
    seen.push({
      time: performance.now(),
      value: state.animationController.value,
      color: state.animation.value,
    });
  }
  return seen;
}

describe('ConfirmView', () => {
  it.each([
    { t: 0, expected: 'fff7d58b' },
    { t: 0.5, expected: 'fff5be78' },
    { t: 1, expected: 'fff2a665' },
  ])('blends the two colours channel by channel: at $t, $expected', ({ t, expected }) => {
    expect(lerpArgb(0xfff7d58b, 0xfff2a665, t).toString(16)).toBe(expected);
  });

  it('follows the standard ease curve', () => {
    expect(Curves.ease(0.5)).toBeCloseTo(0.8024, 4);
  });

  it('waits 200 ms, then pulses from light to dark and back every 1.2 s along the ease curve', async () => {
    const state = new ConfirmViewState(delay);
    const shownAt = performance.now();
    state.attach();
    const waiting = await frames(state, 190);
    expect(waiting.every(({ value, color }) => value === 0 && color === 0xfff7d58b)).toBe(true);

    const pulse = await frames(state, 2600);
    // A run ends on the frame where the value arrives at 1 or back at 0.
    const ends = pulse
      .filter(
        ({ value }, i) => (value === 0 || value === 1) && value !== (pulse[i - 1] ?? waiting.at(-1)!).value,
      )
      .map(({ time }) => time - shownAt);
    // Each run ends on the first frame (every 16 ms) at or after its time: allow a frame per run.
    const expected = [800, 1400, 2000, 2600];
    ends.forEach((end, run) => {
      expect(end).toBeGreaterThanOrEqual(expected[run]!);
      expect(end).toBeLessThanOrEqual(expected[run]! + 16 * (run + 1));
    });
    expect(ends.length).toBeGreaterThanOrEqual(3);
    expect(pulse.find(({ value }) => value === 1)?.color).toBe(0xfff2a665);

    // Within the first run the value is the ease curve of the time since the wait ended.
    const firstRun = pulse.filter(({ time }) => time - shownAt <= ends[0]!);
    for (const { time, value } of firstRun) {
      expect(value).toBeCloseTo(Curves.ease((time - shownAt - 200) / 600), 6);
    }
    state.dispose();
  });

  it('starts nothing and raises nothing when closed during its wait', async () => {
    const state = new ConfirmViewState(delay);
    state.attach();
    await vi.advanceTimersByTimeAsync(100);
    state.dispose();
    await vi.advanceTimersByTimeAsync(300);
    expect(vi.getTimerCount()).toBe(0);
    expect(state.animationController.value).toBe(0);
  });

  it('stops pulsing when closed', async () => {
    const state = new ConfirmViewState(delay);
    state.attach();
    await frames(state, 500);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('strokes its mark in the colour of the frame', async () => {
    const view = renderInDom(<ConfirmView />);
    const stroke = () => view.container.querySelector('path')!.getAttribute('stroke');
    expect(stroke()).toBe('#f7d58b');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(stroke()).not.toBe('#f7d58b');
    view.unmount();
    await Promise.resolve(); // the state is disposed once the view has surely gone
    expect(vi.getTimerCount()).toBe(0);
  });
});
