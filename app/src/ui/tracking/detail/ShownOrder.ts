import { log } from '../../../core/log';
import type { Poll } from '../../../core/poll';
import type { Order } from '../../../models/Order';
import { isOrderOver } from '../../../models/OrderStatus';
import type { OrderCache } from '../../../providers/OrderCache';
import type { DetailMap } from './DetailMap';
import type { DetailRouteLine } from './DetailRouteLine';
import { readOrder, type OrderReadingCollaborators } from './orderReading';

export interface ShownOrderCollaborators extends Omit<OrderReadingCollaborators, 'onNotRead' | 'orders'> {
  orders: Pick<OrderCache, 'get' | 'put' | 'addListener' | 'removeListener'>;
  map: DetailMap;
  routeLine: DetailRouteLine;
  /** Changes the screen's fields through `fn` and redraws it. */
  setState(fn: () => void): void;
  /** The first reading failed, with the reason: told, and tried again. */
  onNotRead(message: string): void;
}

/**
 * The order of the detail screen, by its id: taken from the cache, or read first when it is not there;
 * read again while it runs, each answer kept in the cache, from which it is shown (whoever read it). Its
 * route is drawn once it is there; its courier is followed while it runs, and let go once it is over.
 */
export class ShownOrder {
  private _order: Order | undefined;
  private _reading: Poll | undefined;
  private readonly _onOrders = () => this._show(this._c.orders.get(this.orderId));

  constructor(
    readonly orderId: string,
    private readonly _c: ShownOrderCollaborators,
  ) {
    this._order = _c.orders.get(orderId);
    if (this._order !== undefined) _c.map.place(this._order);
  }

  /** The order as last read; undefined before it came. */
  get order(): Order | undefined {
    return this._order;
  }

  /** Starts showing: the route and the courier of a known order, the reading of one that runs. */
  start(): void {
    this._c.orders.addListener(this._onOrders);
    const known = this._order;
    if (known === undefined) this._c.routeLine.showProgressDialog();
    else this._begin(known);
    if (known !== undefined && isOrderOver(known)) return;
    this._reading = readOrder(this.orderId, known, this._c);
  }

  /** No reading from now on: the answer on its way is dropped. */
  stopReading(): void {
    this._reading?.stop();
    this._reading = undefined;
  }

  dispose(): void {
    this.stopReading();
    this._c.orders.removeListener(this._onOrders);
  }

  /** The order's route, and its courier while it runs. */
  private _begin(order: Order): void {
    void this._c.routeLine.load(this._c.map.place(order));
    const running = order.isRunning ?? false;
    log('object ==> ', String(running));
    if (running) this._c.map.follow(order);
  }

  private _show(order: Order | undefined): void {
    if (order === undefined || order === this._order) return;
    const first = this._order === undefined;
    this._c.setState(() => {
      this._order = order;
    });
    if (first) {
      this._c.routeLine.hideProgressDialog();
      return this._begin(order);
    }
    if (isOrderOver(order)) {
      this._c.map.stopFollowing();
      this.stopReading();
    } else if (order.isRunning === true && !this._c.map.following) {
      this._c.map.follow(order);
    }
  }
}
