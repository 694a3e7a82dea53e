import { addHours } from 'date-fns/addHours';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';
import { enUS } from 'date-fns/locale/en-US';

import { isJsonObject, readOptionalText, requireObject, type JsonFields } from '../../models/json_reader';

// The users list's own records and its date filter, as plain functions of the
// server's lists and the clock.

export interface ReferredUserEntry {
  id: string;
  name: string;
  mobile: string;
  /** Absent for users known only from an agent's bets. */
  createdAt?: string;
}

export type UsersFilter = 'All' | 'Today';

export interface DateFilter {
  selectedFilter: UsersFilter;
  fromDate: Date | null;
  toDate: Date | null;
}

function entryFrom(json: JsonFields, record: string): ReferredUserEntry {
  return {
    id: readOptionalText(json, '_id', record) ?? '',
    name: readOptionalText(json, 'name', record) ?? 'Unknown',
    mobile: readOptionalText(json, 'mobile', record) ?? '',
  };
}

/**
 * One entry per id, in the order ids were first seen: the referred users as the
 * server lists them (a repeated id takes the later values at the first place),
 * then users known only from the agent's bets, in the order of their first bet.
 */
export function buildEntries(referrals: readonly unknown[], bets: readonly unknown[] = []): ReferredUserEntry[] {
  const entries = new Map<string, ReferredUserEntry>();
  for (const item of referrals) {
    const json = requireObject(item, 'Referral');
    const entry = { ...entryFrom(json, 'Referral'), createdAt: readOptionalText(json, 'createdAt', 'Referral') ?? '' };
    entries.set(entry.id, entry);
  }
  for (const item of bets) {
    const bet = requireObject(item, 'Bet');
    const user = isJsonObject(bet.user) ? bet.user : {};
    const entry = entryFrom(user, 'Bet user');
    if (!entries.has(entry.id)) entries.set(entry.id, entry);
  }
  return [...entries.values()];
}

/**
 * A zoned text is that instant; one without a zone is the device's local time.
 * Not `readIsoDateTime`: the wallet's reader gives the clock fields as written (a
 * zoned text moved to UTC, never to the device's zone) and takes fewer forms, while
 * the date filter compares instants against the device's own midnights.
 */
export function parseInstant(text: string | undefined): Date | null {
  if (!text) return null;
  const instant = parseISO(text);
  return isValid(instant) ? instant : null;
}

/** The entries the filter keeps, in their order. "Today" wins over the dates. */
export function applyFilters(entries: readonly ReferredUserEntry[], filter: DateFilter, now: Date): ReferredUserEntry[] {
  if (filter.selectedFilter === 'Today') {
    const start = startOfDay(now).getTime();
    // A day is 24 hours here, also across a clock change.
    const end = addHours(startOfDay(now), 24).getTime();
    return entries.filter((entry) => {
      const at = parseInstant(entry.createdAt)?.getTime();
      return at !== undefined && at > start && at < end;
    });
  }
  const { fromDate, toDate } = filter;
  if (fromDate === null && toDate === null) return [...entries];
  const lower = fromDate ? startOfDay(fromDate).getTime() : null;
  const upper = toDate ? addHours(startOfDay(toDate), 24).getTime() : null;
  return entries.filter((entry) => {
    const at = parseInstant(entry.createdAt)?.getTime();
    if (at === undefined) return false;
    return (lower === null || at >= lower) && (upper === null || at < upper);
  });
}

export function formatDay(day: Date): string {
  return format(day, 'dd/MM/yyyy', { locale: enUS });
}

/** The line under the date buttons naming the active range, or null without dates. */
export function bannerText(fromDate: Date | null, toDate: Date | null): string | null {
  const day = (d: Date) => format(d, 'dd MMM yyyy', { locale: enUS });
  if (fromDate && toDate) return `Filtering by: ${day(fromDate)} - ${day(toDate)}`;
  if (fromDate) return `Filtering from: ${day(fromDate)}`;
  if (toDate) return `Filtering to: ${day(toDate)}`;
  return null;
}

export interface DayRange {
  first: Date;
  last: Date;
  initial: Date;
}

export const FIRST_PICKABLE_DAY = new Date(2000, 0, 1);

function clamp(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

// The initial day is kept inside the range, so a picker never opens on a day it
// cannot offer (a to date before today with no from date).
export function fromDateRange({ fromDate, toDate }: DateFilter, now: Date): DayRange {
  const last = toDate ?? startOfDay(now);
  return { first: FIRST_PICKABLE_DAY, last, initial: clamp(fromDate ?? startOfDay(now), FIRST_PICKABLE_DAY, last) };
}

export function toDateRange({ fromDate, toDate }: DateFilter, now: Date): DayRange {
  const first = fromDate ?? FIRST_PICKABLE_DAY;
  const last = startOfDay(now);
  return { first, last, initial: clamp(toDate ?? fromDate ?? last, first, last) };
}

/** A picked from day after the to day moves the to day along with it. */
export function pickFromDate(filter: DateFilter, day: Date): DateFilter {
  const fromDate = startOfDay(day);
  const toDate = filter.toDate && filter.toDate < fromDate ? fromDate : filter.toDate;
  return { ...filter, fromDate, toDate };
}

export function pickToDate(filter: DateFilter, day: Date): DateFilter {
  return { ...filter, toDate: startOfDay(day) };
}

/** "Today" clears the dates; "All" keeps them. */
export function chooseFilter(filter: DateFilter, choice: UsersFilter): DateFilter {
  return choice === 'Today' ? { selectedFilter: 'Today', fromDate: null, toDate: null } : { ...filter, selectedFilter: 'All' };
}

/** The avatar's letter; an empty name still draws a card. */
export function avatarLetter(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}

/** The agent transfer's amount: any finite decimal number above zero. */
export function checkTransferAmount(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'Please enter amount';
  const amount = /^\d+(\.\d+)?$|^\.\d+$|^\d+\.$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(amount) || amount <= 0) return 'Enter valid amount';
  return null;
}
