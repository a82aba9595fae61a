import type { Order } from '../models/Order';
import { isOrderOver } from '../models/OrderStatus';
import { networkStatus } from '../platform/networkStatus';
import { BrowserPageVisibility } from '../platform/PageVisibility';
import { browserTimerClock } from '../platform/TimerClock';
import type { BackendService } from '../rest/BackendService';
import { log } from '../core/log';
import { ChangeNotifier } from '../core/ChangeNotifier';
import { poll, type Poll, type PollClock, type PollNetwork, type PollVisibility } from '../core/poll';
import type { HolderKind } from './AppHolders';
import type { OrderCache } from './OrderCache';
import { RunningOrderStorage } from './RunningOrderStorage';

/**
 * A lookup leaves this long after the previous one left, or at once when the previous answer took
 * longer: a courier is found within seconds all the same, and a 20-minute search costs a phone's plan
 * kilobytes, not megabytes.
 */
export const lookupPaceMs = 3_000;
/** A search stops this long after it began, and the customer is asked whether to go on. */
export const searchLimitMs = 20 * 60_000;
/** Period of the followed order's refresh, while the page is shown. */
export const orderRefreshMs = 10_000;
/** A failed reading of the stored order is tried again, slower at each failure, up to this. */
const resumeBackoffMaxMs = 30_000;

export interface SearchDriverProviderCollaborators {
  backendService: Pick<BackendService, 'performDriverLookup' | 'trackingOrder'>;
  storage: RunningOrderStorage;
  /** Wall-clock milliseconds: the moment a search began must mean the same after a reload. */
  now: () => number;
  /** The steady clock of the paces. */
  clock: PollClock;
  /** The refresh of a followed order rests while the page is hidden. */
  pageVisibility: PollVisibility;
  network: PollNetwork;
  /** The signed-in customer's id; an order stored for anyone else is not resumed. */
  customerId: () => string | undefined;
  /** The orders by id: the held order is kept there as read, and follows what other screens read. */
  orders: Pick<OrderCache, 'get' | 'put' | 'addListener'>;
}

/**
 * The running order's life: nothing held; searched for since a wall-clock moment; or followed (a
 * courier drives it, or its search stopped and the order stays held).
 */
export type RunningOrder =
  | { readonly kind: 'none' }
  | { readonly kind: 'searching'; readonly order: Order; readonly since: number }
  | { readonly kind: 'followed'; readonly order: Order };

const none: RunningOrder = { kind: 'none' };

/**
 * The running order, shared by every screen: the order whose courier is searched for, or who drives it.
 * It owns the lookups (one every 3 s, one in flight at most, from the moment a search begins, whether a
 * home screen shows it or not), the search's stop at 20 minutes and, once a courier took the order, its
 * refresh every 10 s, so that every screen tells the same truth; the order is let go once it is over.
 * It is kept in storage with the moment its search began, so that a reload or a new home screen
 * resumes it (`resume`), and let go when it is delivered, cancelled, quit or abandoned.
 *
 * An answer about an order no longer held is dropped. Listeners are told synchronously at every
 * change, intermediate ones included.
 */
export class SearchDriverProvider extends ChangeNotifier {
  private _running: RunningOrder = none;
  /** The customer whose order is held. */
  private _heldFor: string | undefined;
  private _lookups: Poll | undefined;
  private _cancelLimit: (() => void) | undefined;
  /** The search stopped at its limit and no screen has asked the customer yet. */
  private _limitUnasked = false;
  private _refresh: Poll | undefined;
  private _resuming: Poll | undefined;

  constructor(private readonly _c: SearchDriverProviderCollaborators) {
    super();
    _c.orders.addListener(() => {
      const read = _c.orders.get(this.order?.id);
      if (read !== undefined && read !== this.order) this.follow(read);
    });
  }

  /** What the screens show of the running order. */
  get running(): RunningOrder {
    return this._running;
  }

  /** The order searched for, or followed once a courier took it. */
  get order(): Order | undefined {
    return this._running.kind === 'none' ? undefined : this._running.order;
  }

  /** How long the current search has lasted, from the moment it began (0 without a search). */
  get searchElapsedMilliseconds(): number {
    return this._running.kind === 'searching' ? Math.max(0, this._c.now() - this._running.since) : 0;
  }

  /** A confirmed order: it is held, and its courier search begins now. */
  setOrder(order: Order): void {
    this._stopPolls();
    this._running = { kind: 'searching', order, since: this._c.now() };
    this._heldFor = this._c.customerId();
    this._store();
    this._c.orders.put(order);
    this._search();
    this.notifyListeners();
  }

  /** A new search period for the held order ("Reprendre", "Relancer"): counted from now. */
  restartSearch(): void {
    const order = this.order;
    if (order === undefined) return;
    this._running = { kind: 'searching', order, since: this._c.now() };
    this._store();
    this._search();
    this.notifyListeners();
  }

  /**
   * Whether the search has stopped at its limit since a screen last asked: true once, so that one
   * question is shown however many home screens hear of it.
   */
  takeLimitQuestion(): boolean {
    const unasked = this._limitUnasked;
    this._limitUnasked = false;
    return unasked;
  }

  /** The order as another screen has just read it: the held one follows it, and is let go once over. */
  follow(order: Order): void {
    if (!this._holds(order.id)) return;
    this._take(order);
    this.notifyListeners();
  }

  /**
   * Takes up the stored running order after a reload: the search goes on from the moment it began,
   * or the courier is shown. Does nothing while the customer's order is held or being taken up; an
   * order held for another customer is let go first. A reading that fails is tried again, slower at
   * each failure, and at once when the browser is back online.
   */
  resume(): void {
    if (this._running.kind !== 'none' && this._heldFor !== this._c.customerId()) {
      // What storage holds is the signed-in customer's, not the held order's.
      this._forgetHeld();
      this.notifyListeners();
    }
    if (this._running.kind !== 'none' || this._resuming !== undefined) return;
    const stored = this._c.storage.read();
    if (stored === undefined) return;
    if (stored.customerId !== this._c.customerId()) {
      this._c.storage.clear();
      return;
    }
    this._resuming = poll({
      paceMs: lookupPaceMs,
      maxBackoffMs: resumeBackoffMaxMs,
      request: () => this._c.backendService.trackingOrder(stored.orderId),
      onAnswer: (order) => {
        this._stopResuming();
        // A newer order was confirmed meanwhile, or this one let go: the answer is not about it.
        if (this._running.kind !== 'none' || this._c.storage.read()?.orderId !== stored.orderId) return;
        const since = stored.searchStartedAt;
        this._running =
          since === undefined ? { kind: 'followed', order } : { kind: 'searching', order, since };
        this._heldFor = stored.customerId;
        this._take(order);
        this._search();
        this.notifyListeners();
      },
      onError: (error) => {
        log('resume() ==> Error ', error);
        // Let go of meanwhile: nothing is left to take up.
        if (this._c.storage.read()?.orderId !== stored.orderId) this._stopResuming();
      },
      clock: this._c.clock,
      network: this._c.network,
    });
  }

  /** Lets the order go when it is `orderId`: an order cancelled elsewhere must not end another's search. */
  letGo(orderId: string | undefined): void {
    if (this._holds(orderId)) this.rest();
  }

  /** Forgets the order: back to no search at all. */
  rest(): void {
    this._forget();
    this.notifyListeners();
  }

  private _holds(orderId: string | undefined): boolean {
    return this.order !== undefined && this.order.id === orderId;
  }

  /**
   * Runs the search held, from the moment it began: the first lookup at once unless one is in flight,
   * the next at the pace, until its limit (at once when it is past already, as after a long reload).
   */
  private _search(): void {
    if (this._running.kind !== 'searching') return;
    this._limitUnasked = false;
    this._cancelLimit?.();
    const left = searchLimitMs - this.searchElapsedMilliseconds;
    if (left <= 0) return this._stopAtLimit();
    // The steady clock: a customer who sets the phone's time neither ends nor stretches the search.
    this._cancelLimit = this._c.clock.after(left, () => {
      this._stopAtLimit();
      this.notifyListeners();
    });
    this._lookups ??= poll({
      paceMs: lookupPaceMs,
      request: () => this._lookup(),
      onAnswer: () => {},
      onError: () => {},
      clock: this._c.clock,
    });
  }

  /**
   * No more lookups; the order stays held, followed, until the customer answers the question. Storage
   * keeps the moment the search began, so that a reload asks again. A lookup in flight is still
   * applied: a courier who accepted is shown even then.
   */
  private _stopAtLimit(): void {
    if (this._running.kind !== 'searching') return;
    this._running = { kind: 'followed', order: this._running.order };
    this._stopLookups();
    this._limitUnasked = true;
  }

  /** One lookup; its answer is applied as it comes, about the order it asked for. */
  private async _lookup(): Promise<void> {
    const order = this.order;
    if (order === undefined) return;
    try {
      const answer = await this._c.backendService.performDriverLookup(order.id ?? '');
      // An answer about an order let go meanwhile is dropped.
      if (!this._holds(order.id)) return;
      this._take(answer);
      log('driverFound ==> ', String(answer.driverId !== undefined));
    } catch (error) {
      log('onError execute() ', error);
      return;
    }
    this.notifyListeners();
  }

  /** The held order as the backend now sees it; one that is over is let go (without notifying). */
  private _take(order: Order): void {
    this._holdAsRead(order);
    // Told to the other screens once held, so that the cache's news finds it held already.
    this._c.orders.put(order);
  }

  private _holdAsRead(order: Order): void {
    if (isOrderOver(order)) return this._forget();
    if (order.driverId !== undefined) {
      this._running = { kind: 'followed', order };
      this._stopLookups();
      // Found after all: there is nothing left to ask.
      this._limitUnasked = false;
      this._followOrder();
    } else if (this._running.kind === 'searching') {
      this._running = { kind: 'searching', order, since: this._running.since };
    } else {
      this._running = { kind: 'followed', order };
    }
    this._store();
  }

  /** A courier drives the order: it is read again at its pace while the page is shown. */
  private _followOrder(): void {
    const orderId = this.order?.id;
    if (this._refresh !== undefined || orderId === undefined) return;
    this._refresh = poll({
      paceMs: orderRefreshMs,
      // The order was just read.
      firstAfterPace: true,
      request: () => this._c.backendService.trackingOrder(orderId),
      onAnswer: (order) => this.follow(order),
      onError: (error) => log('order refresh ==> Error ', error),
      clock: this._c.clock,
      visibility: this._c.pageVisibility,
      network: this._c.network,
    });
  }

  private _stopLookups(): void {
    this._lookups?.stop();
    this._lookups = undefined;
    this._cancelLimit?.();
    this._cancelLimit = undefined;
  }

  private _stopResuming(): void {
    this._resuming?.stop();
    this._resuming = undefined;
  }

  private _stopPolls(): void {
    this._stopLookups();
    this._refresh?.stop();
    this._refresh = undefined;
    this._stopResuming();
  }

  private _forget(): void {
    this._forgetHeld();
    this._c.storage.clear();
  }

  private _forgetHeld(): void {
    this._stopPolls();
    this._running = none;
    this._heldFor = undefined;
    this._limitUnasked = false;
  }

  private _store(): void {
    const customerId = this._c.customerId();
    const orderId = this.order?.id;
    if (customerId === undefined || orderId === undefined) return;
    const searchStartedAt = this._running.kind === 'searching' ? this._running.since : undefined;
    this._c.storage.write({ customerId, orderId, searchStartedAt });
  }
}

/** The app's running order, kept in the browser's storage; loaded with the screens that follow it. */
export const searchDriverProviderKind: HolderKind<SearchDriverProvider> = {
  make: ({ backendService }, holders) =>
    new SearchDriverProvider({
      backendService,
      storage: new RunningOrderStorage(localStorage),
      now: () => Date.now(),
      clock: browserTimerClock,
      pageVisibility: new BrowserPageVisibility(document),
      network: networkStatus(),
      customerId: () => holders.session.customerId,
      orders: holders.orders,
    }),
  letGo: (provider) => provider.rest(),
};
