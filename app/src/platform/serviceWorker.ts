import { log } from '../core/log';

let registered: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

/** The app's service worker registration, once registered; undefined when there is none. */
export const serviceWorkerRegistration = () => registered;

/**
 * Registers the service worker (app/sw), which keeps the whole app on the device so that every screen
 * opens without network, and shows the push notifications. On a newcomer's first visit (the splash
 * shows, no worker yet) it is registered at once: the app's code runs once the page is parsed, when the
 * page has asked for every file of the splash and the phone screen, and a slow link delivers files in
 * the order they are asked for, so the worker's come after them while the splash shows, leaving the link
 * no idle moment. Otherwise it is registered once the page has loaded, so that its update check does
 * not hold up the first screen. A failed registration is reported with a diagnostic line and the app
 * goes on without it.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const newcomer =
    navigator.serviceWorker.controller === null && document.documentElement.dataset.splashSince !== undefined;
  registered = (newcomer ? Promise.resolve() : pageLoaded()).then(() => {
    // The worker's own script first: it then fetches the page and the manifest while the rest comes.
    const registering = navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      log('service worker registration failed ==> ', error);
      return undefined;
    });
    if (newcomer) askForAppFiles();
    return registering;
  });
}

/**
 * An installing worker fetches three files at a time in Chromium, each a round trip: on a slow network
 * that takes seconds more than the files' bytes. The page asks for them all at once instead (they are
 * named by their content, so the worker then finds them in the browser's HTTP cache), behind what the
 * page itself needs. A file that fails only costs time: the worker asks again.
 */
function askForAppFiles(): void {
  const list = document.getElementById('kuvo-app-files')?.textContent;
  if (!list) return;
  for (const file of JSON.parse(list) as string[]) {
    void fetch(file, { credentials: 'same-origin', priority: 'low' })
      .then((answer) => answer.arrayBuffer())
      .catch(() => undefined);
  }
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
