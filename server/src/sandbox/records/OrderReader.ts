import { RawJson, real, writeJson } from '../http/writeJson.ts';
import type { CourierTable, DriverRows } from '../store/CourierTable.ts';
import type { HistoryRow, OrderRow, OrderTable, RoutePointRow } from '../store/OrderTable.ts';
import { absoluteUrl, isoDate } from './recordValues.ts';
import { userRecord } from './userRecord.ts';

/**
 * Builds orders in the backend's answer form, with their points, histories and courier. The JSON text
 * of each order is kept until the order changes: searching customers ask for it back to back. Orders are
 * read outside write transactions only, so no text is kept of a change that could still be rolled back.
 */
export class OrderReader {
  private readonly texts = new Map<string, RawJson>();

  constructor(
    private readonly orders: OrderTable,
    private readonly couriers: CourierTable,
    private readonly publicUrl: string,
  ) {
    orders.onChange = (orderId) => this.texts.delete(orderId);
  }

  /** The order's record as JSON text, to be placed in an answer. */
  record(order: OrderRow): RawJson {
    let text = this.texts.get(order.id);
    if (!text) this.texts.set(order.id, (text = new RawJson(writeJson(this.build(order)))));
    return text;
  }

  /** Forgets every kept text (after a reset, when couriers change too). */
  forgetAll(): void {
    this.texts.clear();
  }

  private build(order: OrderRow) {
    const histories = groupByPoint(this.orders.histories(order.id));
    return {
      id: order.id,
      user_id: order.user_id,
      driver_id: order.driver_id,
      driver: order.driver_id === null ? null : this.driver(order.driver_id),
      type: order.type,
      status: order.status,
      comment: null,
      order_date: isoDate(order.order_date),
      order_price: order.order_price,
      currency_code: 'XOF',
      payment_method: 'cash',
      is_started: ['performer_found', 'pickuped', 'delivered'].includes(order.status),
      is_running: order.status === 'performer_found' || order.status === 'pickuped',
      is_completed: order.status === 'delivered',
      rating_id: order.rating_id,
      rating: order.rating,
      rating_note: order.rating_note,
      is_draft: order.status === 'created',
      created_at: isoDate(order.created_at),
      updated_at: isoDate(order.updated_at),
      route_points: this.orders
        .points(order.id)
        .map((point) => this.pointRecord(order, point, histories.get(point.id) ?? [])),
    };
  }

  /** A courier with the vehicle, as an order's `driver`; null for an unknown courier. */
  driver(courierId: string) {
    const rows = this.couriers.driver(courierId);
    return rows === undefined ? null : this.driverRecord(rows);
  }

  private driverRecord({ profile, car }: DriverRows) {
    return {
      profile: userRecord(profile, this.publicUrl, { withToken: false }),
      car: car === undefined ? null : { ...car },
    };
  }

  private pointRecord(order: OrderRow, point: RoutePointRow, histories: HistoryRow[]) {
    const done = point.status === 'success' || point.status === 'failed' || point.status === 'cancelled';
    return {
      id: point.id,
      address_name: point.address_name,
      latitude: real(point.latitude),
      longitude: real(point.longitude),
      contact_fullname: point.contact_fullname,
      contact_phone: point.contact_phone,
      contact_second_phone: point.contact_second_phone,
      contact_email: point.contact_email,
      parcel_details: point.parcel_details,
      type: point.type,
      images: point.images === null ? null : (JSON.parse(point.images) as string[]),
      signatures: absoluteUrl(this.publicUrl, point.signatures),
      signatures_at: isoDate(point.signatures_at),
      status: point.status,
      delivery_fees: point.delivery_fees,
      currency_code: 'XOF',
      is_waiting: point.status === 'waiting',
      is_completed: done,
      is_successful: point.status === 'success',
      has_cash_management: false,
      has_cash_deposited: false,
      is_driver_paid: order.status === 'delivered',
      completion_time: isoDate(point.completion_time),
      visit_order: point.visit_order,
      stage: point.stage,
      apartment: point.apartment,
      user_id: order.user_id,
      order_id: order.id,
      task_id: null,
      histories: histories.map((history) => ({
        id: history.id,
        route_point_id: history.route_point_id,
        latitude: real(history.latitude),
        longitude: real(history.longitude),
        status: history.status,
        created_at: isoDate(history.created_at),
        updated_at: isoDate(history.created_at),
      })),
      created_at: isoDate(point.created_at),
      updated_at: isoDate(point.updated_at),
    };
  }
}

function groupByPoint(histories: HistoryRow[]): Map<string, HistoryRow[]> {
  const byPoint = new Map<string, HistoryRow[]>();
  for (const history of histories) {
    const list = byPoint.get(history.route_point_id);
    if (list) list.push(history);
    else byPoint.set(history.route_point_id, [history]);
  }
  return byPoint;
}
