import { log } from '../core/log';

/**
 * Registers the service worker (app/sw), which keeps the whole app on the device so that every screen
 * opens without network. A failed registration is reported with a diagnostic line and the app goes on
 * without it.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
    log('service worker registration failed ==> ', error);
  });
}
