import { log } from '../core/log';

let registered: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

/** The app's service worker registration, once registered; undefined when there is none. */
export const serviceWorkerRegistration = () => registered;

/**
 * Registers the service worker (app/sw), which keeps the whole app on the device so that every screen
 * opens without network, and shows the push notifications. It is registered once the page has loaded,
 * so that on a slow network the files it keeps do not hold up the first screen's. A failed registration
 * is reported with a diagnostic line and the app goes on without it.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registered = pageLoaded().then(() =>
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      log('service worker registration failed ==> ', error);
      return undefined;
    }),
  );
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
