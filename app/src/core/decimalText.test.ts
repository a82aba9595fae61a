/*
 * Checks the text `decimalText` writes for finite numbers, with and without a forced fraction, and
 * that it throws for the others.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './decimalText';

describe('decimalText', () => {
  // 1.5e-7 has the digits "15" and its point at 1 - 7 = -6, hence six zeros before them; 1e21 has
  // its point at 22, so "1" is padded to 22 digits.
  it.each<[number, string, string]>([
    [5.343924, '5.343924', '5.343924'],
    [-4.0645722, '-4.0645722', '-4.0645722'],
    [5, '5', '5.0'],
    [-4, '-4', '-4.0'],
    [0, '0', '0.0'],
    [5.3, '5.3', '5.3'],
    [-3.9881, '-3.9881', '-3.9881'],
    [0.1 + 0.2, '0.30000000000000004', '0.30000000000000004'],
    [1.5e-7, '0.00000015', '0.00000015'],
    [-2e-9, '-0.000000002', '-0.000000002'],
    [1e-7, '0.0000001', '0.0000001'],
    [-1.25e-8, '-0.0000000125', '-0.0000000125'],
    [1e21, '1000000000000000000000', '1000000000000000000000.0'],
  ])('writes %d as %s, or %s with a fraction always, each reading back the same', (value, bare, fraction) => {
    expect(decimalText(value, { alwaysFraction: false })).toBe(bare);
    expect(decimalText(value, { alwaysFraction: true })).toBe(fraction);
    // Parses the table's own texts, so a mistyped row fails even where `decimalText` agrees with
    // it.
    expect([Number(bare), Number(fraction)]).toEqual([value, value]);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d, which no service reads as a number', (value) => {
    expect(() => decimalText(value, { alwaysFraction: false })).toThrow(TypeError);
    expect(() => decimalText(value, { alwaysFraction: true })).toThrow(TypeError);
  });
});
