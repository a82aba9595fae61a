import type { OrderDraft } from '../models/OrderDraft';
import type { RoutePoint } from '../models/RoutePoint';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { HolderKind } from './AppHolders';
import type { OrderDraftStorage, StoredOrderDraft } from './OrderDraftStorage';

export interface EditOrderProviderCollaborators {
  storage: OrderDraftStorage;
  /** The signed-in customer's id: a form kept for anyone else never comes back. */
  customerId: () => string | undefined;
}

/**
 * The order form's edits. Index -1 is the pick-up point, 0 to n-1 the drop-off points. The list is the
 * form's own copy: nothing the home screen does reaches it, and its edits reach nothing else.
 *
 * While the form is open its edits are kept in storage, with the draft and the customer they belong
 * to, so that the form comes back as it stood after a reload; they are let go when the form is left,
 * its order confirmed, or the customer signs out.
 */
export class EditOrderProvider extends ChangeNotifier {
  private _pickupPoint: RoutePoint | undefined;
  private _routePointDeliveries: RoutePoint[] = [];
  private _photos: readonly string[] = [];
  private _createdOrderId: string | undefined;
  /** The draft being edited while its edits are kept. */
  private _kept: { customerId: string; draft: OrderDraft } | undefined;
  private _version = 0;

  constructor(private readonly _c: EditOrderProviderCollaborators) {
    super();
  }

  /** A value that changes at every change, for the views that show the points. */
  get version(): number {
    return this._version;
  }

  get pickupPoint(): RoutePoint | undefined {
    return this._pickupPoint;
  }

  get routePointDeliveries(): readonly RoutePoint[] {
    return this._routePointDeliveries;
  }

  /** The links of the hosted photos, in the order they were attached. */
  get photos(): readonly string[] {
    return this._photos;
  }

  /** The order created from the form and not yet confirmed. */
  get createdOrderId(): string | undefined {
    return this._createdOrderId;
  }

  /** Whether storage keeps the signed-in customer's edits of `draft`: its form was open at the last reload. */
  holds(draft: OrderDraft): boolean {
    return this._keptEdits(draft) !== undefined;
  }

  /** Starts editing `draft`: its kept edits when storage holds them, otherwise a copy of its points. */
  startEditing(draft: OrderDraft): void {
    const kept = this._keptEdits(draft);
    this._pickupPoint = kept?.pickupPoint ?? draft.sourcePoint;
    this._routePointDeliveries = [...(kept?.routePointDeliveries ?? draft.destinationPoints)];
    this._photos = kept?.photos ?? [];
    this._createdOrderId = kept?.createdOrderId;
    const customerId = this._c.customerId();
    this._kept = customerId === undefined ? undefined : { customerId, draft };
    this._store();
  }

  /** Puts `point` in slot `index` (-1: the pick-up point) and notifies; any other index is ignored. */
  updateRoutePointDelivery(index: number, point: RoutePoint): void {
    if (index === -1) {
      this._pickupPoint = point;
    } else if (Number.isInteger(index) && index >= 0 && index < this._routePointDeliveries.length) {
      this._routePointDeliveries[index] = point;
    } else {
      return;
    }
    this._store();
    this._version++;
    this.notifyListeners();
  }

  /** The hosted photos, as the form now has them. */
  setPhotos(links: readonly string[]): void {
    this._photos = [...links];
    this._store();
  }

  setCreatedOrderId(orderId: string | undefined): void {
    this._createdOrderId = orderId;
    this._store();
  }

  /** The form was left or its order confirmed: its edits are kept no more (the open form still shows them). */
  letGo(): void {
    this._kept = undefined;
    this._c.storage.clear();
  }

  /** A change of customer: nothing of the form is left, in memory or in storage. */
  forget(): void {
    this.letGo();
    this._pickupPoint = undefined;
    this._routePointDeliveries = [];
    this._photos = [];
    this._createdOrderId = undefined;
    this._version++;
    this.notifyListeners();
  }

  /** The stored edits of `draft` for the signed-in customer; another customer's are forgotten. */
  private _keptEdits(draft: OrderDraft): StoredOrderDraft | undefined {
    return this._c.storage.keptFor(this._c.customerId(), draft);
  }

  private _store(): void {
    if (this._kept === undefined || this._pickupPoint === undefined) return;
    this._c.storage.write({
      ...this._kept,
      pickupPoint: this._pickupPoint,
      routePointDeliveries: this._routePointDeliveries,
      photos: this._photos,
      createdOrderId: this._createdOrderId,
    });
  }
}

/** The order form's edits, kept in the tab's storage while the form is open; loaded with the form. */
export const editOrderProviderKind: HolderKind<EditOrderProvider> = {
  make: (_services, holders) =>
    new EditOrderProvider({ storage: holders.orderDrafts, customerId: () => holders.session.customerId }),
  letGo: (provider) => provider.forget(),
};
