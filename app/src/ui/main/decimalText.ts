/**
 * The shortest decimal text that reads back as `value` ("5.343924", "-4.0645722"), never in exponent
 * form, which the geocoding service does not read.
 */
export function decimalText(value: number): string {
  const text = String(value);
  const small = /^(-?)(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (small === null) return text;
  const [, sign, lead, rest = '', exponent] = small;
  return `${sign}0.${'0'.repeat(Number(exponent) - 1)}${lead}${rest}`;
}
