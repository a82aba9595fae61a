import { SandboxPushMessaging } from '../platform/SandboxPushMessaging';

/** The sandbox's push channel outside a browser: notifications allowed, its token kept in memory. */
export function sandboxPushOutsideBrowser(pushUrl: string): SandboxPushMessaging {
  const kept = new Map<string, string>();
  return new SandboxPushMessaging(pushUrl, {
    storage: {
      getItem: (key) => kept.get(key) ?? null,
      setItem: (key, value) => void kept.set(key, value),
      removeItem: (key) => void kept.delete(key),
    },
    blocked: () => undefined,
  });
}
