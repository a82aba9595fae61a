import Database from 'libsql';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrateSchema } from './migrateSchema.ts';
import { migrations } from './migrations.ts';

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
  /** `fn` as one transaction (BEGIN DEFERRED), or with `.immediate` one that takes the write lock first. */
  transaction<F extends (...args: never[]) => unknown>(fn: F): F & { immediate: F };
  pragma(source: string): unknown;
  exec(source: string): void;
  close(): void;
}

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
 * Opens (or creates) the sandbox's SQLite file, its schema brought up to date: a new file runs every step
 * from the first. WAL with full sync: a transaction that has returned is on disk, whatever happens to the
 * process next.
 */
export function openDatabase(file: string): Db {
  mkdirSync(dirname(file), { recursive: true });
  // The binding reads rows as `unknown`; each table names the shape of its own rows.
  const db = new Database(file) as unknown as Db;
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrateSchema(db, migrations);
  return db;
}
