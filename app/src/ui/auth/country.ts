import ivoryCoastFlag from '../../../../node_modules/country-flag-icons/3x2/CI.svg?url&no-inline';

/** A country of the country picker. */
export interface Country {
  /** ISO 3166-1 two-letter code, such as "CI". */
  isoCode: string;
  /** ISO 3166-1 three-letter code, such as "CIV". */
  iso3Code: string;
  /** The French name, such as "Côte-d'Ivoire". */
  name: string;
  /** International dialing code, digits without "+", such as "225". */
  dialingCode: string;
  /** Address of the flag image. */
  flagUrl: string | undefined;
}

/**
 * Côte d'Ivoire, the country selected at first, written out so that the phone screen carries it alone:
 * the whole list, with its names and flags, comes with the country picker.
 */
export const defaultCountry: Country = {
  isoCode: 'CI',
  iso3Code: 'CIV',
  name: "Côte-d'Ivoire",
  dialingCode: '225',
  flagUrl: ivoryCoastFlag,
};
