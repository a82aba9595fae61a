import { pushSubscriptionChanged } from '../src/platform/pushSubscriptionChange';
import type { AppClients } from './notifications';

declare const self: ServiceWorkerGlobalScope;

/**
 * A replaced push subscription: the worker can neither ask the messaging SDK for a token nor tell
 * whose device this is, so it asks each window of the app to get the new token and register it. With
 * no window open, the next signed-in start does, since the app then checks its token.
 */
export function installPushSubscriptionChange(): void {
  self.addEventListener('pushsubscriptionchange', (event) => {
    (event as ExtendableEvent).waitUntil(askWindowsToRegister(self.clients));
  });
}

export async function askWindowsToRegister(clients: Pick<AppClients, 'matchAll'>): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const window of windows) window.postMessage({ type: pushSubscriptionChanged });
}
