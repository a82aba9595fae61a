import { Order } from '../../models/Order';
import type { Position } from '../../models/Position';
import type { RoutePoint } from '../../models/RoutePoint';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Delay } from '../../core/delay';
import type { LoadingOverlay } from '../../platform/loadingOverlay';
import type { PageVisibility } from '../../platform/PageVisibility';
import type { Toast } from '../../platform/Toast';
import type { BackendService } from '../../rest/BackendService';
import type { DirectionsService } from '../../rest/directions/DirectionsService';
import { errorMessage } from '../../rest/errorMessage';
import { log } from '../../core/log';
import { MapController } from '../map/MapController';
import { ScreenState } from '../ScreenState';
import type { Dialogs } from '../widgets/Dialogs';
import { ArrivalEstimate, type ArrivalClock } from './arrival/ArrivalEstimate';
import { fallbackRoute } from './arrival/fallbackRoute';
import { stopsAhead } from './arrival/stopsAhead';
import { StreamController } from './StreamController';

/** Zoom of the first view, before it is fitted to the route; the fitted view zooms in at most to 17. */
const firstZoom = 3;
const fittedMaxZoom = 17;
/** Where the map looks when the order has no point to show. */
const abidjan = { latitude: 5.35, longitude: -4.0 };

/** Period of the courier position requests. */
export const driverPollMs = 400;
/** After this long without a position, the courier's marker is shown as stale. */
export const staleAfterMs = 15_000;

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
  fullscreenWidgetRoute(images: readonly string[], current: string): Route;
}

export interface OrderDetailScreenCollaborators {
  backendService: Pick<BackendService, 'driverLocation' | 'cancelOrder'>;
  openRouteService: DirectionsService;
  geoapifyService: DirectionsService;
  loadingOverlay: Pick<LoadingOverlay, 'show' | 'dismiss'>;
  navigator: AppNavigator;
  toast: Toast;
  dialogs: Pick<typeof Dialogs, 'showConfirm'>;
  /** The home screen's courier search, put back to idle after a cancellation. */
  searchDriverProvider: { rest(): void };
  startPhoneCall(number: string): Promise<void>;
  pageVisibility: PageVisibility;
  delay: Delay;
  /** The time the arrival estimate counts down with. */
  arrivalClock: ArrivalClock;
  routes: OrderDetailScreenRoutes;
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
 * One order: its points and driving route on the map, the courier followed live while the order
 * given at opening runs, and the panel's actions (call, cancel, rate, pictures).
 */
export class _OrderDetailScreenState extends ScreenState {
  readonly _mapController: MapController;
  _order: Order;
  _routeLine: readonly Position[] = [];
  _markers: readonly TrackingMarker[] = [];
  readonly driverLocationStreamController = new StreamController<Position>();
  _driverTimer: ReturnType<typeof setInterval> | undefined;
  _loading = true;
  /** Seconds since the courier's last position, once that is stale; undefined while it is fresh. */
  courierPositionAge: number | undefined;
  /** When the courier should reach the stops ahead, from its latest position. */
  readonly arrival: ArrivalEstimate;

  /** The points placed on the map, in the order's order (points without coordinates are left out). */
  private readonly _points: readonly PlacedPoint[];
  private _overlayShown = false;
  private _requestsSent = 0;
  /** The send number of the request whose answer is shown; older answers arriving later are dropped. */
  private _requestApplied = 0;
  private _lastPositionAt: number | undefined;
  private _stopWatchingPage: (() => void) | undefined;
  private _stopListening: (() => void) | undefined;

  constructor(
    order: Order,
    private readonly _c: OrderDetailScreenCollaborators,
  ) {
    super();
    this._order = order;
    this._points = (order.routePoints ?? []).filter(isPlaced);
    this.arrival = new ArrivalEstimate(
      fallbackRoute(_c.openRouteService, _c.geoapifyService),
      _c.arrivalClock,
    );
    const first = this._points[0];
    this._mapController = new MapController({
      center: first === undefined ? abidjan : positionOf(first),
      zoom: firstZoom,
    });
  }

  override initState(): void {
    this._markers = this._points.map((point, index) => ({
      id: `point-${index}`,
      position: positionOf(point),
      kind: point.type === 'source' ? 'pickup' : 'stop',
    }));
    // Fitted to the first and the last points only: intermediate points may fall outside the view.
    const first = this._points[0];
    const last = this._points.at(-1);
    if (first && last) this._mapController.fitBounds(positionOf(first), positionOf(last), fittedMaxZoom);
    this._stopListening = this.driverLocationStreamController.listen((position) =>
      this._showDriverLocation(position),
    );
    this.arrival.addListener(() => this.setState());
    void this._c.delay(0).then(() => {
      if (!this.mounted) return;
      void this.loadData();
      const running = this._order.isRunning ?? false;
      log('object ==> ', String(running));
      if (running) this.findDriverLocation();
    });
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

  /** Asks for the courier's position every 400 ms while the page is shown. */
  findDriverLocation(): void {
    if (this._courierId === undefined) {
      log('findDriverLocation() ==> the order has no courier to follow');
      return;
    }
    this._stopWatchingPage = this._c.pageVisibility.onChange(() => this._pageVisibilityChanged());
    this._lastPositionAt = undefined;
    this._startDriverTimer();
  }

  /**
   * One position request. Requests overlap on a slow network; each answer carries its send number,
   * so an answer older than the one shown never moves the marker back.
   */
  _checkDriverLocation(): void {
    const courierId = this._courierId;
    if (courierId === undefined) return;
    this._refreshPositionAge();
    const request = ++this._requestsSent;
    this._c.backendService.driverLocation(courierId).then(
      (position) => {
        if (!this.mounted || request < this._requestApplied) return;
        this._requestApplied = request;
        this.driverLocationStreamController.add(position);
      },
      (error: unknown) => {
        if (this.mounted) log('_checkDriverLocation() ==> Error ', error);
      },
    );
  }

  /** "Annuler la course": asks first, with "Quitter" to keep the order. */
  _promptCancelOrder(): void {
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
    this.showProgressDialog();
    try {
      const cancelled = await this._c.backendService.cancelOrder(this._order.id ?? '');
      this.hideProgressDialog();
      // The courier search of the home screen must stop even when this screen has closed meanwhile.
      this._c.searchDriverProvider.rest();
      if (!this.mounted) return;
      this._c.toast.show('Course annulée');
      this.setState(() => {
        this._order = cancelled;
      });
    } catch (error) {
      this.hideProgressDialog();
      log('Error ', error);
      if (this.mounted) this._c.toast.show(errorMessage(error));
    }
  }

  /** A tap on the stars: opens the rating of an order that has a courier and is not rated yet. */
  async _openRating(): Promise<void> {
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

  override dispose(): void {
    super.dispose();
    this._stopDriverTimer();
    this._stopWatchingPage?.();
    this._stopListening?.();
    this.arrival.dispose();
    this.driverLocationStreamController.close();
    // The overlay belongs to the whole app: it must not outlive the screen that raised it.
    if (this._overlayShown) this._c.loadingOverlay.dismiss();
    this._overlayShown = false;
  }

  private get _courierId(): string | undefined {
    return this._order.driver?.profile?.id;
  }

  private _showRoute(line: Position[]): void {
    this.hideProgressDialog();
    this.setState(() => {
      this._routeLine = line;
    });
  }

  private _showDriverLocation(position: Position): void {
    log(' driverLocationStreamController.stream.listen =>> ', position);
    if (this._markers.length === 0) return;
    this._lastPositionAt = Date.now();
    this.arrival.update(position, stopsAhead(this._order));
    const shown = this._markers.length > this._points.length ? this._markers.at(-1) : undefined;
    const unchanged =
      shown?.position.latitude === position.latitude && shown.position.longitude === position.longitude;
    if (unchanged && this.courierPositionAge === undefined) return;
    const courier: TrackingMarker = { id: 'courier', position, kind: 'courier' };
    const rings = shown === undefined ? this._markers : this._markers.slice(0, -1);
    this.setState(() => {
      this._markers = [...rings, courier];
      this.courierPositionAge = undefined;
    });
  }

  private _startDriverTimer(): void {
    if (this._driverTimer !== undefined || this._c.pageVisibility.hidden) return;
    this._driverTimer = setInterval(() => this._checkDriverLocation(), driverPollMs);
  }

  private _stopDriverTimer(): void {
    if (this._driverTimer === undefined) return;
    clearInterval(this._driverTimer);
    this._driverTimer = undefined;
  }

  /** Polling rests while the page is hidden and starts again, with a request at once, when shown. */
  private _pageVisibilityChanged(): void {
    if (!this.mounted) return;
    if (this._c.pageVisibility.hidden) {
      this._stopDriverTimer();
    } else if (this._driverTimer === undefined) {
      this._checkDriverLocation();
      this._startDriverTimer();
    }
  }

  private _refreshPositionAge(): void {
    if (this._lastPositionAt === undefined) return;
    const elapsedMs = Date.now() - this._lastPositionAt;
    const age = elapsedMs >= staleAfterMs ? Math.floor(elapsedMs / 1000) : undefined;
    if (age === this.courierPositionAge) return;
    this.setState(() => {
      this.courierPositionAge = age;
    });
  }
}
