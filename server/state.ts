// Everything the stand-in knows, in memory. Amounts are paise; times are instants.

import { IdempotencyKeys } from './idempotency';
import type { DayResult, GameTypeCode, Session } from './matka';
import type { Paise } from './money';

export type Role = 'user' | 'agent';
export type WalletKind = 'main' | 'gaming' | 'agent';
export type BetStatus = 'pending' | 'won' | 'lost';
export type TransactionStatus = 'pending' | 'completed' | 'failed';

export interface User {
  id: string;
  name: string;
  mobile: string;
  email: string;
  address: string;
  role: Role;
  avatarIndex: number | null;
  /** Null for a seeded account that nobody signs in to. */
  passwordHash: string | null;
  wallet: Record<WalletKind, Paise>;
  referralCode: string;
  referredBy: string | null;
  createdAt: Date;
}

export interface Market {
  id: string;
  name: string;
  /** Minutes after local midnight. */
  openMinute: number;
  closeMinute: number;
}

export interface DeclaredResult extends DayResult {
  openDeclaredAt?: Date;
  closeDeclaredAt?: Date;
}

export interface Bet {
  id: string;
  userId: string;
  marketId: string;
  /** The market day bet on, "2025-06-30". */
  day: string;
  gameType: GameTypeCode;
  session: Session;
  number: string;
  amount: Paise;
  status: BetStatus;
  winAmount: Paise;
  placedAt: Date;
}

export interface Transaction {
  id: string;
  userId: string;
  kind: 'deposit' | 'withdrawal';
  amount: Paise;
  status: TransactionStatus;
  walletType: 'main' | 'gaming';
  utr?: string;
  paymentMethodId?: string;
  note?: string;
  createdAt: Date;
  updatedAt: Date;
}

export interface PaymentMethod {
  id: string;
  userId: string;
  type: 'bank' | 'upi';
  bankName?: string;
  accountHolder?: string;
  accountNumber?: string;
  ifsc?: string;
  upiId?: string;
  createdAt: Date;
}

/** A move of money between wallets, kept so that every move can be traced to its request. */
export interface Transfer {
  id: string;
  kind: 'main-to-gaming' | 'agent-to-referral';
  /** Whose wallet paid. */
  userId: string;
  /** Whose wallet received: the same user for a move from main to gaming. */
  toUserId: string;
  amount: Paise;
  at: Date;
}

export interface TokenSession {
  userId: string;
  expiresAt: number;
}

export class State {
  users = new Map<string, User>();
  markets: Market[] = [];
  /** Market id, then day ("2025-06-30"). */
  results = new Map<string, Map<string, DeclaredResult>>();
  bets: Bet[] = [];
  transactions: Transaction[] = [];
  transfers: Transfer[] = [];
  paymentMethods: PaymentMethod[] = [];
  passwordResets = new Map<string, Date>();
  tokens = new Map<string, TokenSession>();
  /** Mobile number, then the times of its recent failed sign-ins. */
  failedLogins = new Map<string, number[]>();
  /** The answers given to money requests by their Idempotency-Key. */
  answeredKeys = new IdempotencyKeys();
  private counter = 0;

  /** Ids shaped like the 24-hex-digit ids such services hand out; counted, so seeds repeat. */
  nextId(): string {
    this.counter += 1;
    return `66a${this.counter.toString(16).padStart(21, '0')}`;
  }

  userByMobile(mobile: string): User | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user;
    return undefined;
  }

  userByReferralCode(code: string): User | undefined {
    const wanted = code.toUpperCase();
    for (const user of this.users.values()) if (user.referralCode === wanted) return user;
    return undefined;
  }

  referralsOf(userId: string): User[] {
    return [...this.users.values()]
      .filter((user) => user.referredBy === userId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  market(id: string): Market | undefined {
    return this.markets.find((market) => market.id === id);
  }

  result(marketId: string, day: string): DeclaredResult | undefined {
    return this.results.get(marketId)?.get(day);
  }

  setResult(marketId: string, day: string, result: DeclaredResult): void {
    let days = this.results.get(marketId);
    if (!days) {
      days = new Map();
      this.results.set(marketId, days);
    }
    days.set(day, result);
  }

  betsOf(userIds: ReadonlySet<string>): Bet[] {
    return this.bets
      .filter((bet) => userIds.has(bet.userId))
      .sort((a, b) => b.placedAt.getTime() - a.placedAt.getTime());
  }
}
