/*
 * Stores the notifications of each customer and reads them back newest first. Rows are inserted
 * once, and the only later change is the read mark.
 */
import type { Db, Statement } from './openDatabase.ts';

export interface NotificationRow {
  id: string;
  user_id: string;
  type: string;
  title: string;
  subtitle: string;
  data_id: string | null;
  is_read: 0 | 1;
  created_at: number;
}

/** The messages the backend keeps for each customer. */
export class NotificationTable {
  private readonly insertStatement: Statement<NotificationRow>;
  private readonly byUser: Statement<[string], NotificationRow>;
  private readonly markRead: Statement<[string, number]>;

  constructor(db: Db) {
    this.insertStatement = db.prepare(
      `INSERT INTO notifications (id, user_id, type, title, subtitle, data_id, is_read, created_at)
       VALUES (@id, @user_id, @type, @title, @subtitle, @data_id, @is_read, @created_at)`,
    );
    // Several notifications can share a millisecond; rowid then puts the one inserted last first.
    this.byUser = db.prepare(
      'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
    );
    // The limit is inclusive, and notifications created after it stay unread. A client can thus
    // mark what it has seen without touching what arrived since.
    this.markRead = db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ? AND created_at <= ?');
  }

  insert(row: NotificationRow): void {
    this.insertStatement.run(row);
  }

  /** Marks as read the customer's notifications kept up to `at`. */
  markReadUntil(userId: string, at: number): void {
    this.markRead.run(userId, at);
  }

  /** The customer's notifications, newest first. */
  ofUser(userId: string): NotificationRow[] {
    return this.byUser.all(userId);
  }
}
