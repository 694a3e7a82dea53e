import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { getISODay } from 'date-fns/getISODay';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { subDays } from 'date-fns/subDays';

import type { MarketModel } from '../../models/market_model';
import type { JsonObject, JsonValue } from '../../models/records';
import { logDiagnostic } from '../../utils/logger';

// The rules behind the panel chart: which markets it offers, how a market's trend
// falls into Monday-based weeks, what each day cell shows and which jodis stand out.

/** One day of a market's trend as the server sent it; any key may be missing. */
export type TrendDay = JsonObject;

export const DAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export type DayName = (typeof DAY_NAMES)[number];

export interface ChartWeek {
  /** The week's Monday, "dd-MM-yyyy". */
  weekStart: string;
  /** The Sunday six days later, "dd-MM-yyyy". */
  weekEnd: string;
  days: Record<DayName, TrendDay | null>;
}

export interface CellData {
  topLeft: string;
  topRight: string;
  midLeft: string;
  middle: string;
  midRight: string;
  botLeft: string;
  botRight: string;
}

const LEFT_OUT_MARKETS = ['kalyan', 'main bazar'];

/** The markets offered as chips, in server order. */
export function chartMarkets(markets: readonly MarketModel[]): MarketModel[] {
  return markets.filter((market) => {
    const name = market.name.toLowerCase();
    return !LEFT_OUT_MARKETS.some((word) => name.includes(word));
  });
}

function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

/**
 * The days of a trend answer's "data". The REST client only checks that it is a
 * list; anything in it that is not an object fails the whole answer.
 */
export function readTrendDays(data: JsonValue | undefined): TrendDay[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError(`Trend data must be a list, not ${kindOf(data)}`);
  return data.map((day, index) => {
    if (typeof day !== 'object' || day === null || Array.isArray(day)) {
      throw new TypeError(`Trend day ${index + 1} must be an object, not ${kindOf(day)}`);
    }
    return day;
  });
}

/** Whether parseISO took a zone from the text: after its time, or a "Z" right after a bare date. */
function namesZone(text: string): boolean {
  const [, time] = text.split(/[T ]/);
  return time === undefined ? /z/i.test(text) : /[Z+-]/.test(time);
}

/**
 * The calendar date of an ISO 8601 date or date-time, at local midnight: the date
 * as written, or for a zoned text its UTC date. A trend's date is the market's day,
 * which servers often write as midnight UTC; read on the device's clock, every
 * result west of UTC would move to the day before.
 */
export function trendCalendarDate(text: string): Date | null {
  const moment = parseISO(text);
  if (!isValid(moment)) return null;
  const zoned = namesZone(text);
  const day = new Date(0);
  // setFullYear, unlike the Date constructor, keeps the years 0 to 99 as written.
  day.setFullYear(
    zoned ? moment.getUTCFullYear() : moment.getFullYear(),
    zoned ? moment.getUTCMonth() : moment.getMonth(),
    zoned ? moment.getUTCDate() : moment.getDate(),
  );
  day.setHours(0, 0, 0, 0);
  // A day at the calendar's very end ("+275760-09-13") has no whole week to stand in.
  if (!isValid(day) || !isValid(subDays(day, 6)) || !isValid(addDays(day, 6))) return null;
  return day;
}

function dayOf(record: TrendDay): Date | null {
  const value = record.date;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') {
    logDiagnostic(`Error parsing date for trend data: the date is ${kindOf(value)}, not text`);
    return null;
  }
  const day = trendCalendarDate(value);
  if (!day) logDiagnostic(`Error parsing date for trend data: invalid date format: ${value}`);
  return day;
}

function emptyWeek(): Record<DayName, TrendDay | null> {
  return { Mon: null, Tue: null, Wed: null, Thu: null, Fri: null, Sat: null, Sun: null };
}

/** The chart's rows, oldest week first; a later record of a date replaces an earlier one. */
export function weeklyChartData(trend: readonly TrendDay[]): ChartWeek[] {
  const weeks = new Map<string, { monday: Date; days: Record<DayName, TrendDay | null> }>();
  for (const record of trend) {
    const day = dayOf(record);
    if (!day) continue;
    const weekday = getISODay(day);
    const monday = subDays(day, weekday - 1);
    const key = format(monday, 'dd-MM-yyyy');
    let week = weeks.get(key);
    if (!week) {
      week = { monday, days: emptyWeek() };
      weeks.set(key, week);
    }
    week.days[DAY_NAMES[weekday - 1]] = record;
  }
  return [...weeks.entries()]
    .sort(([, a], [, b]) => a.monday.getTime() - b.monday.getTime())
    .map(([key, week]) => ({ weekStart: key, weekEnd: format(addDays(week.monday, 6), 'dd-MM-yyyy'), days: week.days }));
}

/** A result field's text: numbers as their digits; missing and null are absent. */
function textOf(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function pannaText(value: JsonValue | undefined): string {
  const text = textOf(value);
  return text ? text.padStart(3, '0') : '';
}

/** Character `position` (from 1) of `text`, or of its last character when shorter. */
function charAtMost(text: string, position: number): string {
  return text[Math.min(text.length, position) - 1];
}

function digitValue(char: string): number {
  return /^\d$/.test(char) ? Number(char) : 0;
}

/** Ascending by value with the zeros last ("0" ranks above 9); empty positions stay put. */
function orderSide(candidates: readonly string[]): string[] {
  const filled = candidates.filter((c) => c !== '');
  const ordered = [
    ...filled.filter((c) => c !== '0').sort((a, b) => digitValue(a) - digitValue(b)),
    ...filled.filter((c) => c === '0'),
  ];
  let next = 0;
  return candidates.map((c) => (c === '' ? '' : ordered[next++]));
}

function middleOf(openDigit: string | undefined, closeDigit: string | undefined): string {
  if (openDigit !== undefined && closeDigit !== undefined) return openDigit + closeDigit;
  if (openDigit !== undefined) return openDigit;
  if (closeDigit !== undefined) return closeDigit.padStart(2, '0');
  return '';
}

const NO_CELL: CellData = { topLeft: '', topRight: '', midLeft: '', middle: '', midRight: '', botLeft: '', botRight: '' };

/** What one day cell shows: the two pannas' digits in order beside the jodi. */
export function cellData(day: TrendDay | null | undefined): CellData {
  if (!day) return NO_CELL;
  const op = pannaText(day.openPanna);
  const cp = pannaText(day.closePanna);
  const od = textOf(day.openDigit);
  const cd = textOf(day.closeDigit);
  const [topLeft, midLeft, botLeft] = orderSide([
    op ? op[0] : od ? od[0] : '',
    op ? op[1] : '',
    op ? op[2] : od ? charAtMost(od, 3) : '',
  ]);
  const [topRight, midRight, botRight] = orderSide([
    cp ? cp[0] : cd ? cd[0] : '',
    cp ? cp[1] : cd ? charAtMost(cd, 2) : '',
    cp ? cp[2] : cd ? charAtMost(cd, 3) : '',
  ]);
  return { topLeft, topRight, midLeft, middle: middleOf(od, cd), midRight, botLeft, botRight };
}

/** A day with no result at all shows the "**" marks. */
export function isEmptyDay(cell: CellData): boolean {
  return !cell.topLeft && !cell.topRight && !cell.middle && !cell.botLeft && !cell.botRight;
}

/** Jodis whose two digits are equal modulo 5 (00, 05, 16, 61, ...) stand out in red. */
export function shouldHighlightRed(middle: string): boolean {
  if (!/^\d\d$/.test(middle)) return false;
  return Number(middle[0]) % 5 === Number(middle[1]) % 5;
}

// ---- How the table fits its width ----------------------------------------------

/** The date column is this many times as wide as a day column; together they fill the table. */
export const DATE_SHARE = 1.2;
const COLUMNS_SHARE = DATE_SHARE + DAY_NAMES.length;
/** A day cell's padding each side, and the least room between its corner digits and its middle number. */
export const DAY_CELL_SPACE = { padding: 2, gap: 2 } as const;
/** The date cell's padding each side. */
export const DATE_CELL_SPACE = 2;

/** The widths of a day column and of the date column in a table `tableWidth` wide, borders included. */
export function chartColumnWidths(tableWidth: number): { day: number; date: number } {
  const day = tableWidth / COLUMNS_SHARE;
  return { day, date: day * DATE_SHARE };
}

/** What a day cell's middle line needs: its two corner digits and the middle number, with room between them. */
export function dayCellNeed(corner: number, middle: number): number {
  return 2 * corner + middle + 2 * DAY_CELL_SPACE.gap;
}

/**
 * The share of their size the chart's texts are drawn at so that each fits its cell:
 * 1 while what a cell holds (`need`, drawn at full size) fits inside its column
 * (`column` wide, with `side` of padding and a hairline border), less when it does
 * not. The table keeps to the page's width, as its zoom expects, so its texts shrink
 * rather than its cells grow past it. Unknown widths (0) leave the size as it is.
 */
export function chartTextShare(column: number, side: number, border: number, need: number): number {
  const room = column - 2 * side - border;
  if (column <= 0 || need <= 0 || need <= room) return 1;
  return Math.max(0, room / need);
}
