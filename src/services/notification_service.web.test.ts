/*
 * Runs the web notification service against a fake `Notification` constructor placed on
 * `globalThis`. Each test installs the fake with a starting permission, raises a notice through
 * the service, and reads what the constructor recorded in `shown`. The global is removed after
 * each test, so no permission or recorded notice carries over into the next.
 */
import { NotificationService } from './notification_service.web';

interface Shown {
  title: string;
  options: { body: string; tag: string; data: { payload: string } };
  onclick: (() => void) | null;
  close: jest.Mock;
}

function installBrowserNotifications(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const shown: Shown[] = [];
  // The service reads `permission` from the constructor itself and also calls it with `new`, so
  // the fake is a function that carries properties. An arrow function would not do, as it cannot
  // be constructed.
  const api = Object.assign(
    function FakeNotification(this: Shown, title: string, options: Shown['options']) {
      Object.assign(this, { title, options, onclick: null, close: jest.fn() });
      shown.push(this);
    },
    {
      permission,
      requestPermission: jest.fn(async () => {
        // After the prompt the service reads `permission` again and ignores the returned answer;
        // without this write the notice would be dropped.
        api.permission = answer;
        return answer;
      }),
    },
  );
  Object.assign(globalThis, { Notification: api });
  return { api, shown };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

it('starts without asking, then asks at the first notice and shows it with the same texts', async () => {
  const { api, shown } = installBrowserNotifications('default', 'granted');
  // A fixed clock keeps the tag expected below, 42, the same on every run.
  const service = new NotificationService(() => 1_700_000_000_042);

  await service.initialize();
  expect(api.requestPermission).not.toHaveBeenCalled();

  await service.showDepositCompletedNotification(250);
  expect(api.requestPermission).toHaveBeenCalledTimes(1);
  expect(shown).toHaveLength(1);
  expect(shown[0].title).toBe('✅ Deposit Completed!');
  expect(shown[0].options).toEqual({
    body: 'आपका deposit ₹250.00 successfully complete हो गया है!',
    tag: '42',
    data: { payload: 'deposit_completed' },
  });
});

it('logs a click with the payload and closes the notice', async () => {
  const { shown } = installBrowserNotifications('granted');
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await new NotificationService().showResultDeclaredNotification('Kalyan', '123-6');

  shown[0].onclick?.();

  expect(log).toHaveBeenCalledWith('Notification tapped: result_Kalyan');
  expect(shown[0].close).toHaveBeenCalled();
  log.mockRestore();
});

it('shows nothing once the user has refused, and says so where the browser has no notifications', async () => {
  const { shown } = installBrowserNotifications('denied');
  await new NotificationService().showWithdrawalCompletedNotification(10);
  expect(shown).toHaveLength(0);

  // The service looks the global up at each notice, so removing it mid-test is enough.
  delete (globalThis as { Notification?: unknown }).Notification;
  await expect(new NotificationService().showWithdrawalCompletedNotification(10)).rejects.toThrow(
    'Notifications are not supported in this browser',
  );
});
