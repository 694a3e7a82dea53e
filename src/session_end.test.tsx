/*
 * Checks what remains on screen and in storage when a session ends under an open page, either
 * through a 401 to an authenticated request or through a token changed by another instance.
 * Requests go to a local HTTP server, while the navigator, overlays, theme and storage are the
 * app's own shared ones. Those outlive a single test, so the hooks sign a player in before each
 * and clear up after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearOverlays } from '../test/helpers';
import { HttpTestServer } from '../test/http_test_server';
import { renderWithProviders, setDarkMode } from '../test/render';
import { followStoredSession, openSignInAlone } from './main';
import { ApiService } from './services/api_service';
import { LocalStorage } from './services/local_storage';
import { MessageArea } from './utils/message_area';
import { navigatorKey } from './utils/navigator';
import { ThemeProvider } from './utils/theme_provider';
import { OverlayHost } from './widgets/overlay_host';
import { PageNavigator } from './widgets/page_navigator';
import { SuccessDialog } from './widgets/success_dialog';

const TOKEN = 'tok-1';
const EXPIRED = 'Session expired. Please login again.';

let server: HttpTestServer;

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await LocalStorage.saveLoginData(TOKEN, { _id: 'u1', name: 'Asha' });
  // Hands the service the same handler for an expired session that the tests expect to open the
  // sign-in page.
  ApiService.configureSessionExpiry(openSignInAlone);
});

// The real clock returns before the awaited theme reset, and the light look is put back for
// whichever test follows.
afterEach(async () => {
  jest.restoreAllMocks();
  clearOverlays();
  jest.useRealTimers();
  await setDarkMode(false);
});

/**
 * The rejection is swallowed because the tests look at what the 401 does to the session, not at
 * what the caller receives.
 */
async function refusedRequest() {
  server.answerNext({ status: 401, body: { message: 'jwt expired' } });
  await new ApiService({ baseUrl: server.baseUrl }).getUserBets('u1', TOKEN).catch(() => undefined);
}

// Runs first: the navigator handle is app-wide, and no stack has been mounted yet.
it('with no page stack yet clears the session and shows nothing', async () => {
  expect(navigatorKey.isReady()).toBe(false);
  // The message waits 300 ms on the app's own clock: a fake one, so a busy machine cannot stretch it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });

  // This goes over a real socket, and Node's networking relies on `nextTick` and `setImmediate`,
  // so those are left out of the fake clock.
  await refusedRequest();
  // 400 ms passes the 300 ms wait, so a message that was going to appear would be there by now.
  await act(() => jest.advanceTimersByTimeAsync(400));

  expect(await LocalStorage.getToken()).toBeNull();
  expect(MessageArea.current).toBeNull();
  expect(navigatorKey.depth()).toBe(0);
});

/** The app's page stack on a wallet page, with its dialogs and bars drawn over it. */
async function showWalletPage(): Promise<void> {
  renderWithProviders(
    <>
      <PageNavigator firstPage={() => <Text>Wallet page</Text>} />
      <OverlayHost />
    </>,
  );
  // Waiting for the page ensures the stack is mounted before a test pushes onto it or replaces it.
  await screen.findByText('Wallet page');
}

it('an authenticated 401 takes every dialog down without its follow-up, then explains', async () => {
  await showWalletPage();
  const followUp = jest.fn();
  act(() => SuccessDialog.show('Transfer done', { onOkPressed: followUp }));
  expect(screen.getByText('Transfer done')).toBeOnTheScreen();

  await act(refusedRequest);

  expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
  expect(screen.queryByText('Transfer done')).toBeNull();
  expect(followUp).not.toHaveBeenCalled();
  // A depth of 1 means the sign-in page took the place of the wallet page instead of lying on top
  // of it.
  expect(navigatorKey.depth()).toBe(1);
  // The message follows the page after a delay, here on the real clock, so it has to be waited
  // for.
  await waitFor(() => expect(MessageArea.current?.text).toBe(EXPIRED));
  expect(await LocalStorage.getToken()).toBeNull();
});

describe('the stored token changed by another instance sharing the store', () => {
  // The landing is a function because the screen can be queried only after the test has rendered
  // and the session has changed.
  it.each([
    ['no one signed in', null, () => screen.findByText('Welcome Back')],
    // The splash, which reads the store and stays its 500 ms on the fake clock.
    ['another player signed in', 'tok-agent', () => screen.findByTestId('splash-animation')],
  ])('with %s, every dialog and bar goes without its follow-up and the app starts over from the store', async (_, stored, landing) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    await showWalletPage();
    const followUp = jest.fn();
    // Two pages, a dialog and a bar are up at once, so the depth of 1 expected below shows that
    // the whole stack was replaced, not just its top page.
    act(() => {
      navigatorKey.push(() => <Text>Transfer page</Text>);
      SuccessDialog.show('Transfer done', { onOkPressed: followUp });
      MessageArea.show({ text: 'Transfer failed', durationMs: 4000 });
    });

    act(() => followStoredSession(stored));

    expect(await landing()).toBeOnTheScreen();
    expect(screen.queryByText('Wallet page')).toBeNull();
    expect(screen.queryByText('Transfer done')).toBeNull();
    expect(MessageArea.current).toBeNull();
    expect(followUp).not.toHaveBeenCalled();
    expect(navigatorKey.depth()).toBe(1);
  });

  // The columns are the stored token, the stored look and whether the app should end up dark; a
  // missing look counts as light.
  it.each([
    ['no one signed in, the look cleared with every other key', null, null, false],
    ['another player signed in, the dark look stored', 'tok-agent', 'true', true],
    ['another player signed in, no look stored', 'tok-agent', null, false],
  ])('with %s, the look is the stored one, as a reload would show it', async (_, stored, look, dark) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
    // Starts from the opposite look, so the test cannot pass unless the look really changes. In
    // the second row the app begins light while the store says `true`.
    await setDarkMode(!dark);
    if (look === null) await AsyncStorage.removeItem('is_dark_mode');
    else await AsyncStorage.setItem('is_dark_mode', look);
    renderWithProviders(<PageNavigator firstPage={() => <Text>Wallet page</Text>} />);
    await screen.findByText('Wallet page');

    act(() => followStoredSession(stored));

    // The look comes from asynchronous storage, so it may change some time after
    // `followStoredSession` returns.
    await waitFor(() => expect(ThemeProvider.instance.isDarkMode).toBe(dark));
  });
});
