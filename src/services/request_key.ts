import { getRandomBytes, randomUUID } from 'expo-crypto';

/**
 * A fresh key for one money request. The server acts once per key, so a request that
 * the network layer sends again by itself (its connection closed before the answer)
 * moves no money twice; a press of its own always gets a new key.
 */
export function newRequestKey(): string {
  try {
    return randomUUID();
  } catch {
    // A browser offers `crypto.randomUUID` only on a secure origin (the demo opened
    // over plain HTTP from another device is not one); its random bytes it always has.
    return uuidFrom(getRandomBytes(16));
  }
}

/** A version 4 UUID (RFC 4122) from 16 random bytes. */
export function uuidFrom(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The key of one money request as the player meant it. While a request's outcome is
 * unknown its key is held by the form that pressed, so that form's next press of the
 * same request (same user, route and body) carries it again: the server then acts now
 * if the first never reached it, or gives its first answer again. Any definite
 * answer, another request on that route, another user, or the form going lets the
 * key go.
 */
export interface RequestIntent {
  readonly key: string;
  /** The key was held from a request whose outcome was unknown: this press repeats it. */
  readonly repeatsUnclear: boolean;
  /** The request has ended; an unclear outcome holds the key for the form's next press. */
  settle(outcomeUnclear: boolean): void;
}

interface HeldKey {
  user: string;
  body: string;
  key: string;
}

/**
 * One form that sends money requests: a page, or the dialog that holds the request.
 * The keys it holds live exactly as long as it: once closed it holds nothing, also
 * for a request still on its way, whose unclear answer then lets its key go at once.
 * A request sent without a form never holds its key.
 */
export class RequestForm {
  private readonly held = new Map<string, HeldKey>();
  private closed = false;

  constructor(private readonly freshKey: () => string = newRequestKey) {}

  begin(user: string, route: string, body: string): RequestIntent {
    for (const [slot, entry] of this.held) if (entry.user !== user) this.held.delete(slot);
    const slot = `${user}\n${route}`;
    const kept = this.held.get(slot);
    this.held.delete(slot);
    const repeatsUnclear = kept !== undefined && kept.body === body;
    const key = repeatsUnclear ? kept.key : this.freshKey();
    return {
      key,
      repeatsUnclear,
      settle: (outcomeUnclear) => {
        if (outcomeUnclear && !this.closed) this.held.set(slot, { user, body, key });
        else if (this.held.get(slot)?.key === key) this.held.delete(slot);
      },
    };
  }

  /** The form is gone: its next press, were there one, would be a new request. */
  close(): void {
    this.closed = true;
    this.held.clear();
  }

  /** How many keys it holds now. */
  get heldKeys(): number {
    return this.held.size;
  }
}

/** A request outside any form: its key is its own and is never held. */
export function oneOffIntent(freshKey: () => string = newRequestKey): RequestIntent {
  return { key: freshKey(), repeatsUnclear: false, settle: () => undefined };
}
