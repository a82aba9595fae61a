import type { GooglePlaceService } from '../../googlePlaces/GooglePlaceService';
import type { Order } from '../../models/Order';
import type { OrderType } from '../../models/OrderType';
import type { RoutePoint } from '../../models/RoutePoint';
import type { User } from '../../models/User';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Delay } from '../../core/delay';
import type { DeviceLocation } from '../../platform/DeviceLocation';
import type { Toast } from '../../platform/Toast';
import type { BackendService } from '../../rest/BackendService';
import { MapController } from '../map/MapController';
import { ScreenState } from '../ScreenState';
import { MainScreenSearch, type SearchCollaborators } from './search/MainScreenSearch';
import type { AppServices } from '../../providers/AppServices';
import { editRoutePointScreenRoute, orderDetailScreenRoute, placeSearchRoute } from '../routes';
import { searchDriverProviderKind } from '../../providers/SearchDriverProvider';
import { orderAgainKind, type OrderAgain, type TripAgain } from '../../providers/OrderAgain';
import { Dialogs } from '../widgets/Dialogs';
import { DraftPoints } from './DraftPoints';
import { DropOffs } from './DropOffs';
import { HomeDraftKeeper, type HomeDraftStore } from './HomeDraftKeeper';
import { fitMapToRoute, initialPosition, initialZoom } from './homeCamera';
import { PickupPin, type ProgressOverlay } from './PickupPin';
import { homeDraftsKind } from '../../providers/storedHolders';

/** The routes the home screen opens. */
export interface MainScreenRoutes {
  /** The place search page; it pops with the picked `Place`, or with nothing. */
  placeSearchRoute(): Route;
  /** The order details form, given its own copy of the draft; it pops with the confirmed `Order`, or with nothing. */
  editRoutePointScreenRoute(
    sourcePoint: RoutePoint,
    destinationPoints: readonly RoutePoint[],
    price: number,
    type: OrderType,
  ): Route;
}

export interface MainScreenCollaborators {
  location: DeviceLocation;
  /** A new place service for each call. */
  placeService: GooglePlaceService;
  backend: BackendService;
  navigator: AppNavigator;
  overlay: ProgressOverlay;
  toast: Toast;
  delay: Delay;
  /** The signed-in customer, as it is now. */
  currentUser: () => User | undefined;
  routes: MainScreenRoutes;
  /** The courier search's holder, clock, questions, detail screen and phone calls. */
  search: SearchCollaborators;
  /** The trip of a past order that "Commander à nouveau" asked for, taken once. */
  orderAgain: Pick<OrderAgain, 'take'>;
  /** The draft kept in the tab's storage for the signed-in customer, so that a reload brings it back. */
  homeDraft: HomeDraftStore;
}

/**
 * The home screen: the map with its pin and the pick-up address found for it (`pin`), the drop-offs
 * and the order type the customer composes (`dropOffs`), the points made of them and their price
 * (`points`), and the running order's panels (`search`).
 *
 * The draft is a value: each change replaces it, and the order form gets its own copy, which nothing
 * done here afterwards can reach.
 */
export class _MainScreenState extends ScreenState {
  readonly mapController = new MapController({ center: initialPosition, zoom: initialZoom });
  readonly pin: PickupPin;
  readonly dropOffs: DropOffs;
  readonly points: DraftPoints;
  /** The running order as the home screen shows it: its stopwatch, its panels' actions, its body. */
  readonly search: MainScreenSearch;
  private readonly _draftKeeper: HomeDraftKeeper;
  /** The draft came back from before a reload. */
  private readonly _resumed: boolean;

  constructor(private readonly _c: MainScreenCollaborators) {
    super();
    const { navigator, toast, routes } = _c;
    this.pin = new PickupPin({
      ..._c,
      screen: this,
      placeSearchRoute: routes.placeSearchRoute,
      mapController: this.mapController,
      // The price and the points handed to the order form must be those of the new pick-up.
      onNewPickup: () => {
        if (this.dropOffs.destinationPlaces.length > 0) this.points.estimatePrice();
      },
    });
    this.dropOffs = new DropOffs({
      screen: this,
      navigator,
      toast,
      placeSearchRoute: routes.placeSearchRoute,
      frame: () => this._fitMapToRoute(),
      onChanged: () => this.points.estimatePrice(),
    });
    this.points = new DraftPoints({ ..._c, screen: this, pin: this.pin, dropOffs: this.dropOffs });
    this.search = new MainScreenSearch({
      ..._c.search,
      backendService: _c.backend,
      navigator,
      toast,
      showProgressDialog: () => void this.pin.showProgressDialog(),
      hideProgressDialog: () => void this.pin.hideProgressDialog(),
      redraw: () => this.setState(),
      track: (disposer) => this.track(disposer),
    });
    this._draftKeeper = new HomeDraftKeeper(_c.homeDraft, this.pin, this.dropOffs, this.mapController);
    this._resumed = this._draftKeeper.resume();
  }

  override initState(): void {
    this.addListener(this._draftKeeper.keep);
    this.track(() => this.removeListener(this._draftKeeper.keep));
    this.search.initState();
    // The order form put back after a reload: its confirmed order comes here as if just opened.
    const reopenedForm = this._c.navigator.restoredResult<Order>('EditRoutePointScreen');
    if (reopenedForm !== undefined) void this._whenFormCloses(reopenedForm);
    // A past order's trip brings its own pick-up: the device's position is not asked for then.
    const trip = this._c.orderAgain.take();
    if (trip !== undefined) return this.composeAgain(trip);
    // A draft brought back keeps its pin: only its price is asked again.
    if (this._resumed) this.points.estimatePrice();
    // As soon as the current event has been handled.
    else void this._c.delay(0).then(() => this.pin.loadCountryLocation());
  }

  /**
   * The composer opened on a past order's trip: its pick-up, its drop-offs in order and its type, each
   * point with its contacts and details, and a new estimate. Nothing is ordered until the customer
   * confirms in the order form.
   */
  composeAgain(trip: TripAgain): void {
    this.setState(() => {
      this.pin.standAt(trip.source.position, trip.source);
      this.dropOffs.destinationPlaces = trip.destinations;
      this.dropOffs.orderType = trip.type;
      this._fitMapToRoute();
    });
    this.points.estimatePrice();
  }

  private _fitMapToRoute(): void {
    fitMapToRoute(this.mapController, this.pin.currentPosition, this.dropOffs.destinationPlaces);
  }

  /**
   * "Saisissez les détails": the points, the price and the type go to the order form. Also known as
   * `_enterDetails`.
   */
  async enterDetails(): Promise<void> {
    const points = this.points.formPoints;
    if (points === undefined || points.length < 2) return;
    if (!(await this.points.priceIsCurrent())) return;
    const [sourcePoint, ...destinationPoints] = points;
    await this._whenFormCloses(
      this._c.navigator.push<Order>(
        this._c.routes.editRoutePointScreenRoute(
          sourcePoint,
          Object.freeze(destinationPoints),
          this.points.estimatedPrice,
          this.dropOffs.orderType,
        ),
      ),
    );
  }

  /** The form closed with its confirmed order, if any: the courier search begins, the composer empties. */
  private async _whenFormCloses(closed: Promise<Order | undefined>): Promise<void> {
    const order = await closed;
    if (order === undefined || !this.mounted) return;
    this.search.searchFor(order);
    // Ordered: the draft is let go, and the next one starts from the device's position again.
    this.pin.release();
    this.setState(() => {
      this.dropOffs.destinationPlaces = [];
    });
  }
}

/** The home screen's state, on the app's services. */
export function createMainScreenState({
  location,
  placeService,
  backend,
  navigator,
  overlay,
  toast,
  delay,
  session,
  timerClock,
  startPhoneCall,
  holders,
}: AppServices): _MainScreenState {
  const homeDrafts = holders.keep(homeDraftsKind);
  return new _MainScreenState({
    homeDraft: {
      kept: () => homeDrafts.keptFor(session.customerId),
      keep: (draft) => {
        const customerId = session.customerId;
        if (customerId !== undefined) homeDrafts.keep(customerId, draft);
      },
      clear: () => homeDrafts.clear(),
    },
    location,
    placeService,
    backend,
    navigator,
    overlay,
    toast,
    delay,
    currentUser: () => session.customer,
    routes: { placeSearchRoute, editRoutePointScreenRoute },
    search: {
      searchDriverProvider: holders.keep(searchDriverProviderKind),
      clock: timerClock,
      dialogs: Dialogs,
      orderDetailScreenRoute,
      startPhoneCall,
    },
    orderAgain: holders.keep(orderAgainKind),
  });
}
