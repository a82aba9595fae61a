/*
 * Checks that a user record reads strictly typed JSON, writes its keys in a fixed order and never
 * writes the activation token. Inputs are JSON texts passed through the project's own parser, as
 * in the app's readers.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError, parseJson, toJsonText } from './json';
import { User } from './User';

const read = (text: string) => User.fromJson(parseJson(text));

const fullUser =
  '{"id":"u1","last_name":"Koné","first_name":"Awa","name":"Awa Koné","email":"awa@example.ci",' +
  '"dialing_code":"225","phone_number":"0701020304","phone":"2250701020304","activated":true,' +
  '"activated_token":"secret","occupation":"o","other_phone":"p","vote_place_id":"v","aspiration":"a",' +
  '"picture":"https://i.example/a.png","email_verified_at":"2024-01-01","parent_id":"p1",' +
  '"created_at":"2024-01-02 10:00:00","updated_at":"2024-01-03T10:00:00Z","unknown":[1,2]}';

describe('User', () => {
  it('reads an empty object as an empty user', () => {
    expect(read('{}')).toEqual(new User());
  });

  // Nothing is converted between types: a numeric id, a 1 for a flag and a phone number without
  // quotes are each refused.
  it.each([
    ['{"id":42}', '{"id":"42"}'],
    ['{"activated":1}', '{"activated":true}'],
    ['{"phone":2250701020304}', '{"phone":"2250701020304"}'],
  ])('fails on %s but reads %s', (wrong, right) => {
    expect(() => read(wrong)).toThrow(JsonTypeError);
    expect(() => read(right)).not.toThrow();
  });

  it('writes an empty user as the 18 keys other than activated_token, null, in order', () => {
    // Compares the whole text, so a renamed, added or reordered key fails here.
    expect(toJsonText(new User().toJson())).toBe(
      '{"id":null,"last_name":null,"first_name":null,"name":null,"email":null,"dialing_code":null,' +
        '"phone_number":null,"phone":null,"activated":null,"occupation":null,"other_phone":null,' +
        '"vote_place_id":null,"aspiration":null,"picture":null,"email_verified_at":null,"parent_id":null,' +
        '"created_at":null,"updated_at":null}',
    );
  });

  it('reads back what it wrote, except activated_token', () => {
    const user = read(fullUser);
    // Shows that the token was read, without which its absence from the written text would prove
    // nothing.
    expect(user.activatedToken).toBe('secret');
    const written = toJsonText(user.toJson());
    expect(written).not.toContain('secret');
    // The unknown key of the input is dropped on reading, so the token is the one member of the
    // record that the round trip loses.
    expect(read(written)).toEqual(new User({ ...user, activatedToken: undefined }));
  });
});
