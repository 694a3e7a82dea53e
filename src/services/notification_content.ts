// What the three notifications say, and how they get their ids: the same on every
// platform, so both notification services build from here.

import { logDiagnostic } from '../utils/logger';

export const ResultChannel = {
  id: 'result_channel',
  name: 'Result Declared',
  description: 'Notifications for game results',
} as const;

export const TransactionChannel = {
  id: 'transaction_channel',
  name: 'Transaction Updates',
  description: 'Notifications for deposit and withdrawal status',
} as const;

export interface NotificationContent {
  title: string;
  body: string;
  channelId: string;
  payload: string;
}

/** Plain decimal with two places, no grouping: 1500 → "1500.00". */
export function formatNotificationAmount(amount: number): string {
  return amount.toFixed(2);
}

export function resultDeclaredContent(marketName: string, resultText?: string | null): NotificationContent {
  let body = `${marketName} का result declare हो गया है!`;
  if (resultText !== undefined && resultText !== null) body += ` Result: ${resultText}`;
  return { title: '🎉 Result Declared!', body, channelId: ResultChannel.id, payload: `result_${marketName}` };
}

export function depositCompletedContent(amount: number): NotificationContent {
  return {
    title: '✅ Deposit Completed!',
    body: `आपका deposit ₹${formatNotificationAmount(amount)} successfully complete हो गया है!`,
    channelId: TransactionChannel.id,
    payload: 'deposit_completed',
  };
}

export function withdrawalCompletedContent(amount: number): NotificationContent {
  return {
    title: '✅ Withdrawal Completed!',
    body: `आपका withdrawal ₹${formatNotificationAmount(amount)} successfully complete हो गया है!`,
    channelId: TransactionChannel.id,
    payload: 'withdrawal_completed',
  };
}

const ID_SPACE = 100000;

/**
 * Ids come from the clock (milliseconds modulo 100000), but an id already posted in
 * this run is skipped, so two notices raised in the same millisecond (two results
 * declared in one refresh) do not replace each other on the device.
 */
export class NotificationIds {
  private readonly used = new Set<number>();

  constructor(private readonly now: () => number = Date.now) {}

  next(): number {
    let id = ((this.now() % ID_SPACE) + ID_SPACE) % ID_SPACE;
    for (let tries = 0; this.used.has(id) && tries < ID_SPACE; tries++) id = (id + 1) % ID_SPACE;
    this.used.add(id);
    return id;
  }
}

export function logNotificationTap(payload: unknown): void {
  logDiagnostic(`Notification tapped: ${String(payload ?? '')}`);
}

/** The three notices, the same on every platform; each platform says how one is posted. */
export abstract class NotificationNotices {
  protected _isInitialized = false;
  protected readonly ids: NotificationIds;

  constructor(now: () => number = Date.now) {
    this.ids = new NotificationIds(now);
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  abstract initialize(): Promise<void>;

  /** Hands one notice to the platform with the next free id. */
  protected abstract post(content: NotificationContent, id: number): Promise<void>;

  showResultDeclaredNotification(marketName: string, resultText?: string | null): Promise<void> {
    return this.show(resultDeclaredContent(marketName, resultText));
  }

  showDepositCompletedNotification(amount: number): Promise<void> {
    return this.show(depositCompletedContent(amount));
  }

  showWithdrawalCompletedNotification(amount: number): Promise<void> {
    return this.show(withdrawalCompletedContent(amount));
  }

  private async show(content: NotificationContent): Promise<void> {
    if (!this._isInitialized) await this.initialize();
    await this.post(content, this.ids.next());
  }
}
