/** A push message as the cloud messaging service delivers it. */
export interface PushMessage {
  /** What the device shows; absent in a data-only message. */
  notification?: { title?: string; body?: string };
  /** Texts by key, sent by the backend: "notification" (a JSON object text) and "type". */
  data?: Record<string, string>;
}

/** A notification shown on the device, built from a push message. */
export interface LocalNotification {
  /** Equal for equal "id" members of the message's "notification" object; a second one replaces the first. */
  id: number | undefined;
  title: string;
  body: string;
  /** The message's whole data map as one JSON object text, handed back when the notification is tapped. */
  payload: string;
}

/** Where notifications are shown: the app's service worker registration. */
export interface NotificationDisplay {
  showNotification(title: string, options: NotificationOptions): Promise<void>;
}

/** The picture shown beside the app's notifications. */
export const notificationIcon = '/icons/icon-192.png';

/**
 * The notification a push message asks for, or undefined when it shows none: its data has no
 * "notification" text holding a JSON object, or it has no notification part (a data-only message).
 */
export function localNotificationOf(message: PushMessage): LocalNotification | undefined {
  const described = jsonObject(message.data?.notification);
  if (described === undefined) return undefined;
  if (message.notification === undefined) return undefined;
  const id = described.id;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? notificationId(String(id)) : undefined,
    title: message.notification.title ?? '',
    body: message.notification.body ?? '',
    payload: JSON.stringify(message.data ?? {}),
  };
}

/** Shows `notification`; its id becomes the tag, so that a later one with the same id takes its place. */
export function showLocalNotification(display: NotificationDisplay, notification: LocalNotification) {
  return display.showNotification(notification.title, {
    body: notification.body,
    icon: notificationIcon,
    tag: notification.id === undefined ? undefined : String(notification.id),
    data: notification.payload,
  });
}

/** The 32-bit FNV-1a hash of the id's UTF-8 bytes, as a signed integer: the same id, the same number. */
export function notificationId(id: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(id)) hash = Math.imul(hash ^ byte, 0x01000193);
  return hash | 0;
}

function jsonObject(text: string | undefined): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
