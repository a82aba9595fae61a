/**
 * The shortest decimal text that reads back as `value` ("5.343924", "-4.0645722"), never in exponent
 * form (1e-7 is written "0.0000001"), which the geocoding and directions services do not read.
 * `alwaysFraction` writes a whole value with a digit after the point ("5.0" in place of "5"), as the
 * directions requests want their coordinates.
 */
export function decimalText(value: number, { alwaysFraction }: { alwaysFraction: boolean }): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} is not a finite real`);
  const text = plainText(value);
  return alwaysFraction && !text.includes('.') ? `${text}.0` : text;
}

/** `value` as `String` writes it, with any exponent spelt out in digits. */
function plainText(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent === null) return text;
  const [, sign, first, rest = '', power] = exponent;
  const digits = first! + rest;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  const fraction = digits.slice(point);
  return sign + digits.padEnd(point, '0') + (fraction === '' ? '' : `.${fraction}`);
}
