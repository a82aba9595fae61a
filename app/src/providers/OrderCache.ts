import { ChangeNotifier } from '../core/ChangeNotifier';
import type { Order } from '../models/Order';

/** Whether `order` is the signed-in customer's own: nobody else's order is kept or shown. */
export function isOwnOrder(order: Order, customerId: string | undefined): boolean {
  return customerId !== undefined && order.userId === customerId;
}

/**
 * The signed-in customer's orders by id, as last read by any screen or by the running order: the home
 * panel, the list and the detail read the same entries, so each shows what the latest answer said. An
 * order of anyone else is never kept; a change of customer forgets every entry.
 *
 * Listeners are told after each change.
 */
export class OrderCache extends ChangeNotifier {
  private readonly _orders = new Map<string, Order>();

  /** `customerId`: the signed-in customer, whose orders alone are kept. */
  constructor(private readonly _customerId: () => string | undefined) {
    super();
  }

  /** The order `orderId` as last read; undefined when none was read, or it is not the customer's. */
  get(orderId: string | undefined): Order | undefined {
    return orderId === undefined ? undefined : this._orders.get(orderId);
  }

  /** Keeps `order` as the latest word on it; another customer's order is dropped. */
  put(order: Order): void {
    if (this._keep(order)) this.notifyListeners();
  }

  /** Keeps every order of a list as `put` would, and tells the listeners once. */
  putAll(orders: readonly Order[]): void {
    let changed = false;
    for (const order of orders) changed = this._keep(order) || changed;
    if (changed) this.notifyListeners();
  }

  /** Forgets every order: a change of customer. */
  forget(): void {
    if (this._orders.size === 0) return;
    this._orders.clear();
    this.notifyListeners();
  }

  private _keep(order: Order): boolean {
    const id = order.id;
    if (id === undefined || !isOwnOrder(order, this._customerId())) return false;
    if (this._orders.get(id) === order) return false;
    this._orders.set(id, order);
    return true;
  }
}
