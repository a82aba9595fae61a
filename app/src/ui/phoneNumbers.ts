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
 * A number as the phone's address book writes it ("+225 07 08 09 00 10", "0708090010",
 * "00225 0708…") as a contact phone of the form: "+225" followed directly by the number; undefined when
 * it cannot be a number of the customer's country `dialingCode`.
 */
export async function contactPhoneOf(written: string, dialingCode: string): Promise<string | undefined> {
  const compact = written.replace(/[\s\u00a0().-]/g, '').replace(/^00/, '+');
  const prefix = `+${dialingCode}`;
  if (compact.startsWith('+') && !compact.startsWith(prefix)) return undefined;
  const national = compact.startsWith(prefix) ? compact.slice(prefix.length) : compact;
  if (national === '' || !(await isValidPhoneNumber(national, dialingCode))) return undefined;
  return `${prefix}${national}`;
}
