/*
 * Runs the splash state on fake timers, with the app's `delay` and a `BrowserNavigator` over a
 * test history window, and checks which routes are on the stack as time is moved by hand.
 * `showSplash` pushes the splash route before it attaches the state, so there is an entry for
 * `pushReplacement` to replace when the wait ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNavigator } from '../../platform/BrowserNavigator';
import { delay } from '../../core/delay';
import { historyWindow } from '../../testing/historyWindow';
import { phoneScreenRoute, splashScreenRoute } from '../routes';
import { _SplashScreenState } from './SplashScreenState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function showSplash(shownFor?: () => number) {
  const navigator = new BrowserNavigator(historyWindow());
  void navigator.push(splashScreenRoute());
  const state = new _SplashScreenState(navigator, delay, { phoneScreenRoute }, shownFor);
  state.attach();
  return { state, names: () => navigator.entries.map((entry) => entry.route.name) };
}

describe('SplashScreen', () => {
  it('gives way to the phone screen after 3 seconds, which then is the only screen', async () => {
    const { names } = showSplash();
    await vi.advanceTimersByTimeAsync(2999);
    expect(names()).toEqual(['SplashScreen']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['PhoneScreen']);
  });

  it.each([
    ['opened 1.2 s before the app came', 1200, 1800],
    ['opened longer ago than 3 seconds', 4000, 0],
  ])('counts the 3 seconds from when the app was opened: %s', async (_what, shownFor, left) => {
    // With 1200 ms already counted, 1800 remain: the splash still shows at 1799 and is gone at
    // 1800. With 4000 the wait is clamped to 0, so there is no moment before it to check, and the
    // phone screen is expected within the first millisecond.
    const { names } = showSplash(() => shownFor);
    await vi.advanceTimersByTimeAsync(Math.max(0, left - 1));
    if (left > 0) expect(names()).toEqual(['SplashScreen']);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(['PhoneScreen']);
  });

  it('does nothing when it has already left the screen', async () => {
    const { state, names } = showSplash();
    await vi.advanceTimersByTimeAsync(1000);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toEqual(['SplashScreen']);
  });
});
