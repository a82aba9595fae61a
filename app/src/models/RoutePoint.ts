/*
 * Models one stop of an order as a record that is read from the backend's JSON, written back and
 * compared by place. The reader methods decide which JSON form each member accepts, and nested
 * history entries are read and written by their own class. Changes go through copyWith, which
 * builds a new point from the old one. Equality and hashing use the two coordinates alone and must
 * be changed together, as equal points have to hash alike.
 */
import type { Fields } from './fields';
import { jsonInteger, jsonReal, JsonReader, type JsonObject } from './json';
import { RoutePointHistory } from './RoutePointHistory';

/** One pick-up ("source") or drop-off ("destination") point of an order. */
export class RoutePoint {
  readonly id?: string;
  readonly addressName?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly contactFullname?: string;
  /** "+" and the calling code, then the number. */
  readonly contactPhone?: string;
  readonly contactSecondPhone?: string;
  readonly contactEmail?: string;
  readonly parcelDetails?: string;
  readonly type?: string;
  /** Addresses of the parcel pictures on the image host. */
  readonly images?: readonly string[];
  readonly signatures?: string;
  readonly signaturesAt?: string;
  readonly status?: string;
  /**
   * An integer in JSON: 1500 is read, while 1500.0 is refused.
   */
  readonly deliveryFees?: number;
  readonly currencyCode?: string;
  readonly isWaiting?: boolean;
  readonly isCompleted?: boolean;
  readonly isSuccessful?: boolean;
  readonly hasCashManagement?: boolean;
  readonly hasCashDeposited?: boolean;
  readonly isDriverPaid?: boolean;
  readonly completionTime?: string;
  readonly visitOrder?: number;
  readonly stage?: string;
  readonly apartment?: string;
  readonly userId?: string;
  readonly orderId?: string;
  readonly taskId?: string;
  /**
   * Absent and empty are different states: toJson drops the key for the first and writes [] for
   * the second.
   */
  readonly histories?: readonly RoutePointHistory[];
  /**
   * Stays the text received, unlike the Date of the same name in Order, so it is written back
   * unchanged.
   */
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: Fields<RoutePoint> = {}) {
    // The arrays in `fields` are taken over, not copied, so a later change to one of them by the
    // caller would show in this point.
    Object.assign(this, fields);
  }

  /**
   * Passed around as a bare function, as in `r.list('route_points', RoutePoint.fromJson)`, so it
   * must name the class and not rely on `this`.
   */
  static fromJson(json: unknown, path = '$'): RoutePoint {
    const r = JsonReader.of(json, path);
    // Coordinates need a fraction or an exponent in the JSON text: 5.0 is read and 5 is refused.
    // Images are more lenient, as each element is turned into its text form.
    return new RoutePoint({
      id: r.text('id'),
      addressName: r.text('address_name'),
      latitude: r.real('latitude'),
      longitude: r.real('longitude'),
      contactFullname: r.text('contact_fullname'),
      contactPhone: r.text('contact_phone'),
      contactSecondPhone: r.text('contact_second_phone'),
      contactEmail: r.text('contact_email'),
      parcelDetails: r.text('parcel_details'),
      type: r.text('type'),
      images: r.textList('images'),
      signatures: r.text('signatures'),
      signaturesAt: r.text('signatures_at'),
      status: r.text('status'),
      deliveryFees: r.integer('delivery_fees'),
      currencyCode: r.text('currency_code'),
      isWaiting: r.flag('is_waiting'),
      isCompleted: r.flag('is_completed'),
      isSuccessful: r.flag('is_successful'),
      hasCashManagement: r.flag('has_cash_management'),
      hasCashDeposited: r.flag('has_cash_deposited'),
      isDriverPaid: r.flag('is_driver_paid'),
      completionTime: r.text('completion_time'),
      visitOrder: r.integer('visit_order'),
      stage: r.text('stage'),
      apartment: r.text('apartment'),
      userId: r.text('user_id'),
      orderId: r.text('order_id'),
      taskId: r.text('task_id'),
      histories: r.list('histories', RoutePointHistory.fromJson),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  /** The request form; `histories` is left out altogether when absent. */
  toJson(): JsonObject {
    // `??` replaces only absent members, so false and empty texts are written as they are.
    // Spreading an undefined histories adds no key, while an empty array is truthy and is written
    // between task_id and created_at.
    return {
      id: this.id ?? null,
      address_name: this.addressName ?? null,
      latitude: jsonReal(this.latitude),
      longitude: jsonReal(this.longitude),
      contact_fullname: this.contactFullname ?? null,
      contact_phone: this.contactPhone ?? null,
      contact_second_phone: this.contactSecondPhone ?? null,
      contact_email: this.contactEmail ?? null,
      parcel_details: this.parcelDetails ?? null,
      type: this.type ?? null,
      images: this.images ?? null,
      signatures: this.signatures ?? null,
      signatures_at: this.signaturesAt ?? null,
      status: this.status ?? null,
      delivery_fees: jsonInteger(this.deliveryFees),
      currency_code: this.currencyCode ?? null,
      is_waiting: this.isWaiting ?? null,
      is_completed: this.isCompleted ?? null,
      is_successful: this.isSuccessful ?? null,
      has_cash_management: this.hasCashManagement ?? null,
      has_cash_deposited: this.hasCashDeposited ?? null,
      is_driver_paid: this.isDriverPaid ?? null,
      completion_time: this.completionTime ?? null,
      visit_order: jsonInteger(this.visitOrder),
      stage: this.stage ?? null,
      apartment: this.apartment ?? null,
      user_id: this.userId ?? null,
      order_id: this.orderId ?? null,
      task_id: this.taskId ?? null,
      ...(this.histories && { histories: this.histories.map((history) => history.toJson()) }),
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }

  /** A copy with the named members replaced; naming a member with `undefined` clears it. */
  copyWith(changes: Fields<RoutePoint>): RoutePoint {
    // The order of the spreads matters: later keys win, even when their value is undefined, which
    // is how a member gets cleared. Methods live on the prototype and are not spread. Arrays that
    // are not replaced are shared by both points.
    return new RoutePoint({ ...this, ...changes });
  }

  /** Route points are the same point when their coordinates are; no other member counts. */
  equals(other: unknown): boolean {
    // Strict comparison without tolerance: 5.3 and 5.3000001 are different places. Two absent
    // coordinates are equal, so two points without any coordinates are equal as well.
    return (
      other instanceof RoutePoint && other.latitude === this.latitude && other.longitude === this.longitude
    );
  }

  hashCode(): number {
    // XOR ignores the order, so (1.5, 2.5) and (2.5, 1.5) share a hash without being equal, and a
    // point whose two coordinates are the same hashes to 0. A matching hash must still be
    // confirmed with equals.
    return numberHash(this.latitude) ^ numberHash(this.longitude);
  }
}

/**
 * One scratch buffer shared by all calls of numberHash, which overwrites all eight bytes before it
 * reads any.
 */
const hashView = new DataView(new ArrayBuffer(8));

/** Hash of a real from its bits; 0 and -0 are equal and so hash alike. */
function numberHash(value: number | undefined): number {
  // An absent coordinate hashes like 0 although equals tells them apart; this is a collision, not
  // an equality.
  if (value === undefined) return 0;
  // -0 === 0 holds, so both are stored as 0. Stored as it is, -0 would set the sign bit and hash
  // differently from 0.
  hashView.setFloat64(0, value === 0 ? 0 : value);
  // Folds the two 32-bit halves into one integer: 1.5 has the halves 0x3FF80000 and 0, which gives
  // 1073217536.
  return hashView.getInt32(0) ^ hashView.getInt32(4);
}
