/*
 * Runs the notification card's state against fakes for the permission prompt, the push token and
 * the backend. card() builds one state per test with defaults that lead to a successful
 * registration, and a test overrides just the answer it is about. The tests then call enable() and
 * look at the outcomes: whether the offer still shows, which tokens reached createDevice, and
 * which toasts appeared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError } from '../../rest/errors';
import { FakeToast } from '../../testing/fakes';
import { _NotificationPermissionCardState } from './NotificationPermissionCardState';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A missing token is passed as null, because undefined would bring back the default 'device-1';
 * getToken turns the null into the undefined that enable() checks for.
 */
function card({
  permission = 'default' as NotificationPermission,
  answer = 'granted' as NotificationPermission,
  token = 'device-1' as string | null,
  createDevice = (): Promise<true> => Promise.resolve(true),
} = {}) {
  const registered: string[] = [];
  const toast = new FakeToast();
  const state = new _NotificationPermissionCardState({
    notifications: { permission: () => permission, requestPermission: () => Promise.resolve(answer) },
    pushMessaging: { getToken: () => Promise.resolve(token ?? undefined) },
    backendService: {
      createDevice: (t) => {
        // Noted before the answer is given, so a registration that then fails still counts as
        // attempted.
        registered.push(t);
        return createDevice();
      },
    },
    toast,
  });
  return { state, registered, toast };
}

describe('the notification offer', () => {
  it.each<[NotificationPermission | 'unsupported', boolean]>([
    ['default', true],
    ['granted', false],
    ['denied', false],
    ['unsupported', false],
  ])('is shown while the permission is %s: %s', (permission, shown) => {
    expect(card({ permission: permission as NotificationPermission }).state.shown).toBe(shown);
  });

  it('registers the device for the customer at once when allowed, and goes away', async () => {
    const { state, registered } = card();
    await state.enable();
    expect(state.shown).toBe(false);
    expect(registered).toEqual(['device-1']);
  });

  it.each<[string, Parameters<typeof card>[0], boolean]>([
    ['a refusal hides it for good, registering nothing', { answer: 'denied' }, false],
    ['a dismissed prompt leaves it shown', { answer: 'default' }, true],
    ['no token registers nothing', { token: null }, false],
  ])('%s', async (_case, options, shown) => {
    const { state, registered } = card(options);
    await state.enable();
    // Without a token the offer is hidden all the same, since enable() hides it before asking for
    // one.
    expect(state.shown).toBe(shown);
    expect(registered).toEqual([]);
  });

  it('reports a failed registration by the error rule', async () => {
    const { state, toast } = card({ createDevice: () => Promise.reject(new ConnectionError('offline')) });
    await state.enable();
    expect(toast.messages).toEqual(['Vérifiez votre connexion internet !']);
  });
});
