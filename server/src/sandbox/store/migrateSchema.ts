import type { Migration } from './migrations.ts';
import type { Db } from './openDatabase.ts';

/** The number of steps the file has had (0 for a new one). */
export function schemaVersion(db: Db): number {
  return db.prepare<[], { user_version: number }>('PRAGMA user_version').get()!.user_version;
}

/**
 * Brings the file's schema up to the last of `migrations`, running those it has not had, in order, in one
 * transaction with the new version: an upgrade that fails leaves the file as it was. IMMEDIATE, so that a
 * second process opening the same file waits and then finds nothing left to run.
 */
export function migrateSchema(db: Db, migrations: readonly Migration[]): void {
  db.transaction(() => {
    const version = schemaVersion(db);
    if (version > migrations.length) {
      throw new Error(
        `The sandbox's data has schema version ${version}, newer than this server's ${migrations.length}: ` +
          'start the newer server, or another KUVO_DATA_DIR.',
      );
    }
    for (const [index, migration] of migrations.entries()) {
      if (index < version) continue;
      try {
        db.exec(migration.sql);
      } catch (error) {
        throw new Error(`The sandbox's schema step ${index + 1} (${migration.name}) failed`, {
          cause: error,
        });
      }
    }
    db.pragma(`user_version = ${migrations.length}`);
  }).immediate();
}
