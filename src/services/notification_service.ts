/*
 * Posts the app's notices on the device through expo-notifications. The inherited show methods
 * build the content, run initialize if the flag is still false, then hand the content and a fresh
 * id to post. Set-up installs the foreground handler and tap listener, creates the Android
 * channels and asks for permission, in that order.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  type NotificationContent,
  NotificationNotices,
  ResultChannel,
  TransactionChannel,
  logNotificationTap,
} from './notification_content';

// expo-notifications posts only to channels that already exist, so both are made
// during set-up, and before the permission prompt: Android 13 shows no prompt to
// an app without a channel.
const CHANNEL_SETTINGS = {
  importance: Notifications.AndroidImportance.HIGH,
  sound: 'default',
  enableVibrate: true,
  enableLights: false,
  showBadge: true,
} as const;

export class NotificationService extends NotificationNotices {
  private static _instance: NotificationService | null = null;

  /**
   * Created on first use and then shared, since the used ids, the initialised flag and the tap
   * listener belong to one instance.
   */
  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService();
    return NotificationService._instance;
  }

  readonly plugin = Notifications;
  private tapSubscription: { remove(): void } | null = null;

  /**
   * The flag is set last, so a rejection at any step leaves it false and the next notice runs
   * set-up again.
   */
  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    // Without a handler the app's own notices stay hidden while it is in front.
    this.plugin.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Kept across retries, so a repeated set-up does not attach a second listener and log each tap
    // twice.
    this.tapSubscription ??= this.plugin.addNotificationResponseReceivedListener((response) =>
      this._onNotificationTapped(response),
    );
    if (Platform.OS === 'android') {
      for (const channel of [ResultChannel, TransactionChannel]) {
        // Awaited one at a time; a rejection here ends set-up before the permission is requested.
        await this.plugin.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          ...CHANNEL_SETTINGS,
        });
      }
    }
    await this._requestAndroidPermissions();
    this._isInitialized = true;
  }

  private async _requestAndroidPermissions(): Promise<void> {
    if (Platform.OS !== 'android') return;
    // The answer is not examined: a refusal still completes set-up, and just a rejected call fails
    // it.
    await this.plugin.requestPermissionsAsync();
  }

  private _onNotificationTapped(response: Notifications.NotificationResponse): void {
    logNotificationTap(response.notification.request.content.data?.payload);
  }

  /**
   * A null trigger shows the notice at once; on Android the trigger carries just the channel,
   * which also means no delay.
   */
  protected async post(content: NotificationContent, id: number): Promise<void> {
    await this.plugin.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title: content.title,
        body: content.body,
        data: { payload: content.payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: Platform.OS === 'android' ? { channelId: content.channelId } : null,
    });
  }
}
