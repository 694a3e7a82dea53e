/*
 * Drives the registration page through its visible fields and buttons, from the field rules to the
 * request, the success dialog, the failure path and the sign-in link. ApiService.registerUser and
 * navigatorKey.replace are spied on, so a test picks the server's answer and reads which page
 * would open without a page stack. The page is rendered beside an OverlayHost, because the dialog
 * and the error bar appear outside the page itself. Each test that expects a request sets its
 * answer first, then fills the form, presses the button and waits for the resulting text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearOverlays, deferred } from '../../test/helpers';
import { renderWithProviders } from '../../test/render';
import { ApiService } from '../services/api_service';
import { LocalStorage } from '../services/local_storage';
import { AppException } from '../utils/error_handler';
import { DiagnosticLog } from '../utils/logger';
import { navigatorKey, type PageBuilder } from '../utils/navigator';
import { DialogLayer } from '../widgets/dialog_layer';
import { OverlayHost } from '../widgets/overlay_host';
import { LoginScreen } from './login';
import { RegisterScreen } from './register_user';

/**
 * The answer carries a token on purpose: the tests below check that registering does not sign the
 * user in, which an answer without one could not show.
 */
const REGISTERED = {
  success: true,
  message: 'Account created',
  token: 'tok-new',
  user: { _id: 'u9', name: 'Ravi Kumar' },
};

function renderRegister() {
  return renderWithProviders(
    <>
      <RegisterScreen />
      <OverlayHost />
    </>,
  );
}

type Form = { name?: string; mobile?: string; password?: string; referral?: string };

/**
 * The defaults form a valid entry, so a test names just the field it is about. fill({ name: 'Al'
 * }) still types a good number and password, and the refusal can then only come from the name.
 */
function fill({ name = 'Ravi Kumar', mobile = '9876543210', password = 'secret1', referral = '' }: Form = {}) {
  fireEvent.changeText(screen.getByLabelText('Full Name'), name);
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), mobile);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Referral Code (Optional)'), referral);
}

/**
 * Looks the button up by role because the page title has the same words.
 */
function pressCreate() {
  fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
}

let registerUser: jest.SpyInstance;
let replace: jest.SpyInstance;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without an implementation the spy calls the real method, so a test that gets past the rules
  // has to set an answer before pressing the button.
  registerUser = jest.spyOn(ApiService.prototype, 'registerUser');
  replace = jest.spyOn(navigatorKey, 'replace').mockImplementation(() => undefined);
  // The checks for a null token and user further down need storage that starts signed out.
  await LocalStorage.logout();
});

// Dialogs and bars are kept outside the React tree, so unmounting the page does not remove them
// and they have to be cleared between tests.
afterEach(() => {
  jest.restoreAllMocks();
  clearOverlays();
});

describe('RegisterScreen rules', () => {
  it('reports every empty required field at once and nothing for the referral code', () => {
    renderRegister();
    // One press has to bring up all three messages, so the rules may not stop at the first field
    // that fails.
    pressCreate();
    expect(screen.getByText('Full name is required')).toBeOnTheScreen();
    expect(screen.getByText('Mobile number is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(registerUser).not.toHaveBeenCalled();
  });

  // The hint box above the button says the same words as the password rule, so
  // that text shows twice when the rule reports.
  it.each<[string, Form, string, number]>([
    ['a two-character name', { name: 'Al' }, 'Name must be at least 3 characters', 1],
    ['a name of three blanks', { name: '   ' }, 'Full name is required', 1],
    ['eight digits between blanks', { mobile: ' 98765432 ' }, 'Enter a valid 10-digit number', 1],
    ['ten characters that are not all digits', { mobile: '+91-987654' }, 'Enter a valid 10-digit number', 1],
    ['a five-character password', { password: 'abcde' }, 'Password must be at least 6 characters', 2],
    ['four letters between blanks', { password: '  abcd  ' }, 'Password must be at least 6 characters', 2],
  ])('refuses %s without a request', (_case, form, message, times) => {
    renderRegister();
    // Lengths count after trimming: ' 98765432 ' is ten characters but eight digits, and '  abcd
    // ' is eight characters but four letters. '+91-987654' has the right length of ten and fails
    // on its signs.
    fill(form);
    pressCreate();
    expect(screen.getAllByText(message)).toHaveLength(times);
    // The request would start during the press itself, as the double tap test shows, so this check
    // needs no waiting.
    expect(registerUser).not.toHaveBeenCalled();
  });

  it('always shows a full single step', () => {
    renderRegister();
    expect(screen.getByText('Step 1 of 1')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 1, max: 1 });
  });
});

describe('RegisterScreen registration', () => {
  // The last column follows the argument order of registerUser: mobile, name, password, referral
  // code. 'Ali' is the shortest name the rule lets through, next to 'Al', which is refused above.
  it.each<[string, Form, [string, string, string, string | undefined]]>([
    ['a three-letter name', { name: 'Ali' }, ['9876543210', 'Ali', 'secret1', undefined]],
    [
      'blanks around every field',
      { name: ' Ravi Kumar ', password: ' secret1 ', referral: ' AB12CD ' },
      ['9876543210', 'Ravi Kumar', 'secret1', 'AB12CD'],
    ],
    ['a referral field of blanks', { referral: '    ' }, ['9876543210', 'Ravi Kumar', 'secret1', undefined]],
  ])('sends %s trimmed', async (_case, form, sent) => {
    registerUser.mockResolvedValue(REGISTERED);
    renderRegister();
    fill(form);
    pressCreate();
    await screen.findByText('Account created');
    expect(registerUser).toHaveBeenCalledWith(...sent);
  });

  // The dialog can be closed in two ways, and both must lead on to the sign-in page, or a user who
  // takes the close mark would be left on an emptied form.
  it.each([
    ['OK', 'OK'],
    ['the close mark', 'Close'],
  ])('empties the form, stores nothing, and %s leads to a fresh sign-in page', async (_case, button) => {
    registerUser.mockResolvedValue(REGISTERED);
    renderRegister();
    fill({ referral: 'AB12CD' });
    pressCreate();

    await screen.findByText('Account created');
    // The form is emptied before the dialog opens, so once the dialog's text is found the fields
    // must already be blank.
    for (const label of ['Full Name', 'Mobile Number', 'Password', 'Referral Code (Optional)']) {
      expect(screen.getByLabelText(label)).toHaveDisplayValue('');
    }
    expect(replace).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(replace).toHaveBeenCalledTimes(1);
    // replace receives a function that builds the page. Calling it gives an element whose type can
    // be compared without rendering the sign-in page.
    expect((replace.mock.calls[0][0] as PageBuilder)().type).toBe(LoginScreen);
    expect(await LocalStorage.getToken()).toBeNull();
    expect(await LocalStorage.getUser()).toBeNull();
  });

  // The logged line lists the names of the user's fields and not their values. An answer without a
  // user gives 'USER: none', and one without a message falls back to the default title.
  it.each<[string, object, string, string]>([
    ['with a message and a user', REGISTERED, 'Account created', 'USER: fields _id, name'],
    ['with neither', { success: true }, 'Registration Successful', 'USER: none'],
  ])('for an answer %s shows its text and writes the user line', async (_case, answer, shown, line) => {
    registerUser.mockResolvedValue(answer);
    renderRegister();
    fill();
    pressCreate();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith(line);
  });

  it('prints nothing outside development builds', async () => {
    // This switch is shared by all tests and restoreAllMocks does not reset it, so the finally
    // block turns it back on even when an expectation fails.
    DiagnosticLog.setEnabled(false);
    try {
      registerUser.mockResolvedValue(REGISTERED);
      renderRegister();
      fill();
      pressCreate();
      await screen.findByText('Account created');
      expect(console.log).not.toHaveBeenCalled();
    } finally {
      DiagnosticLog.setEnabled(true);
    }
  });

  it('sends one request for a double tap', async () => {
    // The promise stays open until the test resolves it, which keeps the first request running
    // while the second press arrives.
    const answer = deferred<typeof REGISTERED>();
    registerUser.mockReturnValue(answer.promise);
    renderRegister();
    fill();
    pressCreate();
    pressCreate();
    expect(registerUser).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Create Account' })).toBeDisabled();
    // Resolving inside act lets the state updates that follow the answer finish before the test
    // ends.
    await act(async () => answer.resolve(REGISTERED));
  });

  it('shows nothing when the page was closed before the answer', async () => {
    const answer = deferred<typeof REGISTERED>();
    registerUser.mockReturnValue(answer.promise);
    const { unmount } = renderRegister();
    fill();
    pressCreate();
    unmount();
    await act(async () => answer.resolve(REGISTERED));
    // The host was unmounted together with the page, so the screen could not show a dialog anyway.
    // The list itself tells whether one was opened.
    expect(DialogLayer.dialogs).toHaveLength(0);
  });
});

describe('RegisterScreen failures', () => {
  it('shows the failure inline and in the error bar and keeps everything typed', async () => {
    registerUser.mockRejectedValueOnce(new AppException('Mobile number already registered'));
    renderRegister();
    fill({ referral: 'AB12CD' });
    pressCreate();

    // The text appears twice, in the inline card and in the error bar, and each of them has its
    // own Retry button.
    expect(await screen.findAllByText('Mobile number already registered')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(2);
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Ravi Kumar');
    expect(screen.getByLabelText('Referral Code (Optional)')).toHaveDisplayValue('AB12CD');
  });

  // The index follows render order: the card sits inside the page, which comes before the
  // OverlayHost that draws the bar.
  it.each([
    ['inline card', 0],
    ['error bar', 1],
  ])('Retry of the %s sends what the fields hold now', async (_place, index) => {
    registerUser.mockRejectedValueOnce(new AppException('Mobile number already registered'));
    renderRegister();
    fill();
    pressCreate();
    await screen.findAllByText('Mobile number already registered');

    registerUser.mockResolvedValueOnce(REGISTERED);
    // The number changes after the failure, so a retry that resent the values of the first attempt
    // would fail the check on '9123456780'.
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9123456780');
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[index]);

    await waitFor(() => expect(registerUser).toHaveBeenCalledTimes(2));
    expect(registerUser).toHaveBeenLastCalledWith('9123456780', 'Ravi Kumar', 'secret1', undefined);
    expect(await screen.findByText('Account created')).toBeOnTheScreen();
  });
});

describe('RegisterScreen links', () => {
  it('closes itself from the sign-in line', () => {
    // No page stack is rendered here, so pop is replaced and only the call is checked.
    const pop = jest.spyOn(navigatorKey, 'pop').mockImplementation(() => undefined);
    renderRegister();
    fireEvent.press(screen.getByText(/Already have an account\?/));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
