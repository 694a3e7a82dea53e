/*
 * Checks the ISO reader from both sides through two tables of texts: one pairs each text with the
 * reading it must give, the other lists texts that must give null. Expected readings are written
 * out by hand, so no row depends on the device's zone.
 */
import { readIsoDateTime } from './iso_date_time';

/**
 * Months count from 1, and omitted time parts are zero; zoned is left for each row to state.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
  millisecond,
});

describe('readIsoDateTime', () => {
  // Offsets are subtracted: 22:15 at -0300 becomes minute 15 + 180, which rolls over to 01:15 on 1
  // January 2026.
  it.each([
    ['a date alone', '2025-06-30', { ...at(2025, 6, 30), zoned: false }],
    ['a zoneless time, kept as written', '2025-06-30T18:30:05', { ...at(2025, 6, 30, 18, 30, 5), zoned: false }],
    ['a blank for the T and no seconds', '2025-06-30 18:30', { ...at(2025, 6, 30, 18, 30), zoned: false }],
    ['Z with milliseconds', '2025-06-30T18:30:00.123Z', { ...at(2025, 6, 30, 18, 30, 0, 123), zoned: true }],
    ['microseconds, cut to milliseconds', '2025-06-30T18:30:00.123456', { ...at(2025, 6, 30, 18, 30, 0, 123), zoned: false }],
    ['an offset east, moved to UTC', '2025-06-30T12:00:00+05:30', { ...at(2025, 6, 30, 6, 30), zoned: true }],
    ['an offset west across midnight and a year end', '2025-12-31T22:15:00-0300', { ...at(2026, 1, 1, 1, 15), zoned: true }],
    ['an hours-only offset', '2025-01-01T01:00+01', { ...at(2025, 1, 1, 0, 0), zoned: true }],
    ['a leap day', '2024-02-29T00:00:00Z', { ...at(2024, 2, 29), zoned: true }],
    ['the leap day of a fourth century', '2000-02-29', { ...at(2000, 2, 29), zoned: false }],
    ['the last day of a thirty-day month', '2025-04-30T23:59:59', { ...at(2025, 4, 30, 23, 59, 59), zoned: false }],
  ])('reads %s', (_case, text, reading) => {
    expect(readIsoDateTime(text)).toEqual(reading);
  });

  // Some rows fail the pattern itself; others, such as month 13 or a zone without a time, match it
  // and are refused by the later checks.
  it.each([
    ['a missing leap day', '2025-02-29T00:00:00'],
    ['the leap day a century skips', '1900-02-29'],
    ['day 31 of a thirty-day month', '2025-09-31T00:00:00'],
    ['month 13', '2025-13-01T00:00:00'],
    ['hour 24', '2025-06-30T24:00:00'],
    ['minute 60', '2025-06-30T12:60:00'],
    ['a zone without a time', '2025-06-30Z'],
    ['a two-digit year', '25-06-30T12:00:00'],
    ['trailing text', '2025-06-30T12:00:00Z tomorrow'],
    ['blanks around it', ' 2025-06-30T12:00:00Z'],
    ['digits only', '1719750000'],
    ['an empty text', ''],
  ])('refuses %s', (_case, text) => {
    expect(readIsoDateTime(text)).toBeNull();
  });
});
