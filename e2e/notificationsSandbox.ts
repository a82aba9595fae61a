// Push messages as the end-to-end tests send and see them: through the sandbox's channel, shown by the
// app's service worker.
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';

export interface ShownNotification {
  title: string;
  body: string;
  tag: string;
}

/** The notifications the app's service worker registration shows, as `getNotifications()` lists them. */
export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map(({ title, body, tag }) => ({ title, body, tag }));
  });
}

/** Sends `body` to `/sandbox/push`; answers how many open streams of the customer got the message. */
export async function push(request: APIRequestContext, body: Record<string, unknown>): Promise<number> {
  const answer = await request.post('/sandbox/push', { data: body });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { devices: number } }).data.devices;
}

/** The sandbox's devices, with the customer each belongs to and its open event streams. */
export async function devices(request: APIRequestContext) {
  const answer = await request.get('/sandbox/state');
  const { data } = (await answer.json()) as {
    data: { devices: { firebase_id: string; user_id: string; connected_streams: number }[] };
  };
  return data.devices;
}

/** Taps the shown notification tagged `tag`, as the service worker hears a tap. */
export async function tapNotification(context: BrowserContext, tag: string): Promise<void> {
  const [worker] = context.serviceWorkers();
  expect(worker).toBeDefined();
  await worker!.evaluate(async (tag) => {
    // The worker's own globals, which the page's types do not know.
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = await scope.registration.getNotifications({ tag });
    if (notification === undefined) throw new Error(`no notification tagged ${tag}`);
    self.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
  }, tag);
}

/** Waits, as long as the test may, for the app's service worker to be activated, as the app does. */
export async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (
      let worker = registration.active;
      worker !== null && worker.state !== 'activated';
      worker = registration.active
    ) {
      await new Promise((changed) => worker!.addEventListener('statechange', changed, { once: true }));
    }
  });
}
