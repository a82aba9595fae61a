/*
 * Checks, with a fake matchAll that records its options, that askWindowsToRegister looks for
 * uncontrolled windows too and posts to each one found.
 */
import { describe, expect, it } from 'vitest';
import { pushSubscriptionChanged } from '../src/platform/pushSubscriptionChange';
import { askWindowsToRegister } from './pushSubscription';

describe('a replaced push subscription', () => {
  it('asks every window of the app, controlled or not, to register its new token', async () => {
    const posted: unknown[] = [];
    const asked: unknown[] = [];
    const window = { postMessage: (message: unknown) => posted.push(message) };
    await askWindowsToRegister({
      matchAll: ((options: unknown) => {
        // The same object stands for two windows, so one call must leave two messages in posted.
        asked.push(options);
        return Promise.resolve([window, window]);
      }) as never,
    });
    expect(asked).toEqual([{ type: 'window', includeUncontrolled: true }]);
    expect(posted).toEqual([{ type: pushSubscriptionChanged }, { type: pushSubscriptionChanged }]);
  });
});
