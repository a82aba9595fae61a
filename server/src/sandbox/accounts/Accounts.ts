/*
 * Signs customers in by phone number, registers them, edits their profiles and ties devices to
 * them, working on the sandbox's store. Input arrives already parsed, and failures leave as thrown
 * refusals with a French message. The writes run their checks inside the same store transaction as
 * the change, so a number found free or an account found present is still so when the row is
 * written. The caller passes the time in, so the sandbox's clock decides the timestamps.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { parsePhoneNumberFromString } from 'libphonenumber-js';
import { notFound, Refusal, unprocessable } from '../http/Refusal.ts';
import type { DeviceRow } from '../store/DeviceTable.ts';
import type { SandboxStore } from '../store/SandboxStore.ts';
import type { UserRow } from '../store/UserTable.ts';
import type { PhoneInput, ProfileInput, RegistrationInput } from './accountInput.ts';

const numberTaken = 'Ce numéro de téléphone est déjà utilisé par un autre compte.';
const numberUnproven = 'Le nouveau numéro de téléphone doit être vérifié par le code reçu par SMS.';

/** The E.164 form of a number, as the sign-in service forms it from "+", the dialing code and the number. */
const e164 = ({ dialingCode, phoneNumber }: PhoneInput) =>
  parsePhoneNumberFromString(`+${dialingCode}${phoneNumber}`)?.number;

/** Customer accounts and the devices they receive push messages on. */
export class Accounts {
  constructor(private readonly store: SandboxStore) {}

  login({ dialingCode, phoneNumber }: PhoneInput): UserRow {
    // The search is limited to the customer role, so a courier's number gets the same 401 as an
    // unknown one.
    const user = this.store.users.findByPhone('customer', dialingCode, phoneNumber);
    if (!user) {
      throw new Refusal(401, "Aucun compte n'est associé à ce numéro. Veuillez vous inscrire.");
    }
    return user;
  }

  register(input: RegistrationInput, at: number): UserRow {
    const user: UserRow = {
      id: randomUUID(),
      role: 'customer',
      first_name: input.firstName,
      last_name: input.lastName,
      email: input.email,
      dialing_code: input.dialingCode,
      phone_number: input.phoneNumber,
      country_code: null,
      picture: null,
      activated_token: randomBytes(24).toString('hex'),
      created_at: at,
      updated_at: at,
    };
    this.store.transaction(() => {
      // The refusal is thrown inside the transaction and before the insert, so a taken number
      // leaves no new row.
      if (this.store.users.findByPhone('customer', input.dialingCode, input.phoneNumber)) {
        throw unprocessable(numberTaken);
      }
      this.store.users.insert(user);
    });
    return user;
  }

  /**
   * A new phone number needs `provenPhone`, the number an ID token of the phone sign-in vouches for:
   * otherwise anyone signed in could take another customer's number, and with it their sign-in.
   */
  updateProfile(userId: string, input: ProfileInput, at: number, provenPhone?: string): UserRow {
    return this.store.transaction(() => {
      const user = this.customer(userId);
      // Both parts must match: keeping 0701020304 but changing the dialing code from 225 to 226
      // counts as a new number and needs proof.
      const samePhone = user.dialing_code === input.dialingCode && user.phone_number === input.phoneNumber;
      // The undefined test is needed because e164 also gives undefined for a number it cannot
      // parse; without it, a missing proof and an unparsable number would compare as equal and
      // pass.
      if (!samePhone && (provenPhone === undefined || provenPhone !== e164(input))) {
        throw new Refusal(403, numberUnproven);
      }
      const holder = this.store.users.findByPhone('customer', input.dialingCode, input.phoneNumber);
      // With an unchanged number the holder is this very account, so just a different id is a
      // conflict.
      if (holder && holder.id !== userId) throw unprocessable(numberTaken);
      // A null country code keeps the stored one, while a null e-mail address or picture is passed
      // on as null.
      this.store.users.update(
        userId,
        {
          first_name: input.firstName,
          last_name: input.lastName,
          email: input.email,
          dialing_code: input.dialingCode,
          phone_number: input.phoneNumber,
          country_code: input.countryCode ?? user.country_code,
          picture: input.picture,
        },
        at,
      );
      // Read again so the answer is the row as stored; customer() has already found the id in this
      // transaction, which is what the "!" relies on.
      return this.store.users.get(userId)!;
    });
  }

  registerDevice(firebaseId: string, userId: string, at: number): DeviceRow {
    return this.store.transaction(() => {
      // Called for its refusal alone: an unknown id ends in 404 before a device row is written.
      this.customer(userId);
      return this.store.devices.register(firebaseId, userId, at);
    });
  }

  customer(userId: string): UserRow {
    const user = this.store.users.get(userId);
    // A courier's id is answered exactly like an id that does not exist.
    if (!user || user.role !== 'customer') throw notFound('Ce compte est introuvable.');
    return user;
  }
}
