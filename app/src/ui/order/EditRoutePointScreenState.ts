import type { Order } from '../../models/Order';
import type { OrderDraft } from '../../models/OrderDraft';
import type { OrderType } from '../../models/OrderType';
import type { RoutePoint } from '../../models/RoutePoint';
import type { AppNavigator, Route } from '../../platform/AppNavigator';
import type { ImagePicker } from '../../platform/ImagePicker';
import type { ContactPicker } from '../../platform/ContactPicker';
import type { SavedPlace } from '../../data/SavedPlaces';
import type { Toast } from '../../platform/Toast';
import type { OrderDraftStorage } from '../../providers/OrderDraftStorage';
import { searchDriverProviderKind, type SearchDriverProvider } from '../../providers/SearchDriverProvider';
import type { BackendService } from '../../rest/BackendService';
import { errorMessage } from '../../rest/errorMessage';
import { RestException } from '../../rest/errors';
import { log } from '../../core/log';
import { ScreenState } from '../ScreenState';
import type { PhotoUpload } from '../../rest/imgur/photoUpload';
import { OrderPhotos } from './OrderPhotos';
import { RoutePointSection } from './RoutePointSection';
import { OrderFormKeeper } from './OrderFormKeeper';
import type { AppServices } from '../../providers/AppServices';
import { editSavedPlaceScreenRoute, getContactPhoneRoute } from '../routes';
import { Dialogs } from '../widgets/Dialogs';
import { orderDraftsKind } from '../../providers/storedHolders';

export const orderBeingPlacedMessage = "Votre commande est en cours d'envoi, veuillez patienter";
export const orderCreatedNotice =
  "Votre course est créée : « Commander » la confirme telle qu'elle est affichée.";

/** What the home screen hands to the form: its draft, of which the form edits a copy of its own. */
export type EditRoutePointScreenParams = OrderDraft;

/** The dialogs of the form, bound to the app's navigator. */
export interface EditRoutePointDialogs {
  displayList(items: readonly string[], onSelected: (index: number) => void): void;
  /** Completes when the dialog has closed, by its "Ok" or by the back action. */
  showSuccess(title: string, message: string): Promise<void>;
}

export interface EditRoutePointScreenCollaborators {
  navigator: AppNavigator;
  toast: Toast;
  backendService: Pick<BackendService, 'createOrder' | 'confirmOrder'>;
  /** Where the open form is kept for a reload. */
  orderDrafts: OrderDraftStorage;
  /** The signed-in customer's id: a form kept for anyone else never comes back. */
  customerId: string | undefined;
  /** The app's running order: a confirmed order is held at once, before its success dialog. */
  runningOrder: Pick<SearchDriverProvider, 'setOrder'>;
  imagePicker: ImagePicker;
  photoUpload: PhotoUpload;
  dialogs: EditRoutePointDialogs;
  getContactPhoneRoute(phone: string): Route;
  contactPicker: ContactPicker;
  /** The signed-in customer's dialing code, such as "225". */
  dialingCode: string;
  editSavedPlaceScreenRoute(place: SavedPlace): Route;
  newSavedPlaceId(): string;
}

/**
 * The last step of an order: contacts and photos for every point, then "Commander" creates the order
 * and confirms it, and the form closes with the confirmed `Order`.
 *
 * An order is placed once: "Commander" does nothing while one is being created or confirmed, an order
 * created but not confirmed is confirmed (not created again) at the next press, and the form cannot be
 * left while it works, so a confirmed order always reaches the home screen. Once created, the form is
 * locked: what it shows is what the next press confirms.
 *
 * It holds its points, one section each, the pick-up's first: the home screen's draft is copied in,
 * and nothing else reaches them. What it holds (points, hosted photos, the order created) is kept in
 * the tab's storage until the form is left or its order confirmed, so a reload finds the form as it
 * stood; a photo still on its way is not kept.
 */
export class _EditRoutePointScreenState extends ScreenState {
  readonly price: number;
  readonly orderType: OrderType;
  readonly sourceField: RoutePointSection;
  readonly pointFields: readonly RoutePointSection[];
  readonly photos: OrderPhotos;
  private _loading = false;
  /** Created on the backend by an earlier press, not yet confirmed. */
  private _createdOrderId: string | undefined;
  private readonly _keeper: OrderFormKeeper;

  constructor(
    params: EditRoutePointScreenParams,
    private readonly _c: EditRoutePointScreenCollaborators,
  ) {
    super();
    this.price = params.price;
    this.orderType = params.type;
    this._keeper = new OrderFormKeeper(_c.orderDrafts, _c.customerId, params);
    // Left, by the back action or with its confirmed order: nothing of it is kept.
    this.track(() => this._keeper.letGo());
    const kept = this._keeper.kept;
    this.photos = new OrderPhotos(kept?.photos ?? [], {
      ..._c,
      screen: this,
      displayList: (items, onSelected) => _c.dialogs.displayList(items, onSelected),
      locked: () => this.locked,
      changed: () => this._keep(),
    });
    this._createdOrderId = kept?.createdOrderId;
    const form = { locked: () => this.locked, pointChanged: () => this._pointChanged() };
    this.sourceField = new RoutePointSection(kept?.pickupPoint ?? params.sourcePoint, true, _c, form);
    this.pointFields = (kept?.routePointDeliveries ?? params.destinationPoints).map(
      (point) => new RoutePointSection(point, false, _c, form),
    );
    this._keep();
  }

  /** The pick-up point as edited so far. */
  get pickupPoint(): RoutePoint {
    return this.sourceField.point;
  }

  /** The drop-off points as edited so far, in visiting order. */
  get routePointDeliveries(): readonly RoutePoint[] {
    return this.pointFields.map((section) => section.point);
  }

  /** While the order is created and confirmed. */
  get loading(): boolean {
    return this._loading;
  }

  /** The sections from top to bottom: the pick-up point, then the drop-off points in visiting order. */
  get sections(): readonly RoutePointSection[] {
    return [this.sourceField, ...this.pointFields];
  }

  /** The order is created on the backend: its points and photos can no longer change. */
  get locked(): boolean {
    return this._createdOrderId !== undefined;
  }

  /** The back action: refused, with a word, while the order is being placed. */
  onWillPop(): boolean {
    if (!this._loading) return true;
    this._c.toast.show(orderBeingPlacedMessage);
    return false;
  }

  /** The back arrow of the title bar, held to the same rule as the device's back action. */
  back(): void {
    if (this.onWillPop()) this._c.navigator.pop();
  }

  /**
   * "Commander".
   * Also known as `_createTask`.
   */
  async createTask(): Promise<void> {
    if (this._loading || !this.photos.ready()) return;
    this._setLoading(true);
    if (this._createdOrderId !== undefined) return this.confirmOrder(this._createdOrderId);
    try {
      const created = await this._c.backendService.createOrder(this.orderType, this._orderPoints());
      if (created.id === undefined) throw new Error('the created order has no id');
      this._createdOrderId = created.id;
      this._keep();
      await this.confirmOrder(created.id);
    } catch (error) {
      this._failed(error);
    }
  }

  /** Also known as `_confirmOrder`. */
  async confirmOrder(orderId: string): Promise<void> {
    this._setLoading(true);
    let order: Order;
    try {
      order = await this._c.backendService.confirmOrder(orderId);
    } catch (error) {
      return this._failed(error);
    }
    // Confirmed: a reload from now on must not bring the form back to order it again.
    this._createdOrderId = undefined;
    this._keeper.letGo();
    // Held from now on: a reload while the dialog shows finds the courier search going on.
    this._c.runningOrder.setOrder(order);
    this._setLoading(false);
    await this._c.dialogs.showSuccess('Course créée', 'Vous avez créée une course');
    // However the dialog was closed, the confirmed order goes back to the home screen.
    if (this.mounted) this._c.navigator.pop(order);
  }

  /**
   * The points the order is created with: the drop-offs in visiting order, then the pick-up, each
   * carrying the same photos in the order they were attached (none when all were removed).
   */
  private _orderPoints(): RoutePoint[] {
    const links = this.photos.orderLinks;
    return [...this.routePointDeliveries, this.pickupPoint].map((point) => point.copyWith({ images: links }));
  }

  private _failed(error: unknown): void {
    log('Error ', error);
    if (error instanceof RestException) log('Error ', error.message);
    this._setLoading(false);
    if (this.mounted) this._c.toast.show(errorMessage(error), 'long');
  }

  private _pointChanged(): void {
    this._keep();
    this.setState();
  }

  /** What the form holds goes to storage; a photo still on its way would not survive a reload. */
  private _keep(): void {
    this._keeper.keep({
      pickupPoint: this.pickupPoint,
      routePointDeliveries: this.routePointDeliveries,
      photos: this.photos.hostedLinks,
      createdOrderId: this._createdOrderId,
    });
  }

  // The flag guards "Commander" even when no view is left to redraw.
  private _setLoading(loading: boolean): void {
    this._loading = loading;
    this.setState();
  }
}

/** The order form's state on its own copy of the home screen's draft, on the app's services. */
export function createEditRoutePointScreenState(
  { navigator, toast, backend, imagePicker, photoUpload, holders, contactPicker, session }: AppServices,
  params: EditRoutePointScreenParams,
): _EditRoutePointScreenState {
  return new _EditRoutePointScreenState(params, {
    navigator,
    toast,
    backendService: backend,
    orderDrafts: holders.keep(orderDraftsKind),
    customerId: session.customerId,
    runningOrder: holders.keep(searchDriverProviderKind),
    imagePicker,
    photoUpload,
    dialogs: {
      displayList: (items, onSelected) => void Dialogs.displayList(navigator, items, onSelected),
      showSuccess: (title, message) => Dialogs.showSuccess(navigator, title, message),
    },
    getContactPhoneRoute,
    contactPicker,
    dialingCode: session.customer?.dialingCode ?? '225',
    editSavedPlaceScreenRoute,
    newSavedPlaceId: () => crypto.randomUUID(),
  });
}
