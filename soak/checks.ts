// What must hold after every session, judged from a plain record of it: what the
// player asked for, what went over the wire and which fault each request met, what
// the player was shown, and the money records the stand-in made. The record is plain
// data, so the checks are tried on small hand-made sessions too.

import type { FaultPlan } from '../server/faults';
import type { State } from '../server/state';
import { AppException, ErrorHandler } from '../src/utils/error_handler';
import { leavesAnswer } from './faults_drawn';
import type { Shown } from './harness';
import type { SentRequest } from './wire';

export type MoneyKind = 'deposit' | 'withdrawal' | 'agent-to-referral' | 'main-to-gaming' | 'bet';
/** Writes that move no money: judged by whether the server holds the change afterwards. */
export type ChangeKind = 'profile' | 'avatar' | 'payment-method' | 'payment-account';
export type IntentKind = MoneyKind | ChangeKind;

export interface BetLine {
  number: string;
  /** Paise. */
  amount: number;
}

/** Money one action asked the server to move, as the player saw it on the screen. */
export interface Intent {
  action: number;
  kind: IntentKind;
  /** The request path whose answers tell this action's outcome. */
  path: string;
  /** Paise; for a bet, the sum of its lines. */
  amount: number;
  utr?: string;
  /** Bets: one line per number, with the market, game type and session sent. */
  bets?: BetLine[];
  marketId?: string;
  gameType?: string;
  session?: string;
  /** The user an agent's transfer goes to. */
  recipientId?: string;
  /** The saved method a withdrawal is paid to. */
  paymentMethodId?: string;
  /** Presses made after an answer had come, each of which may rightly send the action again. */
  againPresses: number;
  /** The page went (or the player signed in again) while the request ran: no outcome can be shown. */
  leftPage: boolean;
  /** A change that moves no money: whether the server held it once the action was over. */
  applied?: boolean;
}

/** Whether a request went to the intent's path (or, for a path that ends in an id, under it). */
export function onPath(request: SentRequest, intent: Intent): boolean {
  return request.action === intent.action && (request.path === intent.path || request.path.startsWith(`${intent.path}/`));
}

const CHANGE_KINDS = new Set<IntentKind>(['profile', 'avatar', 'payment-method', 'payment-account']);

/** One money record the stand-in made during the session. */
export interface MovedRecord {
  kind: MoneyKind;
  amount: number;
  utr?: string;
  number?: string;
  marketId?: string;
  gameType?: string;
  session?: string;
  recipientId?: string;
  paymentMethodId?: string;
  label: string;
}

/** An action of the plan and whether it could do what it was drawn to do. */
export interface ActionRun {
  index: number;
  kind: string;
  /** Why it could not: a control it looked for was not there. */
  missing?: string;
}

export interface SessionRecord {
  intents: readonly Intent[];
  sent: readonly (SentRequest & { fault?: FaultPlan })[];
  shown: readonly Shown[];
  moved: readonly MovedRecord[];
  actions: readonly ActionRun[];
  /** Problems noted while the session ran (console errors, ended sessions, balances on screen). */
  noted: readonly string[];
}

/** How many records of each kind the seed held, so that only the session's own are judged. */
export interface Baseline {
  transactions: number;
  transfers: number;
  bets: number;
}

export function baselineOf(state: State): Baseline {
  return { transactions: state.transactions.length, transfers: state.transfers.length, bets: state.bets.length };
}

export function movedSince(state: State, baseline: Baseline): MovedRecord[] {
  const moved: MovedRecord[] = [];
  for (const t of state.transactions.slice(baseline.transactions)) {
    moved.push({
      kind: t.kind,
      amount: t.amount,
      utr: t.utr,
      paymentMethodId: t.paymentMethodId,
      label: `${t.kind} ${t.id} of ${t.amount} paise`,
    });
  }
  for (const bet of state.bets.slice(baseline.bets)) {
    moved.push({
      kind: 'bet',
      amount: bet.amount,
      number: bet.number,
      marketId: bet.marketId,
      gameType: bet.gameType,
      session: bet.session,
      label: `${bet.gameType} bet ${bet.id} on ${bet.number} (${bet.session}) of ${bet.amount} paise in ${bet.marketId}`,
    });
  }
  for (const transfer of state.transfers.slice(baseline.transfers)) {
    moved.push({
      kind: transfer.kind,
      amount: transfer.amount,
      recipientId: transfer.kind === 'agent-to-referral' ? transfer.toUserId : undefined,
      label: `${transfer.kind} ${transfer.id} of ${transfer.amount} paise to ${transfer.toUserId}`,
    });
  }
  return moved;
}

/** Whether a record is this intent's, whole: every detail the player chose must be in it. */
export function matches(intent: Intent, record: MovedRecord): boolean {
  if (intent.kind !== record.kind) return false;
  switch (intent.kind) {
    case 'bet':
      return (
        record.marketId === intent.marketId &&
        record.gameType === intent.gameType &&
        // A sangam's session is not on the page: the player chose none.
        (intent.session === undefined || record.session === intent.session) &&
        (intent.bets ?? []).some((line) => line.number === record.number && line.amount === record.amount)
      );
    case 'deposit':
      return record.amount === intent.amount && record.utr === intent.utr?.toUpperCase();
    case 'withdrawal':
      return record.amount === intent.amount && record.paymentMethodId === intent.paymentMethodId;
    case 'agent-to-referral':
      return record.amount === intent.amount && record.recipientId === intent.recipientId;
    case 'main-to-gaming':
      return record.amount === intent.amount;
    default:
      return false;
  }
}

/** The balances a page shows against the server's, in the wallet tab's order; null when they agree. */
export function balanceProblem(when: string, shown: readonly string[], held: readonly string[]): string | null {
  const got = shown.slice(0, held.length);
  if (got.join(', ') === held.join(', ')) return null;
  return `${when} the wallet shows ${got.join(', ') || 'no balances'}, the server holds ${held.join(', ')}`;
}

/** What the app could know of a request's outcome from what reached it. */
export type Outcome = 'accepted' | 'refused' | 'refused-other' | 'ended' | 'unknown';

function jsonObject(body: string | undefined): Record<string, unknown> | null {
  if (body === undefined) return null;
  try {
    const decoded: unknown = JSON.parse(body);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded) ? (decoded as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function outcomeOf(sent: SentRequest): Outcome {
  if (sent.failed || sent.status === undefined) return 'unknown';
  const object = jsonObject(sent.body);
  if (sent.status < 300) {
    if (object === null) return 'unknown';
    return object.success === false ? 'refused-other' : 'accepted';
  }
  if (sent.status === 401 || sent.status === 403) return 'ended';
  if (sent.status === 408 || sent.status >= 500) return 'unknown';
  // A refusal told by its status alone, or by an accepted status that says no: the
  // rules ask neither for Retry nor against it.
  return object !== null ? 'refused' : 'refused-other';
}

/** Pages whose failure bar offers Retry after a plain refusal; the others never offer it. */
const OFFERS_RETRY = new Set<IntentKind>(['bet']);

const NO_ANSWER = [
  'Connection lost. Please check your internet and try again.',
  'Network error. Please check your connection and try again.',
  'No internet connection. Please check your network and try again.',
];
const TIMED_OUT = 'Request timeout. The server is taking too long to respond. Please try again.';
const UNREADABLE = 'Invalid response from server. Please try again later.';
const SESSION_ENDED = ['Session expired. Please login again.', 'Please login again', 'Please login to place a bet'];
/** Each money operation's own text for an answer that says no without saying why. */
const OPERATION_TEXTS: Record<string, string[]> = {
  '/bets/place': ['Failed to place bet'],
  '/bets/place-bulk': ['Failed to place bulk bets'],
  '/wallet/deposit-request': ['Failed to submit deposit request'],
  '/wallet/withdraw-request': ['Failed to submit withdraw request'],
  '/wallet/transfer-main-to-gaming': ['Transfer failed'],
  '/agents/transfer-to-referral': ['Transfer failed'],
  '/payments/add': ['Failed to add payment method'],
  '/payments/update': ['Failed to update payment method'],
  '/users': ['Profile update failed'],
};

function operationTexts(path: string): string[] {
  const known = Object.keys(OPERATION_TEXTS).find((prefix) => path === prefix || path.startsWith(`${prefix}/`));
  return known ? OPERATION_TEXTS[known] : [];
}
/** The JSON readers' words for an answer of the wrong shape. */
const READER_TEXT = /^(Expected a (JSON object|list)( in the list)?, got [a-z ]+|An error occurred\. Please try again\.)$/;

function capitalised(text: string): string {
  const trimmed = text.trim();
  return trimmed.charAt(0).toUpperCase() + trimmed.slice(1);
}

/** The texts the error rules make of this request's failure. */
export function failureTexts(sent: SentRequest): { texts: Set<string>; pattern?: RegExp } {
  if (sent.failed || sent.status === undefined) {
    const timedOut = /abort|timeout/i.test(sent.failure ?? '');
    return { texts: new Set(timedOut ? [TIMED_OUT] : NO_ANSWER) };
  }
  if (sent.status >= 400) {
    const told = ErrorHandler.handleHttpError({ status: sent.status, body: sent.body ?? '' });
    // Screens pass the operation's failure through the rules once more, which may read it anew ("timeout").
    const texts = new Set([told, ErrorHandler.getErrorMessage(new AppException(told))]);
    if (sent.status === 401 || sent.status === 403) SESSION_ENDED.forEach((text) => texts.add(text));
    return { texts };
  }
  const texts = new Set([UNREADABLE, ...operationTexts(sent.path)]);
  const message = jsonObject(sent.body)?.message;
  if (typeof message === 'string' && message.trim() !== '') texts.add(capitalised(message));
  return { texts, pattern: READER_TEXT };
}

/**
 * The wallet's transfer shows its failure printed whole ("Error: " and the failure's
 * printed form, its operation's wrapping included): the rules' text is what is left
 * once the kinds are cut off, and a failure without words is known by its kind.
 */
function printedWhole(shown: string, sent: SentRequest, texts: ReadonlySet<string>, pattern?: RegExp): boolean {
  if (!shown.startsWith('Error: ')) return false;
  const tail = shown.split(/(?:Exception|Error): /).at(-1)!.trim();
  if (texts.has(tail) || texts.has(capitalised(tail)) || pattern?.test(tail)) return true;
  if (sent.failed || sent.status === undefined) {
    return /abort|timeout/i.test(sent.failure ?? '')
      ? /^Error: TimeoutException: /.test(shown)
      : /^Error: (ClientException|SocketException): /.test(shown);
  }
  return sent.status < 300 && /FormatException: /.test(shown);
}

function textFits(kind: IntentKind, shown: string, sent: SentRequest): boolean {
  const { texts, pattern } = failureTexts(sent);
  if (texts.has(shown) || pattern?.test(shown)) return true;
  return (kind === 'main-to-gaming' || kind === 'payment-method') && printedWhole(shown, sent, texts, pattern);
}

/** The page's own checks before anything is sent, and its texts for a session already gone. */
const OWN_TEXTS = new Set([
  'कृपया एक game select करें',
  'कृपया कम से कम एक number select करें',
  'Minimum amount ₹10 है',
  'Market ID not found',
  ...SESSION_ENDED,
  'Game list refreshed!',
  'Login failed',
  'Login failed. Please check your credentials and try again.',
  'Login failed. Please try again.',
]);
const OWN_PATTERNS = [/^कृपया number \d+ के लिए amount enter करें$/, /^Number \d+ के लिए (valid amount enter करें|minimum amount ₹10 है)$/];
const SUCCESS_BARS = new Set(['Transfer successful']);

export function sessionProblems(record: SessionRecord): string[] {
  const problems = [...record.noted];
  const { intents, moved, shown, sent } = record;

  for (const run of record.actions) {
    if (run.missing) problems.push(`action ${run.index} (${run.kind}) found no ${run.missing}`);
  }

  for (const money of moved) {
    const askedBy = intents.filter((intent) => matches(intent, money));
    if (askedBy.length === 0) problems.push(`${money.label} was asked for by no action`);
    if (askedBy.length > 1) problems.push(`${money.label} was asked for by ${askedBy.length} actions`);
  }

  // Bars queue and show one after another, so a bar may come into view actions after
  // its failure: each is matched, in order, to the earliest money answer before it
  // whose failure makes its text and that no bar has claimed yet.
  const moneySends = sent
    .filter((request) => request.finished !== undefined && intents.some((intent) => onPath(request, intent)))
    .sort((a, b) => a.finished! - b.finished!);
  const intentOf = (request: SentRequest) => intents.find((intent) => onPath(request, intent))!;
  const barOf = new Map<SentRequest, Shown>();
  const succeededBy = new Set<Intent>();
  for (const bar of shown) {
    if (bar.kind === 'success') succeededBy.add(intents.find((intent) => intent.action === bar.action)!);
    if (bar.kind !== 'bar') continue;
    if (SUCCESS_BARS.has(bar.text)) {
      const said = (request: SentRequest) => request.finished! <= bar.finished && !barOf.has(request) && !request.failed && (request.status ?? 600) < 300;
      const about = moneySends.filter((request) => request.action === bar.action && said(request)).at(-1) ?? moneySends.find(said);
      if (about) {
        barOf.set(about, bar);
        succeededBy.add(intentOf(about));
      } else problems.push(`action ${bar.action} showed ${JSON.stringify(bar.text)} with no answer that could have said so`);
      continue;
    }
    const fits = (request: SentRequest) =>
      request.finished !== undefined &&
      request.finished <= bar.finished &&
      !barOf.has(request) &&
      textFits(intents.find((intent) => onPath(request, intent))?.kind ?? 'bet', bar.text, request);
    // A failure of the action it came up in tells first (a sign-in's bar is the sign-in's);
    // otherwise it waited in the queue behind others, and the oldest such failure is it.
    const here = sent.filter((request) => request.action === bar.action && fits(request)).at(-1);
    if (here && !moneySends.includes(here)) {
      barOf.set(here, bar);
      continue;
    }
    const about = here ?? moneySends.find(fits);
    if (!about) {
      if (OWN_TEXTS.has(bar.text) || OWN_PATTERNS.some((pattern) => pattern.test(bar.text))) continue;
      // Not about money: a sign-in's or a load's failure, told with that request's text.
      const other = sent.some(
        (request) => request.finished !== undefined && request.finished <= bar.finished && !moneySends.includes(request) && outcomeOf(request) !== 'accepted' && textFits('bet', bar.text, request),
      );
      if (other) continue;
      problems.push(`action ${bar.action} showed ${JSON.stringify(bar.text)}, the text of no failure that happened`);
      continue;
    }
    barOf.set(about, bar);
    const intent = intentOf(about);
    const outcome = outcomeOf(about);
    const accepted = sent.some((request) => onPath(request, intent) && request.finished! <= bar.finished && outcomeOf(request) === 'accepted');
    const where = `action ${intent.action} (${intent.kind}, answer ${about.status ?? about.failure ?? 'none'})`;
    if (bar.retry && outcome === 'unknown') problems.push(`${where} offered Retry where the outcome is unknown: ${JSON.stringify(bar.text)}`);
    if (bar.retry && (outcome === 'accepted' || accepted)) problems.push(`${where} offered Retry after the request was accepted`);
    if (outcome === 'refused' && OFFERS_RETRY.has(intent.kind) && !bar.retry) {
      problems.push(`${where} offered no Retry after a plain refusal: ${JSON.stringify(bar.text)}`);
    }
    if (bar.retry && !OFFERS_RETRY.has(intent.kind)) problems.push(`${where} offered Retry, which this page never does`);
  }

  for (const intent of intents) {
    const change = CHANGE_KINDS.has(intent.kind);
    const records = change ? (intent.applied ? [intent] : []) : moved.filter((money) => matches(intent, money));
    const allowed = (intent.bets?.length ?? 1) * (1 + intent.againPresses);
    if (records.length > allowed) problems.push(`action ${intent.action} made ${records.length} ${intent.kind} records`);
    const sends = sent.filter((request) => onPath(request, intent));
    const succeeded = succeededBy.has(intent);

    // Only an answer the app could not tell from a real one excuses a success with no record.
    const madeUp = sends.some((request) => request.fault && !leavesAnswer(request.fault) && outcomeOf(request) === 'accepted');
    if (succeeded && records.length === 0 && !madeUp) {
      problems.push(`action ${intent.action} showed a success for a ${intent.kind} the server never made`);
    }

    // With nothing in the way, the route's own answer decides, and the player must see it.
    const clean = sends.length > 0 && sends.every((request) => leavesAnswer(request.fault));
    if (clean && !intent.leftPage) {
      const accepted = sends.some((request) => request.status !== undefined && request.status < 300);
      // The avatar is chosen without a word either way.
      if (accepted && !succeeded && intent.kind !== 'avatar') problems.push(`action ${intent.action} met no fault, the server took it, and no success was shown`);
      if (accepted && records.length === 0) problems.push(`action ${intent.action} met no fault and its ${intent.kind} record is missing`);
      // Changes tell a refusal inside their dialog, not in a bar.
      if (!accepted && !change && !sends.some((request) => barOf.has(request))) problems.push(`action ${intent.action} met no fault, was refused, and no bar told of it`);
    }
  }
  return problems;
}
