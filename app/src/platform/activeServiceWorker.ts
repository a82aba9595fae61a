import { log } from '../core/log';
import { serviceWorkerRegistration } from './serviceWorker';

/** How long signing in waits for the service worker to be active before going on without a push token. */
const activationLimitMs = 10_000;

/**
 * The app's service worker registration once its worker is activated, however long that takes (on a
 * first visit over a slow network the worker is active only once it has kept the whole app);
 * undefined when there is none.
 */
export async function serviceWorkerActive(): Promise<ServiceWorkerRegistration | undefined> {
  if ((await serviceWorkerRegistration()) === undefined) return undefined;
  const registration = await navigator.serviceWorker.ready;
  // `ready` comes as soon as the registration names its active worker, which may then still read
  // "installed" (the browser tells its state apart from the registration's) or "activating": Chromium
  // takes a notification shown before the worker is activated and loses it.
  for (
    let worker = registration.active;
    worker !== null && worker.state !== 'activated' && worker.state !== 'redundant';
    worker = registration.active
  ) {
    await nextState(worker);
  }
  return registration;
}

const nextState = (worker: ServiceWorker) =>
  new Promise<void>((changed) => worker.addEventListener('statechange', () => changed(), { once: true }));

/**
 * The same, given up after 10 s: for the push token asked for while signing in, which must not keep
 * the customer waiting for a first install.
 */
export async function activeServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      log('the service worker did not become active in time');
      resolve(undefined);
    }, activationLimitMs);
  });
  try {
    return await Promise.race([serviceWorkerActive(), late]);
  } finally {
    clearTimeout(timer);
  }
}
