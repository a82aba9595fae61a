import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyPushMessaging } from './LazyPushMessaging';
import type { PushMessaging } from './PushMessaging';
import type { PushMessage } from './pushMessage';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

/** A channel that hands out "token-1" and lets the test deliver messages. */
function channel() {
  let deliver: (message: PushMessage) => void = () => {};
  const loaded: PushMessaging = {
    getToken: () => Promise.resolve('token-1'),
    onMessage: (listener) => {
      deliver = listener;
      return () => {};
    },
    deleteToken: vi.fn(() => Promise.resolve()),
  };
  return { loaded, deliver: (message: PushMessage) => deliver(message) };
}

describe('LazyPushMessaging', () => {
  it('loads nothing while notifications cannot be shown, and gives no token then', async () => {
    const load = vi.fn(() => Promise.resolve(channel().loaded));
    const push = new LazyPushMessaging(load, () => 'notifications are not allowed (default)');
    push.onMessage(() => {});
    expect(await push.getToken()).toBeUndefined();
    expect(load).not.toHaveBeenCalled();
    expect(lines).toEqual(['no push token: notifications are not allowed (default)']);
  });

  it('hands messages to listeners given before the channel loaded, once a token was asked for', async () => {
    const { loaded, deliver } = channel();
    let blocked: string | undefined = 'notifications are not allowed (default)';
    const load = vi.fn(() => Promise.resolve(loaded));
    const push = new LazyPushMessaging(load, () => blocked);
    const received: PushMessage[] = [];
    const stop = push.onMessage((message) => received.push(message));
    blocked = undefined;
    expect(await push.getToken()).toBe('token-1');
    deliver({ data: { type: 'orders' } });
    stop();
    deliver({ data: { type: 'orders' } });
    expect(received).toEqual([{ data: { type: 'orders' } }]);
    expect(await push.getToken()).toBe('token-1');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives no token when the channel’s code cannot be loaded, and tries again next time', async () => {
    const load = vi
      .fn<() => Promise<PushMessaging>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(channel().loaded);
    const push = new LazyPushMessaging(load, () => undefined);
    expect(await push.getToken()).toBeUndefined();
    expect(lines).toEqual([
      'no push token: the push channel cannot be loaded: TypeError: Failed to fetch dynamically imported module',
    ]);
    expect(await push.getToken()).toBe('token-1');
  });

  it('gives the token up through the channel, also without permission, and fails as it does', async () => {
    const { loaded } = channel();
    const push = new LazyPushMessaging(
      () => Promise.resolve(loaded),
      () => 'notifications are not allowed (denied)',
    );
    await push.deleteToken();
    expect(loaded.deleteToken).toHaveBeenCalledTimes(1);
    vi.mocked(loaded.deleteToken).mockRejectedValueOnce(new Error('the sandbox push channel answered 500'));
    await expect(push.deleteToken()).rejects.toThrow('500');
  });
});
