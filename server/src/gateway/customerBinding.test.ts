/*
 * Checks `bindBody` and `bindQuery` as plain functions, with no gateway running: text and one
 * customer id go in, and the text to send on or a thrown refusal comes out. For each function, one
 * table compares the outgoing text character by character, and a second expects a throw whose
 * message shows which check refused. Both refusal tables ask for filling in, so they also show
 * that a bad name or value is refused rather than overwritten.
 */
import { describe, expect, it } from 'vitest';
import { bindBody, bindQuery, maxJsonDepth } from './customerBinding.ts';

/**
 * The hyphen matters: the row with `customer%2D1` passes only if the value is decoded before it is
 * compared with this id.
 */
const me = 'customer-1';
/**
 * An exact `user_id` with another value gives this message; a key that merely resembles `user_id`
 * gives the `invalid` one. The texts keep the two checks apart.
 */
const notTheirs = "Cette opération n'est pas permise pour ce compte.";
const invalid = 'La requête est invalide.';
/**
 * `nested(3)` is `[[[]]]`. The rows wrap it in an object, which is one level more: with a maximum
 * of 32, `nested(31)` reaches exactly 32 and passes, while `nested(32)` reaches 33 and is refused.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('bindBody', () => {
  it.each([
    [
      'keeps a body naming the customer as it came',
      '{"user_id":"customer-1","rating":4}',
      true,
      '{"user_id":"customer-1","rating":4}',
    ],
    [
      'fills in an absent user_id, number literals kept',
      '{"type":"SAME_DAY","route_points":[{"latitude":5.0}]}',
      true,
      '{"type":"SAME_DAY","route_points":[{"latitude":5.0}],"user_id":"customer-1"}',
    ],
    [
      'fills in a null user_id',
      '{"user_id":null,"firebase_id":"d"}',
      true,
      '{"user_id":"customer-1","firebase_id":"d"}',
    ],
    ['makes a body for an absent one', undefined, true, '{"user_id":"customer-1"}'],
    ['leaves an absent body absent where none is named', undefined, false, undefined],
    [
      'leaves a null nested user_id',
      '{"route_points":[{"user_id":null}]}',
      false,
      '{"route_points":[{"user_id":null}]}',
    ],
    [
      'counts no bracket inside a text toward the nesting',
      `{"note":"${'['.repeat(100)}\\"{{"}`,
      false,
      `{"note":"${'['.repeat(100)}\\"{{"}`,
    ],
    [
      'takes the deepest nesting allowed',
      `{"a":${nested(maxJsonDepth - 1)}}`,
      false,
      `{"a":${nested(maxJsonDepth - 1)}}`,
    ],
  ])('%s', (_case, text, fill, sent) => {
    // Comparing text rather than parsed values is what catches a `5.0` rewritten as `5`. It also
    // fixes the member order: a null `user_id` is replaced where it stood, an absent one is added
    // last.
    expect(bindBody(text, me, fill)).toBe(sent);
  });

  it.each([
    ['another customer', '{"user_id":"customer-2"}', notTheirs],
    [
      'another customer deep inside',
      '{"user_id":"customer-1","route_points":[{"user_id":"customer-2"}]}',
      notTheirs,
    ],
    ['a number', '{"user_id":1}', notTheirs],
    [
      'the customer given twice, the second another',
      '{"user_id":"customer-1","user_id":"customer-2"}',
      "Le corps de la requête n'est pas un JSON valide.",
    ],
    ...['USER_ID', 'userId', 'user_id[]', 'user-id', 'user_id.0', 'user_id%5B0%5D'].map((key) => [
      `the customer named as ${key}`,
      `{"route_points":[],"${key}":"customer-2"}`,
      invalid,
    ]),
    ['a body nested deeper than any of the app’s', `{"a":${nested(maxJsonDepth)}}`, 'trop imbriqué'],
    ['thousands of levels', nested(5_000), 'trop imbriqué'],
  ])('refuses %s', (_case, text, message) => {
    // A string given to `toThrow` need only be part of the message, so "trop imbriqué" is enough.
    // The 5,000 levels are refused at the 33rd bracket, by the scan that runs before the parser.
    expect(() => bindBody(text, me, true)).toThrow(message);
  });
});

describe('bindQuery', () => {
  it.each([
    ['fills in an absent user_id', 'a=1', { fill: true, courier: false }, 'a=1&user_id=customer-1'],
    [
      'keeps the customer and the rest as they came',
      'user_id=customer-1&q=a+b%20c',
      { fill: true, courier: false },
      'user_id=customer-1&q=a+b%20c',
    ],
    [
      'takes an escaped name or value for what it says',
      'user%5Fid=customer%2D1',
      { fill: true, courier: false },
      'user%5Fid=customer%2D1',
    ],
    [
      'leaves a courier named in the query',
      'user_id=courier-9',
      { fill: false, courier: true },
      'user_id=courier-9',
    ],
    ['adds nothing where none is named', '', { fill: false, courier: false }, ''],
  ])('%s', (_case, query, binding, sent) => {
    // `a+b%20c` has two spellings of a space; both must survive, because the raw parameters are
    // joined again instead of being encoded anew.
    expect(bindQuery(query, me, binding)).toBe(sent);
  });

  it.each([
    ['another customer', 'user_id=customer-2', notTheirs],
    ['another customer after the customer', 'user_id=customer-1&user_id=customer-2', notTheirs],
    ['another customer escaped', 'user%5Fid=customer-2', notTheirs],
    ['a broken escape', 'user_id=%E0%A4%A', invalid],
    ...[
      'user_id[]=customer-2',
      'user_id%5B0%5D=customer-2',
      'user_id%255B0%255D=customer-2',
      'USER_ID=customer-1',
      'userId=customer-2',
      'User-Id=customer-2',
      'user_id.x=customer-2',
    ].map((variant) => [`${variant} after the customer`, `user_id=customer-1&${variant}`, invalid]),
  ])('refuses %s', (_case, query, message) => {
    // `user_id%255B0%255D` is escaped twice: decoded it becomes `user_id%5B0%5D`, then
    // `user_id[0]`, whose part before the bracket is the customer's key.
    expect(() => bindQuery(query, me, { fill: true, courier: false })).toThrow(message);
  });

  it('refuses another form of the courier’s key beside it', () => {
    // `courier` lifts only the comparison of values. The check for lookalike names comes first and
    // applies to a courier's query too.
    expect(() =>
      bindQuery('user_id=courier-9&user_id[]=courier-8', me, { fill: false, courier: true }),
    ).toThrow(invalid);
  });
});
