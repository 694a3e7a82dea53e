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
 * unknown its key is held, so the next press of the same request (same user, route
 * and body) carries it again: the server then acts now if the first never reached
 * it, or gives its first answer again. Any definite answer, another request on that
 * route, another user, or the screen giving up the intent lets the key go.
 */
export interface RequestIntent {
  readonly key: string;
  /** The key was held from a request whose outcome was unknown: this press repeats it. */
  readonly repeatsUnclear: boolean;
  /** The request has ended; an unclear outcome holds the key for the next press. */
  settle(outcomeUnclear: boolean): void;
  /** The screen that pressed is gone: its next press, if any, is a new intent. */
  release(): void;
}

interface HeldKey {
  user: string;
  body: string;
  key: string;
}

export class RequestIntents {
  private readonly held = new Map<string, HeldKey>();

  constructor(private readonly freshKey: () => string = newRequestKey) {}

  begin(user: string, route: string, body: string): RequestIntent {
    for (const [slot, entry] of this.held) if (entry.user !== user) this.held.delete(slot);
    const slot = `${user}\n${route}`;
    const kept = this.held.get(slot);
    if (kept && kept.body !== body) this.held.delete(slot);
    const repeatsUnclear = kept !== undefined && kept.body === body;
    const key = repeatsUnclear ? kept.key : this.freshKey();
    const forget = () => {
      if (this.held.get(slot)?.key === key) this.held.delete(slot);
    };
    return {
      key,
      repeatsUnclear,
      settle: (outcomeUnclear) => (outcomeUnclear ? this.held.set(slot, { user, body, key }) : forget()),
      release: forget,
    };
  }

  get size(): number {
    return this.held.size;
  }
}

/** The app's one record of held keys: every money request passes through the REST client. */
export const requestIntents = new RequestIntents();
