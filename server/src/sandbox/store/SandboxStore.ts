import { CourierTable } from './CourierTable.ts';
import { DeviceTable } from './DeviceTable.ts';
import { NotificationTable } from './NotificationTable.ts';
import { openDatabase, worldTables, type Db } from './openDatabase.ts';
import { OrderTable } from './OrderTable.ts';
import { PushEventTable } from './PushEventTable.ts';
import { TripTable } from './TripTable.ts';
import { UserTable } from './UserTable.ts';

/** The sandbox's SQLite file and its tables. */
export class SandboxStore {
  readonly users: UserTable;
  readonly couriers: CourierTable;
  readonly orders: OrderTable;
  readonly notifications: NotificationTable;
  readonly devices: DeviceTable;
  readonly trips: TripTable;
  readonly pushEvents: PushEventTable;

  private constructor(private readonly db: Db) {
    this.users = new UserTable(db);
    this.couriers = new CourierTable(db);
    this.orders = new OrderTable(db);
    this.notifications = new NotificationTable(db);
    this.devices = new DeviceTable(db);
    this.trips = new TripTable(db);
    this.pushEvents = new PushEventTable(db);
  }

  static open(file: string): SandboxStore {
    return new SandboxStore(openDatabase(file));
  }

  /** Runs `write` as one transaction: all of it is on disk when this returns, or none of it. */
  transaction<T>(write: () => T): T {
    return this.db.transaction(write)();
  }

  /** Deletes the backend's world: accounts, couriers, orders, notifications and devices. */
  wipeWorld(): void {
    this.transaction(() => {
      for (const table of worldTables) this.db.prepare(`DELETE FROM ${table}`).run();
    });
  }

  close(): void {
    this.db.close();
  }
}
