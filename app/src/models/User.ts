/*
 * Holds an account as a flat record of texts and one flag, read from the backend's JSON and
 * written back for storage. Each member passes through a typed reader method, and an absent one
 * stays undefined until toJson writes it as null. The two directions differ in one member, the
 * activation token, which is read but not written.
 */
import type { Fields } from './fields';
import { JsonReader, type JsonObject } from './json';

/** The account record of the customer and of each courier. Dates stay the texts the backend sent. */
export class User {
  readonly id?: string;
  readonly lastName?: string;
  readonly firstName?: string;
  /**
   * Read from its own key; nothing here derives it from firstName and lastName or keeps the three
   * in step.
   */
  readonly name?: string;
  readonly email?: string;
  readonly dialingCode?: string;
  readonly phoneNumber?: string;
  /**
   * Also independent of dialingCode and phoneNumber: no code here joins or splits them.
   */
  readonly phone?: string;
  readonly activated?: boolean;
  /** Carried only: never written, shown or logged. */
  readonly activatedToken?: string;
  readonly occupation?: string;
  readonly otherPhone?: string;
  readonly votePlaceId?: string;
  readonly aspiration?: string;
  readonly picture?: string;
  readonly emailVerifiedAt?: string;
  readonly parentId?: string;
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: Fields<User> = {}) {
    // Every member is optional, so `new User()` is a valid, empty record.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): User {
    const r = JsonReader.of(json, path);
    // Phone numbers and ids must be JSON texts and activated a JSON boolean; a number in their
    // place makes the whole read fail.
    return new User({
      id: r.text('id'),
      lastName: r.text('last_name'),
      firstName: r.text('first_name'),
      name: r.text('name'),
      email: r.text('email'),
      dialingCode: r.text('dialing_code'),
      phoneNumber: r.text('phone_number'),
      phone: r.text('phone'),
      activated: r.flag('activated'),
      activatedToken: r.text('activated_token'),
      occupation: r.text('occupation'),
      otherPhone: r.text('other_phone'),
      votePlaceId: r.text('vote_place_id'),
      aspiration: r.text('aspiration'),
      picture: r.text('picture'),
      emailVerifiedAt: r.text('email_verified_at'),
      parentId: r.text('parent_id'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  /** The stored form of the record; `activated_token` is left out. */
  toJson(): JsonObject {
    // Writes 18 keys for 19 members. A user that was stored and read again therefore has no
    // activatedToken, and code that needs it must take it from the record first read.
    return {
      id: this.id ?? null,
      last_name: this.lastName ?? null,
      first_name: this.firstName ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      dialing_code: this.dialingCode ?? null,
      phone_number: this.phoneNumber ?? null,
      phone: this.phone ?? null,
      activated: this.activated ?? null,
      occupation: this.occupation ?? null,
      other_phone: this.otherPhone ?? null,
      vote_place_id: this.votePlaceId ?? null,
      aspiration: this.aspiration ?? null,
      picture: this.picture ?? null,
      email_verified_at: this.emailVerifiedAt ?? null,
      parent_id: this.parentId ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
    };
  }
}
