import type { JsonValue, PaymentMethodRecord, UserRecord } from '../../models/records';
import { formatRupees } from '../../utils/money';
import { avatarNumber } from '../../widgets/avatar_pictures';

// The profile's rules that need no screen: how a user record fills the profile, which
// account the profile shows, and the checks and texts of its two edit dialogs.

export const LOADING_NAME = 'Loading...';
export const NOT_LOGGED_IN = 'Not logged in';
export const NO_ACCOUNT = 'No account added';
export const ACCOUNTS_UNAVAILABLE = 'Unable to load accounts';

/** What the profile shows; `nameKnown` says the name came from a user record. */
export interface ProfileFields {
  userName: string;
  accountNumber: string;
  userMobile: string;
  userEmail: string;
  userAddress: string;
  mainBalance: number;
  gamingBalance: number;
  isLoading: boolean;
  paymentMethods: readonly PaymentMethodRecord[];
  selectedPaymentMethodId: string | null;
  selectedAvatarIndex: number | null;
  nameKnown: boolean;
}

export const INITIAL_PROFILE: ProfileFields = {
  userName: LOADING_NAME,
  accountNumber: '',
  userMobile: '',
  userEmail: '',
  userAddress: '',
  mainBalance: 0,
  gamingBalance: 0,
  isLoading: true,
  paymentMethods: [],
  selectedPaymentMethodId: null,
  selectedAvatarIndex: null,
  nameKnown: false,
};

export type FillKind = 'server' | 'stored';

export interface Fill {
  fields: Partial<ProfileFields>;
  /** The record names no avatar: the stored choice is read instead. */
  loadStoredAvatar: boolean;
  /** The server's avatar number, to keep as the stored choice. */
  saveAvatar: number | null;
  walletLine: string | null;
}

const present = (value: JsonValue | undefined): value is JsonValue => value !== undefined && value !== null;

function textOf(user: UserRecord, key: string): string {
  const value = user[key] as JsonValue | undefined;
  if (!present(value)) return '';
  if (typeof value !== 'string') throw new TypeError(`The user record's "${key}" is not a text`);
  return value;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A balance as the server may send it: a number, or a text holding one; 0 when unreadable. */
export function balanceOf(value: JsonValue): number {
  if (typeof value === 'number') return value;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return DECIMAL.test(text) ? Number(text) : 0;
}

/**
 * The fields a user record gives the profile. A server record sets a missing balance
 * to 0; a stored one leaves it as it was. Throws on a record whose texts are not texts.
 */
export function fillFrom(user: UserRecord, kind: FillKind, current: ProfileFields): Fill {
  const fields: Partial<ProfileFields> = {
    userName: textOf(user, 'name'),
    userMobile: textOf(user, 'mobile'),
    userEmail: textOf(user, 'email'),
    userAddress: textOf(user, 'address'),
    nameKnown: true,
    isLoading: false,
  };
  const avatarValue = user.avatarIndex as JsonValue | undefined;
  const avatar = avatarNumber(avatarValue);
  if (avatar !== null) fields.selectedAvatarIndex = avatar;

  let walletLine: string | null = null;
  const wallet = user.wallet as JsonValue | undefined;
  if (present(wallet)) {
    if (typeof wallet !== 'object' || wallet === null || Array.isArray(wallet)) throw new TypeError('The user record\'s "wallet" is not an object');
    const balance = (key: 'main' | 'gaming', previous: number): number => {
      const value = wallet[key];
      if (present(value)) return balanceOf(value);
      return kind === 'server' ? 0 : previous;
    };
    fields.mainBalance = balance('main', current.mainBalance);
    fields.gamingBalance = balance('gaming', current.gamingBalance);
    if (kind === 'server') {
      walletLine = `✅ [USER PROFILE] Updated Wallet - Main: ${fields.mainBalance}, Gaming: ${fields.gamingBalance}`;
    }
  }
  return {
    fields,
    loadStoredAvatar: !present(avatarValue),
    saveAvatar: kind === 'server' ? avatar : null,
    walletLine,
  };
}

function idOf(method: PaymentMethodRecord): string | null {
  return typeof method._id === 'string' ? method._id : null;
}

/** The chosen id after a load: a stored id the list still holds, else the first method's. */
export function resolveChosenId(methods: readonly PaymentMethodRecord[], storedId: string | null): string | null {
  if (storedId !== null && methods.some((method) => idOf(method) === storedId)) return storedId;
  return methods.length > 0 ? idOf(methods[0]) : null;
}

/** The account text: the chosen method's account number or UPI id. */
export function accountText(methods: readonly PaymentMethodRecord[], selectedId: string | null): string {
  if (methods.length === 0) return NO_ACCOUNT;
  const picked = (selectedId !== null && methods.find((method) => idOf(method) === selectedId)) || methods[0];
  const shown = (value: JsonValue | undefined) => (typeof value === 'string' ? value : JSON.stringify(value));
  if (picked.type === 'bank' && present(picked.accountNumber)) return shown(picked.accountNumber);
  if (picked.type === 'upi' && present(picked.upiId)) return shown(picked.upiId);
  return NO_ACCOUNT;
}

export function isBankMethod(method: PaymentMethodRecord): boolean {
  return method.type === 'bank';
}

/** A detail of a method card; a missing one reads "N/A". */
export function methodDetail(method: PaymentMethodRecord, key: string): string {
  const value = method[key];
  if (!present(value)) return 'N/A';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The text an edit input starts with. */
export function methodInput(method: PaymentMethodRecord, key: string): string {
  const value = method[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

const CHIP_LENGTH = 20;

export function accountChipText(account: string): string {
  return account.length > CHIP_LENGTH ? `${account.slice(0, CHIP_LENGTH)}...` : account;
}

export interface ClassSizes {
  phone: number;
  tablet: number;
  desktop: number;
}

/** The wallet card's amount gets smaller as its money text grows. */
export function walletAmountSizes(moneyText: string): ClassSizes {
  const length = [...moneyText].length;
  if (length <= 6) return { phone: 10, tablet: 15, desktop: 17 };
  if (length <= 8) return { phone: 9, tablet: 14, desktop: 16 };
  if (length <= 10) return { phone: 8, tablet: 13, desktop: 15 };
  return { phone: 7, tablet: 12, desktop: 14 };
}

export const profileMoney = formatRupees;

// ---- The edit dialogs' checks ----------------------------------------------------

export function validateProfileName(text: string): string | null {
  return text.trim() === '' ? 'Please enter your name' : null;
}

/** The e-mail address is optional. */
export function validateProfileEmail(text: string): string | null {
  if (text.trim() === '') return null;
  return text.includes('@') && text.includes('.') ? null : 'Please enter a valid email';
}

/** The profile's own account-number rule: 9 to 18 digits. */
export function validateEditAccountNumber(text: string): string | null {
  if (text.trim() === '') return 'Please enter account number';
  if (text.length < 9 || text.length > 18) return 'Account number must be 9-18 digits';
  return null;
}

export function validateEditUpiId(text: string): string | null {
  if (text.trim() === '') return 'Please enter UPI ID';
  return text.includes('@') ? null : 'Please enter a valid UPI ID';
}

/** A failed profile update as its dialog shows it: without the outer kind and prefix. */
export function cleanedProfileFailure(fullText: string): string {
  let text = fullText.startsWith('Exception: ') ? fullText.slice('Exception: '.length) : fullText;
  if (text.startsWith('Update Profile API Error: ')) text = text.slice('Update Profile API Error: '.length);
  return text;
}


/**
 * Whether the methods dialog keeps its Close pinned under the list: while the list's
 * box left over beside it still holds the tallest card whole. On a short window, or
 * with large text, the Close scrolls with the cards and gives the list its room.
 * Sizes not yet measured (0) keep it pinned.
 */
export function closeStaysPinned(room: number, closeHeight: number, tallestCard: number): boolean {
  if (room <= 0 || tallestCard <= 0) return true;
  return room - closeHeight >= tallestCard;
}
