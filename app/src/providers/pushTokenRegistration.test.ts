/*
 * Runs the push token check against an in-memory browser and backend, to show when a token is sent
 * and when the stored pair of customer and token holds it back. Each test changes `state` between
 * calls of `check`, which stands for one start of the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerCurrentPushToken, registeredPushTokenKey } from './pushTokenRegistration';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => vi.restoreAllMocks();
});

/** A browser whose messaging SDK gives `state.token`, while `state.customer` is signed in. */
function browser() {
  const kept = new Map<string, string>();
  const storage = {
    // A missing key must read as null, as in the browser's `Storage`; the Map alone would give
    // undefined.
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => void kept.set(key, value),
  };
  const registered: string[] = [];
  const state = {
    token: 'token-1' as string | undefined,
    customer: 'u-1' as string | undefined,
    failing: false,
  };
  const check = () =>
    registerCurrentPushToken({
      pushMessaging: { getToken: () => Promise.resolve(state.token) },
      backend: {
        createDevice: (token) => {
          // Rejects before the push, so `registered` lists successful registrations only.
          if (state.failing) return Promise.reject(new Error('offline'));
          registered.push(token);
          return Promise.resolve(true);
        },
      },
      customerId: () => state.customer,
      storage,
    });
  return { state, registered, storage, check };
}

describe('registerCurrentPushToken', () => {
  it('registers a token once per token and customer, and a renewed token again', async () => {
    const b = browser();
    await b.check();
    await b.check();
    expect(b.registered).toEqual(['token-1']);
    b.state.token = 'token-2';
    await b.check();
    b.state.customer = 'u-2';
    await b.check();
    // 'token-2' stands twice: once as a new token for 'u-1', once because the customer is part of
    // the stored pair.
    expect(b.registered).toEqual(['token-1', 'token-2', 'token-2']);
  });

  it.each([
    ['nobody is signed in', { customer: undefined }],
    ['the browser gives no token', { token: undefined }],
  ])('registers nothing when %s', async (_case, change) => {
    const b = browser();
    Object.assign(b.state, change);
    await b.check();
    expect([b.registered, b.storage.getItem(registeredPushTokenKey)]).toEqual([[], null]);
  });

  it('tries a registration that failed again at the next check', async () => {
    const b = browser();
    b.state.failing = true;
    await b.check();
    b.state.failing = false;
    await b.check();
    expect(b.registered).toEqual(['token-1']);
  });
});
