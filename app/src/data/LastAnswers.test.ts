/*
 * Checks that lists written by one `LastAnswers` can be read by another built later over the same
 * store, and only for the customer who was signed in at the write. `device` holds what outlives a
 * start, the store and the signed-in id, while `start` builds a fresh `LastAnswers`. A list read
 * back has therefore gone through JSON text and the record reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../models/json';
import { Order } from '../models/Order';
import { UserNotification } from '../models/UserNotification';
import { LastAnswers } from './LastAnswers';

beforeEach(() => {
  // Silences the diagnostic lines that dropped or unwritten answers may cause.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** localStorage's part that the answers use. */
class MemoryStore {
  readonly items = new Map<string, string>();
  /**
   * Gives null for a missing key, as `Storage` does; `LastAnswer.get` tests for exactly that.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

function device() {
  const store = new MemoryStore();
  // The id is read through a closure at each call, so a test can switch customers or sign out by
  // assigning it. The cast lets it become undefined.
  const signedIn = { id: 'customer-1' as string | undefined };
  return {
    store,
    signedIn,
    start: () =>
      new LastAnswers(
        () => signedIn.id,
        () => store,
      ),
  };
}

const order = Order.fromJson(
  parseJson(
    '{"id":"o-1","status":"delivered","order_price":2500,"created_at":"2026-12-20T09:00:00Z",' +
      '"updated_at":"2026-12-20 10:00:00","route_points":[{"address_name":"Plateau, Abidjan","latitude":5.32}]}',
  ),
);
const notification = new UserNotification({ id: 'n-1', title: 'Course livrée', isRead: false });

describe('LastAnswers', () => {
  it('gives back on the next start the lists last kept, for the customer they were kept for', () => {
    const phone = device();
    expect(phone.start().orders.get(Order.fromJson)).toBeUndefined();
    const answers = phone.start();
    answers.orders.set([order]);
    answers.notifications.set([notification]);
    // The second write replaces the first, and an empty list must come back as `[]`, not as
    // undefined, which means none was kept.
    answers.notifications.set([]);
    expect(phone.start().orders.get(Order.fromJson)).toEqual([order]);
    expect(phone.start().notifications.get(UserNotification.fromJson)).toEqual([]);
  });

  it('shows one customer nothing of another’s, and keeps nothing while nobody is signed in', () => {
    const phone = device();
    phone.start().orders.set([order]);
    phone.signedIn.id = 'customer-2';
    expect(phone.start().orders.get(Order.fromJson)).toBeUndefined();
    phone.signedIn.id = undefined;
    phone.start().notifications.set([notification]);
    expect(phone.store.items.has('kuvo_client.LAST_NOTIFICATIONS')).toBe(false);
  });

  // The first text fails in parsing. The second names the right customer, so it passes that check
  // and fails only when a record is read; both end with the entry removed.
  it.each([
    ['not JSON', '{"user_id":'],
    ['a list of something else', '{"user_id":"customer-1","data":[{"created_at":3}]}'],
  ])('drops a kept answer that is %s', (_case, text) => {
    const phone = device();
    phone.store.setItem('kuvo_client.LAST_ORDERS', text);
    expect(phone.start().orders.get(Order.fromJson)).toBeUndefined();
    expect(phone.store.items.size).toBe(0);
  });

  it('loses only the copy when the store is full', () => {
    const phone = device();
    phone.store.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    expect(() => phone.start().orders.set([order])).not.toThrow();
  });
});
