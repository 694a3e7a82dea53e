// The wallet tab's rules: how a deposit or withdrawal record becomes a list entry,
// how the list is filtered and ordered, how balances are read, and what the
// transfer's amount must be.

import { isJsonObject, readLenientAmount, type JsonFields } from '../models/json_reader';
import { onDeviceClock, readIsoDateTime } from './iso_date_time';
import { logDiagnostic } from './logger';
import { formatRupees, parseAmount } from './money';

export type TransactionType = 'Deposit' | 'Withdrawal';
export type TransactionFilter = 'All' | TransactionType;

/** One deposit or withdrawal as the wallet lists it. */
export interface TransactionEntry {
  type: TransactionType;
  amount: number;
  /** "dd/MM/yyyy, hh:mm a", or the server's text when it is no date. */
  date: string;
  status: 'Completed' | 'Failed' | 'Pending';
  /** The server's status in lower case, blanks kept; "pending" when it sent none. */
  statusValue: string;
  walletType: string;
  /** Empty when the record has no id; such entries are never compared. */
  _id: string;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A JSON value as text: texts as they are, other values as their JSON. */
function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The list's date for a server time: an ISO 8601 text with a zone is its instant on
 * the device's clock (a deposit made at 18:00 in India reads 06:00 PM there), one
 * without a zone its clock time as written; any other text is shown as it came.
 * The list is sorted by this same text, so both read one clock.
 */
export function formatTransactionDate(text: string): string {
  if (!text.includes('T') && !text.includes('-')) return text;
  const written = readIsoDateTime(text);
  if (!written) return text;
  const reading = onDeviceClock(written);
  // The list writes four-digit years; a zone can move year 0 or 9999 past them.
  if (reading.year < 0 || reading.year > 9999) return text;
  const hour12 = reading.hour % 12 === 0 ? 12 : reading.hour % 12;
  const half = reading.hour < 12 ? 'AM' : 'PM';
  const year = String(reading.year).padStart(4, '0');
  return `${two(reading.day)}/${two(reading.month)}/${year}, ${two(hour12)}:${two(reading.minute)} ${half}`;
}

const DISPLAY_DATE = /^(\d{2})\/(\d{2})\/(\d{4}), (\d{2}):(\d{2}) (AM|PM)$/;

/** Reads a list date back into minutes on one scale; null for any other text. */
export function readDisplayDate(text: string): number | null {
  const match = DISPLAY_DATE.exec(text);
  if (!match) return null;
  const [, d, mo, y, h, mi, half] = match;
  const day = Number(d);
  const month = Number(mo);
  const hour12 = Number(h);
  const minute = Number(mi);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour12 < 1 || hour12 > 12 || minute > 59) return null;
  const hour = (hour12 % 12) + (half === 'PM' ? 12 : 0);
  return ((Number(y) * 12 + (month - 1)) * 31 + (day - 1)) * 1440 + hour * 60 + minute;
}

/** The display entry of one server record. */
export function formatTransaction(record: JsonFields, type: TransactionType): TransactionEntry {
  const statusValue = present(record.status) ? asText(record.status).toLowerCase() : 'pending';
  const status = statusValue === 'completed' ? 'Completed' : statusValue === 'failed' ? 'Failed' : 'Pending';
  const id = present(record._id) ? asText(record._id) : present(record.id) ? asText(record.id) : '';
  const entry: TransactionEntry = {
    type,
    amount: readLenientAmount(record, 'amount'),
    date: present(record.createdAt) ? formatTransactionDate(asText(record.createdAt)) : '',
    status,
    statusValue,
    walletType: present(record.walletType) ? asText(record.walletType) : 'main',
    _id: id,
  };
  logDiagnostic(`📋 [FORMAT TRANSACTION] Type: ${type}, ID: ${id}, Status: ${statusValue}, Amount: ₹${entry.amount}`);
  return entry;
}

/**
 * The entries of an answer's "data": absent or null is an empty list; anything but
 * a list of objects fails the load.
 */
export function readTransactions(data: unknown, type: TransactionType): TransactionEntry[] {
  if (!present(data)) return [];
  if (!Array.isArray(data)) throw new TypeError(`${type} list: "data" must be a list`);
  return data.map((element: unknown) => {
    if (!isJsonObject(element)) throw new TypeError(`${type} list: every entry must be a JSON object`);
    return formatTransaction(element, type);
  });
}

/**
 * The entries the list shows for a filter, newest first, as a new list; the lists
 * given are left as they are. An entry whose date cannot be read back counts as
 * equal to every other.
 */
export function filteredTransactions(
  filter: TransactionFilter,
  deposits: readonly TransactionEntry[],
  withdrawals: readonly TransactionEntry[],
): TransactionEntry[] {
  const shown = filter === 'Deposit' ? deposits : filter === 'Withdrawal' ? withdrawals : [...deposits, ...withdrawals];
  // Each date is read once, not at every comparison: a list of thousands is sorted
  // on every load.
  const dated = shown.map((entry) => ({ entry, moment: readDisplayDate(entry.date) }));
  dated.sort((a, b) => (a.moment === null || b.moment === null ? 0 : b.moment - a.moment));
  return dated.map(({ entry }) => entry);
}

/** "No transactions found", "No deposit found" or "No withdrawal found". */
export function emptyTransactionsText(filter: TransactionFilter): string {
  return `No ${filter === 'All' ? 'transactions' : filter.toLowerCase()} found`;
}

export type StatusTone = 'completed' | 'failed' | 'other';

export function statusTone(statusValue: string): StatusTone {
  if (statusValue === 'completed') return 'completed';
  if (statusValue === 'failed') return 'failed';
  return 'other';
}

export interface Balances {
  main: number;
  gaming: number;
  agent: number;
}

/** The three balances of a user record's "wallet", or null when it has none. */
export function balancesOf(user: JsonFields | null | undefined): Balances | null {
  const wallet = user?.wallet;
  if (!isJsonObject(wallet)) return null;
  return {
    main: readLenientAmount(wallet, 'main'),
    gaming: readLenientAmount(wallet, 'gaming'),
    agent: readLenientAmount(wallet, 'agent'),
  };
}

/** The record's "role" as text; null when it has none. */
export function roleOf(user: JsonFields | null | undefined): string | null {
  const role = user?.role;
  return present(role) ? asText(role) : null;
}

/** The wallet compares the role without regard to letter case, and untrimmed. */
export function isAgentRole(role: string): boolean {
  return role.toLowerCase() === 'agent';
}

export const TRANSFER_MINIMUM = 10;

/** The transfer amount's check, in the order the dialog applies them; null passes. */
export function validateTransferAmount(text: string, mainBalance: number): string | null {
  if (text.trim() === '') return 'कृपया amount enter करें';
  const amount = parseAmount(text.trim());
  if (amount === null || amount <= 0) return 'कृपया valid amount enter करें';
  if (amount < TRANSFER_MINIMUM) return 'Minimum amount ₹10 है';
  if (amount > mainBalance) return `Insufficient balance. Available: ${formatRupees(mainBalance)}`;
  return null;
}

/**
 * A balance in the transfer's answer: a finite number, or a text holding one.
 * Anything else is null, and the balances shown stay as they were.
 */
export function readAnswerBalance(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return null;
  const amount = Number(value.trim());
  return Number.isFinite(amount) ? amount : null;
}
