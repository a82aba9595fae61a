import type { Db, Statement } from './openDatabase.ts';

export interface TripRow {
  order_id: string;
  driver_id: string;
  started_at: number;
  metres_per_second: number;
  /** JSON text of the driven line, a list of [latitude, longitude]. */
  path: string;
  /** JSON text of the distance along `path`, in metres, at which each route point is reached. */
  stop_distances: string;
  /** Index of the next route point to reach. */
  next_stop: number;
  finished: 0 | 1;
}

/** Couriers' drives, one per order that has had a courier. */
export class TripTable {
  private readonly insertStatement: Statement<TripRow>;
  private readonly byOrder: Statement<[string], TripRow>;
  private readonly running: Statement<[], TripRow>;
  private readonly latestOfDriver: Statement<[string], TripRow>;
  private readonly advanceStatement: Statement<[number, 0 | 1, string]>;

  constructor(db: Db) {
    this.insertStatement = db.prepare(
      `INSERT INTO trips (order_id, driver_id, started_at, metres_per_second, path, stop_distances, next_stop,
         finished)
       VALUES (@order_id, @driver_id, @started_at, @metres_per_second, @path, @stop_distances, @next_stop,
         @finished)`,
    );
    this.byOrder = db.prepare('SELECT * FROM trips WHERE order_id = ?');
    this.running = db.prepare('SELECT * FROM trips WHERE finished = 0');
    this.latestOfDriver = db.prepare(
      'SELECT * FROM trips WHERE driver_id = ? AND finished = 0 ORDER BY started_at DESC LIMIT 1',
    );
    this.advanceStatement = db.prepare('UPDATE trips SET next_stop = ?, finished = ? WHERE order_id = ?');
  }

  insert(trip: TripRow): void {
    this.insertStatement.run(trip);
  }

  get(orderId: string): TripRow | undefined {
    return this.byOrder.get(orderId);
  }

  runningTrips(): TripRow[] {
    return this.running.all();
  }

  /** The courier's latest running trip: where the courier is seen while serving several orders. */
  runningTripOf(driverId: string): TripRow | undefined {
    return this.latestOfDriver.get(driverId);
  }

  setProgress(orderId: string, nextStop: number, finished: boolean): void {
    this.advanceStatement.run(nextStop, finished ? 1 : 0, orderId);
  }
}
