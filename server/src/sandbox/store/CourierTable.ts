/*
 * Keeps the couriers' waiting positions, assignment stamps and cars, and answers which courier
 * should go next. Whether a courier is idle isn't stored here: the query derives it from the trips
 * table, so finishing a trip frees its driver without a write to the courier's row.
 */
import type { Db, Statement } from './openDatabase.ts';
import type { UserRow } from './UserTable.ts';

export interface CarRow {
  id: string;
  user_id: string;
  type: string;
  color: string | null;
  reference: string | null;
  model: string | null;
  brand: string | null;
}

export interface CourierRow {
  user_id: string;
  latitude: number;
  longitude: number;
  /**
   * When the courier was last given an order, not when that drive ended. The lowest value is first
   * in line.
   */
  last_assigned_at: number;
}

/** A courier's account with the vehicle, as an order's `driver` shows it. */
export interface DriverRows {
  profile: UserRow;
  /**
   * Undefined when the courier has no row in cars; the profile is still returned.
   */
  car: CarRow | undefined;
}

/** Couriers: where each waits between deliveries, and their vehicles. */
export class CourierTable {
  private readonly insertCourier: Statement<CourierRow>;
  private readonly insertCar: Statement<CarRow>;
  private readonly byId: Statement<[string], CourierRow>;
  private readonly carOf: Statement<[string], CarRow>;
  private readonly profileOf: Statement<[string], UserRow>;
  private readonly idle: Statement<[], CourierRow>;
  private readonly all: Statement<[], CourierRow>;
  private readonly moveStatement: Statement<[number, number, string]>;
  private readonly stampStatement: Statement<[number, string]>;

  constructor(db: Db) {
    this.insertCourier = db.prepare(
      `INSERT INTO couriers (user_id, latitude, longitude, last_assigned_at)
       VALUES (@user_id, @latitude, @longitude, @last_assigned_at)`,
    );
    this.insertCar = db.prepare(
      `INSERT INTO cars (id, user_id, type, color, reference, model, brand)
       VALUES (@id, @user_id, @type, @color, @reference, @model, @brand)`,
    );
    this.byId = db.prepare('SELECT * FROM couriers WHERE user_id = ?');
    this.carOf = db.prepare('SELECT * FROM cars WHERE user_id = ?');
    // The role condition makes driver() answer undefined for the id of a user who isn't a courier.
    this.profileOf = db.prepare("SELECT * FROM users WHERE id = ? AND role = 'courier'");
    // A single unfinished trip is enough to exclude a courier. The user id settles equal stamps,
    // so the choice is the same on each run.
    this.idle = db.prepare(
      `SELECT * FROM couriers c
       WHERE NOT EXISTS (SELECT 1 FROM trips t WHERE t.driver_id = c.user_id AND t.finished = 0)
       ORDER BY c.last_assigned_at, c.user_id`,
    );
    this.all = db.prepare('SELECT * FROM couriers ORDER BY last_assigned_at, user_id');
    this.moveStatement = db.prepare('UPDATE couriers SET latitude = ?, longitude = ? WHERE user_id = ?');
    this.stampStatement = db.prepare('UPDATE couriers SET last_assigned_at = ? WHERE user_id = ?');
  }

  insert(courier: CourierRow, car: CarRow): void {
    this.insertCourier.run(courier);
    this.insertCar.run(car);
  }

  get(userId: string): CourierRow | undefined {
    return this.byId.get(userId);
  }

  driver(userId: string): DriverRows | undefined {
    const profile = this.profileOf.get(userId);
    return profile && { profile, car: this.carOf.get(userId) };
  }

  /** Couriers without a running trip, longest waiting first. */
  idleCouriers(): CourierRow[] {
    return this.idle.all();
  }

  /** Every courier, longest waiting first. */
  allCouriers(): CourierRow[] {
    return this.all.all();
  }

  /**
   * The simulation calls this when a drive ends by delivery or cancellation. During a drive the
   * row keeps the old position, and the current one is computed from the trip.
   */
  moveTo(userId: string, latitude: number, longitude: number): void {
    this.moveStatement.run(latitude, longitude, userId);
  }

  /**
   * Moves the courier to the back of the queue: with stamps 100, 200 and 300, stamping the first
   * with 400 makes the one at 200 next.
   */
  markAssigned(userId: string, at: number): void {
    this.stampStatement.run(at, userId);
  }
}
