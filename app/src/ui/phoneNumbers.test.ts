/*
 * Tables of inputs pin three rules: which typed digits count as a number of a country, how an
 * address-book number becomes "+225" followed by its digits, and when a leading dialing code is
 * cut off. The first two functions are awaited because the numbering plans load on demand; the cut
 * is synchronous.
 */
import { describe, expect, it } from 'vitest';
import { contactPhoneOf, isValidPhoneNumber, withoutDialingCode } from './phoneNumbers';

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
    // 0612345678 and 612345678 both pass after +33 because the parser drops the French leading 0.
    expect(await isValidPhoneNumber(typed, dialingCode)).toBe(valid);
  });
});

describe('contactPhoneOf', () => {
  it.each([
    ['+225 07 08 09 00 10', '+2250708090010'],
    ['0708090010', '+2250708090010'],
    ['07-08-09-00-10', '+2250708090010'],
    ['00225 0708090010', '+2250708090010'],
    ['+225\u00a00708090010', '+2250708090010'],
    ['(07) 08 09 00 10', '+2250708090010'],
    ['+33 6 12 34 56 78', undefined],
    ['+225 1234', undefined],
    ['', undefined],
    ['appeler Awa', undefined],
  ])('writes %j as %j', async (written, phone) => {
    // "+33 6 12 34 56 78" loses its blanks, keeps its "+33" since the code is not 225, and is
    // refused for that remaining "+".
    expect(await contactPhoneOf(written, '225')).toBe(phone);
  });
});

describe('withoutDialingCode', () => {
  it.each([
    ['+2250701020304', '0701020304'],
    ['+225 07 01 02 03 04', '0701020304'],
    ['00225 0701020304', '0701020304'],
    // Another country's number, or a national one, stays as it is for the check to refuse or take.
    ['+33612345678', '+33612345678'],
    ['0701020304', '0701020304'],
    ['+22', '+22'],
  ])('%j gives %j after +225', (text, national) => {
    expect(withoutDialingCode(text, '225')).toBe(national);
  });
});
