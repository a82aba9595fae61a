/*
 * Checks that numbers become plain decimal text without an exponent, and that the text parses back
 * to exactly the same number.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './decimalText';

describe('decimalText', () => {
  it.each([
    [5.343924, '5.343924'],
    [-4.0645722, '-4.0645722'],
    [5, '5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.5e-7, '0.00000015'],
    [-2e-9, '-0.000000002'],
  ])('writes %d as %s, which reads back the same', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
