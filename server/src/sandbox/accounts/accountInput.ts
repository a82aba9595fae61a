/*
 * Turns the untyped JSON bodies of the account routes into typed inputs, refusing what does not
 * fit before an account is touched. The body is first read as an object, then its fields are
 * pulled out by name, with a French label for the refusal message. Login, registration and profile
 * edit share one phone reader, so a number typed with or without blanks reaches the store in the
 * same form.
 */
import {
  optionalInteger,
  optionalText,
  readObject,
  requiredText,
  type JsonObject,
} from '../http/readInput.ts';
import { Refusal, unprocessable } from '../http/Refusal.ts';

export interface PhoneInput {
  dialingCode: string;
  phoneNumber: string;
}

export interface RegistrationInput extends PhoneInput {
  firstName: string;
  lastName: string;
  email: string;
}

export interface ProfileInput extends PhoneInput {
  /**
   * Null means that no country was sent; the profile update then keeps the stored one.
   */
  countryCode: string | null;
  firstName: string;
  lastName: string;
  /** Null clears the address: the profile editor may send an empty one. */
  email: string | null;
  picture: string | null;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** `dialing_code` and `phone_number`, as digits: blanks typed inside the number are dropped. */
export function readPhone(body: JsonObject): PhoneInput {
  // One leading plus is dropped, so "+225" and "225" both give "225".
  const dialingCode = requiredText(body, 'dialing_code', "L'indicatif").replace(/^\+/, '');
  if (!/^\d{1,4}$/.test(dialingCode)) throw unprocessable("L'indicatif n'est pas valide.");
  // Blanks, dots and hyphens go before the length check: "07 01 02 03 04" becomes "0701020304",
  // ten digits. The number stays text, which keeps its leading zero.
  const phoneNumber = requiredText(body, 'phone_number', 'Le numéro de téléphone').replace(/[\s.-]/g, '');
  if (!/^\d{6,15}$/.test(phoneNumber)) throw unprocessable("Le numéro de téléphone n'est pas valide.");
  return { dialingCode, phoneNumber };
}

/** The body of "customers/login". */
export function readLogin(body: unknown): PhoneInput {
  const object = readObject(body);
  checkRole(object);
  return readPhone(object);
}

/** The body of "users/register". */
export function readRegistration(body: unknown): RegistrationInput {
  const object = readObject(body);
  checkRole(object);
  return {
    ...readPhone(object),
    firstName: requiredText(object, 'first_name', 'Le prénom'),
    lastName: requiredText(object, 'last_name', 'Le nom'),
    email: readEmail(requiredText(object, 'email', "L'adresse électronique")),
  };
}

/** The body of "users/{id}/edit_profile". */
export function readProfile(body: unknown): ProfileInput {
  const object = readObject(body);
  const countryCode = optionalText(object, 'country_code', 'Le pays');
  // Either case is accepted here and raised to capitals below, so "ci" is kept as "CI".
  if (countryCode !== null && !/^[A-Za-z]{2}$/.test(countryCode))
    throw unprocessable("Le pays n'est pas valide.");
  const email = optionalText(object, 'email', "L'adresse électronique");
  const picture = optionalText(object, 'picture', 'La photo');
  // An empty e-mail address becomes null without meeting the pattern, which it would fail.
  return {
    ...readPhone(object),
    countryCode: countryCode?.toUpperCase() ?? null,
    firstName: requiredText(object, 'first_name', 'Le prénom'),
    lastName: requiredText(object, 'last_name', 'Le nom'),
    email: email === null || email === '' ? null : readEmail(email),
    picture: picture === '' ? null : picture,
  };
}

function readEmail(email: string): string {
  if (!emailPattern.test(email)) throw unprocessable("L'adresse électronique n'est pas valide.");
  return email;
}

/** This backend serves the customer app only: role 1. */
function checkRole(body: JsonObject): void {
  const role = optionalInteger(body, 'role_id', 'Le rôle');
  // A body without a role passes; a role other than 1 is refused with 403.
  if (role !== null && role !== 1) throw new Refusal(403, 'Cette application est réservée aux clients.');
}
