// Records the server sends that the app keeps whole: they are typed views over the
// raw JSON, not strict readers, so a stored record comes back exactly as it arrived.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Balances in rupees; the server sends each as a number or as a text holding one. */
export interface WalletRecord {
  main?: number | string;
  gaming?: number | string;
  agent?: number | string;
  [key: string]: JsonValue | undefined;
}

export interface UserRecord {
  _id?: string;
  name?: string;
  mobile?: string;
  email?: string;
  address?: string;
  role?: string;
  avatarIndex?: number;
  wallet?: WalletRecord;
  referralCode?: string;
  referralLink?: string;
  [key: string]: JsonValue | WalletRecord | undefined;
}

/**
 * The object of every server answer. Only the JSON literal true counts as
 * "success"; endpoints add keys of their own beside these ("token", "user",
 * "total", "mainWallet", "gamingWallet", "_doc", "marketName").
 */
export interface ResponseEnvelope {
  success?: JsonValue;
  message?: JsonValue;
  data?: JsonValue;
  [key: string]: JsonValue | undefined;
}

/** One deposit or withdrawal request. */
export interface TransactionRecord {
  _id?: string | number;
  id?: string | number;
  amount?: number | string;
  status?: string;
  createdAt?: string;
  walletType?: string;
  meta?: JsonObject;
  [key: string]: JsonValue | undefined;
}

/** One bank account ("bank") or UPI address ("upi") of the player. */
export interface PaymentMethodRecord {
  _id?: string;
  type?: string;
  bankName?: string;
  accountHolder?: string;
  accountNumber?: string;
  ifsc?: string;
  upiId?: string;
  [key: string]: JsonValue | undefined;
}

/** One user who registered with a player's referral code. */
export interface ReferralRecord {
  _id?: string;
  name?: JsonValue;
  mobile?: JsonValue;
  createdAt?: string;
  [key: string]: JsonValue | undefined;
}

/** The market nested in a bet. */
export interface BetMarketRecord {
  _id?: string;
  name?: string;
  openPanna?: string;
  closePanna?: string;
  openDigit?: number;
  closeDigit?: number;
  [key: string]: JsonValue | undefined;
}

/** The referred user who placed a bet, as the agent lists carry it. */
export interface BetUserRecord {
  _id?: string;
  name?: JsonValue;
  mobile?: JsonValue;
  [key: string]: JsonValue | undefined;
}

/**
 * One placed bet. "user" is the user's id in the player's own list and an object
 * in an agent's lists.
 */
export interface BetRecord {
  _id?: string;
  user?: string | BetUserRecord;
  market?: BetMarketRecord;
  marketName?: string;
  gameType?: string;
  readableGameType?: string;
  session?: string;
  readableSession?: string;
  number?: string;
  amount?: number | string;
  winAmount?: number | string;
  status?: string;
  placedAt?: string;
  placedOn?: string;
  betType?: string;
  result?: string;
  [key: string]: JsonValue | BetUserRecord | BetMarketRecord | undefined;
}

/** One day of a market's trend; every key may be missing. */
export interface TrendRecord {
  date?: string;
  openPanna?: number | string;
  closePanna?: number | string;
  openDigit?: number | string;
  closeDigit?: number | string;
  [key: string]: JsonValue | undefined;
}
