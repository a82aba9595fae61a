import { log } from '../core/log';

/** How long a page waits for its service worker to be active before doing without. */
const activationLimitMs = 10_000;

let registered: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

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

/** The app's service worker registration once its worker is active; undefined when there is none. */
export async function activeServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if ((await registered) === undefined) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      log('the service worker did not become active in time');
      resolve(undefined);
    }, activationLimitMs);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, late]);
  } finally {
    clearTimeout(timer);
  }
}
