// @vitest-environment jsdom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay } from '../../../core/delay';
import { renderInDom } from '../../../testing/renderInDom';
import { Curves } from '../animation/curves';
import { SuccessView } from './SuccessView';
import { SuccessViewState } from './SuccessViewState';

// The start delay and the frames then move only when a test advances the clock, which makes the
// drawn frame predictable.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The check path from its geometry: an arc of the circle of radius 32 centred at (32, 32) from 30°
// sweeping −200°, then lines to (24, 46) and (49, 18).
const arcEnd = {
  x: 32 + 32 * Math.cos((-170 * Math.PI) / 180),
  y: 32 + 32 * Math.sin((-170 * Math.PI) / 180),
};
/**
 * Arc 32 × 3.4907 ≈ 111.70, first line ≈ 30.58, second line ≈ 37.54, together ≈ 179.82. It is
 * worked out apart from `checkPath`, so an error there cannot hide in the expected value.
 */
const pathLength =
  32 * ((200 * Math.PI) / 180) + Math.hypot(24 - arcEnd.x, 46 - arcEnd.y) + Math.hypot(49 - 24, 18 - 46);

/** The length of SVG path data made of M, L and A (on the circle of radius 32 at (32, 32)) commands. */
function measure(d: string): number {
  // Cuts the data at each command letter: "L 24 46" becomes L with [24, 46]. Trimming matters,
  // since a leading space would yield an empty piece that `Number` turns into 0.
  const commands = [...d.matchAll(/([MLA])([^MLA]*)/g)].map(([, c, args]) => ({
    command: c!,
    numbers: args!
      .trim()
      .split(/[\s,]+/)
      .map(Number),
  }));
  let length = 0;
  let at = { x: 0, y: 0 };
  for (const { command, numbers } of commands) {
    // M, L and A all end with their target point, so the last two numbers serve for each of them.
    const to = { x: numbers.at(-2)!, y: numbers.at(-1)! };
    if (command === 'L') length += Math.hypot(to.x - at.x, to.y - at.y);
    if (command === 'A') {
      // The second radius and the rotation are skipped because they change nothing on a circle.
      const [radius, , , largeArc, sweep] = numbers as [number, number, number, number, number];
      const angle = (p: { x: number; y: number }) => Math.atan2(p.y - 32, p.x - 32);
      let turn = angle(to) - angle(at);
      // Brings the turn into 0 to 2π in the direction of the sweep flag, where 1 means growing
      // angles. The whole arc, from 30° to −170° with flag 0, gives −(−200°) = 200°.
      if (sweep === 1) turn = ((turn % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      else turn = ((-turn % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      // If the large-arc flag contradicts the turn, the rest of the circle is counted instead:
      // 160° with the flag set becomes 200°.
      if ((largeArc === 1) !== turn > Math.PI) turn = 2 * Math.PI - turn;
      length += radius * turn;
    }
    // Moves the pen after M too, which adds no length but sets where the next command starts.
    at = to;
  }
  return length;
}

/**
 * `paths` and `circle` are functions so that each call reads the DOM as it is after the latest
 * frame.
 */
function showSuccessView() {
  const view = renderInDom(<SuccessView />);
  const paths = () => [...view.container.querySelectorAll('path')].map((path) => path.getAttribute('d')!);
  const circle = () => view.container.querySelector('circle');
  return { ...view, paths, circle };
}

describe('SuccessView', () => {
  it('measures its check path as the geometry gives it, about 179.82', () => {
    expect(pathLength).toBeCloseTo(179.82, 2);
    // The painter exists from construction, so its length can be read without attaching the state.
    expect(new SuccessViewState(delay).painter.pathLength).toBeCloseTo(pathLength, 6);
  });

  // "start" is linear from 150 to 500 ms: at 250 ms it is 0.7 × 100 / 350 = 0.2, and at 325 ms 0.7
  // × 175 / 350 = 0.35.
  it.each([
    { ms: 0, start: 0, end: 0 },
    { ms: 150, start: 0, end: Curves.easeOut(150 / 500) },
    { ms: 250, start: 0.2, end: Curves.easeOut(0.5) },
    { ms: 325, start: 0.35, end: Curves.easeOut(0.65) },
    { ms: 500, start: 0.7, end: 1 },
  ])('runs its tracks: at $ms ms "start" is $start and "end" $end', ({ ms, start, end }) => {
    const state = new SuccessViewState(delay);
    // The `sequenceAnimation` getter throws until `initState` has run, so the state is attached
    // first.
    state.attach();
    const { sequenceAnimation } = state;
    expect(sequenceAnimation.duration).toBe(500);
    expect(sequenceAnimation.get('start', ms / 500)).toBeCloseTo(start, 9);
    expect(sequenceAnimation.get('end', ms / 500)).toBeCloseTo(end, 9);
    state.dispose();
  });

  it('draws only the faint circle before its run', async () => {
    const view = showSuccessView();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    // CSS puts the alpha last, so ARGB 0x4096d873 reads #96d87340. Both tracks are still 0 here,
    // which leaves an empty piece that the painter filters out.
    expect(view.circle()?.getAttribute('stroke')).toBe('#96d87340');
    expect(view.paths()).toEqual([]);
    view.unmount();
  });

  it('draws the piece of the path between its tracks, as long as their difference along the path', async () => {
    const view = showSuccessView();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200 + 320);
    });
    const [piece] = view.paths();
    // 320 ms into the run: a frame near 320 ms drew it (frames come every 16 ms).
    const tracks = (ms: number) => Curves.easeOut(ms / 500) - (0.7 * Math.max(0, ms - 150)) / 350;
    const drawn = measure(piece!) / pathLength;
    // By now "start" gains on "end" and the piece shrinks, so the later time gives the lower bound
    // and the earlier one the upper.
    expect(drawn).toBeGreaterThanOrEqual(tracks(320));
    expect(drawn).toBeLessThanOrEqual(tracks(304));
    expect(view.container.querySelector('path')!.getAttribute('stroke')).toBe('#96d873');
    view.unmount();
  });

  it('keeps the check mark, 70 % to 100 % of the path, once the run is over', async () => {
    const view = showSuccessView();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200 + 600);
    });
    const [piece] = view.paths();
    // "start" rests at 0.7 and "end" at 1. Two decimals suffice because path coordinates are
    // rounded to three.
    expect(measure(piece!)).toBeCloseTo(0.3 * pathLength, 2);
    const [start, ...rest] = [...piece!.matchAll(/-?[\d.]+ -?[\d.]+(?= [LA]|$)/g)].map(([pair]) =>
      pair.split(' ').map(Number),
    );
    // 70 % of 179.82 is 125.87, which is 14.17 past the arc's 111.70. That lies 46 % along the
    // first line, near (11.4, 35.5), so no arc remains.
    expect(start![0]).toBeCloseTo(11.4, 1);
    expect(start![1]).toBeCloseTo(35.5, 1);
    expect(rest).toEqual([
      [24, 46],
      [49, 18],
    ]);
    // No frame may stay scheduled once the run has ended.
    expect(vi.getTimerCount()).toBe(0);
    view.unmount();
  });
});
