import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNavigator } from '../../platform/BrowserNavigator';
import { delay } from '../../core/delay';
import { historyWindow } from '../../testing/historyWindow';
import { phoneScreenRoute, splashScreenRoute } from '../routes';
import { _SplashScreenState } from './SplashScreenState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function showSplash() {
  const navigator = new BrowserNavigator(historyWindow());
  void navigator.push(splashScreenRoute());
  const state = new _SplashScreenState(navigator, delay, { phoneScreenRoute });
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

  it('does nothing when it has already left the screen', async () => {
    const { state, names } = showSplash();
    await vi.advanceTimersByTimeAsync(1000);
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(names()).toEqual(['SplashScreen']);
  });
});
