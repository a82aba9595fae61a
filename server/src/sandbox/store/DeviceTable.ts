import type { Db, Statement } from './openDatabase.ts';

export interface DeviceRow {
  firebase_id: string;
  user_id: string;
  created_at: number;
  updated_at: number;
}

/**
 * Devices registered for push messages (the backend's side) and the tokens the sandbox's messaging
 * channel has handed out (the cloud's side).
 */
export class DeviceTable {
  private readonly upsert: Statement<DeviceRow>;
  private readonly byId: Statement<[string], DeviceRow>;
  private readonly tokensOf: Statement<[string], { firebase_id: string }>;
  private readonly everyDevice: Statement<[], DeviceRow>;
  private readonly insertToken: Statement<[string, number]>;
  private readonly tokenExists: Statement<[string], { token: string }>;
  private readonly deleteToken: Statement<[string]>;

  constructor(db: Db) {
    // A device belongs to the customer who signed in on it last.
    this.upsert = db.prepare(
      `INSERT INTO devices (firebase_id, user_id, created_at, updated_at)
       VALUES (@firebase_id, @user_id, @created_at, @updated_at)
       ON CONFLICT (firebase_id) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
    );
    this.byId = db.prepare('SELECT * FROM devices WHERE firebase_id = ?');
    this.tokensOf = db.prepare('SELECT firebase_id FROM devices WHERE user_id = ?');
    this.everyDevice = db.prepare('SELECT * FROM devices ORDER BY updated_at DESC');
    this.insertToken = db.prepare('INSERT INTO push_tokens (token, created_at) VALUES (?, ?)');
    this.tokenExists = db.prepare('SELECT token FROM push_tokens WHERE token = ?');
    this.deleteToken = db.prepare('DELETE FROM push_tokens WHERE token = ?');
  }

  register(firebaseId: string, userId: string, at: number): DeviceRow {
    this.upsert.run({ firebase_id: firebaseId, user_id: userId, created_at: at, updated_at: at });
    return this.byId.get(firebaseId)!;
  }

  tokensOfUser(userId: string): string[] {
    return this.tokensOf.all(userId).map((row) => row.firebase_id);
  }

  all(): DeviceRow[] {
    return this.everyDevice.all();
  }

  addPushToken(token: string, at: number): void {
    this.insertToken.run(token, at);
  }

  /** Answers whether the channel knew the token. The backend's device record stays, as it would. */
  removePushToken(token: string): boolean {
    return this.deleteToken.run(token).changes > 0;
  }

  isPushToken(token: string): boolean {
    return this.tokenExists.get(token) !== undefined;
  }
}
