import type { NotificationRow } from '../store/NotificationTable.ts';

/** A cloud messaging message as the app receives it: a notification part and a map of texts. */
export interface PushMessage {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

/** The message that announces a kept notification; "notification" carries it as JSON text. */
export function pushMessageOf(notification: NotificationRow): PushMessage {
  return {
    notification: { title: notification.title, body: notification.subtitle },
    data: {
      notification: JSON.stringify({
        id: notification.id,
        data_id: notification.data_id,
        type: notification.type,
        title: notification.title,
        subtitle: notification.subtitle,
      }),
      type: notification.type,
    },
  };
}
