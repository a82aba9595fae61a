import { countries as countryData } from 'countries-list';
import { alpha2ToAlpha3, getName, registerLocale } from 'i18n-iso-countries';
import frenchNames from 'i18n-iso-countries/langs/fr.json';
import type { Country } from './country';
import { flagUrl } from './countryFlagUrls';

registerLocale(frenchNames);

export type { Country };

/**
 * Every country that has both a dialing code and an ISO 3166-1 entry, sorted by French name.
 * (The dialing plans of Ascension and Tristan da Cunha have no ISO country of their own.)
 */
export const countries: readonly Country[] = Object.entries(countryData)
  .flatMap(([isoCode, { phone }]): Country[] => {
    const iso3Code = alpha2ToAlpha3(isoCode);
    const name = getName(isoCode, 'fr');
    // A country's first calling code is its own; the others are extra area prefixes of the same plan.
    const dialingCode = phone[0]?.toString();
    if (iso3Code === undefined || name === undefined || dialingCode === undefined) return [];
    return [{ isoCode, iso3Code, name, dialingCode, flagUrl: flagUrl(isoCode) }];
  })
  .sort((a, b) => a.name.localeCompare(b.name, 'fr'));

/** The country with ISO two-letter code `isoCode`. */
export function countryByIsoCode(isoCode: string): Country {
  const country = countries.find((c) => c.isoCode === isoCode);
  if (country === undefined) throw new Error(`Unknown country ${isoCode}`);
  return country;
}

/** The first country of the list whose dialing code is `dialingCode`, if any. */
export function countryByDialingCode(dialingCode: string): Country | undefined {
  return countries.find((c) => c.dialingCode === dialingCode);
}

/** Lower case without accents, so that "cote" finds "Côte-d'Ivoire". */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/**
 * The countries of `list` that match what the customer typed: the name contains it, or the dialing
 * code (a leading "+" allowed), the two-letter or the three-letter code begins with it. Case and
 * accents are ignored.
 */
export function searchCountries(list: readonly Country[], query: string): Country[] {
  const text = fold(query);
  const digits = text.startsWith('+') ? text.slice(1) : text;
  return list.filter(
    (c) =>
      fold(c.name).includes(text) ||
      c.dialingCode.startsWith(digits) ||
      c.isoCode.toLowerCase().startsWith(text) ||
      c.iso3Code.toLowerCase().startsWith(text),
  );
}
