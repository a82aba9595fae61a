/*
 * Stores orders, their route points and a history of each point's statuses. An order is inserted
 * together with its points; afterwards save and savePoint overwrite the columns that may change,
 * while addHistory only appends. These three report the order's id through onChange, so a listener
 * can follow an order without polling the tables.
 */
import type { Db, Statement } from './openDatabase.ts';

export type OrderStatus =
  'created' | 'confirmed' | 'performer_found' | 'pickuped' | 'delivered' | 'cancelled';
export type PointStatus = 'waiting' | 'started' | 'success' | 'failed' | 'cancelled';

export interface OrderRow {
  id: string;
  user_id: string;
  /**
   * Null until a courier is dispatched.
   */
  driver_id: string | null;
  type: string;
  status: OrderStatus;
  order_date: number;
  order_price: number;
  rating_id: string | null;
  rating: number | null;
  rating_note: string | null;
  /**
   * While this is null, a driver lookup refuses the order, whatever its status.
   */
  confirmed_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface RoutePointRow {
  id: string;
  order_id: string;
  /** Place in the visiting order, from 0 (the pick-up). */
  position: number;
  address_name: string | null;
  latitude: number;
  longitude: number;
  contact_fullname: string | null;
  contact_phone: string | null;
  contact_second_phone: string | null;
  contact_email: string | null;
  parcel_details: string | null;
  type: string;
  /** JSON text of a list of picture addresses. */
  images: string | null;
  /**
   * Set by the simulation on the last point alone, as a path without a host.
   */
  signatures: string | null;
  signatures_at: number | null;
  status: PointStatus;
  delivery_fees: number;
  /**
   * Set when the point reaches success; a cancelled point doesn't get one from the simulation.
   */
  completion_time: number | null;
  visit_order: number | null;
  stage: string | null;
  apartment: string | null;
  created_at: number;
  updated_at: number;
}

export interface HistoryRow {
  id: string;
  route_point_id: string;
  order_id: string;
  /**
   * Where the courier stood at the change, which may be far from the point. When the second point
   * starts, for example, its entry holds the coordinates of the pick-up.
   */
  latitude: number;
  longitude: number;
  status: PointStatus;
  created_at: number;
}

/** Orders with their route points and the points' status histories. */
export class OrderTable {
  /** Told the order's id after each write to it, its points or their histories. */
  onChange: (orderId: string) => void = () => {};

  private readonly insertOrder: Statement<OrderRow>;
  private readonly insertPoint: Statement<RoutePointRow>;
  private readonly insertHistory: Statement<HistoryRow>;
  private readonly byId: Statement<[string], OrderRow>;
  private readonly byUser: Statement<[string], OrderRow>;
  private readonly everyOrder: Statement<[], OrderRow>;
  private readonly pointsOf: Statement<[string], RoutePointRow>;
  private readonly historiesOf: Statement<[string], HistoryRow>;
  private readonly updateOrder: Statement<OrderRow>;
  private readonly updatePoint: Statement<RoutePointRow>;

  constructor(db: Db) {
    this.insertOrder = db.prepare(
      `INSERT INTO orders (id, user_id, driver_id, type, status, order_date, order_price, rating_id, rating,
         rating_note, confirmed_at, created_at, updated_at)
       VALUES (@id, @user_id, @driver_id, @type, @status, @order_date, @order_price, @rating_id, @rating,
         @rating_note, @confirmed_at, @created_at, @updated_at)`,
    );
    this.insertPoint = db.prepare(
      `INSERT INTO route_points (id, order_id, position, address_name, latitude, longitude, contact_fullname,
         contact_phone, contact_second_phone, contact_email, parcel_details, type, images, signatures,
         signatures_at, status, delivery_fees, completion_time, visit_order, stage, apartment, created_at,
         updated_at)
       VALUES (@id, @order_id, @position, @address_name, @latitude, @longitude, @contact_fullname,
         @contact_phone, @contact_second_phone, @contact_email, @parcel_details, @type, @images, @signatures,
         @signatures_at, @status, @delivery_fees, @completion_time, @visit_order, @stage, @apartment,
         @created_at, @updated_at)`,
    );
    this.insertHistory = db.prepare(
      `INSERT INTO route_point_histories (id, route_point_id, order_id, latitude, longitude, status, created_at)
       VALUES (@id, @route_point_id, @order_id, @latitude, @longitude, @status, @created_at)`,
    );
    this.byId = db.prepare('SELECT * FROM orders WHERE id = ?');
    this.byUser = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id');
    this.everyOrder = db.prepare('SELECT * FROM orders ORDER BY created_at DESC, id');
    // The order matters: the simulation uses the index in this list as the stop number and takes
    // the first entry for the pick-up.
    this.pointsOf = db.prepare('SELECT * FROM route_points WHERE order_id = ? ORDER BY position');
    // An arrival writes success for one point and started for the next with the same time. The
    // rowid keeps such entries in the order they were written.
    this.historiesOf = db.prepare(
      'SELECT * FROM route_point_histories WHERE order_id = ? ORDER BY created_at, rowid',
    );
    // The owner, type, price and creation time are left out, so changing them in a row object has
    // no effect on the stored order.
    this.updateOrder = db.prepare(
      `UPDATE orders SET driver_id = @driver_id, status = @status, rating_id = @rating_id, rating = @rating,
         rating_note = @rating_note, confirmed_at = @confirmed_at, updated_at = @updated_at
       WHERE id = @id`,
    );
    // Position, address, coordinates, contacts and fees stay as they were inserted.
    this.updatePoint = db.prepare(
      `UPDATE route_points SET status = @status, signatures = @signatures, signatures_at = @signatures_at,
         completion_time = @completion_time, updated_at = @updated_at
       WHERE id = @id`,
    );
  }

  /**
   * The order goes in before the points that refer to it. Unlike the later writes, this doesn't
   * call onChange.
   */
  insert(order: OrderRow, points: RoutePointRow[]): void {
    this.insertOrder.run(order);
    for (const point of points) this.insertPoint.run(point);
  }

  get(id: string): OrderRow | undefined {
    return this.byId.get(id);
  }

  /** The customer's orders, newest first. */
  ofUser(userId: string): OrderRow[] {
    return this.byUser.all(userId);
  }

  /** Every order, newest first. */
  all(): OrderRow[] {
    return this.everyOrder.all();
  }

  points(orderId: string): RoutePointRow[] {
    return this.pointsOf.all(orderId);
  }

  /** Every history entry of the order's points, oldest first. */
  histories(orderId: string): HistoryRow[] {
    return this.historiesOf.all(orderId);
  }

  /** Writes the mutable members of `order`. */
  save(order: OrderRow): void {
    // Writes all the changeable columns, not just those that differ, so a row read earlier would
    // put its old values back over newer ones.
    this.updateOrder.run(order);
    this.onChange(order.id);
  }

  /** Writes the mutable members of `point`. */
  savePoint(point: RoutePointRow): void {
    this.updatePoint.run(point);
    // Runs once per write, not once per event: an arrival with a further stop saves two points,
    // adds two histories and saves the order, which makes five calls. A listener should be cheap
    // or gather them.
    this.onChange(point.order_id);
  }

  addHistory(history: HistoryRow): void {
    this.insertHistory.run(history);
    this.onChange(history.order_id);
  }
}
