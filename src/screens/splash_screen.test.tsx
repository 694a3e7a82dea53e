/*
 * Checks where the splash screen sends the user, when it does so, and what it draws if its
 * animation fails. The navigator's replace is mocked, so no page is really opened: the tests take
 * the builder function passed to it and look at the element it makes. Fake timers drive the delay,
 * while the token read settles through promises, so a test first lets the read finish and then
 * advances the clock. Doing it the other way round would advance a clock on which no delay has
 * been started.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';

import { renderWithProviders } from '../../test/render';
import { LocalStorage } from '../services/local_storage';
import { navigatorKey } from '../utils/navigator';
import * as HomePageModule from './home_page';
import { HomePage } from './home_page';
import { LoginScreen } from './login';
import { SPLASH_DELAY_MS, SplashScreen } from './splash_screen';

/**
 * Both spies are made afresh before each test, so call counts never carry over from one test to
 * the next.
 */
let replace: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  // Each test starts signed out; the cases with no stored token rely on this and save nothing
  // themselves.
  await LocalStorage.logout();
  replace = jest.spyOn(navigatorKey, 'replace').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the store read settle, as it does before the delay starts. */
async function settleStoreRead() {
  // An async act with an empty body flushes pending promise callbacks and the updates they cause.
  // It moves no fake timer, so the delay has been started but none of it has passed.
  await act(async () => {});
}

/**
 * Requires exactly one navigation, then runs the recorded builder and returns the component type
 * of its element. The page itself is not rendered, so its own loading and layout cannot affect the
 * result.
 */
function builtScreen() {
  expect(replace).toHaveBeenCalledTimes(1);
  const build = replace.mock.calls[0][0] as () => React.ReactElement;
  return build().type;
}

describe('SplashScreen routing', () => {
  it.each([
    ['a stored token', 'tok-123', HomePage],
    ['an empty stored token', '', HomePage],
    ['no stored token', null, LoginScreen],
  ])('with %s it replaces itself after 500 ms', async (_case, token, expected) => {
    // The check is against null, so the empty string is really saved and tested as a token of its
    // own.
    if (token !== null) await LocalStorage.saveLoginData(token, { _id: 'u1' });
    renderWithProviders(<SplashScreen />);
    await settleStoreRead();

    // Stops at 499 ms, where nothing may have happened yet; the single millisecond after it
    // reaches 500 and must trigger the navigation.
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(replace).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(builtScreen()).toBe(expected);
  });

  it.each([
    ['a stored token', 'tok-123', 1],
    ['an empty stored token', '', 1],
    ['no stored token', null, 0],
  ])('with %s it starts loading the home page as soon as the read is done', async (_case, token, loads) => {
    // Replaced with an empty function so that the call can be counted without loading the home
    // page.
    const preload = jest.spyOn(HomePageModule, 'preloadHomePage').mockImplementation(() => undefined);
    if (token !== null) await LocalStorage.saveLoginData(token, { _id: 'u1' });
    renderWithProviders(<SplashScreen />);
    await settleStoreRead();

    expect(preload).toHaveBeenCalledTimes(loads);
    // No timer has been advanced here, so this shows that the preload runs at the start of the
    // delay and not together with the navigation.
    expect(replace).not.toHaveBeenCalled();
  });

  it('goes to sign-in when the store cannot be read, instead of staying forever', async () => {
    jest.spyOn(LocalStorage, 'getToken').mockRejectedValue(new Error('Keystore unavailable'));
    renderWithProviders(<SplashScreen />);
    await settleStoreRead();

    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(builtScreen()).toBe(LoginScreen);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Keystore unavailable'));
  });

  it('waits for the read to finish before the delay starts', async () => {
    let finishRead: (token: string | null) => void = () => undefined;
    // The promise executor runs at once, so finishRead is already the real resolver when the
    // screen is rendered, and the read stays open until the test calls it.
    jest.spyOn(LocalStorage, 'getToken').mockReturnValue(new Promise((resolve) => (finishRead = resolve)));
    renderWithProviders(<SplashScreen />);

    // Four times the delay passes with the read still open; a delay counted from the first render
    // would have navigated by now.
    act(() => jest.advanceTimersByTime(2000));
    expect(replace).not.toHaveBeenCalled();

    await act(async () => finishRead('tok'));
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(builtScreen()).toBe(HomePage);
  });

  it('does nothing once it is no longer shown', async () => {
    await LocalStorage.saveLoginData('tok', {});
    const { unmount } = renderWithProviders(<SplashScreen />);
    await settleStoreRead();
    unmount();

    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS * 4));
    expect(replace).not.toHaveBeenCalled();
    // The screen also checks whether it is still shown before navigating, so the absence of a call
    // alone would not prove that the timer was cancelled. The count of zero does.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('SplashScreen animation', () => {
  it('plays the bundled animation, looping, with no emblem', () => {
    renderWithProviders(<SplashScreen />);
    const player = screen.getByTestId('splash-animation');
    expect(player.props).toMatchObject({ autoPlay: true, loop: true, resizeMode: 'contain' });
    expect(player.props.source).toMatchObject({ w: 200, h: 200, layers: expect.any(Array) });
    expect(screen.queryByTestId('splash-emblem')).toBeNull();
  });

  it('shows the wallet emblem when the player reports a failure, and still leaves on time', async () => {
    renderWithProviders(<SplashScreen />);
    await settleStoreRead();
    // Invokes the player's onAnimationFailure handler with this text, as a player that was built
    // but cannot play its data would.
    fireEvent(screen.getByTestId('splash-animation'), 'animationFailure', 'bad data');

    expect(screen.getByTestId('splash-emblem')).toBeTruthy();
    expect(screen.queryByTestId('splash-animation')).toBeNull();
    expect(log).toHaveBeenCalledWith('⚠️ [SPLASH] Animation error: bad data');

    // Swapping the animation for the emblem renders the screen again but does not restart its
    // effect, so the original delay still ends after 500 ms.
    act(() => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    expect(builtScreen()).toBe(LoginScreen);
  });

  it('shows the emblem when the player itself fails to build', () => {
    // React reports errors caught by a boundary through console.error, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const player = jest.mocked(LottieView);
    // Kept so that the finally block can put it back even when an expectation fails; otherwise the
    // throwing player would stay in place for later tests.
    const working = player.getMockImplementation();
    player.mockImplementation(() => {
      throw new Error('no player');
    });
    try {
      renderWithProviders(<SplashScreen />);
      expect(screen.getByTestId('splash-emblem')).toBeTruthy();
      expect(log).toHaveBeenCalledWith('❌ [SPLASH] Animation loading exception: Error: no player');
    } finally {
      player.mockImplementation(working);
    }
  });
});
