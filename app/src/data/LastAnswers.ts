import { log } from '../core/log';
import { JsonReader, parseJson, toJsonText, type JsonObject } from '../models/json';
import type { Order } from '../models/Order';
import type { UserNotification } from '../models/UserNotification';
import { storageEntries } from './storageKeys';

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** Builds a record from its JSON at `path`, or throws a read error of `../models/json`. */
export type RecordReader<T> = (json: unknown, path: string) => T;

/**
 * The last answer a list showed, kept on the device with the customer it was for, so that the list
 * has something to show at once, also offline. Another customer's answer counts as none. The list's
 * screen gives the reader of its records, so that the records' code comes with that screen.
 */
export class LastAnswer<T extends { toJson(): JsonObject }> {
  constructor(
    private readonly _key: string,
    private readonly _customerId: () => string | undefined,
    private readonly _storage: () => Store,
  ) {}

  /** The kept list of the signed-in customer; undefined when none is kept or it cannot be read. */
  get(read: RecordReader<T>): T[] | undefined {
    const customerId = this._customerId();
    const text = this._storage().getItem(this._key);
    if (customerId === undefined || text === null) return undefined;
    try {
      const kept = JsonReader.of(parseJson(text));
      if (kept.text('user_id') !== customerId) return undefined;
      return kept.list('data', read);
    } catch (error) {
      log('kept answer ', this._key, ' unreadable, dropped: ', error);
      this._storage().removeItem(this._key);
      return undefined;
    }
  }

  /** Keeps `list` as the signed-in customer's; nothing is kept while nobody is signed in. */
  set(list: readonly T[]): void {
    const customerId = this._customerId();
    if (customerId === undefined) return;
    const text = toJsonText({ user_id: customerId, data: list.map((record) => record.toJson()) });
    try {
      this._storage().setItem(this._key, text);
    } catch (error) {
      // A full store only costs the copy.
      log('kept answer ', this._key, ' not written: ', error);
    }
  }
}

/** The kept answers of the order list and the notification list; a change of customer forgets both. */
export class LastAnswers {
  readonly orders: LastAnswer<Order>;
  readonly notifications: LastAnswer<UserNotification>;

  constructor(customerId: () => string | undefined, storage: () => Store = () => localStorage) {
    this.orders = new LastAnswer(storageEntries.lastOrders.key, customerId, storage);
    this.notifications = new LastAnswer(storageEntries.lastNotifications.key, customerId, storage);
  }
}
