/*
 * Shapes a stored notification for answers: the numeric read flag becomes a boolean, times become
 * ISO text, and the update time repeats the creation time even after reading.
 */
import type { NotificationRow } from '../store/NotificationTable.ts';
import { isoDate } from './recordValues.ts';

/** A kept notification in the backend's answer form. */
export function notificationRecord(notification: NotificationRow) {
  return {
    id: notification.id,
    user_id: notification.user_id,
    type: notification.type,
    title: notification.title,
    subtitle: notification.subtitle,
    data_id: notification.data_id,
    is_received: true,
    is_read: notification.is_read === 1,
    created_at: isoDate(notification.created_at),
    updated_at: isoDate(notification.created_at),
  };
}
