import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { enUS } from 'date-fns/locale/en-US';

import { BetType } from '../models/bet';
import { answerMessage } from '../models/json_reader';
import type { MarketModel } from '../models/market_model';
import type { ResponseEnvelope } from '../models/records';
import { parseAmount } from './money';
import { isMarketLive, readTimeOfDay } from './market_rules';
import { peekingCardWidth, type SizeClass } from './responsive';
import { wordSafeWidth } from './type_scale';

// The play screen's rules, stated without the screen: which market times still
// allow the open session, which bet types are offered, what each number field
// keeps and accepts, what goes out for a bet, and the sums of a bulk selection.
// The clock is always an argument, read once per screen build.

// ---- market times ---------------------------------------------------------

type MarketTimes = Pick<MarketModel, 'openTime' | 'closeTime'>;
type OpenResult = Pick<MarketModel, 'openDigit' | 'openPanna'>;

/** The play screen's LIVE badge: the home screen's own rule, overnight markets included. */
export function isPlayMarketLive(market: MarketTimes, now: Date): boolean {
  return isMarketLive(market, now);
}

/** Before today's opening time; a market whose times cannot be read carries no badge. */
export function isMarketUpcoming(market: MarketTimes, now: Date): boolean {
  const open = readTimeOfDay(market.openTime, now);
  if (open === null || readTimeOfDay(market.closeTime, now) === null) return false;
  return now.getTime() < open.getTime();
}

/**
 * An opening time as today's moment, in 24-hour text ("21:30") or with AM or PM
 * ("9:30 PM"); null when it cannot be read.
 */
export function parseMarketTimeFlexible(text: string, now: Date): Date | null {
  const trimmed = text.trim();
  const upper = trimmed.toUpperCase();
  if (upper.includes('AM') || upper.includes('PM')) {
    const read = parse(trimmed, 'hh:mm a', now, { locale: enUS });
    if (!isValid(read)) return null;
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), read.getHours(), read.getMinutes(), 0, 0);
  }
  return readTimeOfDay(trimmed, now);
}

export function hasOpenResult(market: OpenResult | undefined): boolean {
  return market !== undefined && (market.openDigit !== undefined || market.openPanna !== undefined);
}

/**
 * Past the opening time, strictly. A market whose opening time cannot be read
 * counts as past it once its open result is in; no market at all never is.
 */
export function hasOpenTimePassed(market: (OpenResult & Pick<MarketModel, 'openTime'>) | undefined, now: Date): boolean {
  if (market === undefined) return false;
  const open = parseMarketTimeFlexible(market.openTime, now);
  if (open === null) return hasOpenResult(market);
  return now.getTime() > open.getTime();
}

/** The two labels of the session buttons, from a " - " time range; both empty without one. */
export function sessionTimeLabels(timeRange: string): { open: string; close: string } {
  const parts = timeRange.split(' - ');
  if (parts.length < 2) return { open: '', close: '' };
  return { open: parts[0].trim(), close: parts[1].trim() };
}

// ---- bet types --------------------------------------------------------------

export type Session = 'open' | 'close';
export type PannaType = 'sp' | 'dp' | 'tp';

interface BetTypeInfo {
  name: string;
  wideExample: string;
  phoneExample: string;
  /** The phone example in bulk mode, when it differs. */
  phoneBulkExample?: string;
  inBulk: boolean;
  /** Needs the open result still to come. */
  goesOncePassed: boolean;
  gameType: string;
}

const BET_TYPES: Record<BetType, BetTypeInfo> = {
  [BetType.single]: { name: 'Single', wideExample: '0-9', phoneExample: '0-9', inBulk: true, goesOncePassed: false, gameType: 'single' },
  [BetType.jodi]: {
    name: 'Jodi',
    wideExample: '00-99',
    phoneExample: '10-99',
    phoneBulkExample: '00-99',
    inBulk: true,
    goesOncePassed: true,
    gameType: 'jodi',
  },
  [BetType.panna]: { name: 'Panna', wideExample: '000-999', phoneExample: '220', inBulk: false, goesOncePassed: false, gameType: 'tp' },
  [BetType.halfSangam]: {
    name: 'Half Sangam',
    wideExample: '249-9',
    phoneExample: '456-9',
    inBulk: false,
    goesOncePassed: true,
    gameType: 'half_sangam',
  },
  [BetType.fullSangam]: {
    name: 'Full Sangam',
    wideExample: '246-789',
    phoneExample: '289-789',
    inBulk: false,
    goesOncePassed: true,
    gameType: 'full_sangam',
  },
};

const ALL_BET_TYPES = [BetType.single, BetType.jodi, BetType.panna, BetType.halfSangam, BetType.fullSangam];

/** The bet-type cards in their order: bulk mode offers only Single and Jodi; the open result's types go once the open time has passed. */
export function shownBetTypes(isBulkMode: boolean, openTimePassed: boolean): BetType[] {
  return ALL_BET_TYPES.filter((type) => {
    const info = BET_TYPES[type];
    if (isBulkMode && !info.inBulk) return false;
    return !(openTimePassed && info.goesOncePassed);
  });
}

export function isOfferedInBulk(type: BetType): boolean {
  return BET_TYPES[type].inBulk;
}

export function goesOnceOpenTimePassed(type: BetType): boolean {
  return BET_TYPES[type].goesOncePassed;
}

/** The card name, which is also the receipt's type label. */
export function betTypeName(type: BetType): string {
  return BET_TYPES[type].name;
}

export function betTypeExample(type: BetType, { isPhone, isBulkMode }: { isPhone: boolean; isBulkMode: boolean }): string {
  const info = BET_TYPES[type];
  if (!isPhone) return info.wideExample;
  return isBulkMode && info.phoneBulkExample !== undefined ? info.phoneBulkExample : info.phoneExample;
}

/** The game type sent: the panna type for a Panna bet. */
export function gameTypeFor(type: BetType, pannaType: PannaType | null): string {
  if (type === BetType.panna) return pannaType ?? 'tp';
  return BET_TYPES[type].gameType;
}

/** A Jodi has no session of its own; every other type sends the one chosen. */
export function sessionFor(type: BetType, session: Session): string {
  return type === BetType.jodi ? 'jodi' : session;
}

export const PANNA_TYPES: readonly { value: PannaType; label: string }[] = [
  { value: 'sp', label: 'Single Panna' },
  { value: 'dp', label: 'Double Panna' },
  { value: 'tp', label: 'Triple Panna' },
];

// ---- the number field ---------------------------------------------------------

export interface NumberFieldRule {
  keyboard: 'number-pad' | 'default';
  maxLength: number;
  /** The characters the field drops. */
  dropped: RegExp;
}

const DIGITS_ONLY = /[^0-9]/g;
const DIGITS_AND_DASH = /[^0-9-]/g;

export function numberFieldRule(type: BetType): NumberFieldRule {
  switch (type) {
    case BetType.single:
      return { keyboard: 'number-pad', maxLength: 1, dropped: DIGITS_ONLY };
    case BetType.jodi:
      return { keyboard: 'number-pad', maxLength: 2, dropped: DIGITS_ONLY };
    case BetType.panna:
      return { keyboard: 'number-pad', maxLength: 3, dropped: DIGITS_ONLY };
    default:
      return { keyboard: 'default', maxLength: 20, dropped: DIGITS_AND_DASH };
  }
}

/**
 * What the number field keeps of an edit: foreign characters go first, then the
 * length limit. A field already full ignores further typing; a longer paste into
 * a shorter text is cut to the limit.
 */
export function keptNumberText(type: BetType, previous: string, edited: string): string {
  const rule = numberFieldRule(type);
  const filtered = edited.replace(rule.dropped, '');
  if (filtered.length <= rule.maxLength) return filtered;
  return previous.length >= rule.maxLength ? previous : filtered.slice(0, rule.maxLength);
}

export function numberHint(type: BetType, pannaType: PannaType | null): string {
  switch (type) {
    case BetType.single:
      return 'Enter single digit (0-9)';
    case BetType.jodi:
      return 'Enter two digits (00-99)';
    case BetType.panna: {
      const kind = pannaType === 'sp' ? 'single' : pannaType === 'dp' ? 'double' : 'triple';
      return `Enter ${kind} panna (3 digits)`;
    }
    default:
      return 'Enter two numbers (e.g., 123-456)';
  }
}

const ONLY_DIGITS = /^\d+$/;

/** The number's check when a single bet is submitted; null when it passes. */
export function checkNumber(type: BetType, text: string): string | null {
  if (text === '') return 'कृपया number enter करें';
  if (type === BetType.halfSangam || type === BetType.fullSangam) {
    const parts = text.split('-');
    if (parts.length !== 2) return 'कृपया format में enter करें: number-number (e.g., 123-456)';
    if (parts[0] === '' || parts[1] === '') return 'दोनों numbers enter करें';
    if (!ONLY_DIGITS.test(parts[0]) || !ONLY_DIGITS.test(parts[1])) return 'कृपया valid numbers enter करें';
    return null;
  }
  const length = numberFieldRule(type).maxLength;
  return text.length === length ? null : `कृपया ${length} digit number enter करें`;
}

// ---- amounts -------------------------------------------------------------------

export const MINIMUM_STAKE = 10;

/** A stake as typed, or null when it is no amount above zero (too long to be finite included). */
export function readStake(text: string): number | null {
  const stake = parseAmount(text);
  return stake !== null && stake > 0 ? stake : null;
}

/** The single bet's amount check and the bulk same-amount check; null when it passes. */
export function checkAmount(text: string): string | null {
  if (text === '') return 'कृपया amount enter करें';
  const stake = readStake(text);
  if (stake === null) return 'कृपया valid amount enter करें';
  if (stake < MINIMUM_STAKE) return 'Minimum amount ₹10 है';
  return null;
}

// ---- bulk bets -------------------------------------------------------------------

/** The numbers a bulk bet may pick, ascending: ten digits or a hundred jodis. */
export function availableNumbers(type: BetType): string[] {
  if (type === BetType.single) return Array.from({ length: 10 }, (_, i) => String(i));
  if (type === BetType.jodi) return Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0'));
  return [];
}

const GRID_COLUMNS: Record<SizeClass, { single: number; jodi: number }> = {
  desktop: { single: 10, jodi: 10 },
  tablet: { single: 7, jodi: 8 },
  phone: { single: 5, jodi: 6 },
};

export function bulkGridColumns(sizeClass: SizeClass, type: BetType): number {
  const columns = GRID_COLUMNS[sizeClass];
  return type === BetType.jodi ? columns.jodi : columns.single;
}

/** The grid's height limit: fixed on larger screens, a quarter of a phone's height within 180 to 240. */
export function bulkGridMaxHeight(sizeClass: SizeClass, screenHeight: number): number {
  if (sizeClass === 'desktop') return 400;
  if (sizeClass === 'tablet') return 350;
  return Math.min(240, Math.max(180, screenHeight / 4));
}

/** The per-number list's height limit: a fifth of a phone's height within 120 to 200. */
export function bulkListMaxHeight(sizeClass: SizeClass, screenHeight: number): number {
  if (sizeClass === 'desktop') return 400;
  if (sizeClass === 'tablet') return 300;
  return Math.min(200, Math.max(120, screenHeight / 5));
}

/** The numbers picked, in the order they were picked, each with its own stake text. */
export type BulkSelection = readonly (readonly [number: string, stake: string])[];

/** Stakes that are no amount above zero add nothing; stakes under the minimum add all the same. */
export function bulkTotal(selection: BulkSelection, useSameAmount: boolean, sameAmount: string): number {
  if (selection.length === 0) return 0;
  if (useSameAmount) {
    const stake = readStake(sameAmount.trim());
    return stake === null ? 0 : stake * selection.length;
  }
  return selection.reduce((sum, [, text]) => sum + (readStake(text.trim()) ?? 0), 0);
}

export interface BulkBet {
  number: string;
  amount: number;
}

export type BulkBetsOrRefusal = { bets: BulkBet[] } | { refusal: string };

/** The request's bets in selection order, or the check text of the first stake that fails. */
export function buildBulkBets(selection: BulkSelection, useSameAmount: boolean, sameAmount: string): BulkBetsOrRefusal {
  if (useSameAmount) {
    const text = sameAmount.trim();
    const refusal = checkAmount(text);
    if (refusal !== null) return { refusal };
    const stake = readStake(text)!;
    return { bets: selection.map(([number]) => ({ number, amount: stake })) };
  }
  const bets: BulkBet[] = [];
  for (const [number, raw] of selection) {
    const text = raw.trim();
    if (text === '') return { refusal: `कृपया number ${number} के लिए amount enter करें` };
    const stake = readStake(text);
    if (stake === null) return { refusal: `Number ${number} के लिए valid amount enter करें` };
    if (stake < MINIMUM_STAKE) return { refusal: `Number ${number} के लिए minimum amount ₹10 है` };
    bets.push({ number, amount: stake });
  }
  return { bets };
}

/** The single bet's success text. */
export function betPlacedText(answer: ResponseEnvelope): string {
  return answerMessage(answer, 'Bet placed successfully!');
}

export type BulkOutcome = { accepted: true; text: string } | { accepted: false; text: string };

/**
 * How an accepted bulk answer reads. An answer that says "success": false is a
 * refusal, told in the error bar; one that says nothing of success still counts.
 */
export function bulkOutcome(answer: ResponseEnvelope, betsSent: number): BulkOutcome {
  if (answer.success === true) return { accepted: true, text: `सभी ${betsSent} bets successfully placed!` };
  if (answer.success === false) return { accepted: false, text: answerMessage(answer, 'Failed to place bulk bets') };
  return { accepted: true, text: answerMessage(answer, 'Bets placed with some issues') };
}

/**
 * The columns of the number grid: its size class's, or fewer where a cell of that
 * many would be narrower than `leastCell` (its widest number with the check mark of a
 * picked cell, at the current text size). Unknown widths (0) keep the class's count.
 */
export function numberGridColumns(columns: number, gridWidth: number, leastCell: number): number {
  if (gridWidth <= 0 || leastCell <= 0) return columns;
  return Math.max(1, Math.min(columns, Math.floor(gridWidth / leastCell)));
}

/** The number grid cell's parts around its text, each side: the slot's padding and the picked cell's border. */
export const NUMBER_CELL_SPACE = { slotPadding: 4, border: 2, checkGap: 2 } as const;

/** The least width of a number grid's slot that holds `number` and the check mark side by side. */
export function leastNumberSlot(numberWidth: number, checkSize: number): number {
  const { slotPadding, border, checkGap } = NUMBER_CELL_SPACE;
  return Math.ceil(numberWidth + checkGap + checkSize + 2 * (slotPadding + border));
}

/** A phone's bet-type cards: one width for all, chosen from the row's so that the first card out of sight peeks in. */
export const PHONE_TYPE_CARDS = { gap: 10, preferred: 100, min: 88, max: 124 } as const;
/** A bet-type card's room beside its text, each side: its padding and its picked border. */
export const TYPE_CARD_SIDE = 8 + 2;

/**
 * The width of a phone's bet-type cards in a row `rowWidth` wide: as the peek asks,
 * but never narrower than the widest word of their texts (`widestWord`, as drawn at
 * the current text size), so that no name breaks inside a word; a wider card still
 * lets the next one peek where it can.
 */
export function betTypeCardWidth(rowWidth: number, count: number, widestWord: number): number {
  const least = wordSafeWidth(widestWord, TYPE_CARD_SIDE);
  const cards = { ...PHONE_TYPE_CARDS, min: Math.max(PHONE_TYPE_CARDS.min, least), max: Math.max(PHONE_TYPE_CARDS.max, least) };
  return Math.max(least, peekingCardWidth(rowWidth, count, cards));
}
