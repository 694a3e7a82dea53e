import {
  type NotificationContent,
  NotificationIds,
  depositCompletedContent,
  logNotificationTap,
  resultDeclaredContent,
  withdrawalCompletedContent,
} from './notification_content';

// The browser's Notification API stands in for the device's. A browser answers the
// permission prompt only when the user does, so start-up does not wait for it: the
// permission is asked at the first notification instead.

type BrowserNotification = typeof globalThis extends { Notification: infer N } ? N : never;

function browserNotification(): BrowserNotification | null {
  const api = (globalThis as { Notification?: BrowserNotification }).Notification;
  return api ?? null;
}

export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  private _isInitialized = false;
  private readonly ids: NotificationIds;

  constructor(now: () => number = Date.now) {
    this.ids = new NotificationIds(now);
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  async initialize(): Promise<void> {
    this._isInitialized = true;
  }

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
    const api = browserNotification();
    if (!api) throw new Error('Notifications are not supported in this browser');
    if (api.permission === 'default') await api.requestPermission();
    if (api.permission !== 'granted') return;
    const shown = new api(content.title, {
      body: content.body,
      tag: String(this.ids.next()),
      data: { payload: content.payload },
    });
    shown.onclick = () => {
      logNotificationTap(content.payload);
      shown.close();
    };
  }
}
