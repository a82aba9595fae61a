/*
 * Checks the wording of a notification's time against a fixed `now`, so that today, yesterday and
 * the year do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { notificationTime } from './notificationTime';

/** 20 December 2026, 10:00 UTC. */
const now = Date.UTC(2026, 11, 20, 10);

describe('notificationTime', () => {
  // At -05:00, `now` is 05:00 on the 20th. So 23:30 on the 19th reads "Hier", although in UTC it
  // is already 04:30 on the 20th.
  it.each([
    ['2026-12-20T09:05:00Z', '09:05'],
    ['2026-12-20T09:05:00.123456Z', '09:05'],
    ['2026-12-19T09:05:00Z', 'Hier 09:05'],
    ['2026-12-18T23:59:00Z', '18 déc. 23:59'],
    ['2026-01-02T08:00:00Z', '2 janv. 08:00'],
    ['2025-12-31T08:00:00Z', '31 déc. 2025 08:00'],
    // Today in the text's own zone: 10:00 UTC is already the 21st at UTC+14.
    ['2026-12-21T07:00:00+14:00', '07:00'],
    ['2026-12-20T23:59:59+02:00', '23:59'],
    ['2026-12-20T00:30:00-05:00', '00:30'],
    ['2026-12-19T23:30:00-05:00', 'Hier 23:30'],
    ['2026-12-20', '00:00'],
  ])('shows %s as %s, in the zone the text carries', (text, time) => {
    expect(notificationTime(text, now)).toBe(time);
  });

  it.each([
    [undefined],
    [''],
    ['hier'],
    ['2026-13-01T09:05:00Z'],
    ['2026-12-19T25:00:00Z'],
    ['2026-12-19T09:05:00+25:00'],
  ])('shows no time for %j', (text) => {
    expect(notificationTime(text, now)).toBeUndefined();
  });
});
