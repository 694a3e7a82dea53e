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

  /** Starts a new session: what reads begun before it bring back is stored nowhere. */
  static async saveLoginData(token: string, user: UserRecord): Promise<void> {
    currentSession = newSession();
    await TokenStore.write(KEYS.token, token);
    await AsyncStorage.setItem(KEYS.user, JSON.stringify(user));
  }

  static getToken(): Promise<string | null> {
    return TokenStore.read(KEYS.token);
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
    // No await between this check and the write, so a sign-out cannot fall between them.
    if (session !== currentSession) {
      logDiagnostic('ℹ️ [LOCAL STORAGE] A user record read in a session that has ended was not stored');
      return false;
    }
    await AsyncStorage.setItem(KEYS.user, JSON.stringify(user));
    return true;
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
    currentSession = newSession();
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

  static async saveSelectedAvatar(avatar: number): Promise<void> {
    if (!Number.isInteger(avatar)) throw new StoredValueError(KEYS.selectedAvatar, 'an integer');
    await AsyncStorage.setItem(KEYS.selectedAvatar, String(avatar));
  }

  static getSelectedAvatar(): Promise<number | null> {
    return readInt(KEYS.selectedAvatar);
  }

  static async saveSelectedPaymentMethodId(id: string): Promise<void> {
    await AsyncStorage.setItem(KEYS.selectedPaymentMethodId, id);
  }

  static getSelectedPaymentMethodId(): Promise<string | null> {
    return AsyncStorage.getItem(KEYS.selectedPaymentMethodId);
  }
}
