/*
 * Drives the sign-in page through its labels, buttons and visible texts, and checks its field
 * rules, the request it sends, the session it stores and how it reports failures. Tests set the
 * answer of the spied request, press, then look at the screen, the stored session or the stubbed
 * navigator. Where the page must be seen mid-request, the answer is a deferred promise that the
 * test settles itself. The hooks give each test fresh spies and a signed-out start.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { builtPage, clearOverlays, deferred } from '../../test/helpers';
import { renderWithProviders } from '../../test/render';
import { ApiService } from '../services/api_service';
import { LocalStorage } from '../services/local_storage';
import { AppException } from '../utils/error_handler';
import { DiagnosticLog } from '../utils/logger';
import { MessageArea } from '../utils/message_area';
import { navigatorKey } from '../utils/navigator';
import { OverlayHost } from '../widgets/overlay_host';
import { HomePage } from './home_page';
import { LoginScreen } from './login';
import { RegisterScreen } from './register_user';

/**
 * The name and both wallet amounts come back in the expected diagnostic lines further down, so a
 * change here has to be made there too.
 */
const USER = { _id: 'u1', name: 'Asha Rao', mobile: '9876543210', wallet: { main: 120, gaming: 30 } };
const SIGNED_IN = { success: true, message: 'Login successful', token: 'tok-123', user: USER };

/**
 * Returns the render result so that a test can unmount the page while its request is still
 * running.
 */
function renderLogin() {
  return renderWithProviders(
    <>
      <LoginScreen />
      <OverlayHost />
    </>,
  );
}

/**
 * changeText hands over the whole text in one call, like a paste, and is not held to the field's
 * maximum length as typed keys are.
 */
function fill(mobile: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), mobile);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

/** A promise the test settles by hand, to look at the page while a request runs. */
let loginUser: jest.SpyInstance;
let replace: jest.SpyInstance;

// Spying on the prototype catches the call whichever ApiService instance the page uses. The spy
// still calls through until a test sets an answer, so a test that expects a request must set one
// first. The logout is awaited because later checks rely on no token being left from the test
// before.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  loginUser = jest.spyOn(ApiService.prototype, 'loginUser');
  replace = jest.spyOn(navigatorKey, 'replace').mockImplementation(() => undefined);
  await LocalStorage.logout();
});

// The message shown last is held outside the rendered tree, so unmounting does not remove it;
// without the clearing it could leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  clearOverlays();
});

describe('LoginScreen rules', () => {
  it('reports both empty fields at once and sends nothing', () => {
    renderLogin();
    pressSignIn();
    expect(screen.getByText('Mobile number is required')).toBeOnTheScreen();
    expect(screen.getByText('Password is required')).toBeOnTheScreen();
    expect(loginUser).not.toHaveBeenCalled();
  });

  // The lengths count after trimming: ' 98765432 ' has ten characters but only eight remain, and '
  // abcd  ' shrinks from eight to four. A password of blanks becomes empty, so it gets the
  // "required" message and not the one about length.
  it.each([
    ['five digits', '98765', 'secret1', 'Enter a valid 10-digit number'],
    ['eight digits between blanks', ' 98765432 ', 'secret1', 'Enter a valid 10-digit number'],
    ['a five-character password', '9876543210', 'abcde', 'Password must be at least 6 characters'],
    ['four letters between blanks', '9876543210', '  abcd  ', 'Password must be at least 6 characters'],
    ['a password of blanks', '9876543210', '      ', 'Password is required'],
  ])('refuses %s without a request', (_case, mobile, password, message) => {
    renderLogin();
    fill(mobile, password);
    pressSignIn();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(loginUser).not.toHaveBeenCalled();
  });

  // '+91-987654' has eight digits but ten characters, and the length is what counts. ' secret '
  // goes out without its outer blanks as six characters, exactly the minimum.
  it('accepts ten characters that are not all digits and sends them as typed', async () => {
    loginUser.mockResolvedValue(SIGNED_IN);
    renderLogin();
    fill('+91-987654', ' secret ');
    pressSignIn();
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(loginUser).toHaveBeenCalledWith('+91-987654', 'secret');
  });

  // The pasted text has twelve characters. Cutting it to ten first would keep the leading blank
  // and lose the last digit, leaving the nine digits 987650000.
  it('trims a pasted number before its cap and sends all ten digits', async () => {
    loginUser.mockResolvedValue(SIGNED_IN);
    renderLogin();
    fill(' 9876500001 ', 'secret1');
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9876500001');
    pressSignIn();
    await waitFor(() => expect(loginUser).toHaveBeenCalledWith('9876500001', 'secret1'));
  });

  // userEvent types key by key and respects the field's maximum length, which fill() would bypass.
  // The pattern looks for a counter such as "10/10".
  it('takes no eleventh character and shows no counter', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.type(screen.getByLabelText('Mobile Number'), '98765432109');
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9876543210');
    expect(screen.queryByText(/\/10/)).toBeNull();
  });
});

describe('LoginScreen sign-in', () => {
  // The navigator is stubbed, so the home page is never mounted; only the type of the element
  // handed to it is checked.
  it('stores the session and replaces itself with the home page', async () => {
    loginUser.mockResolvedValue(SIGNED_IN);
    renderLogin();
    fill('9876543210', 'secret1');
    pressSignIn();

    await waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(builtPage(replace).type).toBe(HomePage);
    expect(loginUser).toHaveBeenCalledWith('9876543210', 'secret1');
    expect(await LocalStorage.getToken()).toBe('tok-123');
    expect(await LocalStorage.getUser()).toEqual(USER);
  });

  // Each press is flushed before the next one, so the second tap already meets the page in its
  // loading state.
  it('sends one request for a double tap and shows the spinner meanwhile', async () => {
    const answer = deferred<typeof SIGNED_IN>();
    loginUser.mockReturnValue(answer.promise);
    renderLogin();
    fill('9876543210', 'secret1');
    pressSignIn();
    pressSignIn();

    expect(loginUser).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
    // Settling inside act lets the page's follow-up work run before the next expectation.
    await act(async () => answer.resolve(SIGNED_IN));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no token', { success: true, user: USER }],
    ['a token that is not a text', { success: true, token: 42, user: USER }],
    ['a user that is a list', { success: true, token: 'tok', user: [USER] }],
  ])('treats an answer with %s as unreadable and stores nothing', async (_case, answer) => {
    loginUser.mockResolvedValue(answer);
    renderLogin();
    fill('9876543210', 'secret1');
    pressSignIn();

    // The same text is expected twice: once in the inline card and once in the error bar.
    const texts = await screen.findAllByText('Invalid response from server. Please try again later.');
    expect(texts).toHaveLength(2);
    expect(await LocalStorage.getToken()).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });

  const SAVING = '💾 [LOGIN] Saving user data to LocalStorage...';
  const SAVED = '✅ [LOGIN] User data saved successfully';
  // The lines are compared whole and in order. Without a token the user and wallet lines still
  // appear but the closing line does not, so that line stands for a completed save; without a user
  // only the opening line is written.
  it.each<[string, object, string[]]>([
    ['a user with a wallet', SIGNED_IN, [SAVING, '   User: Asha Rao', '   Wallet - Main: 120, Gaming: 30', SAVED]],
    ['a user without a wallet', { ...SIGNED_IN, user: { _id: 'u1', name: 'Asha Rao' } }, [SAVING, '   User: Asha Rao', SAVED]],
    ['no token', { success: true, user: USER }, [SAVING, '   User: Asha Rao', '   Wallet - Main: 120, Gaming: 30']],
    ['no user', { success: true, token: 'tok-123' }, [SAVING]],
  ])('writes its diagnostic lines for %s, never the token or the password', async (_case, answer, lines) => {
    loginUser.mockResolvedValue(answer);
    renderLogin();
    fill('9876543210', 'secret1');
    pressSignIn();

    // The button is disabled during the attempt and enabled again after success and refusal alike,
    // so this wait fits every row, including those that never navigate.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled());
    const written = (console.log as jest.Mock).mock.calls.map((call) => call.join(' '));
    expect(written).toEqual(lines);
    expect(written.join('\n')).not.toMatch(/tok-123|secret1/);
  });

  it('prints nothing outside development builds', async () => {
    // This switch is shared state that restoreAllMocks does not reset, hence the finally: left
    // off, it would silence the diagnostics of later tests.
    DiagnosticLog.setEnabled(false);
    try {
      loginUser.mockResolvedValue(SIGNED_IN);
      renderLogin();
      fill('9876543210', 'secret1');
      pressSignIn();
      await waitFor(() => expect(replace).toHaveBeenCalled());
      expect(console.log).not.toHaveBeenCalled();
    } finally {
      DiagnosticLog.setEnabled(true);
    }
  });

  // Navigation depends on the save succeeding. The storage error takes the same path to the user
  // as a failed request, with its first letter capitalised.
  it('stays on the page when the session cannot be stored', async () => {
    loginUser.mockResolvedValue(SIGNED_IN);
    jest.spyOn(LocalStorage, 'saveLoginData').mockRejectedValue(new Error('disk full'));
    renderLogin();
    fill('9876543210', 'secret1');
    pressSignIn();

    expect(await screen.findAllByText('Disk full')).toHaveLength(2);
    expect(replace).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  // Leaving the page does not cancel the request. A late success is still written to storage, but
  // it must not navigate away from wherever the user is by then.
  it('shows nothing once the page is gone, but still keeps the session', async () => {
    const answer = deferred<typeof SIGNED_IN>();
    loginUser.mockReturnValue(answer.promise);
    const { unmount } = renderLogin();
    fill('9876543210', 'secret1');
    pressSignIn();
    unmount();

    await act(async () => answer.resolve(SIGNED_IN));
    expect(await LocalStorage.getToken()).toBe('tok-123');
    expect(replace).not.toHaveBeenCalled();
  });

  it('drops a failure that arrives after the page is gone', async () => {
    const answer = deferred<never>();
    loginUser.mockReturnValue(answer.promise);
    const { unmount } = renderLogin();
    fill('9876543210', 'secret1');
    pressSignIn();
    unmount();

    await act(async () => answer.reject(new AppException('Server error. Please try again later.')));
    // The rendered tree is gone, so the message holder is asked directly instead of the screen.
    expect(MessageArea.current).toBeNull();
  });
});

describe('LoginScreen failures', () => {
  // Only the first attempt is rejected. A test that sends a second request has to queue its answer
  // before pressing again, or the call reaches the real method. Returns once the failure text is
  // on screen.
  async function failOnce(text = 'Unauthorized. Please login again.') {
    loginUser.mockRejectedValueOnce(new AppException(text));
    renderLogin();
    fill('9876543210', 'wrongpw');
    pressSignIn();
    await screen.findAllByText(text);
  }

  it('shows the failure inline and in the error bar, each with Retry, and keeps the fields', async () => {
    await failOnce();
    expect(screen.getAllByText('Unauthorized. Please login again.')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(2);
    expect(screen.getByLabelText('Mobile Number')).toHaveDisplayValue('9876543210');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrongpw');
    expect(screen.getByRole('button', { name: 'Sign In' })).toBeEnabled();
  });

  // "Dismiss" belongs to the inline card alone, which is why other tests use that button to tell
  // whether the card is showing.
  it('hides only the inline card with its close mark', async () => {
    await failOnce();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getAllByText('Unauthorized. Please login again.')).toHaveLength(1);
    expect(MessageArea.current?.text).toBe('Unauthorized. Please login again.');
  });

  // The presses are functions so that the buttons are looked up after the failure has drawn them;
  // index 0 is the card's Retry and index 1 the bar's. New values are filled in first, so a Retry
  // that resent the failed ones would be caught.
  it.each([
    ['Retry of the inline card', () => fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[0])],
    ['Retry of the error bar', () => fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[1])],
    ['Sign In', pressSignIn],
  ])('%s hides the inline card at once and sends what the fields hold now', async (_press, press) => {
    await failOnce();
    const answer = deferred<typeof SIGNED_IN>();
    loginUser.mockReturnValueOnce(answer.promise);
    fill('9123456780', 'rightpw');

    press();

    // Checked without waiting: the request leaves and the card disappears within the press itself,
    // while the answer is still open.
    expect(loginUser).toHaveBeenLastCalledWith('9123456780', 'rightpw');
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    await act(async () => answer.resolve(SIGNED_IN));
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('runs the rules again on Retry', async () => {
    await failOnce();
    fill('', 'wrongpw');
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[1]);
    expect(screen.getByText('Mobile number is required')).toBeOnTheScreen();
    // The one call is the failed attempt; the empty number stops the Retry before a second.
    expect(loginUser).toHaveBeenCalledTimes(1);
  });

  it('ignores the error bar Retry while a new attempt runs', async () => {
    await failOnce();
    const answer = deferred<typeof SIGNED_IN>();
    loginUser.mockReturnValueOnce(answer.promise);
    // Looked up before the new attempt starts, because that attempt hides the inline card and its
    // Retry, which would shift the index.
    const barRetry = screen.getAllByRole('button', { name: 'Retry' })[1];
    pressSignIn();
    fireEvent.press(barRetry);
    // One call from the failed attempt and one from Sign In; a Retry that got through would make
    // three.
    expect(loginUser).toHaveBeenCalledTimes(2);
    await act(async () => answer.resolve(SIGNED_IN));
  });

  // The choice has to survive both the loading state and the failure, so a rebuild that reset the
  // field would show up here.
  it('keeps the password visibility through a failed attempt', async () => {
    loginUser.mockRejectedValueOnce(new AppException('Login failed'));
    renderLogin();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);

    fill('9876543210', 'secret1');
    pressSignIn();
    await screen.findAllByText('Login failed');
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeOnTheScreen();
  });
});

describe('LoginScreen links', () => {
  it('pushes the registration page from the sign-up line', () => {
    // Stubbed in this test only, so the registration page is built but not opened; the shared
    // cleanup restores it.
    const push = jest.spyOn(navigatorKey, 'push').mockImplementation(() => undefined);
    renderLogin();
    fireEvent.press(screen.getByText(/Don't have an account\?/));
    expect(builtPage(push).type).toBe(RegisterScreen);
  });

  it('opens the password reset dialog', () => {
    renderLogin();
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(screen.getByText('Enter your mobile number to receive a password reset link.')).toBeOnTheScreen();
  });
});
