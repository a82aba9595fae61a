import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError } from '../rest/errors';
import { settle } from '../testing/FakeFrameClock';
import { FakeSearchBackend, order, orderWithCourier } from '../testing/searchFakes';
import { SearchDriverProvider } from './SearchDriverProvider';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/** A holder whose every notification is written down as "order searching/inFlight/found". */
function holder() {
  const backend = new FakeSearchBackend();
  const provider = new SearchDriverProvider(backend);
  const seen: string[] = [];
  provider.addListener(() => {
    const flag = (value: boolean) => (value ? 'T' : 'F');
    seen.push(
      `${provider.order?.id ?? '-'} ${flag(provider.isSearching)}${flag(provider.lookupInProgress)}${flag(provider.driverFound)}`,
    );
  });
  return { backend, provider, seen };
}

describe('SearchDriverProvider', () => {
  it('does nothing at all without an order', () => {
    const { backend, provider, seen } = holder();
    provider.execute();
    expect(seen).toEqual([]);
    expect(backend.lookups).toEqual([]);
  });

  it('keeps one lookup in flight and tells every intermediate state, synchronously', async () => {
    const { backend, provider, seen } = holder();
    provider.setOrder(order('o1'));
    provider.execute();
    provider.execute();
    expect(backend.lookups.map((call) => call.orderId)).toEqual(['o1']);
    expect(seen).toEqual(['o1 FFF', 'o1 TFF', 'o1 TTF', 'o1 TTF']);

    backend.lastLookup.resolve(order('o1'));
    await settle();
    provider.execute();
    backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    expect(backend.lookups).toHaveLength(2);
    expect(seen.slice(4)).toEqual(['o1 TFF', 'o1 TFF', 'o1 TTF', 'o1 FFT']);
    expect(provider.order?.driver?.profile?.name).toBe('Awa Koné');
  });

  it('goes on after a failed lookup, and the next one can find the courier', async () => {
    const { backend, provider } = holder();
    provider.setOrder(order('o1'));
    provider.execute();
    backend.lastLookup.reject(new ConnectionError('offline'));
    await settle();
    expect([provider.isSearching, provider.lookupInProgress]).toEqual([true, false]);
    provider.execute();
    backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    expect([provider.isSearching, provider.driverFound]).toEqual([false, true]);
    expect(vi.mocked(console.log).mock.calls.map(([line]) => line)).toEqual([
      'onError execute() ConnectionError: offline',
      'driverFound ==> true',
    ]);
  });

  it.each([
    ['stop', (provider: SearchDriverProvider) => provider.stop()],
    ['rest', (provider: SearchDriverProvider) => provider.rest()],
  ])('applies an answer that arrives after %s: the courier who accepted is shown', async (_, leave) => {
    const { backend, provider } = holder();
    provider.setOrder(order('o1'));
    provider.execute();
    leave(provider);
    backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    expect(provider.order?.id).toBe('o1');
    expect([provider.isSearching, provider.lookupInProgress, provider.driverFound]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("drops a late answer about an order left behind once the next order's search began", async () => {
    const { backend, provider } = holder();
    provider.setOrder(order('o1'));
    provider.execute();
    provider.rest();
    provider.setOrder(order('o2'));
    provider.execute(); // o1's lookup is still in flight: nothing is sent
    backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    expect([provider.order?.id, provider.driverFound, provider.lookupInProgress]).toEqual([
      'o2',
      false,
      false,
    ]);
    provider.execute();
    expect(backend.lookups.map((call) => call.orderId)).toEqual(['o1', 'o2']);
  });

  it('stop keeps the order and the courier; rest forgets both', async () => {
    const { backend, provider } = holder();
    provider.setOrder(order('o1'));
    provider.execute();
    backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    provider.stop();
    expect([provider.order?.id, provider.driverFound]).toEqual(['o1', true]);
    provider.rest();
    expect([provider.order, provider.isSearching, provider.driverFound]).toEqual([undefined, false, false]);
  });
});
