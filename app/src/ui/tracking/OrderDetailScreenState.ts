import { Order } from '../../models/Order';
import type { Position } from '../../models/Position';
import type { RoutePoint } from '../../models/RoutePoint';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Clock } from '../../platform/Clock';
import type { Delay } from '../../core/delay';
import type { LoadingOverlay } from '../../platform/loadingOverlay';
import type { PageVisibility } from '../../platform/PageVisibility';
import type { Toast } from '../../platform/Toast';
import type { BackendService } from '../../rest/BackendService';
import type { DirectionsService } from '../../rest/directions/DirectionsService';
import { poll, type Poll } from '../../core/poll';
import { boundsOf, holds } from '../map/bounds';
import { log } from '../../core/log';
import { isOrderOver, isSearchStopped, searchStoppedMark } from '../../models/OrderStatus';
import { searchDriverProviderKind, type SearchDriverProvider } from '../../providers/SearchDriverProvider';
import { MapController } from '../map/MapController';
import { ScreenState } from '../ScreenState';
import { ArrivalEstimate } from './arrival/ArrivalEstimate';
import { fallbackRoute } from './arrival/fallbackRoute';
import { stopsAhead } from './arrival/stopsAhead';
import { CourierTracker } from './CourierTracker';
import { StreamController } from './StreamController';
import type { AppServices } from '../../providers/AppServices';
import { createRatingScreenRoute, fullscreenWidgetRoute, mainScreenRoute } from '../routes';
import { orderAgainKind, tripOf, type OrderAgain } from '../../providers/OrderAgain';
import { cancelOrder } from './cancelOrder';
import { Dialogs } from '../widgets/Dialogs';

/** Zoom of the first view, before it is fitted to the route; the fitted view zooms in at most to 17. */
const firstZoom = 3;
const fittedMaxZoom = 17;
/** Where the map looks when the order has no point to show. */
const abidjan = { latitude: 5.35, longitude: -4.0 };

/** Period of the order's own refresh while it runs. */
export const orderRefreshMs = 10_000;

export type TrackingMarkerKind = 'pickup' | 'stop' | 'courier';

/** A marker of the detail map: a ring on a route point, or the courier. */
export interface TrackingMarker {
  id: string;
  position: Position;
  kind: TrackingMarkerKind;
}

/** The routes the detail screen opens. */
export interface OrderDetailScreenRoutes {
  createRatingScreenRoute(order: Order): Route;
  /** The home screen, whose composer takes the trip asked for. */
  mainScreenRoute(): Route;
  fullscreenWidgetRoute(images: readonly string[], current: string): Route;
}

export interface OrderDetailScreenCollaborators {
  backendService: Pick<BackendService, 'driverLocation' | 'cancelOrder' | 'trackingOrder'>;
  openRouteService: DirectionsService;
  geoapifyService: DirectionsService;
  loadingOverlay: Pick<LoadingOverlay, 'show' | 'dismiss'>;
  navigator: AppNavigator;
  toast: Toast;
  dialogs: Pick<typeof Dialogs, 'showConfirm'>;
  /** The running order: it follows this order as it moves, and lets it go once cancelled here. */
  searchDriverProvider: Pick<
    SearchDriverProvider,
    'order' | 'running' | 'follow' | 'letGo' | 'setOrder' | 'execute' | 'addListener' | 'removeListener'
  >;
  startPhoneCall(number: string): Promise<void>;
  pageVisibility: PageVisibility;
  /** The refresh's timer and the time the arrival estimate counts down with. */
  clock: Clock;
  delay: Delay;
  routes: OrderDetailScreenRoutes;
  /** Where "Commander à nouveau" leaves the order's trip for the home screen. */
  orderAgain: Pick<OrderAgain, 'ask'>;
}

/** A route point that can be placed on the map. */
type PlacedPoint = RoutePoint & { latitude: number; longitude: number };

const isPlaced = (point: RoutePoint): point is PlacedPoint =>
  point.latitude !== undefined && point.longitude !== undefined;

const positionOf = (point: PlacedPoint): Position => ({
  latitude: point.latitude,
  longitude: point.longitude,
});

/**
 * One order: its points and driving route on the map, the order itself read again while it runs (so
 * its title, statuses and courier move on), the courier followed live while one drives it, and the
 * panel's actions (call, cancel, rate, pictures).
 */
export class _OrderDetailScreenState extends ScreenState {
  readonly mapController: MapController;
  /** When the courier should reach the stops ahead, from its latest position. */
  readonly arrival: ArrivalEstimate;

  private _order: Order;
  private _routeLine: readonly Position[] = [];
  private _loading = true;
  /** Where the courier was last seen; none before a first position. */
  private _courierPosition: Position | undefined;
  /** The rectangle the map was last fitted to. */
  private _fitted: [Position, Position] | undefined;
  private _courierPositionAge: number | undefined;
  private readonly driverLocationStreamController = new StreamController<Position>();
  /** The points placed on the map, in the order's order (points without coordinates are left out). */
  private readonly _points: readonly PlacedPoint[];
  private _overlayShown = false;
  private readonly _tracker: CourierTracker;
  private _refresh: Poll | undefined;

  constructor(
    order: Order,
    private readonly _c: OrderDetailScreenCollaborators,
  ) {
    super();
    this._order = order;
    this._points = (order.routePoints ?? []).filter(isPlaced);
    this.arrival = new ArrivalEstimate(fallbackRoute(_c.openRouteService, _c.geoapifyService), _c.clock);
    const first = this._points[0];
    this.mapController = new MapController({
      center: first === undefined ? abidjan : positionOf(first),
      zoom: firstZoom,
    });
    this._tracker = new CourierTracker({
      backendService: _c.backendService,
      pageVisibility: _c.pageVisibility,
      clock: _c.clock,
      onPosition: (position) => this.driverLocationStreamController.add(position),
      onPositionAge: (age) =>
        this.setState(() => {
          this._courierPositionAge = age;
        }),
    });
    // The overlay belongs to the whole app: it must not outlive the screen that raised it.
    this.track(() => {
      if (this._overlayShown) this._c.loadingOverlay.dismiss();
      this._overlayShown = false;
    });
    this.track(() => this.driverLocationStreamController.close());
    this.track(() => this.arrival.dispose());
    this.track(() => this._stopFollowingOrder());
    this.track(() => this._tracker.stop());
  }

  override initState(): void {
    // Fitted to the first and the last points (intermediate points may fall outside the view), and to
    // the courier once a position comes.
    const first = this._points[0];
    const last = this._points.at(-1);
    if (first && last) this._fitTo(boundsOf([positionOf(first), positionOf(last)]));
    this.track(this.driverLocationStreamController.listen((position) => this._showDriverLocation(position)));
    const redraw = () => this.setState();
    this.arrival.addListener(redraw);
    this.track(() => this.arrival.removeListener(redraw));
    this._c.searchDriverProvider.addListener(redraw);
    this.track(() => this._c.searchDriverProvider.removeListener(redraw));
    void this._c.delay(0).then(() => {
      if (!this.mounted) return;
      void this.loadData();
      const running = this._order.isRunning ?? false;
      log('object ==> ', String(running));
      if (running) this.findDriverLocation();
      this._followOrder();
    });
  }

  /** The order shown, as last read or rated. */
  get order(): Order {
    return this._order;
  }

  /** The driving route drawn on the map; empty while none came. */
  get routeLine(): readonly Position[] {
    return this._routeLine;
  }

  /** One ring per placed point, in the order's order, then the courier once a first position came. */
  get markers(): readonly TrackingMarker[] {
    const rings = this._points.map((point, index): TrackingMarker => ({
      id: `point-${index}`,
      position: positionOf(point),
      kind: point.type === 'source' ? 'pickup' : 'stop',
    }));
    const courier = this._courierPosition;
    return courier === undefined ? rings : [...rings, { id: 'courier', position: courier, kind: 'courier' }];
  }

  /** True while the loading overlay is up; the screen's body is empty meanwhile. */
  get loading(): boolean {
    return this._loading;
  }

  /** Seconds since the courier's last position, once that is stale; undefined while fresh, or over. */
  get courierPositionAge(): number | undefined {
    return isOrderOver(this._order) ? undefined : this._courierPositionAge;
  }

  /** Minutes until the courier reaches the pick-up; none once the order is over. */
  get pickupMinutes(): number | undefined {
    return isOrderOver(this._order) ? undefined : this.arrival.pickupMinutes;
  }

  /** When the courier should reach the drop-off at point `index`; none once the order is over. */
  dropOffArrival(index: number): number | undefined {
    return isOrderOver(this._order) ? undefined : this.arrival.dropOffAt(index);
  }

  /** An order that is over has nothing left to cancel. */
  get canCancel(): boolean {
    return !isOrderOver(this._order);
  }

  /** A cancelled order was never delivered: there is nothing to rate. */
  get showsRating(): boolean {
    return this._order.status !== 'cancelled';
  }

  /** The title of the order; a search under way for it says so, and so does a search stopped. */
  get title(): string {
    if (this._searched) return "À la recherche d'un coursier";
    if (isSearchStopped(this._order, false)) return searchStoppedMark;
    return this._order.getTitle();
  }

  /** A confirmed order whose courier search stopped can be searched for again. */
  get canRestartSearch(): boolean {
    return isSearchStopped(this._order, this._searched);
  }

  /** "Relancer la recherche": the order becomes the running order, searched for from now. */
  restartSearch(): void {
    if (!this.canRestartSearch) return;
    this._c.searchDriverProvider.setOrder(this._order);
    this._c.searchDriverProvider.execute();
  }

  private get _searched(): boolean {
    const running = this._c.searchDriverProvider.running;
    return running.kind === 'searching' && running.order.id === this._order.id;
  }

  /** Whether a tap on the stars opens the rating: the order has a courier and no rating yet. */
  get canRate(): boolean {
    return this._order.driverId !== undefined && !((this._order.rating ?? 0) > 0);
  }

  /** The driving route, from the first directions service or, when it fails, from the second. */
  async loadData(): Promise<void> {
    const positions = this._points.map(positionOf);
    if (positions.length < 2) {
      this.setState(() => {
        this._loading = false;
      });
      return;
    }
    this.showProgressDialog();
    try {
      this._showRoute((await this._c.openRouteService.getDirections(positions)).line);
      return;
    } catch (error) {
      if (!this.mounted) return;
      log('Error ', error);
      this.hideProgressDialog();
      this.showProgressDialog();
    }
    try {
      this._showRoute((await this._c.geoapifyService.getDirections(positions)).line);
    } catch (error) {
      this.hideProgressDialog();
      log('Error ', error);
    }
  }

  showProgressDialog(): void {
    if (!this.mounted) return;
    this._c.loadingOverlay.show();
    this._overlayShown = true;
    this.setState(() => {
      this._loading = true;
    });
  }

  hideProgressDialog(): void {
    if (!this._overlayShown) return;
    this._c.loadingOverlay.dismiss();
    this._overlayShown = false;
    this.setState(() => {
      this._loading = false;
    });
  }

  /** Follows the courier of the order, while the page is shown. */
  findDriverLocation(): void {
    const courierId = this._order.driver?.profile?.id;
    if (courierId === undefined) {
      log('findDriverLocation() ==> the order has no courier to follow');
      return;
    }
    this._tracker.follow(courierId);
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
    const cancelled = await cancelOrder(this._order.id, {
      backendService: this._c.backendService,
      runningOrder: this._c.searchDriverProvider,
      toast: this._c.toast,
      showProgressDialog: () => this.showProgressDialog(),
      hideProgressDialog: () => this.hideProgressDialog(),
      shown: () => this.mounted,
    });
    // A refresh on its way is older than the cancellation: it is dropped with the refresh.
    if (cancelled !== undefined && this.mounted) this._takeOrder(cancelled);
  }

  /** A tap on the stars: opens the rating of an order that has a courier and is not rated yet. */
  /** Whether the order is over, and has the points to order its trip again. */
  get canOrderAgain(): boolean {
    return isOrderOver(this._order) && tripOf(this._order) !== undefined;
  }

  /**
   * "Commander à nouveau": the home screen opens with this order's trip in its composer, estimated
   * anew; nothing is sent until the customer orders it there as any other.
   */
  orderAgain(): void {
    const trip = this.canOrderAgain ? tripOf(this._order) : undefined;
    if (trip === undefined) return;
    this._c.orderAgain.ask(trip);
    void this._c.navigator.pushAndRemoveAll(this._c.routes.mainScreenRoute());
  }

  async openRating(): Promise<void> {
    if (!this.canRate) return;
    const result = await this._c.navigator.push(this._c.routes.createRatingScreenRoute(this._order));
    if (result instanceof Order) {
      this.setState(() => {
        this._order = result;
      });
    }
  }

  /** "Appeler le coursier"; nothing happens when the courier has no phone. */
  callDriver(): void {
    const phone = this._order.driver?.profile?.phone;
    if (phone === undefined) return;
    this._c.startPhoneCall(`+${phone}`).catch((error: unknown) => log('Error ', error));
  }

  /** Opens the full-screen viewer on `current`, among the pictures of its point. */
  openImage(images: readonly string[], current: string): void {
    void this._c.navigator.push(this._c.routes.fullscreenWidgetRoute(images, current));
  }

  /** While the order runs, it is read again every 10 s and whenever the page shows again. */
  private _followOrder(): void {
    if (isOrderOver(this._order) || this._refresh !== undefined) return;
    const orderId = this._order.id ?? '';
    this._refresh = poll({
      paceMs: orderRefreshMs,
      // The order was read just before the screen opened.
      firstAfterPace: true,
      request: () => this._c.backendService.trackingOrder(orderId),
      onAnswer: (order) => this._takeOrder(order),
      onError: (error) => log('refreshOrder() ==> Error ', error),
      clock: this._c.clock,
      visibility: this._c.pageVisibility,
    });
  }

  private _stopFollowingOrder(): void {
    this._refresh?.stop();
    this._refresh = undefined;
  }

  /** The order as the backend now sees it: shown, told to the running order, its courier followed. */
  private _takeOrder(order: Order): void {
    this.setState(() => {
      this._order = order;
    });
    this._c.searchDriverProvider.follow(order);
    if (isOrderOver(order)) {
      this._tracker.stop();
      this._stopFollowingOrder();
    } else if (order.isRunning === true && !this._tracker.following) {
      this.findDriverLocation();
    }
  }

  private _showRoute(line: Position[]): void {
    this.hideProgressDialog();
    this.setState(() => {
      this._routeLine = line;
    });
  }

  private _showDriverLocation(position: Position): void {
    log(' driverLocationStreamController.stream.listen =>> ', position);
    if (this._points.length === 0) return;
    this.arrival.update(position, stopsAhead(this._order));
    const shown = this._courierPosition;
    if (shown?.latitude === position.latitude && shown.longitude === position.longitude) return;
    this.setState(() => {
      this._courierPosition = position;
      // The screen is there to follow the courier: a courier outside the view widens it.
      if (this._fitted !== undefined && !holds(this._fitted, position)) {
        this._fitTo(boundsOf([...this._fitted, position]));
      }
    });
  }

  private _fitTo(bounds: [Position, Position]): void {
    this._fitted = bounds;
    this.mapController.fitBounds(bounds[0], bounds[1], fittedMaxZoom);
  }
}

/** The detail screen's state on `order`, on the app's services. */
export function createOrderDetailScreenState(
  {
    backend,
    directions: { openRouteService, geoapifyService },
    overlay,
    navigator,
    toast,
    startPhoneCall,
    pageVisibility,
    clock,
    delay,
    holders,
  }: AppServices,
  order: Order,
): _OrderDetailScreenState {
  return new _OrderDetailScreenState(order, {
    backendService: backend,
    openRouteService,
    geoapifyService,
    loadingOverlay: overlay,
    navigator,
    toast,
    dialogs: Dialogs,
    searchDriverProvider: holders.keep(searchDriverProviderKind),
    startPhoneCall,
    pageVisibility,
    clock,
    delay,
    routes: { createRatingScreenRoute, fullscreenWidgetRoute, mainScreenRoute },
    orderAgain: holders.keep(orderAgainKind),
  });
}
