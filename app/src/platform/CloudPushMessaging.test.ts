/*
 * Checks how CloudPushMessaging gets and deletes a push token and shares out foreground messages,
 * with the SDK, the service worker, the permission and the loader all passed in as options.
 * `cloud` puts these together, and its defaults describe a browser where everything works, so a
 * test names only what differs. Log lines are caught in `lines`, because getToken reports a
 * failure by a line and an undefined result, not by an error. A message can be delivered only
 * after the SDK has loaded, which the tests ensure by awaiting getToken first.
 */
import type { Messaging } from 'firebase/messaging';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudPushMessaging } from './CloudPushMessaging';
import type { PushMessage } from './pushMessage';

let lines: string[];
beforeEach(() => {
  lines = [];
  // Catches the lines in place of printing them; the array is renewed before each test, so a test
  // sees only its own.
  vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

/**
 * These two objects are only handed on to the SDK, so they need no working members.
 */
const registration = { scope: '/' } as ServiceWorkerRegistration;
const messaging = { app: {} } as Messaging;

/** The messaging SDK's four calls, answering as told. */
function fakeSdk(token: () => Promise<string> = () => Promise.resolve('cloud-token')) {
  let foreground: ((payload: PushMessage) => void) | undefined;
  const sdk = {
    getToken: vi.fn(token),
    deleteToken: vi.fn(() => Promise.resolve(true)),
    onMessage: vi.fn((_m: Messaging, next: (payload: PushMessage) => void) => {
      // Keeps the callback that CloudPushMessaging registers, so that `deliver` can play an
      // arriving message. Before the SDK has loaded there is no callback and `deliver` would
      // throw.
      foreground = next;
      return () => {};
    }),
  };
  return { sdk, deliver: (payload: PushMessage) => foreground!(payload) };
}

function cloud(
  fake = fakeSdk(),
  {
    blocked,
    supported = true,
    worker = registration,
  }: { blocked?: string; supported?: boolean; worker?: ServiceWorkerRegistration | null } = {},
) {
  // A browser without web push is played by a load that succeeds with undefined, which is
  // different from a load that fails.
  const load = vi.fn(() => Promise.resolve(supported ? { sdk: fake.sdk as never, messaging } : undefined));
  const push = new CloudPushMessaging({
    vapidKey: 'vapid-key',
    // A missing worker is given as null, because undefined would bring in the default
    // registration; here null becomes the undefined that the option promises.
    registration: () => Promise.resolve(worker ?? undefined),
    blocked: () => blocked,
    load,
  });
  return { push, load, ...fake };
}

describe('CloudPushMessaging.getToken', () => {
  it('asks the SDK for the token with the VAPID key and the app’s service worker', async () => {
    const { push, sdk } = cloud();
    expect(await push.getToken()).toBe('cloud-token');
    expect(sdk.getToken).toHaveBeenCalledWith(messaging, {
      vapidKey: 'vapid-key',
      serviceWorkerRegistration: registration,
    });
  });

  // Each row gives the case, the arguments for `cloud` and the exact line expected. The rows
  // follow the order of the checks in getToken, each one passing the checks before it.
  it.each<[string, Parameters<typeof cloud>, string]>([
    [
      'notifications are not allowed',
      [fakeSdk(), { blocked: 'notifications are not allowed (denied)' }],
      'no push token: notifications are not allowed (denied)',
    ],
    [
      'the browser has no web push',
      [fakeSdk(), { supported: false }],
      'no push token: this browser has no web push',
    ],
    [
      'there is no service worker',
      [fakeSdk(), { worker: null }],
      'no push token: the app has no service worker',
    ],
    [
      'the service gives an empty token',
      [fakeSdk(() => Promise.resolve(''))],
      'no push token: the cloud messaging service gave none',
    ],
    [
      'the service cannot be reached',
      [fakeSdk(() => Promise.reject(new Error('messaging/token-subscribe-failed')))],
      'no push token: the cloud messaging service cannot be used: Error: messaging/token-subscribe-failed',
    ],
  ])('yields no token, with a line saying why, when %s', async (_case, args, line) => {
    const { push } = cloud(...args);
    expect(await push.getToken()).toBeUndefined();
    // Comparing the whole array also proves that one line is written and no second reason follows
    // it.
    expect(lines).toEqual([line]);
  });

  it('does not load the SDK while notifications are not allowed, and loads it again after a failed load', async () => {
    const blocked = cloud(fakeSdk(), { blocked: 'notifications are not allowed (default)' });
    // Both onMessage and getToken can start the load, so both are called before checking that
    // neither did.
    blocked.push.onMessage(() => {});
    await blocked.push.getToken();
    expect(blocked.load).not.toHaveBeenCalled();

    const { push, load } = cloud();
    // Only the first load fails. The failure clears the stored promise, so the second getToken
    // loads again; had the rejected promise been kept, every later call would fail with it.
    load.mockRejectedValueOnce(new Error('chunk failed'));
    expect(await push.getToken()).toBeUndefined();
    expect(await push.getToken()).toBe('cloud-token');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('CloudPushMessaging.onMessage', () => {
  it('hands the SDK’s foreground messages to every listener until it unsubscribes', async () => {
    const { push, deliver, sdk } = cloud();
    const first: PushMessage[] = [];
    const second: PushMessage[] = [];
    const stop = push.onMessage((m) => first.push(m));
    push.onMessage((m) => second.push(m));
    // The load was already started by the first onMessage and is shared, so awaiting the token
    // also waits until the SDK's callback is registered.
    await push.getToken();
    // Two listeners share one SDK registration; the messages are spread to them from the set of
    // listeners.
    expect(sdk.onMessage).toHaveBeenCalledTimes(1);
    deliver({ data: { type: 'orders' } });
    stop();
    deliver({ data: { type: 'other' } });
    expect(first).toEqual([{ data: { type: 'orders' } }]);
    // The second listener got both messages, the first only the one delivered before `stop`.
    expect(second).toHaveLength(2);
  });
});

describe('CloudPushMessaging.deleteToken', () => {
  it('points the SDK at the app’s worker, then deletes the token', async () => {
    const { push, sdk } = cloud();
    await push.deleteToken();
    expect(sdk.getToken).toHaveBeenCalledWith(messaging, {
      vapidKey: 'vapid-key',
      serviceWorkerRegistration: registration,
    });
    // The order matters as much as the calls: the token request names the worker that the deletion
    // then works with.
    expect(sdk.deleteToken).toHaveBeenCalledAfter(sdk.getToken);
  });

  it('has nothing to delete without permission, and fails when the service does', async () => {
    const blocked = cloud(fakeSdk(), { blocked: 'notifications are not allowed (denied)' });
    await blocked.push.deleteToken();
    expect(blocked.load).not.toHaveBeenCalled();

    const { push, sdk } = cloud();
    sdk.deleteToken.mockRejectedValueOnce(new Error('messaging/token-unsubscribe-failed'));
    // Unlike getToken, deleteToken lets the error through, so the caller learns that the token may
    // still be in use.
    await expect(push.deleteToken()).rejects.toThrow('token-unsubscribe-failed');
  });
});
