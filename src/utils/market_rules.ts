import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { enUS } from 'date-fns/locale/en-US';

import type { MarketModel } from '../models/market_model';
import { GameType, MatkaGame } from '../models/matka_game';

// What a market's times mean against the device's clock. Every rule takes the
// clock reading as `now`, so one reading serves a whole screen build and the
// tests can stand at any moment of the day.

const GRACE_MS = 30 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
const WHOLE_NUMBER = /^[+-]?\d+$/;

function readWholeNumber(text: string): number | null {
  return WHOLE_NUMBER.test(text) ? Number(text) : null;
}

/** Hour and minute of an "hh:mm" or "hh:mm:ss" text; seconds are ignored. */
export function readHourMinute(text: string): { hour: number; minute: number } | null {
  const parts = text.split(':');
  if (parts.length < 2) return null;
  const hour = readWholeNumber(parts[0]);
  const minute = readWholeNumber(parts[1]);
  if (hour === null || minute === null) return null;
  return { hour, minute };
}

/**
 * Today's moment at that hour and minute, values past the day's range rolling over;
 * null when unreadable, also when the roll-over leaves the calendar ("9999999999:00"),
 * where every later reading or formatting of the moment would fail.
 */
export function readTimeOfDay(text: string, now: Date): Date | null {
  const time = readHourMinute(text);
  if (time === null) return null;
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute, 0, 0);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

/** A market time as a moment of today; an unreadable one is the moment itself. */
export function parseTime(text: string, now: Date): Date {
  return readTimeOfDay(text, now) ?? new Date(now.getTime());
}

interface MarketDay {
  open: number;
  /** Today's closing time, or the next day's when the market closes at or before it opens. */
  close: number;
  /** Closes after midnight: today's closing time is strictly earlier than its opening time. */
  overnight: boolean;
  /** Today's own closing time, before any move to the next day. */
  closeToday: number;
}

function marketDay(market: Pick<MarketModel, 'openTime' | 'closeTime'>, now: Date): MarketDay | null {
  const open = readTimeOfDay(market.openTime, now);
  const closeToday = readTimeOfDay(market.closeTime, now);
  if (open === null || closeToday === null) return null;
  const moved = closeToday.getTime() <= open.getTime();
  return {
    open: open.getTime(),
    close: moved ? closeToday.getTime() + DAY_MS : closeToday.getTime(),
    overnight: closeToday.getTime() < open.getTime(),
    closeToday: closeToday.getTime(),
  };
}

/**
 * Live from the opening time until 30 minutes after closing. A market that
 * closes after midnight is also live from midnight until 30 minutes after
 * today's closing time: that is the session which opened the day before.
 * A market whose times cannot be read is never live.
 */
export function isMarketLive(market: Pick<MarketModel, 'openTime' | 'closeTime'>, now: Date): boolean {
  const day = marketDay(market, now);
  if (day === null) return false;
  const at = now.getTime();
  if (day.overnight && at < day.closeToday + GRACE_MS) return true;
  return at >= day.open && at < day.close + GRACE_MS;
}

/** Past the closing moment plus 30 minutes; never for unreadable times. */
export function isMarketClosed(market: Pick<MarketModel, 'openTime' | 'closeTime'>, now: Date): boolean {
  const day = marketDay(market, now);
  return day !== null && now.getTime() > day.close + GRACE_MS;
}

/** Past the closing moment itself: play is withdrawn before the live mark goes. */
export function isMarketClosedForPlay(market: Pick<MarketModel, 'openTime' | 'closeTime'>, now: Date): boolean {
  const day = marketDay(market, now);
  return day !== null && now.getTime() > day.close;
}

/** The session kind by the opening hour: 0-11 morning, 12-17 day, others night; unreadable is day. */
export function getGameTypeFromTime(openTime: string): GameType {
  const parts = openTime.split(':');
  if (parts.length < 2) return GameType.day;
  const hour = readWholeNumber(parts[0]);
  if (hour === null) return GameType.day;
  if (hour >= 0 && hour <= 11) return GameType.morning;
  if (hour >= 12 && hour <= 17) return GameType.day;
  return GameType.night;
}

/** "13:05" as "01:05 PM"; a text that is no time is returned as it stands. */
export function convertTo12HourFormat(text: string, now: Date): string {
  const moment = readTimeOfDay(text, now);
  return moment === null ? text : format(moment, 'hh:mm a', { locale: enUS });
}

/**
 * The two halves of a card's time range, each in 12-hour text. Halves that
 * already carry AM or PM are shown as they are; without the separator the
 * whole text stands for both.
 */
export function splitTimeRange(timeRange: string, now: Date): { open: string; close: string } {
  const hasMeridiem = (text: string) => text.includes('AM') || text.includes('PM');
  const parts = timeRange.split(' - ');
  if (parts.length >= 2) {
    const open = parts[0].trim();
    const close = parts[1].trim();
    if (hasMeridiem(open) || hasMeridiem(close)) return { open, close };
    return { open: convertTo12HourFormat(open, now), close: convertTo12HourFormat(close, now) };
  }
  const whole = hasMeridiem(timeRange) ? timeRange : convertTo12HourFormat(timeRange, now);
  return { open: whole, close: whole };
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const ZONE_DESIGNATOR = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The local calendar day of a server timestamp. One with a zone is an instant
 * and lands on the device's own date (a result declared just after midnight in
 * India is today's there, not yesterday's in UTC); one without a zone keeps the
 * date it is written with.
 */
export function readTimestampDay(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const moment = parseISO(trimmed);
  if (!isValid(moment)) return null;
  const timePart = trimmed.split(/[Tt ]/)[1];
  if (timePart !== undefined && ZONE_DESIGNATOR.test(timePart)) return moment;
  const written = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(trimmed);
  if (written === null) return moment;
  return new Date(Number(written[1]), Number(written[2]) - 1, Number(written[3]));
}

/** Only a result declared (written exactly so) on an earlier day reads as not today's. */
export function isResultForToday(market: Pick<MarketModel, 'status' | 'createdAt'>, now: Date): boolean {
  if (market.status !== 'result_declared') return true;
  if (market.createdAt === undefined || market.createdAt === '') return true;
  const day = readTimestampDay(market.createdAt);
  if (day === null) return true;
  return isSameLocalDay(day, now);
}

/** The server's word for today's result, or a time-based one when the declared result is an old day's. */
export function getCurrentStatus(market: MarketModel, now: Date): string {
  if (isResultForToday(market, now)) return market.status === '' ? 'pending' : market.status;
  const open = readTimeOfDay(market.openTime, now);
  return open !== null && now.getTime() < open.getTime() ? 'scheduled' : 'pending';
}

const STATUS_LABELS: Record<string, string> = {
  result_declared: 'Declared',
  pending: 'Loading',
  scheduled: 'Upcoming',
};

export function formatStatus(status: string): string {
  const word = status.toLowerCase();
  const label = STATUS_LABELS[word];
  if (label !== undefined) return label;
  return word === '' ? '' : word[0].toUpperCase() + word.slice(1);
}

type ResultParts = Pick<MarketModel, 'openPanna' | 'openDigit' | 'closeDigit' | 'closePanna'>;

/** The open and close digits side by side, or the one that is known; empty when neither is. */
export function digitsText(market: Pick<MarketModel, 'openDigit' | 'closeDigit'>): string {
  return `${market.openDigit ?? ''}${market.closeDigit ?? ''}`;
}

/** Open panna, digits and close panna joined with "-"; a panna the server sent counts even when empty. */
export function resultText(market: ResultParts): string {
  const parts: string[] = [];
  if (market.openPanna !== undefined) parts.push(market.openPanna);
  const digits = digitsText(market);
  if (digits !== '') parts.push(digits);
  if (market.closePanna !== undefined) parts.push(market.closePanna);
  return parts.join('-');
}

export function marketToGame(market: MarketModel, now: Date): MatkaGame {
  const digits = digitsText(market);
  const panel = resultText(market);
  return new MatkaGame({
    name: market.name,
    status: formatStatus(getCurrentStatus(market, now)),
    jodi: digits === '' ? '-' : digits,
    panel: panel === '' ? '-' : panel,
    timeRange: `${convertTo12HourFormat(market.openTime, now)} - ${convertTo12HourFormat(market.closeTime, now)}`,
    isLive: isMarketLive(market, now) && !isMarketClosed(market, now),
    gameType: getGameTypeFromTime(market.openTime),
    openDigit: market.openDigit,
    closeDigit: market.closeDigit,
  });
}

export interface MarketFeed {
  markets: readonly MarketModel[];
  isLoadingMarkets: boolean;
}

/** One session kind's markets, earliest opening first; empty while a load runs. */
export function getGamesForType(feed: MarketFeed, type: GameType, now: Date): MatkaGame[] {
  if (feed.isLoadingMarkets) return [];
  return feed.markets
    .filter((market) => getGameTypeFromTime(market.openTime) === type)
    .map((market) => ({ market, opens: parseTime(market.openTime, now).getTime() }))
    .sort((a, b) => a.opens - b.opens)
    .map(({ market }) => marketToGame(market, now));
}

/** The markets live now, in the server's order; empty while a load runs. */
export function getLiveMarkets(feed: MarketFeed, now: Date): MatkaGame[] {
  if (feed.isLoadingMarkets) return [];
  return feed.markets.filter((market) => isMarketLive(market, now)).map((market) => marketToGame(market, now));
}

/** Markets are matched by name as written: the first of that name stands for all of them. */
export function findMarketByName(markets: readonly MarketModel[], name: string): MarketModel | undefined {
  return markets.find((market) => market.name === name);
}
