import { parseIsoDateTime } from '../../models/isoDateTime';

/**
 * "HH:mm" of a date-time text in the zone the text carries (a UTC time stays in UTC), whatever the
 * day; undefined when the text is missing or does not parse, so that the row shows no time.
 */
export function notificationTime(createdAt: string | undefined): string | undefined {
  if (createdAt === undefined || parseIsoDateTime(createdAt) === undefined) return undefined;
  // The hours and minutes as written are those of the text's own zone.
  const clock = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})/.exec(createdAt);
  return clock === null ? '00:00' : `${clock[1]}:${clock[2]}`;
}
