/*
 * Runs NotificationService against a mocked expo-notifications and inspects the calls it receives:
 * set-up order, retry after failure, the exact content of the notices, id allocation and the tap
 * listener. Most cases build their own service, so the initialised flag and the used ids do not
 * carry over, and a fixed clock passed to the constructor makes ids predictable.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NotificationIds } from './notification_content';
import { NotificationService } from './notification_service';

/**
 * This changes the type alone; the module must already be mocked for the calls below to work.
 */
const mocked = jest.mocked(Notifications);

// Clearing resets the recorded calls but keeps implementations set by an earlier test. The
// platform is pinned to Android because channels and the permission request are skipped elsewhere.
beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'android');
});

/**
 * Flattens one recorded request, counted from 0, to the fields the tests compare. It throws if
 * fewer notices were posted.
 */
function scheduled(call = 0) {
  const request = mocked.scheduleNotificationAsync.mock.calls[call][0];
  return {
    id: request.identifier,
    title: request.content.title,
    body: request.content.body,
    payload: request.content.data?.payload,
    trigger: request.trigger,
  };
}

describe('initialize', () => {
  it('creates both channels before asking for the permission, once', async () => {
    // One list shared by both mocks records their relative order, which separate call counts could
    // not show. The second initialize returns early, so three entries are expected and not six.
    const order: string[] = [];
    mocked.setNotificationChannelAsync.mockImplementation(async (id) => {
      order.push(`channel ${id}`);
      return null;
    });
    mocked.requestPermissionsAsync.mockImplementation(async () => {
      order.push('permission');
      return { status: 'granted', granted: true, canAskAgain: true } as never;
    });
    const service = new NotificationService();

    await service.initialize();
    await service.initialize();

    expect(order).toEqual(['channel result_channel', 'channel transaction_channel', 'permission']);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'result_channel',
      expect.objectContaining({ name: 'Result Declared', description: 'Notifications for game results', importance: 4 }),
    );
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'transaction_channel',
      expect.objectContaining({
        name: 'Transaction Updates',
        description: 'Notifications for deposit and withdrawal status',
        importance: 4,
      }),
    );
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it('stays uninitialised when set-up fails, and the next notice tries again before showing', async () => {
    // The rejection comes after the channels are made but before the flag is set, and applies to
    // one call, so the retry can succeed.
    mocked.requestPermissionsAsync.mockRejectedValueOnce(new Error('plugin down'));
    const service = new NotificationService();

    await expect(service.initialize()).rejects.toThrow('plugin down');
    expect(service.isInitialized).toBe(false);

    await service.showDepositCompletedNotification(10);
    expect(service.isInitialized).toBe(true);
    // One request from the failed set-up and one from the retry that the notice triggered.
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // The tap listener is attached once however many times set-up runs.
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
  });

  it('shows nothing when the set-up a notice needs fails', async () => {
    // The first channel fails, so initialize rejects inside the notice call and posting is never
    // reached.
    mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no channels'));
    await expect(new NotificationService().showResultDeclaredNotification('Kalyan')).rejects.toThrow('no channels');
    expect(mocked.scheduleNotificationAsync).not.toHaveBeenCalled();
  });
});

describe('the three notices', () => {
  // Market names pass through unchanged, so ' Kalyan ' leaves two spaces before the next word.
  // Amounts are rounded to two places: 12.3456 becomes 12.35.
  it.each([
    [
      'result without a result text',
      (s: NotificationService) => s.showResultDeclaredNotification('Milan Day'),
      { title: '🎉 Result Declared!', body: 'Milan Day का result declare हो गया है!', payload: 'result_Milan Day', channelId: 'result_channel' },
    ],
    [
      'result with a result text, names kept untrimmed',
      (s: NotificationService) => s.showResultDeclaredNotification(' Kalyan ', '123-45-678'),
      {
        title: '🎉 Result Declared!',
        body: ' Kalyan  का result declare हो गया है! Result: 123-45-678',
        payload: 'result_ Kalyan ',
        channelId: 'result_channel',
      },
    ],
    [
      'deposit of 1500',
      (s: NotificationService) => s.showDepositCompletedNotification(1500),
      { title: '✅ Deposit Completed!', body: 'आपका deposit ₹1500.00 successfully complete हो गया है!', payload: 'deposit_completed', channelId: 'transaction_channel' },
    ],
    [
      'deposit of 0',
      (s: NotificationService) => s.showDepositCompletedNotification(0),
      { title: '✅ Deposit Completed!', body: 'आपका deposit ₹0.00 successfully complete हो गया है!', payload: 'deposit_completed', channelId: 'transaction_channel' },
    ],
    [
      'withdrawal with three decimals',
      (s: NotificationService) => s.showWithdrawalCompletedNotification(12.3456),
      {
        title: '✅ Withdrawal Completed!',
        body: 'आपका withdrawal ₹12.35 successfully complete हो गया है!',
        payload: 'withdrawal_completed',
        channelId: 'transaction_channel',
      },
    ],
  ])('%s', async (_name, raise, expected) => {
    // The id is the clock modulo 100000, so 1700000123456 gives 23456, posted as text.
    await raise(new NotificationService(() => 1_700_000_123_456));
    const shown = scheduled();
    expect(shown).toEqual({
      id: '23456',
      title: expected.title,
      body: expected.body,
      payload: expected.payload,
      trigger: { channelId: expected.channelId },
    });
  });
});

describe('notification ids', () => {
  // A repeated reading moves to the next free id: 5, 5, 5 gives 5, 6, 7. The search wraps, so a
  // taken 99999 leads to 0. A reading of 100042 reduces to 42, which pushes a later 42 to 43, and
  // -1 is brought into range as 99999.
  it.each([
    [[5, 5, 5], [5, 6, 7]],
    [[99_999, 99_999], [99_999, 0]],
    [[100_000 + 42, 42], [42, 43]],
    [[-1], [99_999]],
  ])('clock readings %j give ids %j', (readings, ids) => {
    // The clock consumes its list, so it works on a copy; readings is still needed to drive the
    // loop below.
    const clock = [...readings];
    const source = new NotificationIds(() => clock.shift()!);
    expect(readings.map(() => source.next())).toEqual(ids);
  });

  it('gives two results raised in the same millisecond different ids', async () => {
    // Both calls read 777 from this clock; the second must find it used and take 778.
    const service = new NotificationService(() => 1_000_000_777);
    await Promise.all([service.showResultDeclaredNotification('A'), service.showResultDeclaredNotification('B')]);
    expect(new Set([scheduled(0).id, scheduled(1).id]).size).toBe(2);
  });
});

it('logs a tap with its payload and opens nothing', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await new NotificationService().initialize();
  // Set-up registered this listener with the mock, so the test can call it by hand as the platform
  // would.
  const onTap = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
  onTap({ notification: { request: { content: { data: { payload: 'deposit_completed' } } } } } as never);
  expect(log).toHaveBeenCalledWith('Notification tapped: deposit_completed');
  // Clearing mocks between tests would not bring the real console.log back.
  log.mockRestore();
});
