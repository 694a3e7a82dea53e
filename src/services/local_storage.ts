import AsyncStorage from '@react-native-async-storage/async-storage';

import type { UserRecord } from '../models/records';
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

export class LocalStorage {
  static async saveLoginData(token: string, user: UserRecord): Promise<void> {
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

  /** Replaces the stored record whole: fields missing from `user` are dropped. */
  static async updateUserData(user: UserRecord): Promise<void> {
    await AsyncStorage.setItem(KEYS.user, JSON.stringify(user));
  }

  /**
   * Forgets exactly this app's five entries, the preferences included. The token is
   * removed even when the preferences cannot be, so a failed logout never leaves a
   * session for the next start to resume; the first failure is then reported.
   */
  static async logout(): Promise<void> {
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
