import type { Order } from '../../models/Order';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Delay } from '../../core/delay';
import type { BackendService } from '../../rest/BackendService';
import { RestException } from '../../rest/errors';
import { log } from '../../core/log';
import { ScreenState } from '../ScreenState';
import { newestFirst } from './orderCardTexts';

export interface ListOrderScreenCollaborators {
  backendService: Pick<BackendService, 'findMyOrders'>;
  navigator: AppNavigator;
  delay: Delay;
  routes: { orderDetailScreenRoute(order: Order): Route };
}

/** The customer's orders, loaded once when the screen is first shown. */
export class _ListOrderScreenState extends ScreenState {
  _orders: readonly Order[] = [];
  _hideProgress = true;

  constructor(private readonly _c: ListOrderScreenCollaborators) {
    super();
  }

  override initState(): void {
    void this._c.delay(0).then(() => {
      if (this.mounted) void this._loadOrders();
    });
  }

  /** The orders as drawn: newest first. */
  get orders(): Order[] {
    return newestFirst(this._orders);
  }

  /** A tap on a card; coming back does not reload the list. */
  openOrder(order: Order): void {
    void this._c.navigator.push(this._c.routes.orderDetailScreenRoute(order));
  }

  async _loadOrders(): Promise<void> {
    this.setState(() => {
      this._hideProgress = false;
    });
    try {
      const orders = await this._c.backendService.findMyOrders();
      this.setState(() => {
        this._hideProgress = true;
        this._orders = orders;
      });
    } catch (error) {
      this.setState(() => {
        this._hideProgress = true;
      });
      log('Error ', error);
      if (error instanceof RestException) log('object ==> ', error.message);
    }
  }
}
