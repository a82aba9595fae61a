/*
 * Runs DeviceRegistration against an in-memory device whose token, customer, backend failures and
 * storage the test controls. Calling `start` plays a new start of the app: a fresh registration
 * object over the same stored items. What reached the backend is read from `registered`, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../models/User';
import { ConnectionError } from '../rest/errors';
import { DeviceRegistration } from './DeviceRegistration';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** One device: its stored record survives each new registration object, as localStorage a new start. */
function device() {
  // Created outside `start`, so each new registration object finds what the earlier ones stored.
  const items = new Map<string, string>();
  const world = {
    token: 'token-1' as string | undefined,
    root: { currentUser: new User({ id: 'customer-1' }) as User | undefined },
    failing: false,
    registered: [] as string[],
  };
  const start = () =>
    new DeviceRegistration({
      pushMessaging: { getToken: () => Promise.resolve(world.token) },
      backendService: {
        createDevice: (token) => {
          // Rejects before the push below, so a failed attempt leaves no entry in `registered`.
          if (world.failing) return Promise.reject(new ConnectionError('offline'));
          world.registered.push(`${token} for ${world.root.currentUser?.id}`);
          return Promise.resolve(true);
        },
      },
      root: world.root,
      storage: {
        getItem: (key) => items.get(key) ?? null,
        setItem: (key, value) => void items.set(key, value),
      },
    });
  // Adds `start` to `world` itself instead of copying it: the fakes read `world` at call time, so
  // a later `phone.token = 'token-2'` reaches them.
  return Object.assign(world, { start });
}

describe('DeviceRegistration', () => {
  it('registers a token once per customer: a later start sends nothing, a new token or another customer registers again', async () => {
    const phone = device();
    await phone.start().ensureRegistered();
    await phone.start().ensureRegistered();
    expect(phone.registered).toEqual(['token-1 for customer-1']);
    // The cloud service refreshed its token.
    phone.token = 'token-2';
    await phone.start().ensureRegistered();
    phone.root.currentUser = new User({ id: 'customer-2' });
    await phone.start().ensureRegistered();
    await phone.start().ensureRegistered();
    // Five starts give three entries: the second and the fifth meet a token and customer already
    // registered together.
    expect(phone.registered).toEqual([
      'token-1 for customer-1',
      'token-2 for customer-1',
      'token-2 for customer-2',
    ]);
  });

  it('asks once when asked twice at the same time', async () => {
    const phone = device();
    const registration = phone.start();
    // Both calls go to one object before either is awaited, so the second cannot count on the
    // first having finished.
    await Promise.all([registration.ensureRegistered(), registration.ensureRegistered()]);
    expect(phone.registered).toHaveLength(1);
  });

  // Each row takes away one of the two things needed, the customer or the token, and keeps the
  // other.
  it.each([
    ['nobody is signed in', { currentUser: undefined }, 'token-1'],
    ['the browser yields no token', { currentUser: new User({ id: 'customer-1' }) }, undefined],
  ])('sends nothing when %s', async (_case, root, token) => {
    const phone = device();
    phone.root.currentUser = root.currentUser;
    phone.token = token;
    await phone.start().ensureRegistered();
    expect(phone.registered).toEqual([]);
  });

  it('fails as the backend does, and tries again at the next start', async () => {
    const phone = device();
    phone.failing = true;
    await expect(phone.start().ensureRegistered()).rejects.toBeInstanceOf(ConnectionError);
    phone.failing = false;
    await phone.start().ensureRegistered();
    // The single entry comes from the second start, so the failed attempt was not remembered as a
    // registration.
    expect(phone.registered).toEqual(['token-1 for customer-1']);
  });
});
