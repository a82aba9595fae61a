/*
 * Checks when the lazy wrapper loads the backend client, how often, and how a failed load differs
 * from a failure of the client itself. Echoing fakes take the place of the client, and a mocked
 * load function counts the loads. The table of sample arguments drives the first test through
 * every operation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackendService } from './BackendService';
import { errorMessage } from './errorMessage';
import { AuthException, ConnectionError } from './errors';
import { lazyBackendService } from './LazyBackendService';

/** Each operation's arguments in a call; the type makes the table name every operation. */
const calls: { [K in keyof BackendService]: Parameters<BackendService[K]> } = {
  login: ['225', '0102030405'],
  createDevice: ['token-1'],
  register: [
    { dialingCode: '225', phoneNumber: '0102030405', email: 'a@b.ci', firstName: 'Awa', lastName: 'Koné' },
  ],
  updateProfile: [
    {
      dialingCode: '225',
      phoneNumber: '0102030405',
      email: 'a@b.ci',
      firstName: 'Awa',
      lastName: 'Koné',
      countryCode: 'CI',
    },
  ],
  estimatePrice: ['EXPRESS', []],
  createOrder: ['SAME_DAY', []],
  confirmOrder: ['o-1'],
  performDriverLookup: ['o-2'],
  cancelOrder: ['o-3'],
  trackingOrder: ['o-4'],
  findMyOrders: [],
  driverLocation: ['courier-1'],
  rateOrder: ['o-5', 4, 'Rapide'],
  findUserNotifications: [],
};
/**
 * `Object.keys` is typed as plain strings; the cast holds because the type of `calls` requires
 * exactly the operation names.
 */
const operations = Object.keys(calls) as (keyof BackendService)[];

/** A client whose every operation answers with its own name and the arguments it got. */
function echoingClient(): BackendService {
  // Each operation gets a mock of its own, so a test can make a single one fail. The echoes are
  // not real models, hence the cast through `unknown` below.
  const echo = (name: string) => vi.fn((...args: unknown[]) => Promise.resolve({ name, args }));
  return Object.fromEntries(operations.map((name) => [name, echo(name)])) as unknown as BackendService;
}

async function call(service: BackendService, name: keyof BackendService): Promise<unknown> {
  // Widened to one signature, because the compiler cannot match a name known only at run time with
  // its own arguments. `apply` keeps `service` as `this`.
  const operation = service[name] as (...args: unknown[]) => Promise<unknown>;
  return operation.apply(service, calls[name]);
}

describe('lazyBackendService', () => {
  it('loads the client once, at the first call, and hands every operation on to it', async () => {
    const client = echoingClient();
    const load = vi.fn(() => Promise.resolve(client));
    const service = lazyBackendService(load);
    expect(load).not.toHaveBeenCalled();
    // All the calls start before the load has resolved, so a single load must also serve calls
    // that are already waiting.
    const answers = await Promise.all(operations.map((name) => call(service, name)));
    expect(answers).toEqual(operations.map((name) => ({ name, args: calls[name] })));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails with a connection error when the code cannot be loaded, and loads again at the next call', async () => {
    // Only the first load rejects. The second call can succeed only if the failed load was not
    // kept.
    const load = vi
      .fn<() => Promise<BackendService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(echoingClient());
    const service = lazyBackendService(load);
    const failure = await service.findMyOrders().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConnectionError);
    // The user's text must be the same as for a `ConnectionError` with other wording, so the
    // details of the failed load do not show in it.
    expect(errorMessage(failure)).toBe(errorMessage(new ConnectionError('offline')));
    expect(await service.findMyOrders()).toEqual({ name: 'findMyOrders', args: [] });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets the client’s own failures through as they are, without loading it again', async () => {
    const client = echoingClient();
    const refused = new AuthException('Compte suspendu');
    vi.mocked(client.login).mockRejectedValueOnce(refused);
    const load = vi.fn(() => Promise.resolve(client));
    const service = lazyBackendService(load);
    // `toBe` asks for the very same error object, so wrapping or copying it would fail here. The
    // call that follows shows that such a failure does not cause a reload.
    await expect(service.login('225', '0102030405')).rejects.toBe(refused);
    await service.findMyOrders();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
