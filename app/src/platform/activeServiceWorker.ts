import { log } from '../core/log';
import { showLocalNotification, type LocalNotification } from './pushMessage';
import { serviceWorkerRegistration } from './serviceWorker';

/** How long a page waits for its service worker to be active before doing without. */
const activationLimitMs = 10_000;

/** The app's service worker registration once its worker is active; undefined when there is none. */
export async function activeServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if ((await serviceWorkerRegistration()) === undefined) return undefined;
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

/** Shows `notification` through the app's service worker; a failure is only reported. */
export async function showOnDevice(notification: LocalNotification): Promise<void> {
  try {
    const registration = await activeServiceWorker();
    if (registration === undefined) {
      log('notification not shown: the app has no service worker');
      return;
    }
    await showLocalNotification(registration, notification);
  } catch (error) {
    log('notification not shown: ', error);
  }
}
