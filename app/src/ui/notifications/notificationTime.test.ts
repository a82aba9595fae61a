/*
 * Pins down which date-time texts give a clock time and which give none.
 */
import { describe, expect, it } from 'vitest';
import { notificationTime } from './notificationTime';

describe('notificationTime', () => {
  it.each([
    ['2026-12-19T09:05:00Z', '09:05'],
    ['2026-12-19T09:05:00.123456Z', '09:05'],
    ['2026-12-19T23:59:59+02:00', '23:59'],
    ['2026-12-20T00:30:00-05:00', '00:30'],
    ['2026-12-19 14:07', '14:07'],
    ['2026-12-19T07:00:00', '07:00'],
    ['2026-12-19', '00:00'],
  ])('shows %s as %s, in the zone the text carries', (text, time) => {
    // The digits come out as written: 23:59 at +02:00 stays 23:59, and a bare date gives 00:00.
    expect(notificationTime(text)).toBe(time);
  });

  it.each([
    [undefined],
    [''],
    ['hier'],
    ['2026-13-01T09:05:00Z'],
    ['2026-12-19T25:00:00Z'],
    ['2026-12-19T09:05:00+25:00'],
  ])('shows no time for %j', (text) => {
    // Month 13 still has a legible clock, yet the whole text must parse.
    expect(notificationTime(text)).toBeUndefined();
  });
});
