import { log } from '../core/log';

let registered: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);

/** The app's service worker registration, once registered; undefined when there is none. */
export const serviceWorkerRegistration = () => registered;

/**
 * Registers the service worker (app/sw), which keeps the whole app on the device so that every screen
 * opens without network, and shows the push notifications. On a newcomer's first visit (the splash
 * shows, no worker yet) it is registered as soon as the files the page preloads for the phone screen are
 * in, so that the files it keeps come while the splash shows, on a link the page no longer uses;
 * otherwise once the page has loaded, so that its update check does not hold up the first screen. A failed registration is reported with a
 * diagnostic line and the app goes on without it.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const newcomer =
    navigator.serviceWorker.controller === null &&
    document.documentElement.dataset.splashShownAt !== undefined;
  registered = (newcomer ? phoneScreenFilesIn() : pageLoaded()).then(() => {
    if (newcomer) askForAppFiles();
    return navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      log('service worker registration failed ==> ', error);
      return undefined;
    });
  });
}

/**
 * An installing worker fetches three files at a time in Chromium, each a round trip: on a slow network
 * that takes seconds more than the files' bytes. The page asks for them all at once instead (they are
 * named by their content, so the worker then finds them in the browser's HTTP cache). A file that
 * fails only costs time: the worker asks again.
 */
function askForAppFiles(): void {
  const list = document.getElementById('kuvo-app-files')?.textContent;
  if (!list) return;
  for (const file of JSON.parse(list) as string[]) {
    void fetch(file, { credentials: 'same-origin' })
      .then((answer) => answer.arrayBuffer())
      .catch(() => undefined);
  }
}

function phoneScreenFilesIn(): Promise<unknown> {
  const preloads = [
    ...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]'),
  ];
  const styleSheets = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  // The page's load comes later still, and comes whatever a link does.
  return Promise.race([Promise.all([...preloads, ...styleSheets].map(fileIn)), pageLoaded()]);
}

/** Completes once `link`'s file has come (or failed: the worker then fetches it itself). */
function fileIn(link: HTMLLinkElement): Promise<void> {
  if (performance.getEntriesByName(link.href).length > 0) return Promise.resolve();
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
  });
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}
