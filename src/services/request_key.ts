import { getRandomBytes, randomUUID } from 'expo-crypto';

/**
 * A fresh key for one money request. The server acts once per key, so a request that
 * the network layer sends again by itself (its connection closed before the answer)
 * moves no money twice; a new request of the player gets a new one.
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
 * The key of one money request as the player meant it. Once a request's outcome is
 * unknown its key is held by the form that pressed, and that form's next press of the
 * same request (same user and route, asking the same) carries it again, with the body
 * the first one went out with: the server then acts now if the first never reached
 * it, or gives its first answer again. The key goes only when the intent ends: an
 * answer that says the server acted, another request on that route, another user, or
 * the form going. A repeat turned away (a throttle in front of the server, any 4xx or
 * 5xx, the server's own refusal given again) says nothing of the first press, which
 * may have acted, so the key stays for the next press.
 */
export interface RequestIntent {
  readonly key: string;
  /** The body to send: the first one's, byte for byte, when this press repeats it. */
  readonly body: string;
  /** The key was held from a request whose outcome was unknown: this press repeats it. */
  readonly repeatsUnclear: boolean;
  /** The request has ended with this outcome. */
  settle(outcome: RequestOutcome): void;
}

/** How a request ended, as far as its key goes: the server acted, it may have, or it was turned away. */
export type RequestOutcome = 'acted' | 'unclear' | 'refused';

/** One request as the form judges it: what it asks, and the body that says so. */
export interface RequestAsked {
  /** What the request asks, the same text for the same request whatever order its parts were picked in. */
  asks: string;
  body: string;
}

interface HeldKey {
  user: string;
  asks: string;
  body: string;
  key: string;
}

/**
 * One form that sends money requests: a page, or the dialog that holds the request.
 * The keys it holds live exactly as long as it: once closed it holds nothing, also
 * for a request still on its way, whose unclear answer then lets its key go at once.
 */
export class RequestForm {
  private readonly held = new Map<string, HeldKey>();
  private closed = false;
  private successRepeated = false;

  constructor(private readonly freshKey: () => string = newRequestKey) {}

  begin(user: string, route: string, request: RequestAsked): RequestIntent {
    for (const [slot, entry] of this.held) if (entry.user !== user) this.held.delete(slot);
    const slot = `${user}\n${route}`;
    const kept = this.held.get(slot);
    const repeatsUnclear = kept !== undefined && kept.asks === request.asks;
    // Another request on the route ends the intent held there.
    if (kept && !repeatsUnclear) this.held.delete(slot);
    const sent: HeldKey = repeatsUnclear ? kept : { user, asks: request.asks, body: request.body, key: this.freshKey() };
    return {
      key: sent.key,
      body: sent.body,
      repeatsUnclear,
      settle: (outcome) => {
        if (outcome === 'acted') {
          this.successRepeated = repeatsUnclear;
          if (this.held.get(slot)?.key === sent.key) this.held.delete(slot);
          return;
        }
        if (this.closed) return;
        if (outcome === 'unclear' || repeatsUnclear) this.held.set(slot, sent);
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

  /**
   * The newest success answered a press that repeated an unclear request: the server
   * may have given its first answer again, whose figures are as old as that one.
   */
  get lastSuccessRepeated(): boolean {
    return this.successRepeated;
  }
}
