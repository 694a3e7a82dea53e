// Records the server sends that the app keeps whole: they are typed views over the
// raw JSON, not strict readers, so a stored record comes back exactly as it arrived.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface WalletRecord {
  main?: number;
  gaming?: number;
  agent?: number;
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
