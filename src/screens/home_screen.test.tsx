/*
 * Tests the home screen's frame: bottom tabs, drawer, theme row, support links, logout and the
 * look of the bars. The home state and tab screens are replaced by small stubs whose calls and
 * mounts are recorded in shared module-level objects, which are emptied before each test. The
 * drawer, dialog and message host are the real ones, while page pushes and stack resets are
 * intercepted and inspected. Timers are fake, so slides and messages advance when a test moves the
 * clock. Storage is cleared before each test too, as several cases read back what was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, type ScrollView } from 'react-native';

import { builtPage, clearOverlays, deferred } from '../../test/helpers';
import { renderWithProviders, setDarkMode } from '../../test/render';
import { AppConfig } from '../config';
import { LocalStorage } from '../services/local_storage';
import { navigatorKey } from '../utils/navigator';
import { OverlayHost } from '../widgets/overlay_host';
import { addSystemBackListener } from '../widgets/system_back';
import { HomeScreen } from './home_screen';
// The drawer opens each page through its lazily loaded seam; lazy_screens.test.tsx
// holds that each seam shows its screen.
import {
  AddAccountScreen,
  AddDepositScreen,
  BidHistoryScreen,
  ReferralScreen,
  UsersListScreen,
  WinningHistoryScreen,
  WinRateScreen,
  WithDrawScreen,
} from './lazy_screens';
import { LoginScreen } from './login';

// The frame is tested around stand-ins of what it hosts: a home state whose reload
// and refresh calls are counted, and tab screens that count their showings and keep
// a tap counter of their own, so a remount is visible as a counter back at 0.
const mockCalls = { loadSelectedAvatar: jest.fn(), refreshAllData: jest.fn() };
/**
 * The stubbed hook spreads these fields on each render, so a test must change them before it
 * renders, and in place: the stub holds on to this very object.
 */
const mockHomeFields = { userName: 'Jane Doe', selectedAvatarIndex: null as number | null };
/**
 * Mounts are counted under the screen's name and unmounts under the name plus " left": opening
 * Charts and going to Wallet gives "Charts screen" 1 and "Charts screen left" 1.
 */
const mockMounts: Record<string, number> = {};
/** Tab screens that fail to draw, as one given an answer nothing foresaw would. */
const mockBroken = new Set<string>();

// Jest lifts these mocks above the imports, so a factory may run before this module's constants
// exist. The factories therefore load what they need through requireActual and touch the shared
// mock objects later, when a render or a call happens.
jest.mock('./home/home_state', () => {
  const { useState } = jest.requireActual<typeof import('react')>('react');
  const { GameType: Type } = jest.requireActual<typeof import('../models/matka_game')>('../models/matka_game');
  return {
    useHomeState: () => {
      // Real React state, held by whichever component calls the hook. That lets a test tell
      // whether the chosen session outlives a change of tab.
      const [selectedGameType, setSelectedGameType] = useState(Type.morning);
      const [, setTick] = useState(0);
      return {
        selectedGameType,
        setSelectedGameType,
        ...mockHomeFields,
        markets: [],
        isLoadingMarkets: false,
        luckyNumber: null,
        isLoadingLuckyNumbers: false,
        // Changes nothing but a hidden counter, which forces a rebuild of the hook's owner with
        // the same data.
        fetchMarkets: async () => setTick((n) => n + 1),
        refreshAllData: () => mockCalls.refreshAllData(),
        // The async wrapper gives callers a promise even though the bare mock returns undefined
        // after its reset. The refresh above passes the mock's own promise through, so tests can
        // hold it open or reject it.
        loadSelectedAvatar: async () => mockCalls.loadSelectedAvatar(),
      };
    },
  };
});

/**
 * A function declaration on purpose: it is hoisted, so the mock factories can call it before the
 * module body has run.
 */
function mockTabScreen(name: string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function TabScreen() {
    const [taps, setTaps] = React.useState(0);
    // Throws during render and before the effect is registered, so a screen that fails to draw is
    // not counted as mounted.
    if (mockBroken.has(name)) throw new TypeError(`${name} cannot draw`);
    // The empty dependency list ties the count to mounting: a tap or a parent's rebuild leaves it
    // alone, and the cleanup runs when the screen is discarded.
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      return () => {
        mockMounts[`${name} left`] = (mockMounts[`${name} left`] ?? 0) + 1;
      };
    }, []);
    return (
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>{`${name} taps ${taps}`}</Text>
      </Pressable>
    );
  };
}

// The names given here serve three ends: the visible text, the keys in mockMounts and the entries
// of mockBroken. Tests must use the same spelling.
jest.mock('./charts_screen', () => ({ ChartsScreen: mockTabScreen('Charts screen') }));
jest.mock('./wallet', () => ({ WalletScreen: mockTabScreen('Wallet screen') }));
jest.mock('./User_profile_screen', () => ({ UserProfileScreen: mockTabScreen('Profile screen') }));

// Has no scroll view, so the "home-tab-scroll" the refresh tests look for belongs to the frame.
// The session text looks up the game type's name, giving "Session morning" at the start.
jest.mock('./home/home_tab', () => {
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { GameType: Type } = jest.requireActual<typeof import('../models/matka_game')>('../models/matka_game');
  return {
    HomeTab: ({ home }: { home: import('./home/home_state').HomeState }) => (
      <View>
        <Text>{`Session ${Type[home.selectedGameType]}`}</Text>
        <Pressable onPress={() => home.setSelectedGameType(Type.night)}>
          <Text>Choose night</Text>
        </Pressable>
        <Pressable onPress={() => void home.fetchMarkets()}>
          <Text>Reload markets</Text>
        </Pressable>
      </View>
    ),
  };
});

// Listeners are recorded but never fired by the platform, and the unsubscribe function does
// nothing. A test triggers the back action by calling the recorded listeners itself.
jest.mock('../widgets/system_back', () => ({ addSystemBackListener: jest.fn(() => () => undefined) }));

/**
 * Assigned anew before each test, since the spies are undone after it.
 */
let push: jest.SpyInstance;
let resetTo: jest.SpyInstance;
let log: jest.SpyInstance;

// Fake timers come first so that timers started by the setup or the test fall under the test's
// clock. Storage, theme and mocks are then brought to a known start: signed out, light look, no
// avatar.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await LocalStorage.logout();
  await setDarkMode(false);
  mockCalls.loadSelectedAvatar.mockReset();
  // mockReset also drops the implementation, so the refresh gets its resolved promise back here;
  // the plain mock would return undefined.
  mockCalls.refreshAllData.mockReset().mockResolvedValue(undefined);
  Object.assign(mockHomeFields, { userName: 'Jane Doe', selectedAvatarIndex: null });
  // Emptied key by key because the object is a constant the stubs refer to; it cannot be swapped
  // for a new one.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  mockBroken.clear();
  jest.mocked(addSystemBackListener).mockReset().mockImplementation(() => () => undefined);
  // Both navigation calls do nothing, so the home screen stays mounted and the recorded page can
  // be built and checked afterwards.
  push = jest.spyOn(navigatorKey, 'push').mockImplementation(() => undefined);
  resetTo = jest.spyOn(navigatorKey, 'resetTo').mockImplementation(() => undefined);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Overlays live outside the rendered tree's own state, so they are cleared by hand lest a dialog
// show up in the next test. The theme change sits in act because a tree still mounted would redraw
// on it. Restoring the mocks comes last and gives navigator, console and storage their real
// methods back.
afterEach(async () => {
  clearOverlays();
  await act(async () => setDarkMode(false));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The overlay host is a sibling of the home screen, as dialogs and messages are drawn there. Tests
 * can thus remove the screen and keep the host to see what a late answer does.
 */
function renderHome() {
  return renderWithProviders(
    <>
      <HomeScreen />
      <OverlayHost />
    </>,
  );
}

function tapTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
}

/**
 * Returns with the opening slide finished, which costs 1000 ms of fake time. Cases that measure a
 * duration start counting after this call.
 */
function openDrawer() {
  fireEvent.press(screen.getByLabelText('Open menu'));
  finishSlides();
}

/** Lets the drawer's slide end, so its contents leave once it is closed. */
function finishSlides() {
  act(() => jest.advanceTimersByTime(1000));
}

/**
 * Looks the drawer up on each call and fails if it is not mounted. The scope matters because texts
 * such as "Logout" also appear in the dialog.
 */
function drawer() {
  return within(screen.getByTestId('side-drawer'));
}

/**
 * Reads the running total since the start of the test; the cases below compare totals, not
 * differences.
 */
const avatarReloads = () => mockCalls.loadSelectedAvatar.mock.calls.length;

describe('bottom tabs', () => {
  it('starts on Home and marks the tapped tab as selected', () => {
    renderHome();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByText('Session morning')).toBeTruthy();

    tapTab('Wallet');
    expect(screen.getByRole('tab', { name: 'Wallet' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
    // The tab left is removed, not just covered, so its text can no longer be found.
    expect(screen.queryByText('Session morning')).toBeNull();
  });

  it('makes a tab screen anew on each change of tab and discards the one left', () => {
    renderHome();
    tapTab('Charts');
    fireEvent.press(screen.getByText('Charts screen taps 0'));
    // The tap leaves a mark in the screen's own state, which a newly built screen cannot have.
    expect(screen.getByText('Charts screen taps 1')).toBeTruthy();

    tapTab('Wallet');
    expect(mockMounts['Charts screen left']).toBe(1);
    tapTab('Charts');

    // Back at 0 shows a new instance, and the two mounts counted next confirm it.
    expect(screen.getByText('Charts screen taps 0')).toBeTruthy();
    expect(mockMounts['Charts screen']).toBe(2);
    expect(mockMounts['Wallet screen left']).toBe(1);
  });

  it('keeps the shown screen and its state when its tab is tapped again or the state rebuilds', () => {
    renderHome();
    tapTab('Wallet');
    fireEvent.press(screen.getByText('Wallet screen taps 0'));

    tapTab('Wallet');
    // A minute of fake time lets periodic work run, if there is some, and shows that it does not
    // replace the screen either.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Wallet screen taps 1')).toBeTruthy();
    expect(mockMounts['Wallet screen']).toBe(1);
  });

  it('shows a tab that fails to draw as its error view under the app bar and tabs; Retry builds it again', () => {
    // React reports an error caught while drawing through console.error; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockBroken.add('Wallet screen');
    renderHome();
    tapTab('Wallet');
    expect(screen.getByText('Invalid response from server. Please try again later.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Open menu')).toBeOnTheScreen();

    // Has to be mended before Retry is pressed, or the new attempt would throw again.
    mockBroken.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Wallet screen taps 0')).toBeOnTheScreen();

    // A second broken tab, left without Retry: choosing Home must show Home and not the error of
    // the tab before it.
    mockBroken.add('Charts screen');
    tapTab('Charts');
    tapTab('Home');
    expect(screen.getByText('Session morning')).toBeOnTheScreen();
  });

  it('keeps the home state (the chosen session) across a round trip through every tab', () => {
    renderHome();
    fireEvent.press(screen.getByText('Choose night'));

    // Each step discards the screen before it, so the choice can survive only in state held above
    // the tabs.
    for (const label of ['Charts', 'Wallet', 'Profile', 'Home']) tapTab(label);

    expect(screen.getByText('Session night')).toBeTruthy();
  });
});

describe('avatar reloads', () => {
  // The totals add up step by step: Profile shown 1, tapped again 2, left for Charts 3, Wallet
  // adds none, two taps on Home make 5, Profile again 6 and Home 7.
  it('reloads when the profile tab is left or tapped again, once after it is first shown, and when Home is chosen', () => {
    renderHome();
    expect(avatarReloads()).toBe(0);

    tapTab('Profile');
    expect(avatarReloads()).toBe(1); // after the first frame of the profile tab

    // Rebuilds while the tab stays shown schedule none.
    fireEvent.press(screen.getByText('Profile screen taps 0'));
    // The tap redraws the profile stub itself, which must not count as a new showing of the tab.
    expect(avatarReloads()).toBe(1);

    tapTab('Profile');
    expect(avatarReloads()).toBe(2); // the old index was 3
    expect(screen.getByText('Profile screen taps 1')).toBeTruthy();

    tapTab('Charts');
    expect(avatarReloads()).toBe(3); // leaving the profile tab

    tapTab('Wallet');
    expect(avatarReloads()).toBe(3);

    tapTab('Home');
    tapTab('Home');
    // Choosing Home reloads even when Home is already shown, so two taps add two.
    expect(avatarReloads()).toBe(5);

    tapTab('Profile');
    tapTab('Home'); // leaving Profile for Home: one reload, not two
    expect(avatarReloads()).toBe(7);
  });

  it('reloads once per opening of the drawer, whatever rebuilds it while open', async () => {
    renderHome();
    openDrawer();
    expect(avatarReloads()).toBe(1);

    // The theme change redraws the drawer and the reload after it rebuilds the home state, two
    // different causes that must both leave the count at 1. The async act lets the theme's storage
    // write settle.
    await act(async () => fireEvent.press(drawer().getByText('Dark Mode')));
    fireEvent.press(screen.getByText('Reload markets'));
    expect(avatarReloads()).toBe(1);

    // A tap beside the drawer (the scrim is no screen-reader target while the drawer is modal).
    fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    // The contents stay mounted while they slide out, so the clock must move before their absence
    // can be checked.
    finishSlides();
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    expect(avatarReloads()).toBe(1);

    openDrawer();
    expect(avatarReloads()).toBe(2);
  });
});

describe('pull-to-refresh on the home tab', () => {
  // Takes the props from the refresh element handed to the scroll view and calls onRefresh
  // directly, as there is no real pull gesture here. It must be called again after each change:
  // the props it returns belong to one render.
  function refreshControl() {
    const scroll = screen.getByTestId('home-tab-scroll');
    return (scroll.props as React.ComponentProps<typeof ScrollView>).refreshControl!.props as {
      refreshing: boolean;
      onRefresh(): void;
    };
  }

  it('runs the refresh of all data and shows the spinner until it has finished', async () => {
    // A promise the test settles by hand, which holds the refresh open long enough to see the
    // spinner.
    const refresh = deferred();
    mockCalls.refreshAllData.mockReturnValue(refresh.promise);
    renderHome();
    expect(refreshControl().refreshing).toBe(false);

    act(() => refreshControl().onRefresh());
    expect(mockCalls.refreshAllData).toHaveBeenCalledTimes(1);
    expect(refreshControl().refreshing).toBe(true);

    // Async, so that the code awaiting the promise runs on and its state change is applied before
    // the next check.
    await act(async () => refresh.resolve());
    expect(refreshControl().refreshing).toBe(false);
  });

  it('ends the spinner and logs when the refresh fails, and can be pulled again', async () => {
    // Rejects a single time; the second pull falls back to the resolved promise from the setup.
    mockCalls.refreshAllData.mockRejectedValueOnce(new Error('store gone'));
    renderHome();

    await act(async () => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('store gone'));

    await act(async () => refreshControl().onRefresh());
    expect(mockCalls.refreshAllData).toHaveBeenCalledTimes(2);
  });

  it('drops the end of a refresh that finishes after the home screen has gone', async () => {
    const refresh = deferred();
    mockCalls.refreshAllData.mockReturnValue(refresh.promise);
    // Watched without being silenced, so a complaint about the vanished screen would both be
    // printed and fail the check.
    const error = jest.spyOn(console, 'error');
    const { unmount } = renderHome();
    act(() => refreshControl().onRefresh());
    unmount();

    await act(async () => refresh.resolve());
    expect(error).not.toHaveBeenCalled();
  });
});

describe('side drawer', () => {
  // Titles in the order the drawer lists them, each with the lazy component its page must build.
  // The order test uses the titles, the push test both halves.
  const PAGES: [string, unknown][] = [
    ['Win Rates', WinRateScreen],
    ['Win History', WinningHistoryScreen],
    ['Bid History', BidHistoryScreen],
    ['Deposit', AddDepositScreen],
    ['Withdraw', WithDrawScreen],
    ['Add Account', AddAccountScreen],
    ['Users List', UsersListScreen],
    ['Referral', ReferralScreen],
  ];

  it('greets the user and lists every item in order, the theme row last and Logout in the footer', () => {
    renderHome();
    openDrawer();

    expect(drawer().getByText('Welcome Jane Doe')).toBeTruthy();
    expect(drawer().getByText('Play & Win Daily')).toBeTruthy();
    // Buttons come back in tree order, which is their order on screen. The theme switch has a
    // different role and is left out, so the list holds 12 names: 8 pages, 2 links, the theme row
    // and Logout.
    const rows = drawer()
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string);
    expect(rows).toEqual([...PAGES.map(([title]) => title), 'Telegram', 'WhatsApp', 'Dark Mode', 'Logout']);
  });

  it('greets with "Welcome " alone when the stored user has no name', () => {
    mockHomeFields.userName = '';
    renderHome();
    openDrawer();
    expect(drawer().getByText('Welcome ')).toBeTruthy();
  });

  it.each(PAGES)('"%s" closes the drawer, then pushes its page', (title, page) => {
    renderHome();
    openDrawer();
    fireEvent.press(drawer().getByText(title));
    // The row is still mounted during the slide and can be pressed; the single push expected below
    // shows that this late tap opens no second page.
    fireEvent.press(drawer().getByText(title)); // a second tap while it slides out
    finishSlides();

    expect(push).toHaveBeenCalledTimes(1);
    // The page was never shown, so it is built from the recorded call and its element type is
    // compared with the lazy component.
    expect(builtPage(push).type).toBe(page);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });

  it('closes on the system back action, after a dialog opened over it has taken the first one', () => {
    renderHome();
    openDrawer();
    // Taken before the dialog opens, while the drawer's listener is the latest one added. Later
    // the dialog's would be last.
    const drawerBack = jest.mocked(addSystemBackListener).mock.calls.at(-1)![0];
    fireEvent.press(drawer().getByText('Logout'));

    // In a browser one Escape reaches every listener in the order they were added: the
    // drawer's leaves the action to the dialog's, which closes the question.
    const handled: boolean[] = [];
    act(() => {
      // The stub never forgets a listener, so this walks through the two registered so far: the
      // drawer's answers false, the dialog's true.
      for (const [listener] of jest.mocked(addSystemBackListener).mock.calls) handled.push(listener());
    });
    finishSlides();
    expect(handled).toEqual([false, true]);
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(screen.getByTestId('side-drawer')).toBeTruthy();

    act(() => {
      // With the dialog gone, the same drawer listener now takes the action and closes the drawer.
      handled.push(drawerBack());
    });
    finishSlides();
    expect(handled.at(-1)).toBe(true);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
  });

  // 0 and 6 lie just outside the valid range of 1 to 5, so together with null they cover the cases
  // that have no picture.
  it.each([
    [null, 'avatar-person'],
    [0, 'avatar-person'],
    [6, 'avatar-person'],
    [3, 'avatar-picture-3'],
  ])('shows avatar %p as %s', (index, testID) => {
    mockHomeFields.selectedAvatarIndex = index;
    renderHome();
    openDrawer();
    expect(drawer().getByTestId(testID)).toBeTruthy();
  });

  it('shows an orange circle with the number when the picture cannot be loaded', () => {
    mockHomeFields.selectedAvatarIndex = 4;
    renderHome();
    openDrawer();
    fireEvent(drawer().getByTestId('avatar-picture-4'), 'error');

    const fallback = drawer().getByTestId('avatar-fallback');
    expect(fallback).toHaveStyle({ backgroundColor: '#FF9800' });
    expect(within(fallback).getByText('4')).toBeTruthy();
  });
});

describe('theme row', () => {
  it('reads "Dark Mode" in light mode; a tap switches, stores "true" and keeps the drawer open', async () => {
    renderHome();
    openDrawer();

    // The async act waits for the write to storage, which the next line reads back.
    await act(async () => fireEvent.press(drawer().getByText('Dark Mode')));

    expect(await AsyncStorage.getItem('is_dark_mode')).toBe('true');
    expect(drawer().getByText('Light Mode')).toBeTruthy();
    expect(drawer().getByTestId('theme-switch')).toHaveProp('value', true);
  });

  it('toggles once per change of the switch; two quick toggles end where they started', async () => {
    const save = jest.spyOn(LocalStorage, 'saveThemeMode');
    renderHome();
    openDrawer();

    // Both changes happen inside one act, so the second may come before the drawer has redrawn.
    // The saved values true, then false, show that a toggle starts from the current mode and not
    // from the one last drawn.
    await act(async () => {
      fireEvent(drawer().getByTestId('theme-switch'), 'valueChange', true);
      fireEvent(drawer().getByTestId('theme-switch'), 'valueChange', false);
    });

    expect(save.mock.calls).toEqual([[true], [false]]);
    expect(drawer().getByText('Dark Mode')).toBeTruthy();
  });

  it('logs a failed write of the choice instead of leaving it unhandled', async () => {
    // Set after the setup has already written the light theme, so the single rejection is left for
    // the tap.
    jest.spyOn(LocalStorage, 'saveThemeMode').mockRejectedValueOnce(new Error('quota exceeded'));
    renderHome();
    openDrawer();

    await act(async () => fireEvent.press(drawer().getByText('Dark Mode')));

    expect(log).toHaveBeenCalledWith(expect.stringContaining('quota exceeded'));
    expect(screen.getByTestId('side-drawer')).toBeTruthy();
  });

  it('shows one look everywhere when the choice cannot be stored: it holds for this run', async () => {
    jest.spyOn(LocalStorage, 'saveThemeMode').mockRejectedValueOnce(new Error('quota exceeded'));
    renderHome();
    openDrawer();

    await act(async () => fireEvent.press(drawer().getByText('Dark Mode')));

    expect(drawer().getByText('Light Mode')).toBeTruthy();
    expect(drawer().getByTestId('theme-switch')).toHaveProp('value', true);
    // The app bar and the bottom navigation lie outside the drawer, so they show that the whole
    // screen follows the choice and not just the row that was tapped.
    expect(screen.getByTestId('home-app-bar')).toHaveStyle({ backgroundColor: '#1E293B' });
    expect(screen.getByTestId('bottom-navigation')).toHaveStyle({ backgroundColor: '#1E293B' });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^❌ \[THEME\] .*quota exceeded/));
  });
});

describe('support links', () => {
  it.each([
    ['Telegram', AppConfig.supportTelegramLink],
    ['WhatsApp', AppConfig.supportWhatsAppLink],
  ])('"%s" closes the drawer and opens its link outside the app', async (title, url) => {
    // Replaces the platform call, so no link is really opened; its address is compared with the
    // configured one.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderHome();
    openDrawer();

    await act(async () => fireEvent.press(drawer().getByText(title)));
    finishSlides();

    expect(open).toHaveBeenCalledWith(url);
    expect(screen.queryByTestId('side-drawer')).toBeNull();
    expect(screen.queryByText(/Error opening/)).toBeNull();
  });

  it.each(['Telegram', 'WhatsApp'])('a rejection of the %s link shows its text for 3 seconds', async (title) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app handles this link'));
    renderHome();
    openDrawer();

    // No slide is finished after this tap: that would use up 1000 ms of the message's time and
    // upset the count below.
    await act(async () => fireEvent.press(drawer().getByText(title)));

    const message = `Error opening ${title}: No app handles this link`;
    expect(screen.getByText(message)).toBeTruthy();
    // 2999 ms leaves the message up and one more makes 3000, which pins the duration to the
    // millisecond.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText(message)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('shows nothing when the rejection comes after the home screen has gone', async () => {
    // Keeps the launch unanswered while the screen is taken away.
    const launch = deferred<true>();
    jest.spyOn(Linking, 'openURL').mockReturnValue(launch.promise);
    const { rerender } = renderHome();
    openDrawer();
    fireEvent.press(drawer().getByText('Telegram'));
    // Removes the home screen but keeps a host that could still show a message, so the missing
    // text proves the message was never sent.
    rerender(<OverlayHost />);

    await act(async () => launch.reject(new Error('late')));
    expect(screen.queryByText(/Error opening Telegram/)).toBeNull();
  });
});

describe('logout', () => {
  // Signing in comes first because the avatar and the payment method are saved for the session
  // that it creates.
  async function storeSession() {
    await LocalStorage.saveLoginData('tok-1', { _id: 'u1', name: 'Asha' });
    await LocalStorage.saveThemeMode(false);
    await LocalStorage.saveSelectedAvatar(2, LocalStorage.session());
    await LocalStorage.saveSelectedPaymentMethodId('pm-1', LocalStorage.session());
  }

  // Returns queries limited to the dialog, since the drawer behind it has a "Logout" row of its
  // own.
  function askToLogout() {
    openDrawer();
    fireEvent.press(drawer().getByText('Logout'));
    return within(screen.getByTestId('logout-dialog'));
  }

  it('asks first; Cancel and a tap outside close the question and change nothing', async () => {
    await storeSession();
    renderHome();

    const dialog = askToLogout();
    expect(dialog.getByRole('header', { name: 'Logout' })).toBeTruthy();
    expect(dialog.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(dialog.getByText('Cancel'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();

    // Asked a second time without reopening the drawer, because the logout row, unlike the page
    // rows, does not close it.
    fireEvent.press(drawer().getByText('Logout'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();

    // An empty async act lets pending promises finish, so a reset set off by mistake would be
    // recorded before the next check.
    await act(async () => {});
    expect(resetTo).not.toHaveBeenCalled();
    expect(await LocalStorage.getToken()).toBe('tok-1');
    expect(screen.getByTestId('side-drawer')).toBeTruthy();
  });

  it('Logout clears the five stored values and puts the sign-in page in place of the stack', async () => {
    await storeSession();
    renderHome();

    const dialog = askToLogout();
    // The role is needed because the dialog's heading also reads "Logout".
    await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'Logout' })));

    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    // An empty key list is stricter than checking the values one by one: it would also catch a key
    // left behind under another name.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await LocalStorage.getToken()).toBeNull();
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(builtPage(resetTo).type).toBe(LoginScreen);
  });

  it('still removes the token and leaves for sign-in when the preferences cannot be cleared', async () => {
    await storeSession();
    // Fails a single bulk removal. The token must go all the same, and the failure must reach the
    // log, not hold the user on the home screen.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk full'));
    renderHome();

    const dialog = askToLogout();
    await act(async () => fireEvent.press(dialog.getByRole('button', { name: 'Logout' })));

    expect(await LocalStorage.getToken()).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^❌ \[LOGOUT\] .*disk full/));
    expect(builtPage(resetTo).type).toBe(LoginScreen);
  });

  it('does not open sign-in when the home screen has gone before the store was cleared', async () => {
    const clearing = deferred();
    // Set after the setup has made its own call to logout, so just the dialog's call is held open.
    jest.spyOn(LocalStorage, 'logout').mockReturnValue(clearing.promise);
    const { rerender } = renderHome();

    const dialog = askToLogout();
    fireEvent.press(dialog.getByRole('button', { name: 'Logout' }));
    // The screen goes while clearing is still under way; when the store answers, the stack must be
    // left as it is.
    rerender(<OverlayHost />);

    await act(async () => clearing.resolve());
    expect(resetTo).not.toHaveBeenCalled();
  });
});

it('follows the theme: gradient bar in the light look, dark surface in the dark look', async () => {
  renderHome();
  // The gradient receives its colours as numbers, alpha byte first: 0xff00d4ff is the opaque form
  // of #00D4FF.
  expect(screen.getByTestId('home-app-bar')).toHaveProp('colors', [0xff00d4ff, 0xff6b46c1]);

  await act(async () => setDarkMode(true));
  expect(screen.getByTestId('home-app-bar')).toHaveStyle({ backgroundColor: '#1E293B' });
  expect(screen.getByTestId('bottom-navigation')).toHaveStyle({ backgroundColor: '#1E293B' });
});

describe('bottom navigation look', () => {
  // Styles may be nested arrays, so they are flattened before the part with the transform is
  // looked for. The value read is the one at the current fake time.
  function pillX(): number {
    const style = [screen.getByTestId('tab-pill').props.style].flat(Infinity) as { transform?: { translateX: number }[] }[];
    return style.find((part) => part?.transform)!.transform![0].translateX;
  }

  it('puts the selected icon on the pill and slides it to a newly chosen tab in 200 ms', () => {
    renderHome();
    // Nothing is measured in a test, so the bar gets its width from this event; the pill's
    // position depends on it.
    fireEvent(screen.getByTestId('bottom-navigation'), 'layout', { nativeEvent: { layout: { width: 400, height: 70 } } });
    // Four tabs of 100 on a phone: the 48-wide pill sits centred in the first.
    expect(pillX()).toBe(26);

    tapTab('Wallet');
    // Half of the 200 ms: the pill must be strictly between the two places, which rules out a
    // jump. Wallet is the third tab, so the goal is 2 × 100 + 26 = 226.
    act(() => jest.advanceTimersByTime(100));
    expect(pillX()).toBeGreaterThan(26);
    expect(pillX()).toBeLessThan(226);
    // Brings the total to 220 ms, a little past the end, so the last frame has been drawn when the
    // exact position is checked.
    act(() => jest.advanceTimersByTime(120));
    expect(pillX()).toBe(226);
  });

  // One row for each look: the bar and unselected label colours change, while the selected label's
  // cyan is fixed in the test body because both looks share it.
  it.each([
    [false, '#FFFFFF', '#6B7280'],
    [true, '#1E293B', '#94A3B8'],
  ])('dark look %p: bar %s, unselected labels %s, the selected one bold cyan', async (dark, bar, unselected) => {
    // Set before rendering, so the first draw already has the look under test.
    await setDarkMode(dark);
    renderHome();

    expect(screen.getByTestId('bottom-navigation')).toHaveStyle({ backgroundColor: bar, borderTopLeftRadius: 20 });
    expect(screen.getByText('Home')).toHaveStyle({ color: '#00D4FF', fontWeight: '700', fontSize: 11 });
    expect(screen.getByText('Charts')).toHaveStyle({ color: unselected, fontWeight: '500' });
  });
});
