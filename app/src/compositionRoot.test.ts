// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The storage key the session resumes from; tests write to it directly to stand for an earlier
 * run.
 */
const userKey = 'kuvo_client.USER_CONNECTED';

// A fresh root for each test: its services are process-wide.
async function freshRoot() {
  // Clearing the module registry makes the import evaluate the root again, with no services built.
  // Otherwise an init() from an earlier test would keep the getter from throwing.
  vi.resetModules();
  return (await import('./compositionRoot')).CompositionRoot;
}

beforeEach(() => {
  // Storage outlives the module reset, so a stored user would carry over into the next test.
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('CompositionRoot', () => {
  it('refuses to give the services before init()', async () => {
    const root = await freshRoot();
    expect(() => root.services).toThrow('init()');
    root.init();
    expect(root.services.backend).toBeDefined();
    expect(root.services.session.customer).toBeUndefined();
  });

  // With undefined the key is not written at all, while '' is written as such. The third value is
  // valid JSON, but its id is a number and it must not count as a customer.
  it.each([
    ['never signed in', undefined],
    ['signed out', ''],
    ['an unreadable stored user', '{"id":42}'],
  ])('starts on SplashScreen, signed out, when %s', async (_name, stored) => {
    if (stored !== undefined) localStorage.setItem(userKey, stored);
    const root = await freshRoot();
    root.init();
    expect(await root.start()).toBe('SplashScreen');
    expect(root.services.session.customer).toBeUndefined();
  });

  it('starts on MainScreen with the stored user as the session’s customer', async () => {
    localStorage.setItem(userKey, '{"id":"u1","name":"Awa Koné"}');
    const root = await freshRoot();
    root.init();
    // start() resumes the session before it names the screen, so the customer can be read right
    // after.
    expect(await root.start()).toBe('MainScreen');
    expect(root.services.session.customer?.name).toBe('Awa Koné');
    expect(root.services.holders.sessionProvider.user.name).toBe('Awa Koné');
  });
});

describe('pushChannelFor', () => {
  it('loads the sandbox channel when the build names one, else the cloud when it has a VAPID key', async () => {
    const { pushChannelFor, pushMessagingFor } = await import('./compositionRoot');
    const { unavailablePushMessaging } = await import('./platform/PushMessaging');
    const { SandboxPushMessaging } = await import('./platform/SandboxPushMessaging');
    const { CloudPushMessaging } = await import('./platform/CloudPushMessaging');
    const firebase = (vapidKey: string) => ({ firebase: { vapidKey } });
    // Both channels are configured here, and the sandbox address wins because it is checked first.
    const sandbox = pushChannelFor({ sandboxPushUrl: 'http://localhost:8787/push', ...firebase('BKey') });
    // pushChannelFor returns a loader; the channel's module is imported only when that is called.
    expect(await sandbox?.()).toBeInstanceOf(SandboxPushMessaging);
    expect(await pushChannelFor({ sandboxPushUrl: undefined, ...firebase('BKey') })?.()).toBeInstanceOf(
      CloudPushMessaging,
    );
    // A key of blanks is trimmed to nothing, so there is no loader, and pushMessagingFor falls
    // back to the unavailable channel.
    expect(pushChannelFor({ sandboxPushUrl: undefined, ...firebase(' ') })).toBeUndefined();
    expect(pushMessagingFor({ sandboxPushUrl: undefined, ...firebase(' ') })).toBe(unavailablePushMessaging);
  });
});
