/*
 * Tests the country list, its lookups and its search against the real package data rather than
 * fixtures, so a change in that data can make them fail. Results are mostly compared by two-letter
 * code, which keeps the expectations short.
 */
import { describe, expect, it } from 'vitest';
import { countries, countryByDialingCode, countryByIsoCode, searchCountries } from './countries';
import { defaultCountry } from './country';

const isoCodes = (list: readonly { isoCode: string }[]) => list.map((c) => c.isoCode);

describe('countries', () => {
  it('gives Côte d’Ivoire and Congo their French names, codes and flags', () => {
    expect(countryByIsoCode('CI')).toMatchObject({
      name: "Côte-d'Ivoire",
      iso3Code: 'CIV',
      dialingCode: '225',
    });
    expect(countryByIsoCode('CG')).toMatchObject({
      name: 'République du Congo',
      iso3Code: 'COG',
      dialingCode: '242',
    });
    expect(countryByIsoCode('CI').flagUrl).toMatch(/CI.*\.svg/);
  });

  it('writes out the first country as the list has it', () => {
    // The default country is written by hand in another module; this comparison keeps it equal to
    // the list's entry, flag address included.
    expect(defaultCountry).toEqual(countryByIsoCode('CI'));
  });

  it('lists each country once, every one with a three-letter code and a flag', () => {
    // A Set drops duplicates, so equal sizes mean that no two-letter code occurs twice.
    expect(new Set(isoCodes(countries)).size).toBe(countries.length);
    expect(countries.filter((c) => c.iso3Code.length !== 3 || c.flagUrl === undefined)).toEqual([]);
  });

  it('finds the first listed country of a dialing code', () => {
    expect(countryByDialingCode('225')?.isoCode).toBe('CI');
    expect(countryByDialingCode('999')).toBeUndefined();
  });
});

describe('searchCountries', () => {
  // Each row names countries that must be found and ones that must not; further matches are
  // allowed. For "24", the codes 242 and 241 begin with it, while Guinea's 224 merely contains it.
  it.each([
    ['a part of the name', 'ivoire', ['CI'], []],
    ['the name without accents or case', 'COTE', ['CI'], []],
    ['the start of the dialing code', '24', ['CG', 'GA'], ['GN']],
    ['the dialing code with its plus sign', '+225', ['CI'], []],
    ['the start of the two-letter code', 'cg', ['CG'], []],
    ['the start of the three-letter code', 'civ', ['CI'], []],
  ])('matches %s', (_what, query, found, notFound) => {
    const result = isoCodes(searchCountries(countries, query));
    expect(result).toEqual(expect.arrayContaining(found));
    for (const isoCode of notFound) expect(result).not.toContain(isoCode);
  });

  it.each([
    ['the middle of a dialing code', 'CI', '25'],
    ['the middle of a three-letter code', 'CG', 'og'],
  ])('does not match %s', (_what, isoCode, query) => {
    // Searching a list of one country ties the empty result to that country: "25" ends 225 and
    // "og" ends COG, but codes match from their start only.
    expect(searchCountries([countryByIsoCode(isoCode)], query)).toEqual([]);
  });

  it('keeps every country for an empty search', () => {
    // Every name contains the empty text, so the filter drops nothing.
    expect(searchCountries(countries, '')).toHaveLength(countries.length);
  });
});
