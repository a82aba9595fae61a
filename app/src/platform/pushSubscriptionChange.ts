/**
 * What the service worker posts to the app's windows when the browser has replaced its push
 * subscription: the token the app registered no longer reaches this browser.
 */
export const pushSubscriptionChanged = 'kuvo:push-subscription-changed';

/** Calls `changed` each time the service worker says so; answers the unsubscription. */
export function onPushSubscriptionChange(changed: () => void): () => void {
  const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (worker === undefined) return () => {};
  const listener = (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === pushSubscriptionChanged) changed();
  };
  worker.addEventListener('message', listener);
  return () => worker.removeEventListener('message', listener);
}
