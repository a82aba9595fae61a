import type { Order } from '../models/Order';
import type { BackendService } from '../rest/BackendService';
import { log } from '../core/log';
import { ChangeNotifier } from '../core/ChangeNotifier';

/**
 * The courier search of the order at hand, shared by every screen. Each `execute` keeps the search
 * going and sends a driver lookup when none is in flight, so that at most one is ever pending.
 * Listeners are told synchronously at every change, intermediate ones included.
 */
export class SearchDriverProvider extends ChangeNotifier {
  private _order: Order | undefined;
  private _isSearching = false;
  private _lookupInProgress = false;
  private _driverFound = false;

  constructor(private readonly _backendService: Pick<BackendService, 'performDriverLookup'>) {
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

  setOrder(order: Order): void {
    this._order = order;
    this.notifyListeners();
  }

  /**
   * Marks the search as under way and sends a lookup unless one is in flight. Its answer is applied
   * whenever it arrives, also after `stop` or `rest`: a courier who accepted is shown even then. Only
   * an answer about another order than the one now held is dropped, so that a search left with
   * "Quitter" cannot take the place of the next order's search.
   */
  execute(): void {
    const order = this._order;
    if (order === undefined) return;
    this._isSearching = true;
    this.notifyListeners();
    if (this._lookupInProgress) return;
    this._lookupInProgress = true;
    this.notifyListeners();
    this._backendService.performDriverLookup(order.id ?? '').then(
      (answer) => {
        if (this._order === undefined || this._order.id === order.id) {
          this._order = answer;
          this._driverFound = answer.driverId !== undefined;
          if (this._driverFound) this._isSearching = false;
          log('driverFound ==> ', String(this._driverFound));
        }
        this._lookupInProgress = false;
        this.notifyListeners();
      },
      (error: unknown) => {
        log('onError execute() ', error);
        this._lookupInProgress = false;
        this.notifyListeners();
      },
    );
  }

  /** Ends the search; the order and whether a courier was found stay. */
  stop(): void {
    this._isSearching = false;
    this.notifyListeners();
  }

  /** Forgets the order: back to no search at all. */
  rest(): void {
    this._isSearching = false;
    this._driverFound = false;
    this._order = undefined;
    this.notifyListeners();
  }
}
