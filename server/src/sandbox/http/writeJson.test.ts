/*
 * Pins the exact text writeJson produces for reals, plain numbers, strings, undefined members and
 * raw JSON, then checks that accented text and an emoji come out as plain ASCII.
 */
import { describe, expect, it } from 'vitest';
import { RawJson, real, writeJson } from './writeJson.ts';

describe('writeJson', () => {
  it.each([
    [real(5), '5.0'],
    [real(-4.0228), '-4.0228'],
    [real(1e21), '1e+21'],
    [real(null), 'null'],
    [1500, '1500'],
    ['Côte d’Ivoire', '"C\\u00f4te d\\u2019Ivoire"'],
    ['"quoted"\n', '"\\"quoted\\"\\n"'],
    [{ a: [real(0), true, null], b: undefined }, '{"a":[0.0,true,null]}'],
    [{ order: new RawJson('{"id":"1"}') }, '{"order":{"id":"1"}}'],
  ])('writes %j as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('writes text that reads back the same under UTF-8 and ISO-8859-1', () => {
    const text = writeJson({ message: "Aucun compte n'est associé à ce numéro — 🚚" });
    // Decoding the UTF-8 bytes as latin1 gives back the same string only when every character is
    // ASCII.
    expect(Buffer.from(text, 'utf8').toString('latin1')).toBe(text);
    expect(JSON.parse(text).message).toBe("Aucun compte n'est associé à ce numéro — 🚚");
  });
});
