/*
 * Reads and writes the rows of the `users` table, where customers and couriers sit side by side,
 * told apart by `role`. The constructor prepares the statements once on the shared connection, so
 * the table must exist by then; `openDatabase` migrates before it returns.
 */
import type { Db, Statement } from './openDatabase.ts';

export type Role = 'customer' | 'courier';

export interface UserRow {
  id: string;
  role: Role;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  dialing_code: string;
  phone_number: string;
  country_code: string | null;
  picture: string | null;
  activated_token: string;
  created_at: number;
  updated_at: number;
}

/** Editable members of an account. */
export type UserFields = Pick<
  UserRow,
  'first_name' | 'last_name' | 'email' | 'dialing_code' | 'phone_number' | 'country_code' | 'picture'
>;

/** Accounts of customers and couriers. */
export class UserTable {
  private readonly insertStatement: Statement<UserRow>;
  private readonly byId: Statement<[string], UserRow>;
  private readonly byPhone: Statement<[Role, string, string], UserRow>;
  private readonly updateStatement: Statement<UserFields & { id: string; updated_at: number }>;
  private readonly byRole: Statement<[Role], UserRow>;

  constructor(db: Db) {
    this.insertStatement = db.prepare(
      `INSERT INTO users (id, role, first_name, last_name, email, dialing_code, phone_number, country_code,
         picture, activated_token, created_at, updated_at)
       VALUES (@id, @role, @first_name, @last_name, @email, @dialing_code, @phone_number, @country_code,
         @picture, @activated_token, @created_at, @updated_at)`,
    );
    this.byId = db.prepare('SELECT * FROM users WHERE id = ?');
    this.byPhone = db.prepare('SELECT * FROM users WHERE role = ? AND dialing_code = ? AND phone_number = ?');
    this.updateStatement = db.prepare(
      `UPDATE users SET first_name = @first_name, last_name = @last_name, email = @email,
         dialing_code = @dialing_code, phone_number = @phone_number, country_code = @country_code,
         picture = @picture, updated_at = @updated_at
       WHERE id = @id`,
    );
    // The id settles ties, so accounts created in the same millisecond keep a stable order.
    this.byRole = db.prepare('SELECT * FROM users WHERE role = ? ORDER BY created_at, id');
  }

  /**
   * Throws on a taken id, or on a phone already held under the same role: the table is UNIQUE over
   * role, dialing code and number.
   */
  insert(row: UserRow): void {
    this.insertStatement.run(row);
  }

  get(id: string): UserRow | undefined {
    return this.byId.get(id);
  }

  findByPhone(role: Role, dialingCode: string, phoneNumber: string): UserRow | undefined {
    return this.byPhone.get(role, dialingCode, phoneNumber);
  }

  update(id: string, fields: UserFields, at: number): void {
    // `id` and `updated_at` follow the spread so that nothing in `fields` overrides them. All the
    // editable columns are rewritten, and an unknown id changes no row without an error.
    this.updateStatement.run({ ...fields, id, updated_at: at });
  }

  withRole(role: Role): UserRow[] {
    return this.byRole.all(role);
  }
}
