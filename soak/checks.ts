// What must hold after every session, judged against the stand-in's own records and
// what the player was shown.

import type { State } from '../server/state';
import type { Intent, IntentKind } from './flows';
import type { Harness } from './harness';
import { FAULT_BODIES } from './faults_drawn';

/** How many records of each kind the seed held, so that only the session's own are judged. */
export interface Baseline {
  transactions: number;
  transfers: number;
  bets: number;
}

export function baselineOf(state: State): Baseline {
  return { transactions: state.transactions.length, transfers: state.transfers.length, bets: state.bets.length };
}

interface MovedRecord {
  kind: IntentKind;
  amount: number;
  utr?: string;
  number?: string;
  label: string;
}

function movedSince(state: State, baseline: Baseline): MovedRecord[] {
  const moved: MovedRecord[] = [];
  for (const transaction of state.transactions.slice(baseline.transactions)) {
    moved.push({
      kind: transaction.kind,
      amount: transaction.amount,
      utr: transaction.utr,
      label: `${transaction.kind} ${transaction.id} of ${transaction.amount} paise`,
    });
  }
  for (const bet of state.bets.slice(baseline.bets)) {
    moved.push({ kind: 'bet', amount: bet.amount, number: bet.number, label: `bet ${bet.id} on ${bet.number} of ${bet.amount} paise` });
  }
  for (const transfer of state.transfers.slice(baseline.transfers)) {
    moved.push({ kind: transfer.kind, amount: transfer.amount, label: `${transfer.kind} ${transfer.id} of ${transfer.amount} paise` });
  }
  return moved;
}

function matches(intent: Intent, record: MovedRecord): boolean {
  return (
    intent.kind === record.kind &&
    intent.amount === record.amount &&
    (intent.utr === undefined || intent.utr.toUpperCase() === record.utr)
  );
}

// The error rules' own texts and the texts the money pages specify for their failures.
const RULE_TEXTS = new Set([
  'No internet connection. Please check your network and try again.',
  'Request timeout. The server is taking too long to respond. Please try again.',
  'Connection lost. Please check your internet and try again.',
  'Network error. Please check your connection and try again.',
  'Invalid response from server. Please try again later.',
  'Unable to connect to server. Please check your internet connection and try again.',
  'An error occurred. Please try again.',
  'Invalid request. Please check your input.',
  'Unauthorized. Please login again.',
  "Access denied. You don't have permission to perform this action.",
  'Resource not found. Please try again later.',
  'Request timeout. Please try again.',
  'Too many requests. Please wait a moment and try again.',
  'Server error. Please try again later.',
  'Bad gateway. The server is temporarily unavailable.',
  'Service unavailable. Please try again later.',
  'Gateway timeout. Please try again.',
  'Session expired. Please login again.',
  'Please login again',
  // The REST operations' own texts for an answer that says no without a message.
  'Failed to fetch bets',
  'Failed to fetch payment methods',
  'Failed to fetch referrals',
  'Failed to fetch user profile',
  'Failed to load markets',
  'Failed to place bet',
  'Failed to place bulk bets',
  'Failed to submit deposit request',
  'Failed to submit withdraw request',
  'Transfer failed',
  // The play page's own checks and texts.
  'कृपया एक game select करें',
  'कृपया कम से कम एक number select करें',
  'Minimum amount ₹10 है',
  'Market ID not found',
  'Please login to place a bet',
  'Login failed',
  'Login failed. Please check your credentials and try again.',
  'Login failed. Please try again.',
]);
// The REST client's reading of JSON of the wrong shape, passed through the rules' last step.
const READER_TEXTS = [
  /^कृपया number \d+ के लिए amount enter करें$/,
  /^Number \d+ के लिए (valid amount enter करें|minimum amount ₹10 है)$/,
  // The wallet transfer shows its failure's full text.
  /^Error: Exception: /,/^An error occurred \(\d+\)\. Please try again\.$/, /^Expected a (JSON object|list)( in the list)?, got [a-z ]+$/];
const SUCCESS_BARS = new Set(['Transfer successful']);
const NEUTRAL_BARS = new Set(['Game list refreshed!']);

function serverMessages(harness: Harness): Set<string> {
  const messages = new Set<string>();
  for (const sent of harness.wire.sent) {
    if (sent.body === undefined) continue;
    try {
      const decoded: unknown = JSON.parse(sent.body);
      const message = (decoded as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && message.trim() !== '') {
        messages.add(message.trim());
        messages.add(message.trim().charAt(0).toUpperCase() + message.trim().slice(1));
      }
    } catch {
      // Not JSON: it carries no message of the server's.
    }
  }
  return messages;
}

/** A success the app could not tell from a real one: a 2xx answer that a fault made up. */
function madeUpSuccess(harness: Harness, intent: Intent): boolean {
  return harness.wire.sent.some(
    (sent) =>
      sent.action === intent.action &&
      sent.path === intent.path &&
      sent.status !== undefined &&
      sent.status < 300 &&
      sent.body !== undefined &&
      FAULT_BODIES.has(sent.body),
  );
}

export function sessionProblems(harness: Harness, intents: readonly Intent[], baseline: Baseline): string[] {
  const problems = [...harness.problems];
  const moved = movedSince(harness.server.world.state, baseline);

  for (const record of moved) {
    const askedBy = intents.filter((intent) => matches(intent, record));
    if (askedBy.length !== 1) problems.push(`${record.label} was asked for by ${askedBy.length} actions`);
  }
  for (const intent of intents) {
    const records = moved.filter((record) => matches(intent, record));
    if (records.length > (intent.numbers?.length ?? 1)) problems.push(`action ${intent.action} made ${records.length} ${intent.kind} records`);
    const succeeded = harness.shown.some(
      (shown) =>
        shown.action === intent.action &&
        (shown.kind === 'success' || SUCCESS_BARS.has(shown.text)),
    );
    if (succeeded && records.length === 0 && !madeUpSuccess(harness, intent)) {
      problems.push(`action ${intent.action} showed a success for a ${intent.kind} the server never made`);
    }
  }

  const messages = serverMessages(harness);
  for (const shown of harness.shown) {
    if (shown.kind !== 'bar' || SUCCESS_BARS.has(shown.text) || NEUTRAL_BARS.has(shown.text)) continue;
    const text = shown.text;
    if (RULE_TEXTS.has(text) || messages.has(text) || READER_TEXTS.some((pattern) => pattern.test(text))) continue;
    problems.push(`action ${shown.action} showed a failure text of no rule: ${JSON.stringify(text)}`);
  }
  return problems;
}
