/*
 * Runs ScreenCode against imports whose outcome the test chooses, through load() and the listeners
 * it notifies. Overlapping loads must share one import, a loaded view must stay, and a failure
 * must leave room for another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Pending } from '../../testing/fakes';
import { ScreenCode } from './ScreenCode';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ScreenCode', () => {
  it('imports once however often it is asked while loading, then keeps the view', async () => {
    const pending = new Pending<string>();
    const load = vi.fn(() => pending.promise);
    const code = new ScreenCode(load);
    let notified = 0;
    code.addListener(() => notified++);
    code.load();
    code.load();
    pending.resolve('OtpScreen');
    await pending.promise;
    code.load();
    expect(load).toHaveBeenCalledTimes(1);
    expect(code).toMatchObject({ view: 'OtpScreen', failed: false });
    // One notice when loading starts and one when the view arrives; the other two load() calls
    // return early, without a notice.
    expect(notified).toBe(2);
  });

  it('reports a failed load, and a new load tries again', async () => {
    const answers = [
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      Promise.resolve('OtpScreen'),
    ];
    const code = new ScreenCode(() => answers.shift()!);
    code.load();
    await vi.waitFor(() => expect(code.failed).toBe(true));
    expect(code.view).toBeUndefined();
    code.load();
    // Holds before the second import settles, because load() clears the failure synchronously.
    expect(code.failed).toBe(false);
    await vi.waitFor(() => expect(code.view).toBe('OtpScreen'));
  });
});
