import { log } from '../core/log';
import { storageEntries } from '../data/storageKeys';
import { JsonReader, JsonTypeError, parseJson, toJsonText } from '../models/json';
import { orderDraftToJson, type OrderDraft } from '../models/OrderDraft';
import { orderDraftFromJson } from '../models/orderDraftFromJson';
import { RoutePoint } from '../models/RoutePoint';
import type { TextStore } from './RunningOrderStorage';

const orderDraftKey = storageEntries.orderDraft.key;

/** The order form as it stood: whose, which draft, the points as edited, the hosted photos. */
export interface StoredOrderDraft {
  customerId: string;
  draft: OrderDraft;
  pickupPoint: RoutePoint;
  routePointDeliveries: readonly RoutePoint[];
  /** The links of the photos the image host holds, in the order they were attached. */
  photos: readonly string[];
  /** Created on the backend and not yet confirmed. */
  createdOrderId?: string;
}

function linkValue(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new JsonTypeError(path, 'a text', value);
  return value;
}

/** The same draft: the same points, price and type, as written. */
export const sameDraft = (a: OrderDraft, b: OrderDraft): boolean =>
  toJsonText(orderDraftToJson(a)) === toJsonText(orderDraftToJson(b));

/** The open order form in the tab's storage; anything unreadable there counts as none. */
export class OrderDraftStorage {
  constructor(private readonly _store: TextStore) {}

  read(): StoredOrderDraft | undefined {
    const text = this._store.getItem(orderDraftKey);
    if (text === null) return undefined;
    try {
      const r = JsonReader.of(parseJson(text));
      const customerId = r.text('customer_id');
      const pickupPoint = r.record('pickup_point', RoutePoint.fromJson);
      const routePointDeliveries = r.list('route_point_deliveries', RoutePoint.fromJson);
      if (customerId === undefined || pickupPoint === undefined || routePointDeliveries === undefined) {
        throw new Error('incomplete');
      }
      return {
        customerId,
        draft: orderDraftFromJson(r.raw('draft'), '$.draft'),
        pickupPoint,
        routePointDeliveries,
        photos: r.list('photos', linkValue) ?? [],
        createdOrderId: r.text('created_order_id'),
      };
    } catch (error) {
      log('OrderDraftStorage ==> unreadable, forgotten: ', error);
      this.clear();
      return undefined;
    }
  }

  /**
   * The kept edits of `draft` when they are `customerId`'s; another customer's are forgotten, so that
   * nobody ever sees them.
   */
  keptFor(customerId: string | undefined, draft: OrderDraft): StoredOrderDraft | undefined {
    const stored = this.read();
    if (stored === undefined) return undefined;
    if (stored.customerId !== customerId) {
      this.clear();
      return undefined;
    }
    return sameDraft(stored.draft, draft) ? stored : undefined;
  }

  /**
   * The draft a history entry kept as `json` (`orderDraftToJson`) while its edits are kept for
   * `customerId`, else undefined; throws when `json` is no draft.
   */
  keptDraft(customerId: string | undefined, json: unknown): OrderDraft | undefined {
    const draft = orderDraftFromJson(json);
    return this.keptFor(customerId, draft) === undefined ? undefined : draft;
  }

  /** A form that cannot be kept (a full storage) is only reported: the customer goes on typing. */
  write(stored: StoredOrderDraft): void {
    try {
      this._store.setItem(
        orderDraftKey,
        toJsonText({
          customer_id: stored.customerId,
          draft: orderDraftToJson(stored.draft),
          pickup_point: stored.pickupPoint.toJson(),
          route_point_deliveries: stored.routePointDeliveries.map((point) => point.toJson()),
          photos: stored.photos,
          created_order_id: stored.createdOrderId ?? null,
        }),
      );
    } catch (error) {
      log('OrderDraftStorage ==> not kept: ', error);
    }
  }

  clear(): void {
    this._store.removeItem(orderDraftKey);
  }
}
