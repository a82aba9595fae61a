/*
 * Checks isValidPhoneNumber against the real numbering plans of libphonenumber-js: blanks and a
 * French leading zero pass, while wrong lengths, an empty text and a typed plus sign fail.
 */
import { describe, expect, it } from 'vitest';
import { isValidPhoneNumber } from './phoneNumbers';

describe('isValidPhoneNumber', () => {
  it.each([
    ['0701020304', '225', true],
    [' 07 01 02 03 04', '225', true],
    ['05', '225', false],
    ['', '225', false],
    ['07010203041', '225', false],
    ['0612345678', '33', true],
    ['612345678', '33', true],
    ['0701020304', '1', false],
    ['2025550123', '1', true],
    // The typed part cannot name another country.
    ['+33612345678', '225', false],
  ])('%j after +%s: %s', async (typed, dialingCode, valid) => {
    expect(await isValidPhoneNumber(typed, dialingCode)).toBe(valid);
  });
});
