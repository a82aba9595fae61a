import Database from 'libsql';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

type Parameters<P> = P extends unknown[] ? P : [P];

/** A prepared statement: its parameters (a list, or one object of named ones) and the rows it reads. */
export interface Statement<P extends unknown[] | object = unknown[], Row = unknown> {
  run(...params: Parameters<P>): { changes: number; lastInsertRowid: number | bigint };
  get(...params: Parameters<P>): Row | undefined;
  all(...params: Parameters<P>): Row[];
}

/** The part of the SQLite binding the tables use, with the rows typed by each table. */
export interface Db {
  prepare<P extends unknown[] | object = unknown[], Row = unknown>(sql: string): Statement<P, Row>;
  transaction<F extends (...args: never[]) => unknown>(fn: F): F;
  pragma(source: string): unknown;
  exec(source: string): void;
  close(): void;
}

// Times are stored as milliseconds since the epoch; lists as JSON text.
const schema = `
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
CREATE TABLE IF NOT EXISTS push_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token TEXT NOT NULL REFERENCES push_tokens (token) ON DELETE CASCADE,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_events_by_token ON push_events (token, id);
`;

/**
 * Tables that hold the backend's world; push tokens and their events belong to the messaging stand-in and
 * outlive a reset.
 */
export const worldTables = [
  'devices',
  'notifications',
  'trips',
  'route_point_histories',
  'route_points',
  'orders',
  'cars',
  'couriers',
  'users',
] as const;

/**
 * Opens (or creates) the sandbox's SQLite file. WAL with full sync: a transaction that has returned is on
 * disk, whatever happens to the process next.
 */
export function openDatabase(file: string): Db {
  mkdirSync(dirname(file), { recursive: true });
  // The binding reads rows as `unknown`; each table names the shape of its own rows.
  const db = new Database(file) as unknown as Db;
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(schema);
  return db;
}
