// Money requests carry an Idempotency-Key. A connection that closes after the
// route acted but before its answer arrived makes the browser (or Android's HTTP
// stack) send the same request again by itself; with the same key it gets the
// first answer again and moves no money twice. A key that comes back with another
// body is a client mixing up two intents: that one is refused and nothing acts.

import { isDeepStrictEqual } from 'node:util';

import { Refusal } from './validation';

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** How long a key keeps its answer, by the server's "now". */
export const KEY_LIFETIME_MS = 24 * 60 * 60_000;

const MAX_KEY_LENGTH = 255;

export const REUSED_KEY_MESSAGE = 'This Idempotency-Key was already used with a different request body: send a new key';

export interface KeptAnswer {
  status: number;
  body: unknown;
}

interface Entry {
  at: number;
  key: string;
  /** The body as the first request sent it, parsed. */
  body: unknown;
  /** Null when the first request ended without an answer worth repeating (a fault of the server itself). */
  answer: Promise<KeptAnswer | null>;
  /** Set once the answer is in: the route took the request. */
  taken?: boolean;
}

/** The key a request carries, or null without one; a key that cannot be one is refused. */
export function idempotencyKeyOf(headers: Readonly<Record<string, unknown>>): string | null {
  const value = headers[IDEMPOTENCY_HEADER];
  if (value === undefined) return null;
  const key = typeof value === 'string' ? value.trim() : '';
  if (key.length === 0 || key.length > MAX_KEY_LENGTH) {
    throw new Refusal(400, `Idempotency-Key must be 1 to ${MAX_KEY_LENGTH} characters`);
  }
  return key;
}

export class IdempotencyKeys {
  private readonly entries = new Map<string, Entry>();

  /**
   * The answer this key got before within its lifetime, else `act`'s answer, kept
   * for the key. A repeat that arrives while the first is still at work waits for
   * it instead of acting beside it. `scope` holds the user and the route, so one
   * user's key never answers for another user, nor a bet's key for a transfer.
   * `body` is the parsed body as sent; one that differs from the first, in anything
   * but the order of its keys, is refused at once, even while the first is at work.
   */
  async answer(scope: string, key: string, body: unknown, now: number, act: () => Promise<KeptAnswer>): Promise<KeptAnswer> {
    this.forgetExpired(now);
    const slot = `${scope}\n${key}`;
    const seen = this.entries.get(slot);
    if (seen && now - seen.at < KEY_LIFETIME_MS) {
      if (!isDeepStrictEqual(seen.body, body)) throw new Refusal(422, REUSED_KEY_MESSAGE);
      const kept = await seen.answer;
      if (kept) return kept;
    }
    const acting = act();
    const entry: Entry = { at: now, key, body, answer: acting.catch(() => null) };
    void entry.answer.then((kept) => {
      entry.taken = kept !== null && kept.status < 300;
    });
    this.entries.delete(slot);
    this.entries.set(slot, entry);
    return acting;
  }

  get size(): number {
    return this.entries.size;
  }

  /** The keys whose request the route took, answered: what a check traces to the records it made. */
  get keysTaken(): string[] {
    return [...this.entries.values()].filter((entry) => entry.taken === true).map((entry) => entry.key);
  }

  // Entries go in by time, so the expired ones are at the front.
  private forgetExpired(now: number): void {
    for (const [slot, entry] of this.entries) {
      if (now - entry.at < KEY_LIFETIME_MS) break;
      this.entries.delete(slot);
    }
  }
}

/** The envelope of a refusal, as the error handler writes it, so that a repeat reads the same. */
export function refusalAnswer(error: unknown): KeptAnswer {
  if (error instanceof Refusal) return { status: error.status, body: { success: false, message: error.message } };
  throw error;
}
