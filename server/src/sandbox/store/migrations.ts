/** One step of the sandbox's schema: what it changes, and the SQL that changes it. */
export interface Migration {
  name: string;
  sql: string;
}

/**
 * The schema's steps, oldest first; a folder's `PRAGMA user_version` is the number of steps it has had.
 * A change to the schema is a new step at the end: a step that has shipped stays as it is, since folders
 * made with it exist. Times are stored as milliseconds since the epoch; lists as JSON text.
 *
 * The first two say IF NOT EXISTS: folders made before the schema had a version already hold some or all
 * of their tables, and are taken up as they stand.
 */
export const migrations: readonly Migration[] = [
  {
    name: 'the backend world and the push tokens',
    sql: `
      CREATE TABLE IF NOT EXISTS users (
        id TEXT PRIMARY KEY,
        role TEXT NOT NULL CHECK (role IN ('customer', 'courier')),
        first_name TEXT,
        last_name TEXT,
        email TEXT,
        dialing_code TEXT NOT NULL,
        phone_number TEXT NOT NULL,
        country_code TEXT,
        picture TEXT,
        activated_token TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (role, dialing_code, phone_number)
      );
      CREATE TABLE IF NOT EXISTS couriers (
        user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        last_assigned_at INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS cars (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        color TEXT,
        reference TEXT,
        model TEXT,
        brand TEXT
      );
      CREATE TABLE IF NOT EXISTS orders (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        driver_id TEXT REFERENCES users (id),
        type TEXT NOT NULL,
        status TEXT NOT NULL,
        order_date INTEGER NOT NULL,
        order_price INTEGER NOT NULL,
        rating_id TEXT,
        rating INTEGER,
        rating_note TEXT,
        confirmed_at INTEGER,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS orders_by_user ON orders (user_id, created_at);
      CREATE TABLE IF NOT EXISTS route_points (
        id TEXT PRIMARY KEY,
        order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        address_name TEXT,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        contact_fullname TEXT,
        contact_phone TEXT,
        contact_second_phone TEXT,
        contact_email TEXT,
        parcel_details TEXT,
        type TEXT NOT NULL,
        images TEXT,
        signatures TEXT,
        signatures_at INTEGER,
        status TEXT NOT NULL,
        delivery_fees INTEGER NOT NULL,
        completion_time INTEGER,
        visit_order INTEGER,
        stage TEXT,
        apartment TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS route_points_by_order ON route_points (order_id, position);
      CREATE TABLE IF NOT EXISTS route_point_histories (
        id TEXT PRIMARY KEY,
        route_point_id TEXT NOT NULL REFERENCES route_points (id) ON DELETE CASCADE,
        order_id TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        status TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS histories_by_order ON route_point_histories (order_id, created_at);
      CREATE TABLE IF NOT EXISTS trips (
        order_id TEXT PRIMARY KEY REFERENCES orders (id) ON DELETE CASCADE,
        driver_id TEXT NOT NULL REFERENCES users (id),
        started_at INTEGER NOT NULL,
        metres_per_second REAL NOT NULL,
        path TEXT NOT NULL,
        stop_distances TEXT NOT NULL,
        next_stop INTEGER NOT NULL,
        finished INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX IF NOT EXISTS trips_by_driver ON trips (driver_id, finished, started_at);
      CREATE TABLE IF NOT EXISTS notifications (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL,
        data_id TEXT,
        is_read INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications (user_id, created_at);
      CREATE TABLE IF NOT EXISTS devices (
        firebase_id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS devices_by_user ON devices (user_id);
      CREATE TABLE IF NOT EXISTS push_tokens (
        token TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    name: 'the push events, kept for a device that reconnects',
    sql: `
      CREATE TABLE IF NOT EXISTS push_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        token TEXT NOT NULL REFERENCES push_tokens (token) ON DELETE CASCADE,
        message TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS push_events_by_token ON push_events (token, id);
    `,
  },
];
