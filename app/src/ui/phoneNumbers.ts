/** What the customer reads when a number cannot be one of its country. */
export const invalidPhoneNumberMessage = "Ce numéro de téléphone n'est pas valide";

/**
 * Whether `typed`, the digits after the dialing code `dialingCode` ("225"), blanks allowed, can be a
 * phone number there: its length and leading digits fit that country's numbering plan. The plans load
 * with the first check, so that screens that never check a number do not carry them.
 */
export async function isValidPhoneNumber(typed: string, dialingCode: string): Promise<boolean> {
  if (!/^[\d ]*$/.test(typed)) return false;
  const { parsePhoneNumberFromString } = await import('libphonenumber-js/min');
  const parsed = parsePhoneNumberFromString(`+${dialingCode}${typed}`);
  return parsed !== undefined && parsed.countryCallingCode === dialingCode && parsed.isValid();
}

/**
 * `text` without the international prefix of `dialingCode` ("+225 07…" or "00225 07…" gives "07…"), as
 * a number copied from a contact or a message often carries it; any other text as it is.
 */
export function withoutDialingCode(text: string, dialingCode: string): string {
  const international = /^\s*(?:\+|00)([\d\s]*)$/.exec(text);
  if (international === null) return text;
  const digits = international[1]!.replace(/\s/g, '');
  return digits.startsWith(dialingCode) ? digits.slice(dialingCode.length) : text;
}

/**
 * A number as the phone's address book writes it ("+225 07 08 09 00 10", "0708090010",
 * "00225 0708…") as a contact phone of the form: "+225" followed directly by the number; undefined when
 * it cannot be a number of the customer's country `dialingCode`.
 */
export async function contactPhoneOf(written: string, dialingCode: string): Promise<string | undefined> {
  const national = withoutDialingCode(written.replace(/[\s\u00a0().-]/g, ''), dialingCode);
  if (national === '' || /^(\+|00)/.test(national)) return undefined;
  if (!(await isValidPhoneNumber(national, dialingCode))) return undefined;
  return `+${dialingCode}${national}`;
}
