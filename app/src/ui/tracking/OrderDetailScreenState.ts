import { log } from '../../core/log';
import type { Delay } from '../../core/delay';
import type { PollNetwork } from '../../core/poll';
import { Order } from '../../models/Order';
import { isOrderOver, isSearchStopped, searchStoppedMark } from '../../models/OrderStatus';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Clock } from '../../platform/Clock';
import type { LoadingOverlay } from '../../platform/loadingOverlay';
import type { PageVisibility } from '../../platform/PageVisibility';
import type { Toast } from '../../platform/Toast';
import type { OrderCache } from '../../providers/OrderCache';
import { tripOf, type OrderAgain } from '../../providers/OrderAgain';
import type { SearchDriverProvider } from '../../providers/SearchDriverProvider';
import type { BackendService } from '../../rest/BackendService';
import type { DirectionsService } from '../../rest/directions/DirectionsService';
import { ScreenState } from '../ScreenState';
import type { Dialogs } from '../widgets/Dialogs';
import { cancelOrder } from './cancelOrder';
import { DetailMap } from './detail/DetailMap';
import { DetailRouteLine } from './detail/DetailRouteLine';
import { ShownOrder } from './detail/ShownOrder';

/** The routes the detail screen opens. */
export interface OrderDetailScreenRoutes {
  createRatingScreenRoute(orderId: string): Route;
  /** The home screen, whose composer takes the trip asked for. */
  mainScreenRoute(): Route;
  fullscreenWidgetRoute(images: readonly string[], current: string): Route;
}

export interface OrderDetailScreenCollaborators {
  backendService: Pick<BackendService, 'driverLocation' | 'cancelOrder' | 'trackingOrder'>;
  openRouteService: DirectionsService;
  geoapifyService: DirectionsService;
  /** The orders by id: the order shown is read there, and every answer about it goes there. */
  orders: Pick<OrderCache, 'get' | 'put' | 'addListener' | 'removeListener'>;
  /** The signed-in customer, the only one to whom their order is shown. */
  customerId(): string | undefined;
  loadingOverlay: Pick<LoadingOverlay, 'show' | 'dismiss'>;
  navigator: AppNavigator;
  toast: Toast;
  dialogs: Pick<typeof Dialogs, 'showConfirm'>;
  /** The running order: whether this order is searched for, and who lets it go once cancelled here. */
  searchDriverProvider: Pick<
    SearchDriverProvider,
    'running' | 'letGo' | 'setOrder' | 'addListener' | 'removeListener'
  >;
  startPhoneCall(number: string): Promise<void>;
  pageVisibility: PageVisibility;
  network?: PollNetwork;
  /** The refresh's timer and the time the arrival estimate counts down with. */
  clock: Clock;
  delay: Delay;
  routes: OrderDetailScreenRoutes;
  /** Where "Commander à nouveau" leaves the order's trip for the home screen. */
  orderAgain: Pick<OrderAgain, 'ask'>;
}

/**
 * One order of the signed-in customer, by its id: its points and driving route on the map, the order
 * read again while it runs (so its title, statuses and courier move on, here and on every screen that
 * shows it), the courier followed live while one drives it, and the panel's actions (call, cancel,
 * rate, pictures). An order that is not the customer's is never shown.
 */
export class _OrderDetailScreenState extends ScreenState {
  readonly map: DetailMap;
  readonly route: DetailRouteLine;
  private readonly _shown: ShownOrder;

  constructor(
    readonly orderId: string,
    private readonly _c: OrderDetailScreenCollaborators,
  ) {
    super();
    const setState = (fn?: () => void) => this.setState(fn);
    this.map = new DetailMap({ ..._c, order: () => this._shown.order, setState });
    this.route = new DetailRouteLine({ ..._c, shown: () => this.mounted, setState });
    this._shown = new ShownOrder(orderId, {
      ..._c,
      map: this.map,
      routeLine: this.route,
      setState,
      onRefused: (message) => this._leave(message),
      onNotRead: (message) => this._c.toast.show(message),
    });
    this.track(() => this.route.dispose());
    this.track(() => this.map.dispose());
    this.track(() => this._shown.dispose());
  }

  override initState(): void {
    const redraw = () => this.setState();
    this.map.arrival.addListener(redraw);
    this.track(() => this.map.arrival.removeListener(redraw));
    this._c.searchDriverProvider.addListener(redraw);
    this.track(() => this._c.searchDriverProvider.removeListener(redraw));
    void this._c.delay(0).then(() => {
      if (this.mounted) this._shown.start();
    });
  }

  /** The order shown, as last read or rated; reading it before it came is an error. */
  get order(): Order {
    const order = this._shown.order;
    if (order === undefined) throw new Error(`The order ${this.orderId} is not read yet`);
    return order;
  }

  /** True until the order came and while the loading overlay is up; the screen's body is empty meanwhile. */
  get loading(): boolean {
    return this._shown.order === undefined || this.route.loading;
  }

  /** Seconds since the courier's last position, once that is stale; undefined while fresh, or over. */
  get courierPositionAge(): number | undefined {
    return this._over ? undefined : this.map.positionAge;
  }

  /** Minutes until the courier reaches the pick-up; none once the order is over. */
  get pickupMinutes(): number | undefined {
    return this._over ? undefined : this.map.arrival.pickupMinutes;
  }

  /** When the courier should reach the drop-off at point `index`; none once the order is over. */
  dropOffArrival(index: number): number | undefined {
    return this._over ? undefined : this.map.arrival.dropOffAt(index);
  }

  /** An order that is over has nothing left to cancel. */
  get canCancel(): boolean {
    return !this._over;
  }

  /** A cancelled order was never delivered: there is nothing to rate. */
  get showsRating(): boolean {
    return this._shown.order?.status !== 'cancelled';
  }

  /** The title of the order; a search under way for it says so, and so does a search stopped. */
  get title(): string {
    if (this._searched) return "À la recherche d'un coursier";
    if (isSearchStopped(this.order, false)) return searchStoppedMark;
    return this.order.getTitle();
  }

  /** A confirmed order whose courier search stopped can be searched for again. */
  get canRestartSearch(): boolean {
    const order = this._shown.order;
    return order !== undefined && isSearchStopped(order, this._searched);
  }

  /** "Relancer la recherche": the order becomes the running order, searched for from now. */
  restartSearch(): void {
    if (!this.canRestartSearch) return;
    this._c.searchDriverProvider.setOrder(this.order);
  }

  /** Whether a tap on the stars opens the rating: the order has a courier and no rating yet. */
  get canRate(): boolean {
    const order = this._shown.order;
    return order?.driverId !== undefined && !((order.rating ?? 0) > 0);
  }

  /** "Annuler la course": asks first, with "Quitter" to keep the order. Also known as `_promptCancelOrder`. */
  promptCancelOrder(): void {
    void this._c.dialogs.showConfirm(this._c.navigator, {
      title: 'Annuler une course',
      message: 'Voulez vous annuler la course?',
      confirmLabel: 'Confirmer',
      onConfirm: () => void this.cancelOrder(),
      cancelLabel: 'Quitter',
      onCancel: () => {},
    });
  }

  /** Cancels the order; the panel then shows the order as the backend returned it. */
  async cancelOrder(): Promise<void> {
    const cancelled = await cancelOrder(this.orderId, {
      backendService: this._c.backendService,
      runningOrder: this._c.searchDriverProvider,
      toast: this._c.toast,
      showProgressDialog: () => this.route.showProgressDialog(),
      hideProgressDialog: () => this.route.hideProgressDialog(),
      shown: () => this.mounted,
    });
    // A refresh on its way is older than the cancellation: it is dropped with the refresh.
    if (cancelled === undefined || !this.mounted) return;
    this._shown.stopReading();
    this._c.orders.put(cancelled);
  }

  /** Whether the order is over, and has the points to order its trip again. */
  get canOrderAgain(): boolean {
    return this._over && tripOf(this.order) !== undefined;
  }

  /**
   * "Commander à nouveau": the home screen opens with this order's trip in its composer, estimated
   * anew; nothing is sent until the customer orders it there as any other.
   */
  orderAgain(): void {
    const trip = this.canOrderAgain ? tripOf(this.order) : undefined;
    if (trip === undefined) return;
    this._c.orderAgain.ask(trip);
    void this._c.navigator.pushAndRemoveAll(this._c.routes.mainScreenRoute());
  }

  /** A tap on the stars: opens the rating of an order that has a courier and is not rated yet. */
  async openRating(): Promise<void> {
    if (!this.canRate) return;
    const result = await this._c.navigator.push(this._c.routes.createRatingScreenRoute(this.orderId));
    if (result instanceof Order) this._c.orders.put(result);
  }

  /** "Appeler le coursier"; nothing happens when the courier has no phone. */
  callDriver(): void {
    const phone = this._shown.order?.driver?.profile?.phone;
    if (phone === undefined) return;
    this._c.startPhoneCall(`+${phone}`).catch((error: unknown) => log('Error ', error));
  }

  /** Opens the full-screen viewer on `current`, among the pictures of its point. */
  openImage(images: readonly string[], current: string): void {
    void this._c.navigator.push(this._c.routes.fullscreenWidgetRoute(images, current));
  }

  private get _over(): boolean {
    const order = this._shown.order;
    return order !== undefined && isOrderOver(order);
  }

  private get _searched(): boolean {
    const running = this._c.searchDriverProvider.running;
    return running.kind === 'searching' && running.order.id === this.orderId;
  }

  /** Not the customer's to see: said, and the screen below (the home screen) shown instead. */
  private _leave(message: string): void {
    this.route.hideProgressDialog();
    this._c.toast.show(message);
    if (this._c.navigator.canPop()) this._c.navigator.pop();
    else void this._c.navigator.pushAndRemoveAll(this._c.routes.mainScreenRoute());
  }
}
