import { tapAddress, type NotificationTap } from '../src/platform/notificationTap';
import { localNotificationOf, showLocalNotification, type PushMessage } from '../src/platform/pushMessage';

declare const self: ServiceWorkerGlobalScope;

/**
 * Push messages and taps on the app's notifications. A message that arrives while a window of the app
 * is visible goes to that window, whose messaging SDK hands it to the app (which shows it); otherwise
 * the worker shows it itself, under the same rules. A tap brings a window of the app to the front, or
 * opens one, and hands it the notification's payload.
 */
export function installNotifications(): void {
  self.addEventListener('push', (event) => {
    event.waitUntil(receivePush(event.data, self.clients, self.registration));
  });
  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const payload: unknown = event.notification.data;
    // Started before it is handed to waitUntil, so that a tap dispatched by script, whose waitUntil
    // throws, is handled all the same.
    const handled = openAppWith(self.clients, typeof payload === 'string' ? payload : undefined);
    event.waitUntil(handled);
  });
}

/** The part of `Clients` the handlers use. */
export type AppClients = Pick<Clients, 'matchAll' | 'openWindow'>;

export async function receivePush(
  data: Pick<PushMessageData, 'json'> | null,
  clients: AppClients,
  registration: Pick<ServiceWorkerRegistration, 'showNotification'>,
): Promise<void> {
  let message: unknown;
  try {
    message = data?.json();
  } catch {
    return;
  }
  if (typeof message !== 'object' || message === null) return;
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (windows.some((client) => client.visibilityState === 'visible')) {
    // The shape the messaging SDK's foreground listener waits for.
    const forPage = { ...message, isFirebaseMessaging: true, messageType: 'push-received' };
    for (const client of windows) client.postMessage(forPage);
    return;
  }
  const notification = localNotificationOf(message as PushMessage);
  if (notification !== undefined) await showLocalNotification(registration, notification);
}

export async function openAppWith(clients: AppClients, payload: string | undefined): Promise<void> {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open === undefined) {
    await clients.openWindow(tapAddress(payload));
    return;
  }
  const tap: NotificationTap = { type: 'notification-tap', payload };
  open.postMessage(tap);
  await open.focus().catch(() => undefined);
}
