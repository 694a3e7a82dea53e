import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '../models/records';
import { logDiagnostic } from '../utils/logger';
import { TokenStore } from './token_store';

const KEYS = {
  token: 'token',
  user: 'user',
  isDarkMode: 'is_dark_mode',
  selectedAvatar: 'selected_avatar',
  selectedPaymentMethodId: 'selected_payment_method_id',
} as const;

const PREFERENCE_KEYS = [KEYS.user, KEYS.isDarkMode, KEYS.selectedAvatar, KEYS.selectedPaymentMethodId];

export class StoredValueError extends Error {
  constructor(key: string, expected: string) {
    super(`Stored value of "${key}" is not ${expected}`);
    this.name = 'StoredValueError';
  }
}

// The preferences hold only texts, so truth values and integers are kept as their
// JSON text; a text of another kind means the entry was not written by this app.
async function readBool(key: string): Promise<boolean | null> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw new StoredValueError(key, 'a truth value');
}

async function readInt(key: string): Promise<number | null> {
  const text = await AsyncStorage.getItem(key);
  if (text === null) return null;
  if (!/^-?\d+$/.test(text)) throw new StoredValueError(key, 'an integer');
  return Number(text);
}

declare const sessionBrand: unique symbol;

/**
 * The session a read or a request began in, as `LocalStorage.session()` gave it.
 * Only the store makes one: a new one with every sign-in and every sign-out.
 */
export type SessionMark = { readonly [sessionBrand]: true };

const newSession = (): SessionMark => Object.freeze({}) as SessionMark;

// Kept in memory: a session resumed from a stored token at start is the first one.
// Sign-in and sign-out replace it before their first await, so a record checked
// against it just before its write can only be the session's now stored.
let currentSession = newSession();
// The token the session began with: null when no one is signed in, undefined until
// the first session's stored token has been read.
let sessionToken: string | null | undefined;
const endedElsewhere = new Set<(stored: string | null) => void>();

function beginSession(token: string | null): void {
  currentSession = newSession();
  sessionToken = token;
}

/**
 * Where other instances share the store (the tabs of a browser), one of them may
 * sign out or in under this one: from that moment the session here has ended, and
 * this instance follows what is stored.
 */
function follow(stored: string | null): void {
  if (sessionToken === undefined || stored === sessionToken) return;
  logDiagnostic('ℹ️ [LOCAL STORAGE] The stored token changed elsewhere: this session has ended');
  beginSession(stored);
  for (const listener of [...endedElsewhere]) listener(stored);
}

async function readToken(): Promise<string | null> {
  const session = currentSession;
  const token = await TokenStore.read(KEYS.token);
  if (sessionToken === undefined && session === currentSession) sessionToken = token;
  return token;
}

// A change made elsewhere is told a moment after it is made, and notices may queue
// behind one another (a sign-out and a sign-in); the stored token itself is never
// behind, so it is what this instance follows.
async function followStoredToken(): Promise<void> {
  if (!TokenStore.sharedWithOtherInstances) return;
  const session = currentSession;
  const stored = await readToken();
  // A sign-in or sign-out of this instance meanwhile has stored its own token.
  if (session === currentSession) follow(stored);
}

/**
 * Writes one of the signed-in player's entries while `session` is still the current
 * one; from a session that has ended, nothing, answering false. `what` names the
 * value in the diagnostic line.
 */
async function writeInSession(session: SessionMark, key: string, text: string, what: string): Promise<boolean> {
  // Another tab may have signed out or in a moment ago, its notice not yet here.
  await followStoredToken();
  // No await between this check and the write, so a sign-out cannot fall between them.
  if (session !== currentSession) {
    logDiagnostic(`ℹ️ [LOCAL STORAGE] ${what} in a session that has ended was not stored`);
    return false;
  }
  await AsyncStorage.setItem(key, text);
  return true;
}

TokenStore.onChangedElsewhere(KEYS.token, () => {
  followStoredToken().catch((failure: unknown) =>
    logDiagnostic(`❌ [LOCAL STORAGE] The stored token could not be read: ${String(failure)}`),
  );
});

export class LocalStorage {
  /** The session now. A load takes it when it starts and hands it to each write of what it brings back. */
  static session(): SessionMark {
    return currentSession;
  }

  /** Whether `session` is still the one signed in; once it is not, what it brings back is shown nowhere. */
  static isCurrentSession(session: SessionMark): boolean {
    return session === currentSession;
  }

  /**
   * The session that `token` was sent in, while it is still the current one: null
   * once another token, or none, is stored.
   */
  static async sessionOf(token: string): Promise<SessionMark | null> {
    const session = currentSession;
    return (await TokenStore.read(KEYS.token)) === token ? session : null;
  }

  /**
   * Runs `listener` each time another instance sharing the store (another browser
   * tab) changed the stored token, after this instance's session has ended, with the
   * token now stored (null: no one is signed in). Never on a device.
   */
  static onSessionEndedElsewhere(listener: (stored: string | null) => void): () => void {
    endedElsewhere.add(listener);
    return () => endedElsewhere.delete(listener);
  }

  /**
   * Whether a request may go out carrying `token`. Where other instances share the
   * store (the tabs of a browser), only the token this session began with may, and
   * only while it is still the one stored: finding it changed ends the session here
   * and now, before the other instance's notice comes. On a device the app alone
   * changes the token, so any may.
   */
  static async maySend(token: string): Promise<boolean> {
    if (!TokenStore.sharedWithOtherInstances) return true;
    const session = currentSession;
    const stored = await readToken();
    if (session !== currentSession) return false;
    const began = sessionToken;
    follow(stored);
    return token === began && stored === began;
  }

  /** Starts a new session: what reads begun before it bring back is stored nowhere. */
  static async saveLoginData(token: string, user: UserRecord): Promise<void> {
    beginSession(token);
    await TokenStore.write(KEYS.token, token);
    await AsyncStorage.setItem(KEYS.user, JSON.stringify(user));
  }

  static getToken(): Promise<string | null> {
    return readToken();
  }

  static async getUser(): Promise<UserRecord | null> {
    const text = await AsyncStorage.getItem(KEYS.user);
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new StoredValueError(KEYS.user, 'a JSON object');
    }
    return decoded as UserRecord;
  }

  /**
   * Replaces the stored record whole (fields missing from `user` are dropped) while
   * `session` is still the current one. From a session that has ended it writes
   * nothing and answers false: the record it read is no longer the signed-in one's.
   */
  static async updateUserData(user: UserRecord, session: SessionMark): Promise<boolean> {
    return writeInSession(session, KEYS.user, JSON.stringify(user), 'A user record read');
  }

  /**
   * Writes what `change` makes of the stored record as it stands now, so that a load
   * that stored the server's copy meanwhile is kept. Nothing is written when no record
   * is stored, when `change` answers null, or once `session` has ended, also when it
   * ends while the record is read.
   */
  static async changeUserData(session: SessionMark, change: (stored: UserRecord) => UserRecord | null): Promise<boolean> {
    const stored = await LocalStorage.getUser();
    const changed = stored ? change(stored) : null;
    return changed ? LocalStorage.updateUserData(changed, session) : false;
  }

  /**
   * Forgets exactly this app's five entries, the preferences included. The token is
   * removed even when the preferences cannot be, so a failed logout never leaves a
   * session for the next start to resume; the first failure is then reported. The
   * session ends at the call, before anything is removed.
   */
  static async logout(): Promise<void> {
    beginSession(null);
    const outcomes = await Promise.allSettled([TokenStore.remove(KEYS.token), AsyncStorage.multiRemove(PREFERENCE_KEYS)]);
    const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }

  static async saveThemeMode(isDarkMode: boolean): Promise<void> {
    await AsyncStorage.setItem(KEYS.isDarkMode, JSON.stringify(isDarkMode));
  }

  static getThemeMode(): Promise<boolean | null> {
    return readBool(KEYS.isDarkMode);
  }

  /**
   * Keeps the player's chosen avatar while `session` is still the current one; from
   * a session that has ended, nothing, answering false: the choice was another
   * player's.
   */
  static async saveSelectedAvatar(avatar: number, session: SessionMark): Promise<boolean> {
    if (!Number.isInteger(avatar)) throw new StoredValueError(KEYS.selectedAvatar, 'an integer');
    return writeInSession(session, KEYS.selectedAvatar, String(avatar), 'An avatar chosen');
  }

  static getSelectedAvatar(): Promise<number | null> {
    return readInt(KEYS.selectedAvatar);
  }

  /** Keeps the player's chosen payment method while `session` is still the current one, as `saveSelectedAvatar` does. */
  static saveSelectedPaymentMethodId(id: string, session: SessionMark): Promise<boolean> {
    return writeInSession(session, KEYS.selectedPaymentMethodId, id, 'A payment method chosen');
  }

  static getSelectedPaymentMethodId(): Promise<string | null> {
    return AsyncStorage.getItem(KEYS.selectedPaymentMethodId);
  }
}
