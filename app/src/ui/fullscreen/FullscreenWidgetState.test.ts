/*
 * Checks the picture viewer's state without a page: where it opens, how a scroll position becomes
 * a band and a page, and where the arrow keys lead. Each case builds a new viewer over five
 * addresses with a fake navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNavigator } from '../../testing/fakes';
import { _FullscreenWidgetState } from './FullscreenWidgetState';

const images = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://i.example/${name}.jpg`);
const viewer = (current: string) => new _FullscreenWidgetState(images, current, new FakeNavigator());

beforeEach(() => {
  // Silences the log and also records the calls that the opening tests check.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('_FullscreenWidgetState', () => {
  it('opens on the picture asked for, and writes its position to the console', () => {
    expect(viewer(images[2]!).currentIndex).toBe(2);
    expect(console.log).toHaveBeenCalledWith('Current Index 2');
  });

  it('opens on the first picture when the one asked for is not in the list', () => {
    expect(viewer('https://i.example/z.jpg').currentIndex).toBe(0);
    // The log shows the raw search result, written before it is raised to 0.
    expect(console.log).toHaveBeenCalledWith('Current Index -1');
  });

  // At 2.25 the band's far end has gone 2 * 0.25 = 0.5 ahead; at 2.75 its near end has followed by
  // 0.5. Exactly halfway, the page rounds up to 3.
  it.each([
    [2, { from: 2, to: 2 }, 2],
    [2.25, { from: 2, to: 2.5 }, 2],
    [2.5, { from: 2, to: 3 }, 3],
    [2.75, { from: 2.5, to: 3 }, 3],
    [3, { from: 3, to: 3 }, 3],
  ])('with the pages at %d marks %j and names page %i', (position, mark, index) => {
    const state = viewer(images[2]!);
    state.onScrolled(position);
    expect(state.mark).toEqual(mark);
    expect(state.currentIndex).toBe(index);
  });

  it.each([
    [0, 'ArrowLeft', undefined],
    [0, 'ArrowRight', 1],
    [4, 'ArrowRight', undefined],
    [4, 'ArrowLeft', 3],
    [2, 'Enter', undefined],
  ])('on page %i, %s leads to %s', (page, key, next) => {
    expect(viewer(images[page]!).pageForKey(key)).toBe(next);
  });
});
