// A calendar date, optionally "T" or a space and a time of day (seconds and fraction optional),
// optionally "Z" or a UTC offset.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Parses an ISO 8601 date-time. With "Z" or an offset the text is a UTC instant; without, local time.
 * Out-of-range fields (month 13, 31 April, 24:00) make the text unreadable instead of rolling over.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const read = readIsoDateTime(text);
  if (read === undefined) return undefined;
  const { fields, offsetMinutes } = read;
  if (offsetMinutes === undefined) return localDate(fields);
  const utc = new Date(0);
  utc.setUTCFullYear(fields.year, fields.month - 1, fields.day);
  utc.setUTCHours(fields.hour, fields.minute - offsetMinutes, fields.second, fields.millisecond);
  return utc;
}

/**
 * The date and time of day as an ISO 8601 text writes them, in the zone it carries, with that zone's
 * offset in minutes (undefined for local time); undefined when the text does not parse.
 */
export function readIsoDateTime(
  text: string,
): { fields: DateFields; offsetMinutes: number | undefined } | undefined {
  const match = isoDateTime.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const fields = {
    year: Number(year),
    month: Number(month),
    day: Number(day),
    hour: Number(hour),
    minute: Number(minute),
    second: Number(second),
    millisecond: Number(fraction.padEnd(3, '0').slice(0, 3)),
  };
  if (!inRange(fields)) return undefined;
  if (zone === undefined) return { fields, offsetMinutes: undefined };
  const offsetMinutes = zoneOffsetMinutes(zone);
  return offsetMinutes === undefined ? undefined : { fields, offsetMinutes };
}

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function inRange(f: DateFields): boolean {
  if (f.month < 1 || f.month > 12) return false;
  const days = f.month === 2 && isLeapYear(f.year) ? 29 : monthDays[f.month - 1]!;
  return f.day >= 1 && f.day <= days && f.hour <= 23 && f.minute <= 59 && f.second <= 59;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function localDate(f: DateFields): Date {
  const date = new Date(0);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.millisecond);
  return date;
}

function zoneOffsetMinutes(zone: string): number | undefined {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}
