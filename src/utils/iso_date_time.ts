// A strict reader for the server's ISO 8601 date and time texts. The platform's
// own date parser guesses at anything it is given and reads a zoneless text in the
// device's zone, so server texts go through here instead.

/** A clock reading: the fields as written, or as UTC when the text named a zone. */
export interface ClockReading {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Whether the text carried "Z" or an offset (and the fields were moved to UTC). */
  zoned: boolean;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

// Date.UTC maps the years 0 to 99 onto the 1900s; setUTCFullYear takes them as written.
function utcDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return date;
}

// Counted rather than asked of a Date: a wallet of thousands reads a date per entry.
function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Reads "2025-06-30", "2025-06-30T18:30", "2025-06-30 18:30:05.123Z",
 * "2025-06-30T18:30:00+05:30" and the like. A zone (only allowed after a time)
 * moves the reading to UTC; without one the clock fields stay as written.
 * Anything else, an impossible date or time included, is null.
 */
export function readIsoDateTime(text: string): ClockReading | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const zoned = zulu !== undefined || sign !== undefined;
  if (zoned && h === undefined) return null;

  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (!zoned) return { year, month, day, hour, minute, second, millisecond, zoned };

  let offset = 0;
  if (sign !== undefined) {
    const oh = Number(offsetHours);
    const om = offsetMinutes === undefined ? 0 : Number(offsetMinutes);
    if (oh > 23 || om > 59) return null;
    offset = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = utcDay(year, month - 1, day);
  utc.setUTCHours(hour, minute - offset, second, millisecond);
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
    zoned,
  };
}

/**
 * The reading on the device's own clock: a zoned text names an instant, shown as
 * the device's date and time of that instant; a text without a zone keeps the
 * clock fields it is written with.
 */
export function onDeviceClock(reading: ClockReading): ClockReading {
  if (!reading.zoned) return reading;
  const instant = utcDay(reading.year, reading.month - 1, reading.day);
  instant.setUTCHours(reading.hour, reading.minute, reading.second, reading.millisecond);
  return {
    year: instant.getFullYear(),
    month: instant.getMonth() + 1,
    day: instant.getDate(),
    hour: instant.getHours(),
    minute: instant.getMinutes(),
    second: instant.getSeconds(),
    millisecond: instant.getMilliseconds(),
    zoned: true,
  };
}
