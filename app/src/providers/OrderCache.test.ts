/*
 * Checks the ownership rule on its own, then the cache built on it, by pairing what `get` returns
 * with a running count of listener calls. The signed-in customer can be switched midway, since the
 * cache asks for the id at each `put`.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../models/Order';
import { isOwnOrder, OrderCache } from './OrderCache';

const at = new Date('2026-01-05T10:00:00Z');
const order = (id: string | undefined, userId: string | undefined, status: Order['status'] = 'confirmed') =>
  new Order({ id, userId, status, createdAt: at, updatedAt: at });

/**
 * `signedIn` is shared with the cache's closure, so changing its `customerId` takes effect at
 * once. `told` is a function because a destructured number would stay at 0.
 */
function cache(signedIn: { customerId: string | undefined } = { customerId: 'u1' }) {
  const orders = new OrderCache(() => signedIn.customerId);
  let told = 0;
  orders.addListener(() => told++);
  return { orders, signedIn, told: () => told };
}

describe('isOwnOrder', () => {
  it.each([
    ['the customer’s own', 'u1', 'u1', true],
    ['another customer’s', 'u2', 'u1', false],
    ['one that names nobody', undefined, 'u1', false],
    ['any, while nobody is signed in', 'u1', undefined, false],
  ])('%s: %s', (_case, owner, customerId, own) => {
    expect(isOwnOrder(order('o1', owner), customerId)).toBe(own);
  });
});

describe('OrderCache', () => {
  it('keeps the latest word on each order, and tells its listeners of each change only', () => {
    const { orders, told } = cache();
    const first = order('o1', 'u1');
    const later = order('o1', 'u1', 'pickuped');
    orders.put(first);
    // The same instance again is no change: entries are compared by reference, so the count stays
    // at 1.
    orders.put(first);
    expect([orders.get('o1'), told()]).toEqual([first, 1]);
    orders.put(later);
    expect([orders.get('o1')?.status, told()]).toEqual(['pickuped', 2]);
    expect([orders.get('o2'), orders.get(undefined)]).toEqual([undefined, undefined]);
  });

  it('keeps nobody else’s order, nor one without an id, and tells a list once', () => {
    const { orders, told, signedIn } = cache();
    orders.putAll([order('o1', 'u1'), order('o2', 'u2'), order(undefined, 'u1'), order('o3', 'u1')]);
    expect([orders.get('o1')?.id, orders.get('o2'), orders.get('o3')?.id, told()]).toEqual([
      'o1',
      undefined,
      'o3',
      1,
    ]);
    orders.putAll([order('o2', 'u2')]);
    expect(told()).toBe(1);
    // A reading that comes back after a change of customer is not theirs.
    signedIn.customerId = 'u2';
    // `get` does not check the owner, so only `forget` removes o1 after the switch. It brings the
    // count to 2, and the late o4 of u1 is dropped silently.
    orders.forget();
    orders.put(order('o4', 'u1'));
    expect([orders.get('o1'), orders.get('o4'), told()]).toEqual([undefined, undefined, 2]);
  });
});
