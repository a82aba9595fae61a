/*
 * Checks that `SandboxStore.open` brings data folders made before schema versions up to the same
 * schema as a brand-new one. Each fixture is written as raw SQL, opened through the store, and
 * used for a read and a push event. Its tables, indexes and version are then compared with those
 * of a fresh folder, so a later step that leaves old and new folders with different columns fails
 * here.
 */
import Database from 'libsql';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { schemaVersion } from './migrateSchema.ts';
import { migrations } from './migrations.ts';
import type { Db } from './openDatabase.ts';
import { SandboxStore } from './SandboxStore.ts';

let dataDir: string;
beforeEach(async () => (dataDir = await mkdtemp(join(tmpdir(), 'kuvo-upgrade-'))));
afterEach(() => rm(dataDir, { recursive: true, force: true }));

const fileIn = (folder: string) => join(folder, 'sandbox.sqlite');

/**
 * Opens the file without migrating it, so a fixture can be written, or a schema read, as it
 * stands. `read` must finish its work before returning, as the connection is closed right after.
 */
function withFile<T>(file: string, read: (db: Db) => T): T {
  const db = new Database(file) as unknown as Db;
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Every table's and index's columns, and the version: what the tables' statements rely on. */
const schemaOf = (file: string) =>
  withFile(file, (db) => ({
    version: schemaVersion(db),
    entries: db
      .prepare<[], { type: string; name: string }>(
        "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .all()
      .map(({ type, name }) => ({ type, name, columns: db.pragma(`${type}_xinfo(${name})`) })),
  }));

/** A folder as the server made it before the push channel kept its events, and before versions. */
const beforePushEvents = `
CREATE TABLE users (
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
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
INSERT INTO users VALUES ('u1', 'customer', 'Adjoua', 'Brou', NULL, '225', '0700000001', 'CI', NULL, 't', 1, 2);
INSERT INTO push_tokens VALUES ('device-1', 1);
`;

/** A folder with every table of today, made before the schema had a version. */
const unversioned = `
${migrations.map((migration) => migration.sql).join('\n')}
INSERT INTO users VALUES ('u1', 'customer', 'Adjoua', 'Brou', NULL, '225', '0700000001', 'CI', NULL, 't', 1, 2);
INSERT INTO push_tokens VALUES ('device-1', 1);
`;

describe('the store over an older data folder', () => {
  it.each([
    ['made before the push events were kept', beforePushEvents],
    ['with every table, made before the schema had a version', unversioned],
  ])('brings a folder %s up to date, its rows kept', async (_case, sql) => {
    // Nothing sets `user_version` here, so the folder counts as version 0 and opening the store
    // runs every step over the tables already present.
    withFile(fileIn(dataDir), (db) => db.exec(sql));

    const store = SandboxStore.open(fileIn(dataDir));
    expect(store.users.get('u1')).toMatchObject({ first_name: 'Adjoua', phone_number: '0700000001' });
    // The events table is there, and takes the old folder's token.
    const id = store.pushEvents.keep('device-1', 'bonjour', 10);
    // The event was kept at 10, which passes the lower bound of 0, and its id is above 0. Had the
    // old token been lost, `keep` would have inserted nothing.
    expect(store.pushEvents.after('device-1', 0, 0)).toEqual([{ id, message: 'bonjour' }]);
    store.close();

    // `afterEach` only knows `dataDir`, so this second folder is removed in the `finally` below.
    const fresh = await mkdtemp(join(tmpdir(), 'kuvo-upgrade-fresh-'));
    try {
      SandboxStore.open(fileIn(fresh)).close();
      expect(schemaOf(fileIn(fresh)).version).toBe(migrations.length);
      expect(schemaOf(fileIn(dataDir))).toEqual(schemaOf(fileIn(fresh)));
    } finally {
      await rm(fresh, { recursive: true, force: true });
    }
  });
});
