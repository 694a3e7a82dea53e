// The server's "now": the real clock, or a fixed instant so that tests and demos
// do not depend on the hour they run at. Market times are wall-clock times of the
// process's zone: the stand-in started on its own sets it to the settings' market
// zone; tests keep the machine's, which the app under test reads its clock in.

export class Clock {
  private fixed: number | null;

  constructor(fixedNow: Date | null = null) {
    this.fixed = fixedNow ? fixedNow.getTime() : null;
  }

  now(): Date {
    return new Date(this.fixed ?? Date.now());
  }

  isFixed(): boolean {
    return this.fixed !== null;
  }

  setFixed(instant: Date | null): void {
    this.fixed = instant ? instant.getTime() : null;
  }
}

const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-]\d{2}:\d{2})?$/;

/** An ISO 8601 date and time; without a zone it is read as local time. Null when the text is not one. */
export function parseInstant(text: string): Date | null {
  const match = ISO_INSTANT.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second = '0', millis = '0', zone] = match;
  const parts = [year, month, day, hour, minute, second].map(Number);
  if (parts[1] < 1 || parts[1] > 12 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return null;
  }
  const ms = Number(millis.padEnd(3, '0'));
  const instant = zone
    ? new Date(Date.parse(`${year}-${month}-${day}T${hour}:${minute}:${second.padStart(2, '0')}.${String(ms).padStart(3, '0')}${zone}`))
    : new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5], ms);
  // Rejects 31 February and the like, which Date would roll into March.
  if (!zone && instant.getDate() !== parts[2]) return null;
  return Number.isNaN(instant.getTime()) ? null : instant;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The local calendar day, "2025-06-30". */
export function dayKey(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The local day `days` after the day of `instant`, at the given wall-clock minute. */
export function atMinuteOfDay(instant: Date, minuteOfDay: number, days = 0): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate() + days, 0, minuteOfDay);
}

export function minuteOfDay(instant: Date): number {
  return instant.getHours() * 60 + instant.getMinutes();
}

/** "09:05" */
export function hhmm(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

export function parseHhmm(text: string): number {
  const [hours, minutes] = text.split(':').map(Number);
  return hours * 60 + minutes;
}

/** Local date and time without a zone, "2025-06-30T10:15:00.000". */
export function localTimestamp(instant: Date): string {
  return (
    `${dayKey(instant)}T${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}` +
    `.${pad(instant.getMilliseconds(), 3)}`
  );
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "30 Jun 2025, 10:15 AM", the form the histories show. */
export function displayTimestamp(instant: Date): string {
  const hours = instant.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return (
    `${pad(instant.getDate())} ${MONTHS[instant.getMonth()]} ${instant.getFullYear()}, ` +
    `${pad(twelve)}:${pad(instant.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`
  );
}
