import { log } from '../core/log';
import { storageEntries } from '../data/storageKeys';
import type { PushMessaging } from '../platform/PushMessaging';
import type { BackendService } from '../rest/BackendService';

/** The token last registered, and for whom: `{"customerId", "token"}`. */
export const registeredPushTokenKey = storageEntries.registeredPushToken.key;

export interface PushTokenRegistration {
  pushMessaging: Pick<PushMessaging, 'getToken'>;
  backend: Pick<BackendService, 'createDevice'>;
  /** The signed-in customer's id, none when nobody is. */
  customerId: () => string | undefined;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
}

/**
 * Registers this browser's push token for the signed-in customer unless it is the one last
 * registered for them. The messaging SDK renews a stale token only inside `getToken`, so asking for
 * it at each signed-in start, and whenever the browser replaces its push subscription, is what
 * catches a renewed one. Never fails: a token not registered is tried again next time.
 */
export async function registerCurrentPushToken(c: PushTokenRegistration): Promise<void> {
  const customerId = c.customerId();
  if (customerId === undefined) return;
  const token = await c.pushMessaging.getToken();
  if (token === undefined) return;
  const registered = JSON.stringify({ customerId, token });
  if (c.storage.getItem(registeredPushTokenKey) === registered) return;
  try {
    await c.backend.createDevice(token);
    c.storage.setItem(registeredPushTokenKey, registered);
  } catch (error) {
    log('createDevice ==> ', error);
  }
}
