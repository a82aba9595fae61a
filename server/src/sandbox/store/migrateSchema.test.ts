/*
 * Exercises `migrateSchema` with small made-up steps in place of the real ones, on a bare database
 * file per test. The steps build on one another: `places` creates a table, `visits` alters it, and
 * `broken` cannot run. Each case starts from a folder at version 1 holding one row, then compares
 * version, columns and rows.
 */
import Database from 'libsql';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrateSchema, schemaVersion } from './migrateSchema.ts';
import type { Migration } from './migrations.ts';
import type { Db } from './openDatabase.ts';

let dataDir: string;
let db: Db;
beforeEach(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'kuvo-migrate-'));
  db = new Database(join(dataDir, 'sandbox.sqlite')) as unknown as Db;
});
afterEach(async () => {
  db.close();
  await rm(dataDir, { recursive: true, force: true });
});

// Without IF NOT EXISTS: running it a second time fails, so a step run again shows.
const places: Migration = { name: 'places', sql: 'CREATE TABLE places (id TEXT PRIMARY KEY, name TEXT)' };
/**
 * SQLite accepts a NOT NULL column on a table that has rows only with a non-null default; the
 * existing place then reads as 0 visits.
 */
const visits: Migration = {
  name: 'visits',
  sql: 'ALTER TABLE places ADD COLUMN visits INTEGER NOT NULL DEFAULT 0',
};
/**
 * The misspelt table does not exist, so SQLite rejects the statement.
 */
const broken: Migration = { name: 'a typo', sql: 'ALTER TABLE placs ADD COLUMN x TEXT' };

const version = () => schemaVersion(db);
const columns = () => (db.pragma('table_info(places)') as { name: string }[]).map((column) => column.name);

/** A folder that has had the first step, with one place in it. */
function folderAtFirstStep(): void {
  migrateSchema(db, [places]);
  db.prepare("INSERT INTO places (id, name) VALUES ('p1', 'Plateau')").run();
}

describe('migrateSchema', () => {
  it('runs on an older folder the steps it has not had, in order, and keeps its rows', () => {
    folderAtFirstStep();
    migrateSchema(db, [places, visits]);
    expect(version()).toBe(2);
    expect(columns()).toEqual(['id', 'name', 'visits']);
    expect(db.prepare('SELECT * FROM places').all()).toEqual([{ id: 'p1', name: 'Plateau', visits: 0 }]);
    // Up to date: nothing runs again.
    migrateSchema(db, [places, visits]);
    expect(version()).toBe(2);
  });

  it('leaves the folder as it was when a step fails, naming the step', () => {
    folderAtFirstStep();
    // `places` is skipped and `visits` succeeds before step 3 throws, so the missing `visits`
    // column below shows that the whole run was rolled back, not just the failing step.
    expect(() => migrateSchema(db, [places, visits, broken])).toThrow(
      "The sandbox's schema step 3 (a typo) failed",
    );
    expect(version()).toBe(1);
    expect(columns()).toEqual(['id', 'name']);
    expect(db.prepare('SELECT * FROM places').all()).toEqual([{ id: 'p1', name: 'Plateau' }]);
  });

  it('refuses a folder of a newer server, untouched', () => {
    folderAtFirstStep();
    migrateSchema(db, [places, visits]);
    // Version 2 exceeds the one step known here, which throws before any SQL runs.
    expect(() => migrateSchema(db, [places])).toThrow('schema version 2, newer than this server');
    expect(version()).toBe(2);
    expect(columns()).toEqual(['id', 'name', 'visits']);
  });
});
