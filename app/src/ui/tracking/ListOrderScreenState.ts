import type { LastAnswer } from '../../data/LastAnswers';
import { Order } from '../../models/Order';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Delay } from '../../core/delay';
import type { BackendService } from '../../rest/BackendService';
import { RestException } from '../../rest/errors';
import { log } from '../../core/log';
import { ScreenState } from '../ScreenState';
import { newestFirst } from './orderCardTexts';
import type { AppServices } from '../../providers/AppServices';
import type { OrderCache } from '../../providers/OrderCache';
import { searchDriverProviderKind, type SearchDriverProvider } from '../../providers/SearchDriverProvider';
import { orderDetailScreenRoute } from '../routes';
import { lastAnswersKind } from '../../providers/storedHolders';

export interface ListOrderScreenCollaborators {
  backendService: Pick<BackendService, 'findMyOrders'>;
  navigator: AppNavigator;
  delay: Delay;
  routes: { orderDetailScreenRoute(orderId: string): Route };
  /** The orders by id: the list shows each as last read by any screen, and keeps its answer there. */
  orders: Pick<OrderCache, 'get' | 'put' | 'putAll' | 'addListener' | 'removeListener'>;
  /** The orders as last shown, kept on the device. */
  lastOrders: Pick<LastAnswer<Order>, 'get' | 'set'>;
  /** The running order: whether an order's courier search runs now. */
  runningOrder: Pick<SearchDriverProvider, 'running' | 'addListener' | 'removeListener'>;
}

/**
 * The customer's orders, loaded once when the screen is first shown. The orders last shown come at
 * once, offline too, in place of the blocking progress view, until the new answer replaces them.
 */
export class _ListOrderScreenState extends ScreenState {
  private _orders: readonly Order[] = [];
  private _hideProgress = true;
  private _showsKept = false;

  constructor(private readonly _c: ListOrderScreenCollaborators) {
    super();
  }

  override initState(): void {
    const redraw = () => this.setState();
    this._c.runningOrder.addListener(redraw);
    this.track(() => this._c.runningOrder.removeListener(redraw));
    this._c.orders.addListener(redraw);
    this.track(() => this._c.orders.removeListener(redraw));
    const kept = this._c.lastOrders.get(Order.fromJson);
    if (kept !== undefined) {
      this.setState(() => {
        this._orders = kept;
      });
    }
    this._showsKept = kept !== undefined;
    void this._c.delay(0).then(() => {
      if (this.mounted) void this._loadOrders();
    });
  }

  /** True while the blocking progress view is hidden. */
  get hideProgress(): boolean {
    return this._hideProgress;
  }

  /** The orders as drawn, each as last read: newest first. */
  get orders(): Order[] {
    return newestFirst(this._orders.map((order) => this._c.orders.get(order.id) ?? order));
  }

  /** Whether `order`'s courier search runs now. */
  isSearched(order: Order): boolean {
    const running = this._c.runningOrder.running;
    return running.kind === 'searching' && running.order.id === order.id;
  }

  /** A tap on a card, which the detail shows at once (offline too); coming back does not reload the list. */
  openOrder(order: Order): void {
    if (order.id === undefined) return;
    if (this._c.orders.get(order.id) === undefined) this._c.orders.put(order);
    void this._c.navigator.push(this._c.routes.orderDetailScreenRoute(order.id));
  }

  private async _loadOrders(): Promise<void> {
    this.setState(() => {
      this._hideProgress = this._showsKept;
    });
    try {
      const orders = await this._c.backendService.findMyOrders();
      this.setState(() => {
        this._hideProgress = true;
        this._orders = orders;
      });
      this._c.orders.putAll(orders);
      this._c.lastOrders.set(orders);
    } catch (error) {
      this.setState(() => {
        this._hideProgress = true;
      });
      log('Error ', error);
      if (error instanceof RestException) log('object ==> ', error.message);
    }
  }
}

/** The order list's state, on the app's services. */
export function createListOrderScreenState({
  backend,
  navigator,
  delay,
  holders,
}: AppServices): _ListOrderScreenState {
  return new _ListOrderScreenState({
    backendService: backend,
    navigator,
    delay,
    routes: { orderDetailScreenRoute },
    orders: holders.orders,
    lastOrders: holders.keep(lastAnswersKind).orders,
    runningOrder: holders.keep(searchDriverProviderKind),
  });
}
