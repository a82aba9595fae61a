import {
  isPlaceServiceUnavailable,
  placesUnavailableMessage,
  type GooglePlaceService,
} from '../../googlePlaces/GooglePlaceService';
import type { Place } from '../../googlePlaces/model/Place';
import type { Order } from '../../models/Order';
import { orderTypes, orderTypeTerms, type OrderType } from '../../models/OrderType';
import type { Position } from '../../models/Position';
import type { RoutePoint } from '../../models/RoutePoint';
import type { User } from '../../models/User';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { Delay } from '../../core/delay';
import type { DeviceLocation } from '../../platform/DeviceLocation';
import type { Toast } from '../../platform/Toast';
import type { BackendService } from '../../rest/BackendService';
import { errorMessage } from '../../rest/errorMessage';
import { decimalText } from '../../core/decimalText';
import { LatestAnswer } from '../../core/LatestAnswer';
import { log } from '../../core/log';
import { MapController } from '../map/MapController';
import { ScreenState } from '../ScreenState';
import { boundsOf } from '../map/bounds';
import { PriceEstimate } from './PriceEstimate';
import { destinationPointOf, sourcePointOf } from './routePoints';
import { MainScreenSearch, type SearchCollaborators } from './search/MainScreenSearch';
import type { AppServices } from '../../providers/AppServices';
import { editRoutePointScreenRoute, orderDetailScreenRoute, placeSearchRoute } from '../routes';
import { searchDriverProviderKind } from '../../providers/SearchDriverProvider';
import { orderAgainKind, type OrderAgain, type TripAgain } from '../../providers/OrderAgain';
import type { HomeDraft } from '../../providers/HomeDraftStorage';
import { Dialogs } from '../widgets/Dialogs';

/** Where the map starts, and the pin until a position is known: Abidjan. */
export const initialPosition: Position = { latitude: 5.343924, longitude: -4.0645722 };
export const initialZoom = 14;
/** The zoom of a tapped or picked place. */
const placeZoom = 14;
/** The zoom once the address of the pin is known. */
const addressZoom = 10;

/** One row of the reorderable drop-off list. */
export interface DestinationRow {
  /** The place's identifier: rows are the places of a set. */
  id: string;
  /** The visit number shown, from 1. */
  number: number;
  description: string;
}

/** The loading overlay of the whole app. */
export interface ProgressOverlay {
  show(): void;
  dismiss(): void;
}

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
  homeDraft: {
    kept(): HomeDraft | undefined;
    keep(draft: HomeDraft): void;
    clear(): void;
  };
}

/**
 * The home screen: the map with its pin, the pick-up address found for it, the drop-offs the customer
 * composes, the order type and the price estimated for them.
 *
 * The draft (the pick-up and drop-off points, the type, the price) is a value: each change replaces
 * it, and the order form gets its own copy, which nothing done here afterwards can reach.
 */
export class _MainScreenState extends ScreenState {
  currentPosition: Position = initialPosition;
  selectedPlace: Place | undefined;
  /** The drop-offs in visiting order; a set by place identifier. */
  destinationPlaces: readonly Place[] = [];
  destinationsPanelVisible = false;
  estimatedPrice = 0;
  readonly mapController = new MapController({ center: initialPosition, zoom: initialZoom });
  readonly orderTypes = orderTypes;
  orderType: OrderType = 'EXPRESS';
  /** The price of the draft's route. */
  private readonly _estimate: PriceEstimate;
  /** The address lookups of the pin: the latest position's address wins. */
  private readonly _placeLookups = new LatestAnswer();
  /**
   * Counts the customer's own choices of the pick-up (tap, drop, picked place): a device position
   * that arrives after one of them moves nothing.
   */
  private _pickupChoices = 0;
  /** The draft came back from before a reload. */
  private readonly _resumed: boolean;

  /** The courier search of the orders placed here: its stopwatch, its panels' actions, its body. */
  readonly search: MainScreenSearch;

  constructor(private readonly _c: MainScreenCollaborators) {
    super();
    this._estimate = new PriceEstimate({
      backend: _c.backend,
      onPrice: (price) =>
        this.setState(() => {
          this.estimatedPrice = price;
        }),
    });
    this.search = new MainScreenSearch({
      ..._c.search,
      backendService: _c.backend,
      navigator: _c.navigator,
      toast: _c.toast,
      showProgressDialog: () => void this.showProgressDialog(),
      hideProgressDialog: () => void this.hideProgressDialog(),
      redraw: () => this.setState(),
    });
    this.track(() => this.search.dispose());
    this._resumed = this._resumeDraft();
  }

  /**
   * The draft the customer left before a reload: the pin, the pick-up and the drop-offs where they
   * were, the map framing them. Whether one came back.
   */
  private _resumeDraft(): boolean {
    const kept = this._c.homeDraft.kept();
    if (kept === undefined) return false;
    this.currentPosition = kept.pin;
    this.selectedPlace = kept.pickup;
    this.destinationPlaces = kept.dropOffs;
    this.orderType = kept.orderType;
    // The pick-up stands as the customer left it: a device position coming later moves nothing.
    this._pickupChoices++;
    this.mapController.move(kept.pin, placeZoom);
    this._fitMapToRoute();
    return true;
  }

  /** Keeps the draft while it holds a choice of the customer's; an untouched composer keeps nothing. */
  private readonly _keepDraft = (): void => {
    if (this.destinationPlaces.length === 0 && this._pickupChoices === 0) return this._c.homeDraft.clear();
    this._c.homeDraft.keep({
      pin: this.currentPosition,
      pickup: this.selectedPlace,
      dropOffs: this.destinationPlaces,
      orderType: this.orderType,
    });
  };

  override initState(): void {
    this.addListener(this._keepDraft);
    this.track(() => this.removeListener(this._keepDraft));
    this.search.initState();
    // The order form put back after a reload: its confirmed order comes here as if just opened.
    const reopenedForm = this._c.navigator.restoredResult<Order>('EditRoutePointScreen');
    if (reopenedForm !== undefined) void this._whenFormCloses(reopenedForm);
    // A past order's trip brings its own pick-up: the device's position is not asked for then.
    const trip = this._c.orderAgain.take();
    if (trip !== undefined) return this.composeAgain(trip);
    // A draft brought back keeps its pin: only its price is asked again.
    if (this._resumed) this._estimatePrice();
    // As soon as the current event has been handled.
    else void this._c.delay(0).then(() => this.loadCountryLocation());
  }

  loadCountryLocation(): Promise<void> {
    void this.findCurrentLocation();
    return Promise.resolve();
  }

  /**
   * Moves the pin to the device's position and looks up its address; any failure ends quietly. A fix
   * that comes after the customer chose a pick-up meanwhile is dropped: the choice stands.
   */
  async findCurrentLocation(): Promise<void> {
    const { location } = this._c;
    const choices = this._pickupChoices;
    try {
      if (!(await location.serviceEnabled()) && !(await location.requestService())) return;
      if (
        (await location.hasPermission()) === 'denied' &&
        (await location.requestPermission()) !== 'granted'
      ) {
        return;
      }
      const fix = await location.getLocation();
      if (fix.latitude === undefined || fix.longitude === undefined || !this.mounted) return;
      if (choices !== this._pickupChoices) {
        log('findCurrentLocation() ==> a pick-up was chosen meanwhile, the fix is dropped');
        return;
      }
      const position = { latitude: fix.latitude, longitude: fix.longitude };
      this.setState(() => {
        this.currentPosition = position;
        log('Update maker ', position);
      });
      this.findPlaceByLocation(this.currentPosition);
    } catch {
      // Without a position the map stays where it is.
    }
  }

  /** Looks up the address of `position` in the background; the latest position's address wins. */
  findPlaceByLocation(position: Position): void {
    void this.showProgressDialog();
    const ticket = this._placeLookups.send();
    this._c.placeService
      .findPlacesByLocation(
        decimalText(position.latitude, { alwaysFraction: false }),
        decimalText(position.longitude, { alwaysFraction: false }),
      )
      .then(
        (place) => {
          void this.hideProgressDialog();
          if (!this.mounted || !ticket.accept()) return;
          this.setState(() => {
            this.selectedPlace = place;
            this.mapController.move(this.currentPosition, addressZoom);
          });
          this._estimateForNewSource();
        },
        (error: unknown) => {
          log('Error ', error);
          // The pin is where this lookup was asked for: an older address must not come after it.
          ticket.accept();
          void this.hideProgressDialog();
          if (this.mounted && isPlaceServiceUnavailable(error)) this._c.toast.show(placesUnavailableMessage);
        },
      );
  }

  showProgressDialog(): Promise<void> {
    this._c.overlay.show();
    return Promise.resolve();
  }

  hideProgressDialog(): Promise<void> {
    this._c.overlay.dismiss();
    return Promise.resolve();
  }

  /** A tap on the map moves the pin and the map there, then looks up its address. */
  onMapTap(position: Position): void {
    this._pickupChoices++;
    this.setState(() => {
      this.currentPosition = position;
      log('Update maker ', position);
      this.mapController.move(position, placeZoom);
    });
    this.findPlaceByLocation(position);
  }

  /** The pin dropped at `position`: it stays there, and its address is looked up. */
  onPinDrop(position: Position): void {
    this._pickupChoices++;
    this.setState(() => {
      this.currentPosition = position;
    });
    this.findPlaceByLocation(position);
  }

  /** The pick-up place chosen in the place search. Also known as `_pickSourcePlace`. */
  async pickSourcePlace(): Promise<void> {
    const place = await this._c.navigator.push<Place>(this._c.routes.placeSearchRoute());
    if (place === undefined || !this.mounted) return;
    this._pickupChoices++;
    this._placeLookups.supersede();
    this.setState(() => {
      this.selectedPlace = place;
      this.currentPosition = place.position;
      this.mapController.move(this.currentPosition, placeZoom);
    });
    this._estimateForNewSource();
  }

  /**
   * The composer opened on a past order's trip: its pick-up, its drop-offs in order and its type, each
   * point with its contacts and details, and a new estimate. Nothing is ordered until the customer
   * confirms in the order form.
   */
  composeAgain(trip: TripAgain): void {
    this._pickupChoices++;
    this._placeLookups.supersede();
    this.setState(() => {
      this.selectedPlace = trip.source;
      this.currentPosition = trip.source.position;
      this.destinationPlaces = trip.destinations;
      this.orderType = trip.type;
      this._fitMapToRoute();
    });
    this._estimatePrice();
  }

  /**
   * A new pick-up place: the price and the points handed to the order form must be those of the new
   * pick-up, or the order would be created from the old address.
   */
  private _estimateForNewSource(): void {
    if (this.destinationPlaces.length > 0) this._estimatePrice();
  }

  /** Changes the order type and estimates again; Express is refused while several drop-offs are set. */
  setOrderType(type: OrderType): void {
    const express = orderTypeTerms.EXPRESS;
    if (type === 'EXPRESS' && this.destinationPlaces.length > express.maxDropOffs) {
      this._c.toast.show(express.tooManyDropOffs);
      // Redraws the selector with the type it keeps.
      this.setState();
      return;
    }
    this.setState(() => {
      this.orderType = type;
      this._estimatePrice();
    });
  }

  /**
   * "+" and "Ajouter une livraison": a drop-off from the place search, within the type's limit. Also
   * known as `_addDestination`.
   */
  async addDestination(fromPanel: boolean): Promise<void> {
    const terms = orderTypeTerms[this.orderType];
    if (this.destinationPlaces.length >= terms.maxDropOffs) {
      this._c.toast.show(terms.tooManyDropOffs);
      return;
    }
    const place = await this._c.navigator.push<Place>(this._c.routes.placeSearchRoute());
    if (fromPanel) log('Place ==>> ', place ?? 'null');
    if (place === undefined || !this.mounted) return;
    this._addPlaceToDragAndDrop(place);
    this.setState();
    this._estimatePrice();
  }

  /** "Définir une destination": the first drop-off. Also known as `_defineFirstDestination`. */
  async defineFirstDestination(): Promise<void> {
    const place = await this._c.navigator.push<Place>(this._c.routes.placeSearchRoute());
    if (place === undefined || !this.mounted) return;
    this._addPlaceToDragAndDrop(place);
    this.setState();
    this._estimatePrice();
  }

  /** Adds `place` after the other drop-offs, unless it is one of them already. */
  private _addPlaceToDragAndDrop(place: Place): void {
    if (!this.destinationPlaces.some((member) => member.equals(place))) {
      this.destinationPlaces = [...this.destinationPlaces, place];
    }
    this._fitMapToRoute();
  }

  /** Frames the pin and every drop-off, once there is a drop-off. */
  private _fitMapToRoute(): void {
    if (this.destinationPlaces.length === 0) return;
    const [corner, otherCorner] = boundsOf([
      this.currentPosition,
      ...this.destinationPlaces.map((place) => place.position),
    ]);
    this.mapController.fitBounds(corner, otherCorner, placeZoom);
  }

  /** The rows of the reorderable drop-off list, one per drop-off in visiting order. */
  get destinationListModel(): readonly DestinationRow[] {
    return this.destinationPlaces.map((place, index) => ({
      id: place.placeId,
      number: index + 1,
      description: place.description,
    }));
  }

  /** Opens the drop-off panel, when there is a drop-off to show. Also known as `_showDestinationsModal`. */
  showDestinationsModal(): void {
    if (this.destinationPlaces.length === 0) return;
    this.setState(() => {
      this.destinationsPanelVisible = true;
    });
  }

  hideDestinations(): void {
    this.setState(() => {
      this.destinationsPanelVisible = false;
    });
  }

  /**
   * The remove button of row `index`; the panel stays open, also once it is empty. Also known as
   * `_removeDestination`.
   */
  removeDestination(index: number): void {
    this.setState(() => {
      this.destinationPlaces = this.destinationPlaces.filter((_, i) => i !== index);
      this._fitMapToRoute();
    });
    this._estimatePrice();
  }

  /**
   * A row dragged from `oldItemIndex` to `newItemIndex` (counted once it is out); one list only. Also
   * known as `_onItemReorder`.
   */
  onItemReorder(
    oldItemIndex: number,
    _oldListIndex: number,
    newItemIndex: number,
    _newListIndex: number,
  ): void {
    this.setState(() => {
      const places = [...this.destinationPlaces];
      const [moved] = places.splice(oldItemIndex, 1);
      if (moved === undefined) return;
      places.splice(newItemIndex, 0, moved);
      this.destinationPlaces = places;
    });
    this._estimatePrice();
  }

  /**
   * The draft's pick-up point as the order form gets it; none without a pick-up address or a
   * signed-in customer.
   */
  get sourcePoint(): RoutePoint | undefined {
    return this._routePoints(this._priced)?.[0];
  }

  /** The draft's drop-off points in visiting order, as the order form gets them. */
  get destinationPoints(): readonly RoutePoint[] {
    return this._routePoints(this._priced)?.slice(1) ?? [];
  }

  /** Whether the draft's price was asked: nothing has been asked while nobody was signed in. */
  private get _priced(): boolean {
    return this._estimate.latest !== undefined;
  }

  /**
   * The draft's points, pick-up first; none without a pick-up address or a signed-in customer. Priced
   * points name the customer as the pick-up's contact and number the visits from 2; a draft that could
   * not be priced goes to the order form without either.
   */
  private _routePoints(priced: boolean): [RoutePoint, ...RoutePoint[]] | undefined {
    const place = this.selectedPlace;
    const customer = this._c.currentUser();
    if (place === undefined || customer === undefined) return undefined;
    return [
      sourcePointOf(place, customer, priced),
      ...this.destinationPlaces.map((destination, i) =>
        destinationPointOf(destination, customer, priced ? i + 2 : undefined),
      ),
    ];
  }

  /**
   * Asks the price of the draft's points. Only the answer to the latest call is applied: an older one
   * would show the price of a route that is no longer the draft.
   */
  private _estimatePrice(): void {
    const points = this._routePoints(true);
    if (points === undefined) return this._estimate.forget();
    this._estimate.ask(this.orderType, points);
  }

  /**
   * Whether the price shown is the one of the points about to be handed to the order form: waits for
   * the latest estimate under the overlay. When it failed, says why and asks again, so that no order
   * leaves under the price of another route.
   */
  private async _priceIsCurrent(): Promise<boolean> {
    const estimate = this._estimate.latest;
    if (estimate === undefined) return true;
    this._c.overlay.show();
    const outcome = await estimate;
    this._c.overlay.dismiss();
    if (!this.mounted || estimate !== this._estimate.latest) return false;
    if ('price' in outcome) return true;
    this._c.toast.show(errorMessage(outcome.error));
    this._estimatePrice();
    return false;
  }

  /**
   * "Saisissez les détails": the points, the price and the type go to the order form. Also known as
   * `_enterDetails`.
   */
  async enterDetails(): Promise<void> {
    const points = this._routePoints(this._priced);
    if (points === undefined || points.length < 2) return;
    if (!(await this._priceIsCurrent())) return;
    const [sourcePoint, ...destinationPoints] = points;
    await this._whenFormCloses(
      this._c.navigator.push<Order>(
        this._c.routes.editRoutePointScreenRoute(
          sourcePoint,
          Object.freeze(destinationPoints),
          this.estimatedPrice,
          this.orderType,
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
    this._pickupChoices = 0;
    this.setState(() => {
      this.destinationPlaces = [];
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
  const searchDriverProvider = holders.keep(searchDriverProviderKind);
  const { homeDrafts } = holders;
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
      searchDriverProvider,
      clock: timerClock,
      dialogs: Dialogs,
      orderDetailScreenRoute,
      startPhoneCall,
    },
    orderAgain: holders.keep(orderAgainKind),
  });
}
