import { log } from '../core/log';
import { serviceWorkerActive } from './activeServiceWorker';
import { isNotificationTap, tapPayloadIn } from './notificationTap';
import { showLocalNotification, type LocalNotification } from './pushMessage';

/** The notifications the app shows on the device, through its service worker. */
export interface LocalNotifications {
  /** Shows `notification`, in the place of a shown one with the same id. Never fails. */
  show(notification: LocalNotification): Promise<void>;
  /** Calls `listener` with the payload of each tapped notification; answers the unsubscription. */
  onTap(listener: (payload: string | undefined) => void): () => void;
  /** Whether the customer allows notifications ("unsupported" when the browser cannot show any). */
  permission(): NotificationPermission | 'unsupported';
  /** Asks the customer; only on their own action, as browsers require. */
  requestPermission(): Promise<NotificationPermission>;
}

/**
 * Shows `notification` through the app's service worker, once it is active: a message that arrives
 * before is kept until then, never dropped. A failure is only reported.
 */
export async function showOnDevice(notification: LocalNotification): Promise<void> {
  try {
    const registration = await serviceWorkerActive();
    if (registration === undefined) {
      log('notification not shown: the app has no service worker');
      return;
    }
    await showLocalNotification(registration, notification);
  } catch (error) {
    log('notification not shown: ', error);
  }
}

export const browserLocalNotifications = {
  async show(notification: LocalNotification): Promise<void> {
    await showOnDevice(notification);
  },

  onTap(listener: (payload: string | undefined) => void): () => void {
    if (!('serviceWorker' in navigator)) return () => {};
    const onMessage = (event: MessageEvent<unknown>) => {
      if (isNotificationTap(event.data)) listener(event.data.payload);
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    handedInAddress(listener);
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  },

  permission() {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  },

  requestPermission() {
    return Notification.requestPermission();
  },
} satisfies LocalNotifications;

/** A window opened for a tap carries the payload in its address: taken out once, and handed on. */
function handedInAddress(listener: (payload: string | undefined) => void): void {
  const address = new URL(window.location.href);
  const payload = tapPayloadIn(address);
  if (payload === null) return;
  address.hash = '';
  window.history.replaceState(window.history.state, '', address);
  queueMicrotask(() => listener(payload));
}
