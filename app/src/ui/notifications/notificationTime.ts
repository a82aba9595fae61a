import { parseIsoDateTime } from '../../models/isoDateTime';

const dayMs = 24 * 60 * 60 * 1000;
const dayFormat = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', timeZone: 'UTC' });
const yearDayFormat = new Intl.DateTimeFormat('fr-FR', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/**
 * When a notification came, from its date-time text, in the zone the text carries (a UTC time stays in
 * UTC): "HH:mm" today, "Hier HH:mm" the day before, the day and month before that (and the year, when
 * not this one). `now` is wall-clock milliseconds; today is its day in the text's zone (the device's,
 * for a text without one). Undefined when the text is missing or does not parse, so that the row shows
 * no time.
 */
export function notificationTime(createdAt: string | undefined, now: number): string | undefined {
  if (createdAt === undefined || parseIsoDateTime(createdAt) === undefined) return undefined;
  // The date, hours and minutes as written are those of the text's own zone.
  const written = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(createdAt)!;
  const [, year, month, day, hours = '00', minutes = '00'] = written;
  const time = `${hours}:${minutes}`;
  const shifted = now + zoneOffsetMinutes(createdAt, now) * 60_000;
  const writtenDay = Date.UTC(Number(year), Number(month) - 1, Number(day));
  const today = Math.floor(shifted / dayMs) * dayMs;
  if (writtenDay === today) return time;
  if (writtenDay === today - dayMs) return `Hier ${time}`;
  const sameYear = new Date(today).getUTCFullYear() === Number(year);
  return `${(sameYear ? dayFormat : yearDayFormat).format(writtenDay)} ${time}`;
}

/** The offset from UTC of the zone `text` is written in, in minutes; the device's when it names none. */
function zoneOffsetMinutes(text: string, now: number): number {
  const zone = /(Z|([+-])(\d{2}):?(\d{2}))$/.exec(text.slice(10));
  if (zone === null) return -new Date(now).getTimezoneOffset();
  if (zone[1] === 'Z') return 0;
  const minutes = Number(zone[3]) * 60 + Number(zone[4]);
  return zone[2] === '-' ? -minutes : minutes;
}
