import { log } from '../core/log';

let registered: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

/** The app's service worker registration, once registered; undefined when there is none. */
export const serviceWorkerRegistration = () => registered;

/**
 * Registers the service worker (app/sw), which keeps the whole app on the device so that every screen
 * opens without network, and shows the push notifications. A failed registration is reported with a
 * diagnostic line and the app goes on without it.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registered = navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
    log('service worker registration failed ==> ', error);
    return undefined;
  });
}
