/*
 * Tests the password reset dialog through the login page that opens it, with one API method
 * replaced by a spy. OverlayHost is rendered beside the page because the dialog is drawn there and
 * not inside the page. Some cases settle the request at once; others hold it in a deferred
 * promise, so that they can press, close or look while it is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { clearOverlays, deferred } from '../../../test/helpers';
import { renderWithProviders } from '../../../test/render';
import { ApiService } from '../../services/api_service';
import { AppException } from '../../utils/error_handler';
import { MessageArea } from '../../utils/message_area';
import { DialogLayer } from '../../widgets/dialog_layer';
import { OverlayHost } from '../../widgets/overlay_host';
import { LoginScreen } from '../login';

/**
 * Serves as the sign that the dialog is open. A string query matches the whole text, so this must
 * equal the wording in the dialog exactly.
 */
const INSTRUCTION = 'Enter your mobile number to receive a password reset link.';

let requestPasswordReset: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The spy sits on the prototype because the dialog creates a new ApiService for each send. It
  // has no answer of its own and would call the real method, so a test that sends must set one
  // first.
  requestPasswordReset = jest.spyOn(ApiService.prototype, 'requestPasswordReset');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Open dialogs are listed in DialogLayer, outside the rendered tree, so unmounting alone is not
  // relied on to empty the overlays between tests.
  clearOverlays();
});

/**
 * Returns queries bound to the dialog, because the login page behind it has a "Mobile Number"
 * field as well.
 */
function openDialog() {
  renderWithProviders(
    <>
      <LoginScreen />
      <OverlayHost />
    </>,
  );
  fireEvent.press(screen.getByText('Forgot Password?'));
  return within(screen.getByTestId('password-reset-dialog'));
}

/**
 * queryByText gives null where getByText would throw, so a closed dialog can be reported as false.
 */
function dialogShown() {
  return screen.queryByText(INSTRUCTION) !== null;
}

describe('password reset dialog', () => {
  // The last row is ten characters long but holds eight digits, so it shows that spaces do not
  // count towards the ten.
  it.each([
    ['', 'Mobile number is required'],
    ['987654321', 'Enter a valid 10-digit number'],
    [' 98765432 ', 'Enter a valid 10-digit number'],
  ])('refuses %j with %j and sends nothing', (mobile, message) => {
    const dialog = openDialog();
    fireEvent.changeText(dialog.getByLabelText('Mobile Number'), mobile);
    fireEvent.press(dialog.getByRole('button', { name: 'Send Reset Link' }));
    expect(dialog.getByText(message)).toBeOnTheScreen();
    expect(requestPasswordReset).not.toHaveBeenCalled();
  });

  it('stays open on a tap beside it', () => {
    openDialog();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(dialogShown()).toBe(true);
  });

  it.each([
    ['the server message', { success: true, message: 'Reset link sent to your number' }, 'Reset link sent to your number'],
    [
      'the fixed text when the answer has none',
      { success: true },
      'Password reset request sent successfully. Please check your mobile.',
    ],
  ])('closes and shows %s in the success dialog', async (_case, answer, shown) => {
    // The row without a message makes messageOf return null, which brings in the fixed text.
    requestPasswordReset.mockResolvedValue(answer);
    renderWithProviders(
      <>
        <LoginScreen />
        <OverlayHost />
      </>,
    );
    // The page's own field gets a different number first; the last check of this test then proves
    // that the dialog neither changed nor cleared it.
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9000000001');
    fireEvent.press(screen.getByText('Forgot Password?'));
    const dialog = within(screen.getByTestId('password-reset-dialog'));
    // Typed with a space at each end, while the call is expected to carry the bare ten digits.
    fireEvent.changeText(dialog.getByLabelText('Mobile Number'), ' 9876543210 ');
    fireEvent.press(dialog.getByRole('button', { name: 'Send Reset Link' }));

    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(requestPasswordReset).toHaveBeenCalledWith('9876543210');
    expect(dialogShown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9000000001');
  });

  it('shows a failure inside itself and keeps the field', async () => {
    requestPasswordReset.mockRejectedValue(new AppException('User not found'));
    const dialog = openDialog();
    fireEvent.changeText(dialog.getByLabelText('Mobile Number'), '9876543210');
    fireEvent.press(dialog.getByRole('button', { name: 'Send Reset Link' }));

    expect(await dialog.findByText('User not found')).toBeOnTheScreen();
    expect(dialog.getByLabelText('Mobile Number')).toHaveDisplayValue('9876543210');
    // The login page asks its submission for a snack bar and the dialog does not, so the message
    // area must stay empty.
    expect(MessageArea.current).toBeNull();
  });

  it('hides the error at once on a new send, which takes the current text', async () => {
    requestPasswordReset.mockRejectedValueOnce(new AppException('User not found'));
    const dialog = openDialog();
    fireEvent.changeText(dialog.getByLabelText('Mobile Number'), '9876543210');
    fireEvent.press(dialog.getByRole('button', { name: 'Send Reset Link' }));
    await dialog.findByText('User not found');

    const answer = deferred<{ success: boolean }>();
    requestPasswordReset.mockReturnValueOnce(answer.promise);
    fireEvent.changeText(dialog.getByLabelText('Mobile Number'), '9123456780');
    fireEvent.press(dialog.getByRole('button', { name: 'Send Reset Link' }));

    // Checked while the second request is still pending, so it is the new send that removed the
    // error and not its success.
    expect(dialog.queryByText('User not found')).toBeNull();
    expect(requestPasswordReset).toHaveBeenLastCalledWith('9123456780');
    // Resolving inside act lets the state updates that follow finish before the test ends.
    await act(async () => answer.resolve({ success: true }));
  });

  it('sends once for a double tap and locks its close mark while busy', async () => {
    const answer = deferred<{ success: boolean }>();
    requestPasswordReset.mockReturnValue(answer.promise);
    const dialog = openDialog();
    fireEvent.changeText(dialog.getByLabelText('Mobile Number'), '9876543210');
    fireEvent.press(dialog.getByRole('button', { name: 'Send Reset Link' }));
    // The first request is still unanswered here, so the second press must be ignored, and so must
    // the press on the close mark after it.
    fireEvent.press(dialog.getByRole('button', { name: 'Send Reset Link' }));
    fireEvent.press(dialog.getByRole('button', { name: 'Close' }));

    expect(requestPasswordReset).toHaveBeenCalledTimes(1);
    expect(dialogShown()).toBe(true);
    await act(async () => answer.resolve({ success: true }));
  });

  it('drops the answer when the back action closed it during the request', async () => {
    const answer = deferred<{ success: boolean; message: string }>();
    requestPasswordReset.mockReturnValue(answer.promise);
    const dialog = openDialog();
    fireEvent.changeText(dialog.getByLabelText('Mobile Number'), '9876543210');
    fireEvent.press(dialog.getByRole('button', { name: 'Send Reset Link' }));

    act(() => {
      // Closes the dialog from outside, a way that stays open while the close mark is locked.
      DialogLayer.closeTop();
    });
    // The login page is still mounted, so isPageShown would let this answer through. The test
    // therefore needs the submission of a closed dialog not to reach onSent, which would show the
    // message.
    await act(async () => answer.resolve({ success: true, message: 'Reset link sent' }));

    expect(dialogShown()).toBe(false);
    expect(screen.queryByText('Reset link sent')).toBeNull();
  });

  it('starts afresh on each opening', async () => {
    requestPasswordReset.mockRejectedValue(new AppException('User not found'));
    const dialog = openDialog();
    fireEvent.changeText(dialog.getByLabelText('Mobile Number'), '9876543210');
    fireEvent.press(dialog.getByRole('button', { name: 'Send Reset Link' }));
    await dialog.findByText('User not found');
    fireEvent.press(dialog.getByRole('button', { name: 'Close' }));
    expect(dialogShown()).toBe(false);

    fireEvent.press(screen.getByText('Forgot Password?'));
    const reopened = within(screen.getByTestId('password-reset-dialog'));
    // Reopening mounts a new component with its own form and submission state, so neither text nor
    // error carries over.
    expect(reopened.getByLabelText('Mobile Number')).toHaveDisplayValue('');
    expect(reopened.queryByText('User not found')).toBeNull();
  });

  it('closes with its page', () => {
    openDialog();
    screen.unmount();
    // Unmounting runs the page's effect cleanup, which calls the stored closer. The list is read
    // directly because there is no screen left to query.
    expect(DialogLayer.dialogs).toHaveLength(0);
  });
});
