/*
 * Checks which date-time texts are parsed, to which instant, and which are refused. The process
 * runs in a zone away from UTC, as a mix-up of local time and UTC would go unnoticed in UTC
 * itself.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './isoDateTime';

// A zone away from UTC, so that local time and UTC give different instants.
beforeAll(() => {
  process.env.TZ = 'America/Sao_Paulo';
});

describe('parseIsoDateTime', () => {
  // Expected dates are functions because this table is built before beforeAll sets the zone.
  // Months count from 0, so 4 is May. An offset is subtracted: 10:30 at -0130 is 12:00 UTC.
  it.each([
    ['2024-05-01', () => new Date(2024, 4, 1)],
    ['2024-05-01 10:30', () => new Date(2024, 4, 1, 10, 30)],
    ['2024-05-01 10:30:15', () => new Date(2024, 4, 1, 10, 30, 15)],
    ['2024-05-01T10:30:15.123456', () => new Date(2024, 4, 1, 10, 30, 15, 123)],
    ['2024-05-01T10:30:15Z', () => new Date(Date.UTC(2024, 4, 1, 10, 30, 15))],
    ['2024-05-01T10:30:15.5z', () => new Date(Date.UTC(2024, 4, 1, 10, 30, 15, 500))],
    ['2024-05-01T10:30:15+02:00', () => new Date(Date.UTC(2024, 4, 1, 8, 30, 15))],
    ['2024-05-01 10:30-0130', () => new Date(Date.UTC(2024, 4, 1, 12, 0))],
    ['2024-02-29T00:00:00Z', () => new Date(Date.UTC(2024, 1, 29))],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected().getTime());
  });

  it('reads a text without zone as local time and the same text with "Z" as UTC', () => {
    const local = parseIsoDateTime('2024-05-01 10:00:00');
    const utc = parseIsoDateTime('2024-05-01T10:00:00Z');
    expect(local?.getHours()).toBe(10);
    expect(utc?.getUTCHours()).toBe(10);
    // In the zone set above, 10:00 local time is 13:00 UTC.
    expect(local?.getTime()).not.toBe(utc?.getTime());
  });

  // Some texts fail the pattern, such as an hour without minutes; others match it but fail the
  // range check, such as 31 April or hour 24.
  it.each([
    '',
    '2024-5-1',
    '01/05/2024',
    '2024-05-01T',
    '2024-05-01T10',
    '2024-13-01',
    '2024-04-31',
    '2023-02-29',
    '2024-05-01T24:00',
    '2024-05-01T10:60',
    '2024-05-01T10:00:00+24:00',
    '2024-05-01T10:00:00 Z',
    '2024-05-01T10:00:00Z trailing',
  ])('refuses %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
