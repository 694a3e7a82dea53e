// What must hold after every session, judged from a plain record of it: what the
// player asked for and pressed, what went over the wire and which fault each request
// met, what the player was shown, and the money records the stand-in made. The record
// is plain data, so the checks are tried on small hand-made sessions too.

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

export const MONEY_PATHS: Record<Exclude<MoneyKind, 'bet'>, string> & { bet: string; bulkBet: string } = {
  deposit: '/wallet/deposit-request',
  withdrawal: '/wallet/withdraw-request',
  'agent-to-referral': '/agents/transfer-to-referral',
  'main-to-gaming': '/wallet/transfer-main-to-gaming',
  bet: '/bets/place',
  bulkBet: '/bets/place-bulk',
};

const MONEY_ROUTES = new Set(Object.values(MONEY_PATHS));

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

/**
 * One press of an action's button that the player could make: the button was shown
 * and not busy. Requests and bars name the press they followed.
 */
export interface Press {
  id: number;
  action: number;
  /**
   * The action's first press, its press as soon as the answer was in, its press once
   * more after an unclear failure, or its press of the same request made again after
   * the player left the page while the first ran and came back.
   */
  kind: 'first' | 'again' | 'repeat' | 'return';
  /** The words of the page and its dialogs (bars left out) just before the press. */
  inViewBefore: readonly string[];
  /** The same right after the press and once it had settled, where a field's own check tells its refusal. */
  inView: readonly string[];
}

export interface SessionRecord {
  intents: readonly Intent[];
  presses: readonly Press[];
  sent: readonly (SentRequest & { fault?: FaultPlan })[];
  shown: readonly Shown[];
  moved: readonly MovedRecord[];
  /** The keys whose request the stand-in's route took. */
  keysTaken: readonly string[];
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

export function keyOf(sent: SentRequest): string | undefined {
  return sent.headers['idempotency-key'];
}

/**
 * What the app must do with a money request's key once its answer is in: hold it for
 * the next press when it cannot know whether the server acted, let it go when it can.
 * A press that repeated an unclear request and was turned away keeps holding it: the
 * refusal may come from in front of the server and says nothing of the first press.
 * An accepted answer made up by a fault may or may not be one the app can read.
 */
export function keyAfter(sent: SentRequest & { fault?: FaultPlan }, repeatsUnclear = false): KeyState {
  const outcome = outcomeOf(sent);
  if (outcome === 'unknown') return 'held';
  if (outcome === 'accepted') return sent.fault && !leavesAnswer(sent.fault) ? 'either' : 'dropped';
  if (!repeatsUnclear) return 'dropped';
  // An accepted status that says no is a success to a bulk bet, which reads "success" itself.
  return outcome === 'refused-other' && sent.status !== undefined && sent.status < 300 ? 'either' : 'held';
}

export type KeyState = 'held' | 'dropped' | 'either';

function isMoneyRequest(sent: SentRequest): boolean {
  return sent.method === 'POST' && MONEY_ROUTES.has(sent.path);
}

function sortedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (typeof value !== 'object' || value === null) return value;
  const object = value as Record<string, unknown>;
  return Object.fromEntries(Object.keys(object).sort().map((key) => [key, sortedKeys(object[key])]));
}

/**
 * What a request asks, as the player sees it: its body, key order aside, with a bulk
 * bet's lines in one order, since the same numbers and stakes picked in another order
 * are the same bets.
 */
export function askedBy(body: string | undefined): string {
  const object = jsonObject(body);
  if (object === null) return body ?? '';
  const lines = Array.isArray(object.bets) ? object.bets.map((line) => JSON.stringify(sortedKeys(line))).sort() : undefined;
  return JSON.stringify(sortedKeys(lines ? { ...object, bets: lines } : object));
}

/**
 * The money request before this one that it would repeat: the same route from the same
 * page and session, asking the same, with its answer in when this one went; undefined
 * when there is none.
 */
function repeatedBy(sent: readonly SentRequest[], request: SentRequest): SentRequest | undefined {
  const at = sent.indexOf(request);
  const before = sent
    .slice(0, at)
    .reverse()
    .find((earlier) => isMoneyRequest(earlier) && earlier.path === request.path && earlier.view === request.view && earlier.token === request.token);
  if (!before || before.finished === undefined || before.finished > request.sentAfter) return undefined;
  return askedBy(before.requestBody) === askedBy(request.requestBody) ? before : undefined;
}

/** Each money request's key after its answer, and the request it repeated with that key, if any. */
export function keyStates(sent: readonly (SentRequest & { fault?: FaultPlan })[]): Map<SentRequest, { state: KeyState; repeated?: SentRequest }> {
  const states = new Map<SentRequest, { state: KeyState; repeated?: SentRequest }>();
  for (const request of sent.filter(isMoneyRequest)) {
    const before = repeatedBy(sent, request);
    const heldBefore = before !== undefined && keyOf(before) !== undefined && (states.get(before)?.state ?? 'dropped') !== 'dropped';
    const repeated = heldBefore && keyOf(request) === keyOf(before) ? before : undefined;
    states.set(request, { state: keyAfter(request, repeated !== undefined), repeated });
  }
  return states;
}

/**
 * Every money request carries a key; one that repeats an unchanged request after an
 * unclear outcome (also one turned away since) carries that request's key and its body
 * as it went, and any other carries a key never seen.
 */
function keyProblems(sent: readonly (SentRequest & { fault?: FaultPlan })[]): string[] {
  const problems: string[] = [];
  const firstWith = new Map<string, SentRequest>();
  const states = keyStates(sent);
  for (const request of sent.filter(isMoneyRequest)) {
    const key = keyOf(request);
    const name = `action ${request.action}'s ${request.path} request #${request.id}`;
    if (key === undefined || key.trim() === '') {
      problems.push(`${name} carried no Idempotency-Key`);
      continue;
    }
    const before = repeatedBy(sent, request);
    const expected = before && keyOf(before) !== undefined ? (states.get(before)?.state ?? 'dropped') : 'dropped';
    if (expected === 'held' && key !== keyOf(before!)) {
      problems.push(`${name} repeated #${before!.id}, unchanged after an unclear outcome, with a fresh key`);
    }
    if (states.get(request)?.repeated && request.requestBody !== before!.requestBody) {
      problems.push(`${name} repeated #${before!.id} with its key but not the body it went out with`);
    }
    const earlier = firstWith.get(key);
    if (earlier && !(expected !== 'dropped' && key === keyOf(before!))) {
      problems.push(`${name} reused the key of #${earlier.id} although it was a fresh press`);
    }
    if (!earlier) firstWith.set(key, request);
  }
  return problems;
}

/**
 * A press the player could make must send its request or show why the page would
 * not; a money press once more after an unclear failure carries the key of the one
 * before, so it must end on the success when the server had acted, unless a fault
 * stood in the way of its answer. (Changes carry no key: a second one is refused.)
 */
function pressProblems(record: SessionRecord): string[] {
  const problems: string[] = [];
  const { intents, sent, shown, moved } = record;
  for (const press of record.presses) {
    const intent = intents.find((candidate) => candidate.action === press.action);
    if (!intent) continue;
    const sends = sent.filter((request) => request.press === press.id && onPath(request, intent));
    const during = shown.filter((seen) => seen.press === press.id);
    const name = `action ${press.action}'s ${press.kind} press (${intent.kind})`;
    if (sends.length === 0) {
      // A field's refusal left from before tells nothing of a press on a form filled anew;
      // pressed again with nothing changed, the page rightly says the same once more.
      const underFields = press.inView.filter(isPageRefusal);
      const refused =
        during.some((seen) => seen.kind === 'bar' && isPageRefusal(seen.text)) ||
        underFields.some((text) => !press.inViewBefore.includes(text)) ||
        (press.kind !== 'first' && underFields.length > 0);
      if (!refused) problems.push(`${name} sent nothing and showed no refusal of the page's own`);
      continue;
    }
    if ((press.kind !== 'repeat' && press.kind !== 'return') || CHANGE_KINDS.has(intent.kind)) continue;
    const last = sends.at(-1)!;
    // A repeat carries the key before it, so the first press's act is its own; after
    // coming back the request is a new one, whose own key must have been taken.
    const acted =
      press.kind === 'repeat' ? moved.some((money) => matches(intent, money)) : record.keysTaken.includes(keyOf(last) ?? '');
    const succeeded = during.some((seen) => seen.kind === 'success' || SUCCESS_BARS.has(seen.text));
    if (acted && leavesAnswer(last.fault) && !succeeded) {
      problems.push(`${name} met no fault, the server had acted, and the screen showed no success`);
    }
  }
  return problems;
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

/** What the pages say when their own checks stop a press before anything is sent, in a bar or under a field. */
const PAGE_REFUSALS = new Set([
  'Please enter transaction ID',
  'Transaction ID must be at least 5 characters',
  'Please enter amount',
  'Please enter a valid amount',
  'Enter valid amount',
  'Minimum deposit amount is ₹10',
  'Minimum withdrawal amount is ₹10',
  'Please select a payment method',
  'Minimum amount ₹10 है',
  'दोनों numbers enter करें',
  'Market ID not found',
  'Please enter your name',
  'Please enter a valid email',
  'Please enter bank name',
  'Please enter account holder name',
  'Please enter account number',
  'Account number must be at least 10 digits',
  'Account number must be 9-18 digits',
  'Please enter IFSC code',
  'IFSC code must be 11 characters',
  'Please enter UPI ID',
  'Please enter valid UPI ID (e.g., name@upi)',
  'Please enter a valid UPI ID',
  ...SESSION_ENDED,
]);
const PAGE_REFUSAL_PATTERNS = [
  /^कृपया .+ करें$/u,
  /^Number \d+ के लिए (valid amount enter करें|minimum amount ₹10 है)$/u,
  /^Insufficient balance\. Available: ₹[\d,]+\.\d{2}$/,
];

export function isPageRefusal(text: string): boolean {
  return PAGE_REFUSALS.has(text) || PAGE_REFUSAL_PATTERNS.some((pattern) => pattern.test(text));
}

export function sessionProblems(record: SessionRecord): string[] {
  const problems = [...record.noted];
  const { intents, moved, shown, sent } = record;

  for (const run of record.actions) {
    if (run.missing) problems.push(`action ${run.index} (${run.kind}) found no ${run.missing}`);
  }
  problems.push(...keyProblems(sent), ...pressProblems(record));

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
    // The server's own answer to a key, given again, tells what the first request with that
    // key did: an acceptance made up by a fault before it was none.
    const toldByServer = (request: SentRequest) =>
      request !== about && leavesAnswer(about.fault) && keyOf(about) !== undefined && keyOf(about) === keyOf(request);
    // Only the form's own requests count: made again from a page shown anew, it is a new request.
    const accepted = sent.some(
      (request) =>
        onPath(request, intent) &&
        request.view === about.view &&
        request.finished! <= bar.finished &&
        outcomeOf(request) === 'accepted' &&
        !toldByServer(request),
    );
    const where = `action ${intent.action} (${intent.kind}, answer ${about.status ?? about.failure ?? 'none'})`;
    if (bar.retry && outcome === 'unknown') problems.push(`${where} offered Retry where the outcome is unknown: ${JSON.stringify(bar.text)}`);
    if (bar.retry && (outcome === 'accepted' || accepted)) problems.push(`${where} offered Retry after the request was accepted`);
    // A refusal of a press that carried an unclear request's key may come from in front of
    // the server and says nothing of that request, which may have acted: no Retry then.
    const repeatsUnclear = sent
      .slice(0, sent.indexOf(about))
      .some((request) => keyOf(request) !== undefined && keyOf(request) === keyOf(about) && keyAfter(request) !== 'dropped');
    if (outcome === 'refused' && OFFERS_RETRY.has(intent.kind) && !bar.retry && !repeatsUnclear) {
      problems.push(`${where} offered no Retry after a plain refusal: ${JSON.stringify(bar.text)}`);
    }
    if (bar.retry && !OFFERS_RETRY.has(intent.kind)) problems.push(`${where} offered Retry, which this page never does`);
  }

  for (const intent of intents) {
    const change = CHANGE_KINDS.has(intent.kind);
    const records = change ? (intent.applied ? [intent] : []) : moved.filter((money) => matches(intent, money));
    const sends = sent.filter((request) => onPath(request, intent));
    // The server acts once per key: a press that carried the key of the one before may not act again.
    const keys = new Set(sends.map((request) => keyOf(request) ?? `none ${request.id}`));
    const allowed = (intent.bets?.length ?? 1) * Math.min(1 + intent.againPresses, Math.max(1, keys.size));
    if (records.length > allowed) problems.push(`action ${intent.action} made ${records.length} ${intent.kind} records`);
    // Each key the route took made its records: a request answered from another's memory made none.
    const taken = [...keys].filter((key) => record.keysTaken.includes(key));
    if (!change && records.length < taken.length * (intent.bets?.length ?? 1)) {
      problems.push(`action ${intent.action}: the server took ${taken.length} ${intent.kind} requests but holds ${records.length} records of them`);
    }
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
