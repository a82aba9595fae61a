/*
 * Drives NetworkStatus with a fake window whose events the test dispatches itself, so the real
 * connection plays no part.
 */
import { describe, expect, it } from 'vitest';
import { NetworkStatus } from './networkStatus';

/** A window whose network comes and goes at the test's word. */
function fakeWindow(onLine: boolean) {
  const events = new EventTarget();
  return {
    navigator: { onLine },
    addEventListener: events.addEventListener.bind(events),
    go: (state: 'online' | 'offline') => events.dispatchEvent(new Event(state)),
  };
}

describe('NetworkStatus', () => {
  it('follows the online and offline events, telling its listeners of each change once', () => {
    const target = fakeWindow(false);
    const status = new NetworkStatus(target);
    let told = 0;
    status.addListener(() => told++);
    expect(status.online).toBe(false);
    // The fake's `onLine` stays false throughout, so the new state can only come from the event;
    // the repeated one leaves the count at 1.
    target.go('online');
    target.go('online');
    expect([status.online, told]).toEqual([true, 1]);
    target.go('offline');
    expect([status.online, told]).toEqual([false, 2]);
  });
});
