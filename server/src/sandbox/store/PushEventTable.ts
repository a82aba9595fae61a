import type { Db, Statement } from './openDatabase.ts';

export interface PushEventRow {
  id: number;
  message: string;
}

/**
 * The messages sent to each token of the messaging stand-in, kept a short while so that a device whose
 * stream was down (a reload, a lost connection, a restart of the server) gets them when it comes back.
 * Ids only grow, also across restarts, so a device names the last one it got.
 */
export class PushEventTable {
  private readonly insert: Statement<[string, number, string]>;
  private readonly newer: Statement<[string, number, number], PushEventRow>;
  private readonly deleteOlder: Statement<[number]>;

  constructor(db: Db) {
    // Only for a token the channel handed out; the backend's devices may name others.
    this.insert = db.prepare(
      'INSERT INTO push_events (token, message, created_at) SELECT token, ?, ? FROM push_tokens WHERE token = ?',
    );
    this.newer = db.prepare(
      'SELECT id, message FROM push_events WHERE token = ? AND id > ? AND created_at >= ? ORDER BY id',
    );
    this.deleteOlder = db.prepare('DELETE FROM push_events WHERE created_at < ?');
  }

  /** Keeps `message` for `token`; answers its id, or undefined for a token the channel does not know. */
  keep(token: string, message: string, at: number): number | undefined {
    const { changes, lastInsertRowid } = this.insert.run(message, at, token);
    return changes > 0 ? Number(lastInsertRowid) : undefined;
  }

  /** The messages of `token` after the id `afterId`, kept since `since`, oldest first. */
  after(token: string, afterId: number, since: number): PushEventRow[] {
    return this.newer.all(token, afterId, since);
  }

  forgetOlderThan(at: number): void {
    this.deleteOlder.run(at);
  }
}
