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
import { searchDriverProviderKind, type SearchDriverProvider } from '../../providers/SearchDriverProvider';
import { orderDetailScreenRoute } from '../routes';

export interface ListOrderScreenCollaborators {
  backendService: Pick<BackendService, 'findMyOrders'>;
  navigator: AppNavigator;
  delay: Delay;
  routes: { orderDetailScreenRoute(order: Order): Route };
  /** The orders as last shown, kept on the device. */
  lastOrders: Pick<LastAnswer<Order>, 'get' | 'set'>;
  /** The running order: whether an order's courier search runs now. */
  runningOrder: Pick<SearchDriverProvider, 'order' | 'isSearching' | 'addListener' | 'removeListener'>;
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

  /** The orders as drawn: newest first. */
  get orders(): Order[] {
    return newestFirst(this._orders);
  }

  /** Whether `order`'s courier search runs now. */
  isSearched(order: Order): boolean {
    const { order: running, isSearching } = this._c.runningOrder;
    return isSearching && running?.id === order.id;
  }

  /** A tap on a card; coming back does not reload the list. */
  openOrder(order: Order): void {
    void this._c.navigator.push(this._c.routes.orderDetailScreenRoute(order));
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
  lastAnswers,
  holders,
}: AppServices): _ListOrderScreenState {
  return new _ListOrderScreenState({
    backendService: backend,
    navigator,
    delay,
    routes: { orderDetailScreenRoute },
    lastOrders: lastAnswers.orders,
    runningOrder: holders.keep(searchDriverProviderKind),
  });
}
