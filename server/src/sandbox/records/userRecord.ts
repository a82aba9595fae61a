/*
 * Turns a stored account into the record used in answers, including as an order's courier profile,
 * where the caller withholds the token through `withToken`.
 */
import type { UserRow } from '../store/UserTable.ts';
import { absoluteUrl, isoDate } from './recordValues.ts';

/** A user account in the backend's answer form. */
export function userRecord(user: UserRow, publicUrl: string, { withToken }: { withToken: boolean }) {
  // Null and empty parts are dropped before joining, so a lone first name gets no stray space;
  // with neither part the record's name is null.
  const name = [user.first_name, user.last_name].filter((part) => part !== null && part !== '').join(' ');
  return {
    id: user.id,
    last_name: user.last_name,
    first_name: user.first_name,
    name: name === '' ? null : name,
    email: user.email,
    dialing_code: user.dialing_code,
    phone_number: user.phone_number,
    phone: user.dialing_code + user.phone_number,
    activated: true,
    activated_token: withToken ? user.activated_token : null,
    occupation: null,
    other_phone: null,
    vote_place_id: null,
    aspiration: null,
    picture: absoluteUrl(publicUrl, user.picture),
    email_verified_at: null,
    parent_id: null,
    created_at: isoDate(user.created_at),
    updated_at: isoDate(user.updated_at),
  };
}
