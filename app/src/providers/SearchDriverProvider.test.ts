/*
 * Checks the running order's life in `SearchDriverProvider`: search, stop at the limit, following,
 * letting go, and resuming from storage. `holder` builds a provider over a fake backend, whose
 * lookups and readings stay pending until a case settles them, and over clocks moved by hand. A
 * case acts on the provider, settles a request, awaits `settle` so that the promise callbacks run,
 * then compares the notifications, requests and stored text. A reload is played by two holders
 * sharing one store: the first writes the order, the second calls `resume`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionError } from '../rest/errors';
import { FakeFrameClock, settle } from '../testing/FakeFrameClock';
import {
  FakeSearchBackend,
  MemoryTextStore,
  order,
  orderWithCourier,
  runningOrderHolder,
} from '../testing/searchFakes';
import { OrderCache } from './OrderCache';
import { RunningOrderStorage } from './RunningOrderStorage';
import {
  lookupPaceMs,
  orderRefreshMs,
  searchDriverProviderKind,
  searchLimitMs,
  type SearchDriverProvider,
} from './SearchDriverProvider';

// Silences the provider's log while keeping its calls, which the failed lookup case reads back.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/** The running order as "kind order", e.g. "searching o1". */
function shown(provider: SearchDriverProvider): string {
  return `${provider.running.kind} ${provider.order?.id ?? '-'}`;
}

/** A holder whose every notification is written down as `shown` tells it. */
function holder(store = new MemoryTextStore(), wallClock = { now: Date.UTC(2026, 0, 5, 10) }) {
  const backend = new FakeSearchBackend();
  // An object rather than a plain id, so that a case can change the customer after the provider is
  // built: the cache's callback reads the field at the time it is called.
  const signedIn = { customerId: 'u1' as string | undefined };
  // Two separate times: this steady clock drives the paces and the 20-minute limit, while
  // `wallClock` dates the beginning of a search. Cases move each by itself, which is how they tell
  // the two apart.
  const clock = new FakeFrameClock();
  const orders = new OrderCache(() => signedIn.customerId);
  const provider = runningOrderHolder(backend, store, wallClock, signedIn, clock, undefined, orders);
  const seen: string[] = [];
  provider.addListener(() => seen.push(shown(provider)));
  return {
    backend,
    provider,
    orders,
    seen,
    store,
    wallClock,
    signedIn,
    clock,
    // Reads through a fresh `RunningOrderStorage`, so what is compared has gone through the JSON
    // text, as after a reload.
    stored: () => new RunningOrderStorage(store).read(),
  };
}

describe('SearchDriverProvider', () => {
  it('does nothing at all without an order', () => {
    const { backend, provider, seen, clock } = holder();
    provider.restartSearch();
    clock.advance(searchLimitMs);
    expect([seen, backend.lookups, provider.takeLimitQuestion()]).toEqual([[], [], false]);
  });

  it('keeps one lookup in flight, sends the next at the pace, and tells every intermediate state, synchronously', async () => {
    const { backend, provider, seen, clock } = holder();
    provider.setOrder(order('o1'));
    // The first lookup is still in flight and `_search` keeps the existing poll (`??=`), so this
    // second start sends no lookup; it only notifies again.
    provider.restartSearch();
    expect(backend.lookups.map((call) => call.orderId)).toEqual(['o1']);
    expect(seen).toEqual(['searching o1', 'searching o1']);
    seen.length = 1;

    backend.lastLookup.resolve(order('o1'));
    await settle();
    // The pace runs from the moment a lookup leaves, not from its answer: sent at 0, the next is
    // due at 3000, so nothing leaves at 2999.
    clock.advance(lookupPaceMs - 1);
    expect(backend.lookups).toHaveLength(1);
    clock.advance(1);
    backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    expect(backend.lookups).toHaveLength(2);
    // One notification per answer. `_take` holds the order before putting it in the cache, so the
    // provider's own cache listener finds the object it already holds and does not notify a second
    // time.
    expect(seen.slice(1)).toEqual(['searching o1', 'followed o1']);
    expect(provider.running).toMatchObject({ kind: 'followed', order: { driverId: 'courier-1' } });
    expect(provider.order?.driver?.profile?.name).toBe('Awa Koné');
  });

  it('goes on after a failed lookup, and the next one can find the courier', async () => {
    const { backend, provider, clock } = holder();
    provider.setOrder(order('o1'));
    // `_lookup` catches the error itself, so the poll sees a finished request and the next lookup
    // leaves at the usual 3 seconds, with no slowing down.
    backend.lastLookup.reject(new ConnectionError('offline'));
    await settle();
    expect(shown(provider)).toBe('searching o1');
    clock.advance(lookupPaceMs);
    backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    expect(shown(provider)).toBe('followed o1');
    expect(vi.mocked(console.log).mock.calls.map(([line]) => line)).toEqual([
      'onError execute() ConnectionError: offline',
      'driverFound ==> true',
    ]);
  });

  it('applies an answer that arrives after the search stopped at its limit: the courier who accepted is shown', async () => {
    const { backend, provider, clock } = holder();
    provider.setOrder(order('o1'));
    // The lookup sent at once is left unanswered for the whole 20 minutes. The limit only turns
    // the order to `followed`; it is still held under the same id, which is what lets the late
    // answer through.
    clock.advance(searchLimitMs);
    expect(shown(provider)).toBe('followed o1');
    backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    expect([shown(provider), provider.order?.driverId]).toEqual(['followed o1', 'courier-1']);
    // Found after all: no question is left to ask.
    expect(provider.takeLimitQuestion()).toBe(false);
  });

  it('drops an answer that arrives after rest: a cancelled or quit order does not come back', async () => {
    const { backend, provider, stored } = holder();
    provider.setOrder(order('o1'));
    provider.rest();
    // `_holds` is checked before `_take`: otherwise the late answer would put the order back in
    // memory and write it to storage again.
    backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    expect([shown(provider), stored()]).toEqual(['none -', undefined]);
  });

  it("drops a late answer about an order left behind once the next order's search began", async () => {
    const { backend, provider } = holder();
    provider.setOrder(order('o1'));
    provider.rest();
    provider.setOrder(order('o2'));
    expect(backend.lookups.map((call) => call.orderId)).toEqual(['o1', 'o2']);
    // The lookup remembers the order it asked for and compares that id, not the answer's, with the
    // order now held: `o1` against `o2`, so it is dropped.
    backend.lookups[0]!.resolve(orderWithCourier('o1'));
    await settle();
    expect(shown(provider)).toBe('searching o2');
  });

  it.each(['delivered', 'cancelled'] as const)('lets go of an order a lookup tells is %s', async (status) => {
    const { backend, provider, stored } = holder();
    provider.setOrder(order('o1'));
    backend.lastLookup.resolve(order('o1', { status }));
    await settle();
    expect([shown(provider), stored()]).toEqual(['none -', undefined]);
  });

  it('follows the held order as another screen reads it, and only that order', () => {
    const { provider, stored } = holder();
    provider.setOrder(order('o1'));
    provider.follow(orderWithCourier('o2'));
    expect(shown(provider)).toBe('searching o1');
    provider.follow(orderWithCourier('o1'));
    // A followed order is stored without its search moment, so a reload shows the courier instead
    // of searching again.
    expect([shown(provider), stored()?.searchStartedAt]).toEqual(['followed o1', undefined]);
    provider.follow(order('o1', { status: 'delivered' }));
    expect([provider.order, stored()]).toEqual([undefined, undefined]);
  });

  it('keeps each order it reads in the cache, and follows what other screens read there of its order', async () => {
    const { provider, orders, backend, seen } = holder();
    const confirmed = order('o1');
    provider.setOrder(confirmed);
    expect(orders.get('o1')).toBe(confirmed);
    const taken = orderWithCourier('o1');
    backend.lastLookup.resolve(taken);
    await settle();
    expect([orders.get('o1'), shown(provider)]).toEqual([taken, 'followed o1']);
    seen.length = 0;
    // The cache tells its listeners of `o2` too, but the provider then looks up its own `o1`,
    // finds the same object and stays silent. Only the next line, a new object for `o1`, gives a
    // notification.
    orders.put(orderWithCourier('o2', 'pickuped'));
    orders.put(orderWithCourier('o1', 'pickuped'));
    expect([provider.order?.status, seen]).toEqual(['pickuped', ['followed o1']]);
    orders.put(orderWithCourier('o1', 'delivered'));
    expect([shown(provider), orders.get('o1')?.status]).toEqual(['none -', 'delivered']);
  });

  it('lets go only of the order named', () => {
    const { provider } = holder();
    provider.setOrder(order('o1'));
    provider.letGo('o2');
    expect(provider.order?.id).toBe('o1');
    provider.letGo('o1');
    expect(provider.order).toBeUndefined();
  });
});

/** Answers every lookup sent so far without a courier. */
async function noCourier(backend: FakeSearchBackend): Promise<void> {
  for (const call of backend.lookups) call.resolve(order(call.orderId));
  await settle();
}

/** Moves on `ms`, every lookup answered without a courier as it leaves. */
async function searchFor(ms: number, { clock, backend }: ReturnType<typeof holder>): Promise<void> {
  // Steps of at most one second, so that a lookup is answered before the next is due; one left
  // pending would hold back those after it. For 2500 ms the steps are 1000, 1000 and 500.
  for (let left = ms; left > 0; left -= 1000) {
    clock.advance(Math.min(1000, left));
    await noCourier(backend);
  }
}

describe('SearchDriverProvider, with no screen', () => {
  it.each([
    ['a confirmed order', async ({ provider }: ReturnType<typeof holder>) => provider.setOrder(order('o1'))],
    [
      'an order resumed after a reload',
      async (second: ReturnType<typeof holder>) => {
        // Shares the second holder's store and wall clock: this one writes the order that the
        // second then resumes.
        const first = holder(second.store, second.wallClock);
        first.provider.setOrder(order('o1'));
        second.provider.resume();
        second.backend.readings[0]!.resolve(order('o1'));
        await settle();
      },
    ],
    [
      'a new period after the limit',
      async (home: ReturnType<typeof holder>) => {
        home.provider.setOrder(order('o1'));
        await searchFor(searchLimitMs, home);
        // Drops the first period's lookups from the record, so that the counts below begin with
        // the new period, as in the other two cases.
        home.backend.lookups.length = 0;
        home.provider.restartSearch();
      },
    ],
  ])('runs the lookups of %s at the pace', async (_case, begin) => {
    const home = holder();
    await begin(home);
    expect(home.backend.lookups.map((call) => call.orderId)).toEqual(['o1']);
    // One lookup at the start, then one at 3, 6 and 9 seconds: 4 in all.
    await searchFor(3 * lookupPaceMs, home);
    expect(home.backend.lookups).toHaveLength(4);
  });

  it("stops the search 20 minutes after it began, once, by the holder's steady clock", async () => {
    const home = holder();
    const { provider, seen, wallClock, stored } = home;
    provider.setOrder(order('o1'));
    // The phone's time set an hour on changes nothing: the search keeps its 20 minutes.
    wallClock.now += 60 * 60_000;
    await searchFor(searchLimitMs - 1000, home);
    seen.length = 0;
    // From 1,199,000 to 1,199,999 ms nothing is due: the last lookup left at 1,197,000 and the
    // limit falls at 1,200,000. The list of notifications must therefore stay empty.
    await searchFor(999, home);
    expect([seen, provider.takeLimitQuestion()]).toEqual([[], false]);
    await searchFor(1, home);
    expect([seen, provider.takeLimitQuestion(), provider.takeLimitQuestion()]).toEqual([
      ['followed o1'],
      true,
      false,
    ]);
    const lookups = home.backend.lookups.length;
    await searchFor(40 * 60_000, home);
    expect([seen, home.backend.lookups.length, provider.takeLimitQuestion()]).toEqual([
      ['followed o1'],
      lookups,
      false,
    ]);
    // Kept with the moment the search began: a reload asks again.
    expect(stored()?.searchStartedAt).toBeDefined();
  });

  // After 19 minutes one is left, so a lookup leaves at once. After 25 the remainder is 20 - 25 =
  // -5 minutes, so `_search` stops at the limit directly, with no lookup and the question pending.
  it.each([
    ['19 minutes', 19 * 60_000, ['searching o1'], 1, false],
    ['25 minutes', 25 * 60_000, ['followed o1'], 0, true],
  ])(
    'a search resumed %s after it began stops at its 20 minutes (lookups sent, question)',
    async (_case, searchedMs, running, lookups, asked) => {
      const first = holder();
      first.provider.setOrder(order('o1'));
      first.wallClock.now += searchedMs;
      const second = holder(first.store, first.wallClock);
      second.provider.resume();
      second.backend.readings[0]!.resolve(order('o1'));
      await settle();
      expect([second.seen, second.backend.lookups.length, second.provider.takeLimitQuestion()]).toEqual([
        running,
        lookups,
        asked,
      ]);
      await searchFor(searchLimitMs - searchedMs, second);
      // `!asked` because the question is given once: the 25-minute case already took it above, and
      // its negative time makes `searchFor` do nothing, while the 19-minute case reaches its limit
      // in the minute just passed.
      expect([shown(second.provider), second.provider.takeLimitQuestion()]).toEqual(['followed o1', !asked]);
    },
  );

  it('"Reprendre" searches 20 more minutes from then', async () => {
    const home = holder();
    home.provider.setOrder(order('o1'));
    await searchFor(searchLimitMs, home);
    home.provider.takeLimitQuestion();
    await searchFor(5 * 60_000, home);
    home.provider.restartSearch();
    await searchFor(searchLimitMs - 1000, home);
    expect([shown(home.provider), home.provider.takeLimitQuestion()]).toEqual(['searching o1', false]);
    await searchFor(1000, home);
    expect([shown(home.provider), home.provider.takeLimitQuestion()]).toEqual(['followed o1', true]);
  });

  // Three ways out that all end in `rest`, which stops the polls, cancels the limit timer and
  // clears storage.
  it.each([
    ['sign-out', (provider: SearchDriverProvider) => searchDriverProviderKind.letGo(provider)],
    ['a cancellation', (provider: SearchDriverProvider) => provider.letGo('o1')],
    ['"Quitter"', (provider: SearchDriverProvider) => provider.rest()],
  ])('after %s, sends no lookup and asks nothing any more', async (_case, leave) => {
    const home = holder();
    home.provider.setOrder(order('o1'));
    await searchFor(lookupPaceMs, home);
    expect(home.backend.lookups).toHaveLength(2);
    leave(home.provider);
    home.seen.length = 0;
    await searchFor(searchLimitMs, home);
    expect([home.backend.lookups.length, home.seen, home.provider.takeLimitQuestion()]).toEqual([
      2,
      [],
      false,
    ]);
  });

  it('once a courier took the order, neither looks up nor stops at the limit', async () => {
    const home = holder();
    home.provider.setOrder(order('o1'));
    home.backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    // Finding the courier cancelled the limit timer along with the lookups. The order's refresh
    // does run in this time, but it goes through `trackingOrder` and so is not counted in
    // `lookups`.
    home.clock.advance(searchLimitMs);
    expect([home.backend.lookups.length, shown(home.provider), home.provider.takeLimitQuestion()]).toEqual([
      1,
      'followed o1',
      false,
    ]);
  });
});

describe('SearchDriverProvider across a reload', () => {
  it('stores the order with the moment its search began, and a new period at "Reprendre"', () => {
    const { provider, stored, wallClock } = holder();
    const began = wallClock.now;
    provider.setOrder(order('o1'));
    expect(stored()).toEqual({ customerId: 'u1', orderId: 'o1', searchStartedAt: began });
    wallClock.now += 90_000;
    expect(provider.searchElapsedMilliseconds).toBe(90_000);
    provider.restartSearch();
    expect([stored()?.searchStartedAt, provider.searchElapsedMilliseconds]).toEqual([began + 90_000, 0]);
  });

  it('resumes the search from the moment it began, once the order is read again', async () => {
    const first = holder();
    first.provider.setOrder(order('o1'));
    first.wallClock.now += 5 * 60_000;
    const second = holder(first.store, first.wallClock);
    second.provider.resume();
    // Ignored while the first reading is pending: `_resuming` is set, so two screens that both
    // resume share one request.
    second.provider.resume();
    expect(second.backend.readings.map((call) => call.orderId)).toEqual(['o1']);
    expect(second.provider.order).toBeUndefined();
    second.backend.readings[0]!.resolve(order('o1'));
    await settle();
    expect([second.provider.running, second.seen]).toEqual([
      { kind: 'searching', order: order('o1'), since: first.wallClock.now - 5 * 60_000 },
      ['searching o1'],
    ]);
    expect(second.provider.searchElapsedMilliseconds).toBe(5 * 60_000);
  });

  it.each([
    ['a courier took it', orderWithCourier('o1'), 'o1', 'followed o1'],
    ['it was delivered', order('o1', { status: 'delivered' }), undefined, 'none -'],
    ['it was cancelled', order('o1', { status: 'cancelled' }), undefined, 'none -'],
  ])('resumes an order whose state moved on (%s)', async (_case, answer, held, running) => {
    const first = holder();
    first.provider.setOrder(order('o1'));
    // No clock is passed, so this holder starts at the same default moment as the first and no
    // search time has gone by.
    const second = holder(first.store);
    second.provider.resume();
    second.backend.readings[0]!.resolve(answer);
    await settle();
    expect(shown(second.provider)).toBe(running);
    expect(second.stored()?.orderId).toBe(held);
  });

  it('keeps the stored order when it cannot be read, and reads it again until it can, slower at each failure', async () => {
    const first = holder();
    first.provider.setOrder(order('o1'));
    const second = holder(first.store);
    second.provider.resume();
    second.backend.readings[0]!.reject(new ConnectionError('offline'));
    await settle();
    expect([second.provider.order, second.stored()?.orderId]).toEqual([undefined, 'o1']);
    // A failed reading keeps its poll alive, so this call adds no request. The retries come 3
    // seconds after the first failure and 6 after the second, hence the check one millisecond
    // before 6.
    second.provider.resume();
    second.clock.advance(lookupPaceMs);
    second.backend.readings[1]!.reject(new ConnectionError('offline'));
    await settle();
    second.clock.advance(2 * lookupPaceMs - 1);
    expect(second.backend.readings).toHaveLength(2);
    second.clock.advance(1);
    second.backend.readings[2]!.resolve(order('o1'));
    await settle();
    expect(shown(second.provider)).toBe('searching o1');
  });

  it('reads a followed order again at its pace while the page is shown, and lets it go once over', async () => {
    const { backend, provider, clock } = holder();
    provider.setOrder(order('o1'));
    backend.lastLookup.resolve(orderWithCourier('o1'));
    await settle();
    // The first refresh waits a full period, since the lookup has just brought the order: nothing
    // at 9999 ms, one reading at 10,000.
    clock.advance(orderRefreshMs - 1);
    expect(backend.readings).toHaveLength(0);
    clock.advance(1);
    backend.readings[0]!.resolve(orderWithCourier('o1', 'pickuped'));
    await settle();
    expect(provider.order?.status).toBe('pickuped');
    clock.advance(orderRefreshMs);
    backend.readings[1]!.resolve(orderWithCourier('o1', 'delivered'));
    await settle();
    expect(shown(provider)).toBe('none -');
    clock.advance(5 * orderRefreshMs);
    expect([backend.readings.length, backend.lookups.length]).toEqual([2, 1]);
  });

  it("resumes neither another customer's order nor a stored text it cannot read", () => {
    const store = new MemoryTextStore();
    new RunningOrderStorage(store).write({ customerId: 'u2', orderId: 'o9', searchStartedAt: 1 });
    const other = holder(store);
    other.provider.resume();
    expect([other.backend.readings, other.stored()]).toEqual([[], undefined]);
    // JSON cut short: `JSON.parse` throws, and `read` removes the text, so the store ends up empty
    // rather than failing again at the next resume.
    store.setItem('kuvo_client.RUNNING_ORDER', '{"order_id":');
    other.provider.resume();
    expect([other.backend.readings, store.texts.size]).toEqual([[], 0]);
  });

  it("lets go of another customer's held order before taking up the signed-in one's", async () => {
    const { provider, signedIn, backend, store } = holder();
    provider.setOrder(order('o1'));
    signedIn.customerId = 'u2';
    // Written before `resume`, which must let go of `o1` in memory without clearing storage: what
    // is stored by then belongs to the new customer.
    new RunningOrderStorage(store).write({ customerId: 'u2', orderId: 'o2', searchStartedAt: 1 });
    provider.resume();
    expect(provider.order).toBeUndefined();
    backend.readings[0]!.resolve(order('o2'));
    await settle();
    expect(provider.order?.id).toBe('o2');
  });

  it('drops a resumed answer once a newer order was confirmed meanwhile', async () => {
    const first = holder();
    first.provider.setOrder(order('o1'));
    const second = holder(first.store);
    second.provider.resume();
    // Confirming `o2` stops the resuming poll and overwrites the stored id. The resumed answer is
    // also refused by its own check, as an order is held and storage no longer names `o1`.
    second.provider.setOrder(order('o2'));
    second.backend.readings[0]!.resolve(orderWithCourier('o1'));
    await settle();
    expect(shown(second.provider)).toBe('searching o2');
  });
});
