/*
 * Checks that a channel wrapped by `lazyPushMessaging` loads at its first use, is shared by later
 * calls, and is loaded afresh after a failed attempt. Each test passes its own `load` function, so
 * no real messaging code is fetched, and `channel()` supplies what that function resolves to.
 * Logged lines are caught in `lines`, which starts empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyPushMessaging } from './LazyPushMessaging';
import type { PushMessaging } from './PushMessaging';
import type { PushMessage } from './pushMessage';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, so the load and whatever was
 * chained to it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A channel that hands out "token-1" and lets the test deliver messages. */
function channel() {
  const listeners: ((message: PushMessage) => void)[] = [];
  const loaded: PushMessaging = {
    getToken: () => Promise.resolve('token-1'),
    onMessage: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    deleteToken: vi.fn(() => Promise.resolve()),
  };
  return { loaded, deliver: (message: PushMessage) => listeners.forEach((listener) => listener(message)) };
}

describe('lazyPushMessaging', () => {
  it('loads the channel once, at its first use, and hands its calls on', async () => {
    const { loaded, deliver } = channel();
    const load = vi.fn(() => Promise.resolve(loaded));
    const push = lazyPushMessaging(load);
    expect(load).not.toHaveBeenCalled();
    const received: PushMessage[] = [];
    // Subscribed before `getToken`, so on the shared load promise its callback runs first: once
    // the token is there, the listener is attached.
    const stop = push.onMessage((message) => received.push(message));
    expect(await push.getToken()).toBe('token-1');
    deliver({ data: { type: 'orders' } });
    stop();
    deliver({ data: { type: 'orders' } });
    await push.deleteToken();
    expect(received).toEqual([{ data: { type: 'orders' } }]);
    expect(loaded.deleteToken).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('listens to nothing when the listener left before the channel loaded', async () => {
    const { loaded, deliver } = channel();
    const push = lazyPushMessaging(() => Promise.resolve(loaded));
    const received: PushMessage[] = [];
    // The trailing `()` unsubscribes at once, before the load's promise can call back.
    push.onMessage((message) => received.push(message))();
    await settle();
    deliver({ data: { type: 'orders' } });
    expect(received).toEqual([]);
  });

  it('gives no token when the channel’s code cannot be loaded, fails to delete, and tries again next time', async () => {
    // One rejection for `getToken`, one for `deleteToken`; the third use gets the channel.
    const load = vi
      .fn<() => Promise<PushMessaging>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(channel().loaded);
    const push = lazyPushMessaging(load);
    expect(await push.getToken()).toBeUndefined();
    expect(lines).toEqual([
      'no push token: the push channel cannot be loaded: TypeError: Failed to fetch dynamically imported module',
    ]);
    await expect(push.deleteToken()).rejects.toThrow('dynamically imported');
    expect(await push.getToken()).toBe('token-1');
  });
});
