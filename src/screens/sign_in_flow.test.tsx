/*
 * Runs the sign-in, registration and status bar journeys through the real page stack, with only
 * the home screen's content and the ApiService answers replaced. The first two groups mount the
 * page navigator and the overlay host themselves, while the last one starts the whole app. Each
 * journey acts through labels, buttons and text, then checks the screen and, where pages were
 * swapped, the navigator's own route list. Since the navigator, the overlays and the stored login
 * are shared between tests, the hooks sign out before each test and clear the overlays after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StatusBar as NativeStatusBar } from 'react-native';

import { clearOverlays, deferred } from '../../test/helpers';
import { renderWithProviders, setDarkMode } from '../../test/render';
import { MyApp } from '../main';
import { ApiService } from '../services/api_service';
import { LocalStorage } from '../services/local_storage';
import { AppException } from '../utils/error_handler';
import { MessageArea } from '../utils/message_area';
import { navigatorKey } from '../utils/navigator';
import { OverlayHost } from '../widgets/overlay_host';
import { PageNavigator } from '../widgets/page_navigator';
import { LoginScreen } from './login';

// The home page's own loads are not what these journeys look at.
jest.mock('./home_screen', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch Text itself rather than
  // use an imported one.
  const { Text: HomeText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HomeScreen: () => <HomeText>Home page</HomeText> };
});

const USER = { _id: 'u1', name: 'Asha Rao', mobile: '9876543210' };
const SIGNED_IN = { success: true, message: 'Login successful', token: 'tok-1', user: USER };
const NO_INTERNET = 'No internet connection. Please check your network and try again.';

let loginUser: jest.SpyInstance;
let registerUser: jest.SpyInstance;

/**
 * Names the component of each stacked page, bottom page first. A route carries just a pageId, so
 * the page is built again through the navigator and the name is read from the element's type. A
 * page that can't be built or has no name gives '?', and a navigator without state gives an empty
 * list.
 */
function stackTexts(): string[] {
  return (navigatorKey.ref.getRootState()?.routes ?? []).map((route) => {
    const built = navigatorKey.buildPage((route.params as { pageId: string }).pageId);
    const type = built?.type as { name?: string } | undefined;
    return type?.name ?? '?';
  });
}

/** The status icon style the system is told: the newest status bar that names one wins. */
function statusIcons(): string | undefined {
  // The list is copied before reversing because reverse() works in place and would reorder React
  // Native's own stack.
  const stack = (NativeStatusBar as unknown as { _propsStack: { barStyle?: { value: string } | null }[] })._propsStack;
  return [...stack].reverse().find((entry) => entry.barStyle)?.barStyle?.value;
}

/**
 * Waiting for the heading matters: the callers use synchronous getBy queries straight afterwards,
 * which throw if the page isn't there yet.
 */
async function renderSignIn() {
  renderWithProviders(
    <>
      <PageNavigator firstPage={() => <LoginScreen />} />
      <OverlayHost />
    </>,
  );
  await screen.findByText('Welcome Back');
}

function fillAndSignIn() {
  fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
  fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Spying on the prototype catches calls from whichever ApiService instance a screen creates. The
  // spies are made anew here because restoreAllMocks removes them after each test.
  loginUser = jest.spyOn(ApiService.prototype, 'loginUser');
  registerUser = jest.spyOn(ApiService.prototype, 'registerUser');
  await LocalStorage.logout();
});

afterEach(() => {
  jest.restoreAllMocks();
  clearOverlays();
});

describe('signing in on the real page stack', () => {
  it('takes the registration page opened meanwhile away with the sign-in page', async () => {
    // The login answer is held back so that the registration page can be opened while the request
    // is still running.
    const answer = deferred<typeof SIGNED_IN>();
    loginUser.mockReturnValue(answer.promise);
    await renderSignIn();
    fillAndSignIn();
    fireEvent.press(screen.getByText(/Don't have an account\?/));
    await screen.findByRole('header', { name: 'Create Account' });
    expect(stackTexts()).toEqual(['LoginScreen', 'RegisterScreen']);

    await act(async () => answer.resolve(SIGNED_IN));

    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    // One entry proves that both earlier pages are gone, so going back can't return to sign-in.
    expect(stackTexts()).toEqual(['HomePage']);
    expect(navigatorKey.canPop()).toBe(false);
  });

  it('leaves no bar of the failed attempt on the home page', async () => {
    // The first attempt is refused and the second accepted, so the press on Retry is the one that
    // signs in.
    loginUser.mockRejectedValueOnce(new AppException(NO_INTERNET)).mockResolvedValueOnce(SIGNED_IN);
    await renderSignIn();
    fillAndSignIn();
    await screen.findAllByText(NO_INTERNET);
    // A second failure queues behind the first bar.
    act(() => {
      MessageArea.show({ text: 'Queued behind', durationMs: 4000 });
    });

    // Several Retry buttons are present at this point, and index 1 takes the second in tree order;
    // the overlay host is rendered after the pages.
    fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[1]);

    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(screen.queryByText(NO_INTERNET)).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(MessageArea.current).toBeNull();
  });
});

describe('registering on the real page stack', () => {
  it('replaces only the registration page, keeping the sign-in page beneath', async () => {
    registerUser.mockResolvedValue({ success: true, message: 'Registered' });
    await renderSignIn();
    fireEvent.press(screen.getByText(/Don't have an account\?/));
    await screen.findByRole('header', { name: 'Create Account' });
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha Rao');
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret1');
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));

    await screen.findByText('Welcome Back');
    // The upper entry took the registration page's place, and the lower one is the sign-in page
    // the journey began on. Clearing the whole stack would leave one entry, and a plain push would
    // leave three.
    expect(stackTexts()).toEqual(['LoginScreen', 'LoginScreen']);
    expect(screen.queryByText('Registered')).toBeNull();
  });
});

describe('status bar', () => {
  it('keeps light icons over the dark sign-in pages in the light theme, and follows the theme after', async () => {
    await setDarkMode(false);
    loginUser.mockResolvedValue(SIGNED_IN);
    renderWithProviders(<MyApp />);
    expect(await screen.findByText('Welcome Back')).toBeOnTheScreen();
    expect(statusIcons()).toBe('light-content');

    fireEvent.press(screen.getByText(/Don't have an account\?/));
    await screen.findByRole('header', { name: 'Create Account' });
    expect(statusIcons()).toBe('light-content');
    // Going back to the sign-in page comes first, because the helper fills in that page's fields
    // and presses its button.
    act(() => navigatorKey.pop());

    fillAndSignIn();
    expect(await screen.findByText('Home page')).toBeOnTheScreen();
    expect(statusIcons()).toBe('dark-content');
  });
});
