import { type NotificationContent, NotificationNotices, logNotificationTap } from './notification_content';

// The browser's Notification API stands in for the device's. A browser answers the
// permission prompt only when the user does, so start-up does not wait for it: the
// permission is asked at the first notification instead.

type BrowserNotification = typeof globalThis extends { Notification: infer N } ? N : never;

function browserNotification(): BrowserNotification | null {
  return (globalThis as { Notification?: BrowserNotification }).Notification ?? null;
}

export class NotificationService extends NotificationNotices {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  async initialize(): Promise<void> {
    this._isInitialized = true;
  }

  protected async post(content: NotificationContent, id: number): Promise<void> {
    const api = browserNotification();
    if (!api) throw new Error('Notifications are not supported in this browser');
    if (api.permission === 'default') await api.requestPermission();
    if (api.permission !== 'granted') return;
    const shown = new api(content.title, { body: content.body, tag: String(id), data: { payload: content.payload } });
    shown.onclick = () => {
      logNotificationTap(content.payload);
      shown.close();
    };
  }
}
