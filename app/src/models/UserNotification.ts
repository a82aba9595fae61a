/*
 * Reads and writes one notification as a flat record of texts and two flags. Absent members are
 * undefined in memory and null in JSON, and both forms read back as absent.
 */
import type { Fields } from './fields';
import { JsonReader, type JsonObject } from './json';

/** A message the backend kept for the customer. */
export class UserNotification {
  readonly id?: string;
  readonly userId?: string;
  /** "orders" when the notification concerns an order, whose id is then `dataId`. */
  readonly type?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly dataId?: string;
  /**
   * Three states are possible: true, false and absent. toJson keeps them apart, writing the last
   * as null.
   */
  readonly isReceived?: boolean;
  readonly isRead?: boolean;
  /** ISO 8601 text as sent; parsed for display only. */
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: Fields<UserNotification> = {}) {
    // The fields are readonly, so marking a notification as read means building a new record with
    // isRead changed.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserNotification {
    const r = JsonReader.of(json, path);
    // The flags accept JSON true and false only; 1 or "true" is refused with a type error.
    return new UserNotification({
      id: r.text('id'),
      userId: r.text('user_id'),
      type: r.text('type'),
      title: r.text('title'),
      subtitle: r.text('subtitle'),
      dataId: r.text('data_id'),
      isReceived: r.flag('is_received'),
      isRead: r.flag('is_read'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      type: this.type ?? null,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      data_id: this.dataId ?? null,
      is_received: this.isReceived ?? null,
      is_read: this.isRead ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
