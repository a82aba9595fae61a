/*
 * Checks the strict JSON layer and the record readers built on it. Small tables fix which literal
 * each typed reader accepts and which error it raises, and generated values then test the wider
 * rules: a written real reads back as the same value, and a reader ends with its record or a known
 * read error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { jsonReal, JsonFormatError, JsonReader, JsonTypeError, parseJson, toJsonText } from './json';
import { Order } from './Order';
import { positionFromJson } from './Position';
import { RoutePoint } from './RoutePoint';
import { User } from './User';
import { UserNotification } from './UserNotification';

/**
 * Wraps one literal as member "m" of an object, so that a test can call a typed reader on it. The
 * literal stays text up to parseJson, which keeps 3 and 3.0 distinct.
 */
const member = (literal: string) => JsonReader.of(parseJson(`{"m":${literal}}`));

describe('JsonReader', () => {
  it.each([
    ['text', '"3"', '3'],
    ['flag', 'false', false],
    ['integer', '3', 3],
    ['integer', '-0', -0],
    ['real', '5.0', 5],
    ['real', '-1.5e3', -1500],
    ['real', '2E-2', 0.02],
  ] as const)('reads a %s from %s', (kind, literal, expected) => {
    // toBe compares with Object.is, so the row with -0 fails if the sign is lost.
    expect(member(literal)[kind]('m')).toBe(expected);
  });

  // The spelling decides between integer and real: 3.0 and 3e0 are not integers although their
  // value is whole, and 5 is not a real.
  it.each([
    ['text', '3'],
    ['text', 'true'],
    ['flag', '1'],
    ['flag', '"true"'],
    ['integer', '"3"'],
    ['integer', '3.0'],
    ['integer', '3e0'],
    ['real', '5'],
    ['real', '"5.0"'],
    ['text', '{}'],
    ['integer', '[]'],
  ] as const)('refuses a %s given as %s', (kind, literal) => {
    expect(() => member(literal)[kind]('m')).toThrow(JsonTypeError);
  });

  // Here the kind is right but the value does not fit a number: the integer lies beyond 2^53 and
  // 1e400 overflows to Infinity. This is a format error, not a type error.
  it.each([
    ['integer', '12345678901234567890'],
    ['real', '1e400'],
  ] as const)('refuses a %s that has no exact number, %s', (kind, literal) => {
    expect(() => member(literal)[kind]('m')).toThrow(JsonFormatError);
  });

  it('gives an absent member for a missing key and for null, and ignores inherited names', () => {
    // If "__proto__" set the object's prototype, "x" would be found through it; "toString" exists
    // on every ordinary object. Neither may count as a member.
    const r = JsonReader.of(parseJson('{"m":null,"__proto__":{"x":"1"}}'));
    expect([r.text('m'), r.text('absent'), r.text('x'), r.text('toString')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('fails with a read error on a list element too deeply nested to have a text form', () => {
    let deep: unknown = [];
    // The nested list is built in memory, not parsed, so the failure comes from textList and not
    // from parseJson.
    for (let depth = 0; depth < 100_000; depth++) deep = [deep];
    expect(() => JsonReader.of({ images: [deep] }).textList('images')).toThrow(JsonFormatError);
  });

  it('names where the wrong type was found, but not the value', () => {
    // The message gives the path and the two types but leaves out 12345, so a token does not end
    // up in an error text.
    expect(() => User.fromJson(parseJson('{"activated_token":12345}'), '$.data')).toThrow(
      '$.data.activated_token: expected a text, got an integer',
    );
  });
});

describe('parseJson', () => {
  // The last case differs from JSON.parse, which accepts a duplicate key and keeps the last value.
  it.each(['', '{', '{"a":1,}', "{'a':1}", 'NaN', '{"a":1,"a":2}'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('refuses nesting that would exhaust the stack with a SyntaxError', () => {
    // Running out of stack would raise a RangeError, which callers that catch read errors would
    // miss.
    expect(() => parseJson('['.repeat(200_000) + ']'.repeat(200_000))).toThrow(SyntaxError);
  });
});

describe('writing reals', () => {
  // A fraction is added only where the number's own text has neither a point nor an exponent: 5
  // becomes 5.0, while 1e+21 stays as it is.
  it.each([
    [5, '5.0'],
    [-0.5, '-0.5'],
    [5.3256, '5.3256'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('writes %d as %s', (value, text) => {
    expect(toJsonText([jsonReal(value)])).toBe(`[${text}]`);
  });

  it('writes every finite real so that the strict reader gives back the same value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const read = member(toJsonText(jsonReal(value))).real('m');
        // Uses === inside toBe(true) because toBe on the numbers themselves would treat 0 and -0
        // as different.
        expect(read === value).toBe(true);
      }),
    );
  });
});

// Whatever the backend sends, a reader ends with its record or with a clear read error.
describe('readers given any JSON', () => {
  const readers = [
    ['User', User.fromJson, User],
    ['Order', Order.fromJson, Order],
    ['RoutePoint', RoutePoint.fromJson, RoutePoint],
    ['UserNotification', UserNotification.fromJson, UserNotification],
  ] as const;
  // The complete list of errors a reader may raise; a TypeError or RangeError from inside a reader
  // fails the test.
  const readErrors = [JsonTypeError, JsonFormatError, SyntaxError];
  const isReadError = (error: unknown) => readErrors.some((kind) => error instanceof kind);

  // Objects using the records' own keys, so that nested readers are reached too.
  const keys = ['id', 'latitude', 'created_at', 'updated_at', 'route_points', 'driver', 'profile', 'car'];
  // Recursive generator: arrays and dictionaries contain further values, with depth and size
  // limited. The fixed date text and decimals are there because random values would seldom satisfy
  // a date or a coordinate.
  const json = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.constantFrom('2024-05-01T10:00:00Z', '12.5', 12.5),
      fc.array(tie('value'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 5 }),
    ),
  })).value;

  it.each(readers)('%s', (_name, read, kind) => {
    fc.assert(
      fc.property(json, (value) => {
        // JSON.stringify writes whole numbers without a fraction, so 12.5 is one of the values
        // that can reach a real as a real.
        const text = JSON.stringify(value) ?? 'null';
        try {
          expect(read(parseJson(text))).toBeInstanceOf(kind);
        } catch (error) {
          // A failed expectation is not a read error either, so it is thrown again instead of
          // being swallowed by this catch.
          if (!isReadError(error)) throw error;
        }
      }),
      { numRuns: 400 },
    );
  });

  it('position', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          const position = positionFromJson(parseJson(JSON.stringify(value)));
          // Reached only when reading succeeded, in which case both coordinates must be finite
          // numbers.
          expect(Number.isFinite(position.latitude) && Number.isFinite(position.longitude)).toBe(true);
        } catch (error) {
          if (!isReadError(error)) throw error;
        }
      }),
    );
  });
});
