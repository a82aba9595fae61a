/*
 * Converts one order between the backend's JSON and a typed object. `fromJson` pulls the members
 * through a `JsonReader`, which treats a missing key and null alike as absent; `toJson` writes
 * absent members as null, so they read back as absent. Nested drivers and route points convert
 * themselves, and a wrong JSON type anywhere fails the whole order.
 */
import { Driver } from './Driver';
import type { Fields } from './fields';
import { jsonInteger, JsonReader, type JsonObject } from './json';
import { orderStatusFromJson, orderStatusTerms, type OrderStatus } from './OrderStatus';
import { knownOrderTypeFromJson, type OrderType } from './OrderType';
import { RoutePoint } from './RoutePoint';

/**
 * `Fields` makes all members optional and drops methods; the intersection makes the two timestamps
 * mandatory again.
 */
type OrderFields = Fields<Order> & Pick<Order, 'createdAt' | 'updatedAt'>;

/** One delivery job of the customer, as the backend sends it (written only to keep it on the device). */
export class Order {
  readonly id?: string;
  readonly userId?: string;
  readonly driverId?: string;
  readonly driver?: Driver;
  readonly type?: OrderType;
  readonly status?: OrderStatus;
  readonly comment?: string;
  readonly orderDate?: string;
  /** In whole units of `currencyCode`. */
  readonly orderPrice?: number;
  readonly currencyCode?: string;
  readonly paymentMethod?: string;
  readonly isStarted?: boolean;
  readonly isRunning?: boolean;
  readonly isCompleted?: boolean;
  readonly ratingId?: string;
  readonly rating?: number;
  readonly ratingNote?: string;
  readonly isDraft?: boolean;
  /**
   * The `!` is needed because `Object.assign` fills the field, which the compiler can't see.
   */
  readonly createdAt!: Date;
  readonly updatedAt!: Date;
  readonly routePoints?: readonly RoutePoint[];

  constructor(fields: OrderFields) {
    // A shallow copy by property name: `driver` and the `routePoints` array stay shared with the
    // caller.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Order {
    const r = JsonReader.of(json, path);
    // An `order_price` of 1500 is accepted, 1500.0 throws. An unknown `type` or `status` text
    // becomes undefined instead of failing the order.
    return new Order({
      id: r.text('id'),
      userId: r.text('user_id'),
      driverId: r.text('driver_id'),
      driver: r.record('driver', Driver.fromJson),
      type: r.record('type', knownOrderTypeFromJson),
      status: r.record('status', orderStatusFromJson),
      comment: r.text('comment'),
      orderDate: r.text('order_date'),
      orderPrice: r.integer('order_price'),
      currencyCode: r.text('currency_code'),
      paymentMethod: r.text('payment_method'),
      isStarted: r.flag('is_started'),
      isRunning: r.flag('is_running'),
      isCompleted: r.flag('is_completed'),
      ratingId: r.text('rating_id'),
      rating: r.integer('rating'),
      ratingNote: r.text('rating_note'),
      isDraft: r.flag('is_draft'),
      createdAt: r.dateTime('created_at'),
      updatedAt: r.dateTime('updated_at'),
      routePoints: r.list('route_points', RoutePoint.fromJson),
    });
  }

  /** The backend's form, read back by `fromJson` as it was read. */
  toJson(): JsonObject {
    // Timestamps come out in UTC: one read as 10:00+02:00 is written as 08:00:00.000Z, the same
    // instant. A status that was read as none is stored as null, so its original text does not
    // survive.
    return {
      id: this.id ?? null,
      user_id: this.userId ?? null,
      driver_id: this.driverId ?? null,
      driver: this.driver?.toJson() ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      comment: this.comment ?? null,
      order_date: this.orderDate ?? null,
      order_price: jsonInteger(this.orderPrice),
      currency_code: this.currencyCode ?? null,
      payment_method: this.paymentMethod ?? null,
      is_started: this.isStarted ?? null,
      is_running: this.isRunning ?? null,
      is_completed: this.isCompleted ?? null,
      rating_id: this.ratingId ?? null,
      rating: jsonInteger(this.rating),
      rating_note: this.ratingNote ?? null,
      is_draft: this.isDraft ?? null,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      route_points: this.routePoints?.map((point) => point.toJson()) ?? null,
    };
  }

  /** The French title of the order's state. */
  getTitle(): string {
    // `created` and `confirmed` have no title in the table, so they reach the `driverId` test
    // below just like an order without a status.
    const title = this.status === undefined ? undefined : orderStatusTerms[this.status].title;
    if (title !== undefined) return title;
    return this.driverId === undefined ? 'Aucun livreur' : 'A la recher';
  }
}
