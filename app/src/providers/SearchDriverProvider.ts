import type { Order } from '../models/Order';
import { isOrderOver } from '../models/OrderStatus';
import type { BackendService } from '../rest/BackendService';
import { log } from '../core/log';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { HolderKind } from './AppHolders';
import { RunningOrderStorage } from './RunningOrderStorage';

export interface SearchDriverProviderCollaborators {
  backendService: Pick<BackendService, 'performDriverLookup' | 'trackingOrder'>;
  storage: RunningOrderStorage;
  /** Wall-clock milliseconds: the moment a search began must mean the same after a reload. */
  now: () => number;
  /** The signed-in customer's id; an order stored for anyone else is not resumed. */
  customerId: () => string | undefined;
}

/**
 * The running order, shared by every screen: the order whose courier is searched for, or who drives it.
 * It is kept in storage with the moment its search began, so that a reload or a new home screen
 * resumes it (`resume`), and let go when it is delivered, cancelled, quit or abandoned.
 *
 * Each `execute` keeps the search going and sends a driver lookup when none is in flight, so that at
 * most one is ever pending. An answer about an order no longer held is dropped. Listeners are told
 * synchronously at every change, intermediate ones included.
 */
export class SearchDriverProvider extends ChangeNotifier {
  private _order: Order | undefined;
  private _isSearching = false;
  private _lookupInProgress = false;
  private _driverFound = false;
  private _searchStartedAt: number | undefined;
  private _resuming = false;
  /** The customer whose order is held. */
  private _heldFor: string | undefined;

  constructor(private readonly _c: SearchDriverProviderCollaborators) {
    super();
  }

  /** The order searched for, or followed once a courier took it. */
  get order(): Order | undefined {
    return this._order;
  }

  /** A search is under way: the home screen shows the search panel. */
  get isSearching(): boolean {
    return this._isSearching;
  }

  /** A lookup request is in flight. */
  get lookupInProgress(): boolean {
    return this._lookupInProgress;
  }

  /** The last lookup answer named a courier. */
  get driverFound(): boolean {
    return this._driverFound;
  }

  /** How long the current search has lasted, from the moment it began (0 without a search). */
  get searchElapsedMilliseconds(): number {
    return this._searchStartedAt === undefined ? 0 : Math.max(0, this._c.now() - this._searchStartedAt);
  }

  /** A confirmed order: it is held, and its courier search begins now. */
  setOrder(order: Order): void {
    this._order = order;
    this._heldFor = this._c.customerId();
    this._driverFound = false;
    this._searchStartedAt = this._c.now();
    this._store();
    this.notifyListeners();
  }

  /** A new search period for the held order ("Reprendre", "Relancer"): counted from now. */
  restartSearch(): void {
    if (this._order === undefined) return;
    this._searchStartedAt = this._c.now();
    this._store();
  }

  /**
   * Marks the search as under way and sends a lookup unless one is in flight. Its answer is applied
   * whenever it arrives, also after `stop`: a courier who accepted is shown even then. An answer about
   * another order than the one now held is dropped.
   */
  execute(): void {
    const order = this._order;
    if (order === undefined) return;
    this.search();
    if (this._lookupInProgress) return;
    this._lookupInProgress = true;
    this.notifyListeners();
    this._c.backendService.performDriverLookup(order.id ?? '').then(
      (answer) => {
        this._lookupInProgress = false;
        if (this._holds(order.id)) {
          this._take(answer);
          log('driverFound ==> ', String(this._driverFound));
        }
        this.notifyListeners();
      },
      (error: unknown) => {
        log('onError execute() ', error);
        this._lookupInProgress = false;
        this.notifyListeners();
      },
    );
  }

  /** Marks the search as under way, a lookup sent or not: the home screen shows the search panel. */
  search(): void {
    if (this._order === undefined) return;
    this._isSearching = true;
    this.notifyListeners();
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
   * order held for another customer is let go first. A stored order that could not be read stays
   * stored, for the next try.
   */
  resume(): void {
    if (this._order !== undefined && this._heldFor !== this._c.customerId()) {
      // What storage holds is the signed-in customer's, not the held order's.
      this._forgetHeld();
      this.notifyListeners();
    }
    if (this._order !== undefined || this._resuming) return;
    const stored = this._c.storage.read();
    if (stored === undefined) return;
    if (stored.customerId !== this._c.customerId()) {
      this._c.storage.clear();
      return;
    }
    this._resuming = true;
    this._c.backendService.trackingOrder(stored.orderId).then(
      (order) => {
        this._resuming = false;
        // A newer order was confirmed meanwhile, or this one let go: the answer is not about it.
        if (this._order !== undefined || this._c.storage.read()?.orderId !== stored.orderId) return;
        this._searchStartedAt = stored.searchStartedAt;
        this._order = order;
        this._heldFor = stored.customerId;
        this._take(order);
        if (!this._driverFound && this._searchStartedAt !== undefined) this._isSearching = true;
        this.notifyListeners();
      },
      (error: unknown) => {
        this._resuming = false;
        log('resume() ==> Error ', error);
      },
    );
  }

  /** Ends the search; the order and whether a courier was found stay. */
  stop(): void {
    this._isSearching = false;
    this.notifyListeners();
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
    return this._order !== undefined && this._order.id === orderId;
  }

  /** The held order as the backend now sees it; one that is over is let go (without notifying). */
  private _take(order: Order): void {
    if (isOrderOver(order)) return this._forget();
    this._order = order;
    this._driverFound = order.driverId !== undefined;
    if (this._driverFound) {
      this._isSearching = false;
      this._searchStartedAt = undefined;
    }
    this._store();
  }

  private _forget(): void {
    this._forgetHeld();
    this._c.storage.clear();
  }

  private _forgetHeld(): void {
    this._isSearching = false;
    this._driverFound = false;
    this._order = undefined;
    this._heldFor = undefined;
    this._searchStartedAt = undefined;
  }

  private _store(): void {
    const customerId = this._c.customerId();
    const orderId = this._order?.id;
    if (customerId === undefined || orderId === undefined) return;
    this._c.storage.write({ customerId, orderId, searchStartedAt: this._searchStartedAt });
  }
}

/** The app's running order, kept in the browser's storage; loaded with the screens that follow it. */
export const searchDriverProviderKind: HolderKind<SearchDriverProvider> = {
  make: ({ backendService }, holders) =>
    new SearchDriverProvider({
      backendService,
      storage: new RunningOrderStorage(localStorage),
      now: () => Date.now(),
      customerId: () => holders.session.customerId,
    }),
  letGo: (provider) => provider.rest(),
};
