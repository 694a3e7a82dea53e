/*
 * Exercises the dark-mode flag from storage through the provider to the rendered components. The
 * provider is a single instance shared by the tests, so each one first calls startWith to bring
 * the flag and the storage to a known state, and takes its own listeners off again. The first
 * group checks when the flag changes, when listeners hear of it and what is stored, using spies on
 * LocalStorage to delay or fail a write. The second group renders small readers, inside and
 * outside a scope, and checks that each follows the flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { deferred } from '../../test/helpers';
import { LocalStorage } from '../services/local_storage';
import { Palette } from './theme';
import { fadeThemeChange } from './theme_fade';
import { ThemeProvider, ThemeProviderContext, ThemeProviderScope, useAppTheme, useThemeProvider } from './theme_provider';

// Only the fade call is replaced, by a mock that counts; the module's other exports stay real.
// Jest hoists this above the imports, so the provider module receives the mock as well.
jest.mock('./theme_fade', () => ({ ...jest.requireActual('./theme_fade'), fadeThemeChange: jest.fn() }));

/**
 * The constructor is private, so a test cannot make a fresh provider and has to reset this one.
 */
const provider = ThemeProvider.instance;

/**
 * The order matters: initialize runs on empty storage and so puts the flag back to light, and only
 * then is the wanted value stored. The flag does not reflect that value until the test calls
 * initialize itself.
 */
async function startWith(stored: string | null) {
  await AsyncStorage.clear();
  await provider.initialize();
  if (stored !== null) await AsyncStorage.setItem('is_dark_mode', stored);
}

afterEach(() => jest.restoreAllMocks());

describe('ThemeProvider', () => {
  it('is one instance for the whole program', () => {
    expect(ThemeProvider.instance).toBe(provider);
  });

  it.each([
    ['nothing stored', null, false],
    ['stored true', 'true', true],
    ['stored false', 'false', false],
  ])('initialize with %s gives isDarkMode %s and notifies once', async (_label, stored, expected) => {
    await startWith(stored);
    const listener = jest.fn();
    // Added after startWith, whose own initialize also notifies and would otherwise be counted.
    provider.addListener(listener);

    await provider.initialize();

    expect(provider.isDarkMode).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(1);
    provider.removeListener(listener);
  });

  it('rejects a failed read, leaving the flag light and nobody notified', async () => {
    // The text is neither true nor false, so the read rejects before the flag is assigned.
    // startWith has already made the flag light, and it simply stays so.
    await startWith('yes');
    const listener = jest.fn();
    provider.addListener(listener);

    await expect(provider.initialize()).rejects.toThrow('is_dark_mode');

    expect(provider.isDarkMode).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    provider.removeListener(listener);
  });

  it('flips before the write and notifies only after it', async () => {
    await startWith(null);
    const write = deferred();
    jest.spyOn(LocalStorage, 'saveThemeMode').mockReturnValueOnce(write.promise);
    const listener = jest.fn();
    provider.addListener(listener);

    // Not awaited on purpose. An async method runs synchronously up to its first await, so the
    // flag is already flipped when the call returns, while the unresolved write holds back the
    // notification.
    const toggled = provider.toggleTheme();
    expect(provider.isDarkMode).toBe(true);
    expect(listener).not.toHaveBeenCalled();

    write.resolve();
    await toggled;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(LocalStorage.saveThemeMode).toHaveBeenCalledWith(true);
    provider.removeListener(listener);
  });

  it('persists the toggle for the next launch', async () => {
    await startWith(null);
    await provider.toggleTheme();

    expect(await AsyncStorage.getItem('is_dark_mode')).toBe('true');
    await provider.initialize();
    expect(provider.isDarkMode).toBe(true);
  });

  it('two quick toggles end where they began, stored so, with two notifications', async () => {
    await startWith(null);
    const listener = jest.fn();
    provider.addListener(listener);

    // Both flips happen before either write ends: false to true, then true to false. The writes
    // carry true and then false, so the stored value matches the flag only when they land in the
    // order of the calls.
    await Promise.all([provider.toggleTheme(), provider.toggleTheme()]);

    expect(provider.isDarkMode).toBe(false);
    expect(await AsyncStorage.getItem('is_dark_mode')).toBe('false');
    expect(listener).toHaveBeenCalledTimes(2);
    provider.removeListener(listener);
  });

  it('notifies the flipped flag after a failed write too, and rejects with the failure', async () => {
    await startWith(null);
    jest.spyOn(LocalStorage, 'saveThemeMode').mockRejectedValueOnce(new Error('disk full'));
    const listener = jest.fn();
    provider.addListener(listener);

    // The notification sits in a finally block, so it goes out first and the error still reaches
    // the caller.
    await expect(provider.toggleTheme()).rejects.toThrow('disk full');

    expect(provider.isDarkMode).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    provider.removeListener(listener);
  });

  it('stops calling a removed listener', async () => {
    await startWith(null);
    const listener = jest.fn();
    const unsubscribe = provider.subscribe(listener);
    unsubscribe();

    await provider.toggleTheme();

    expect(listener).not.toHaveBeenCalled();
  });

  it('keeps the look in memory after logout; the next launch is light', async () => {
    await startWith('true');
    await provider.initialize();

    // Logging out removes the stored choice without touching the provider, so the flag turns light
    // only when initialize next finds nothing stored.
    await LocalStorage.logout();
    expect(provider.isDarkMode).toBe(true);

    await provider.initialize();
    expect(provider.isDarkMode).toBe(false);
  });
});

describe('ThemeProviderScope', () => {
  // Records the brightness at each render, so a wrong first frame stays visible in the list even
  // if a later render corrects it.
  function Page({ frames }: { frames: string[] }) {
    const theme = useAppTheme();
    frames.push(theme.brightness);
    return <Text>{theme.colors.pageBackground}</Text>;
  }

  // Reads the context alone and has no subscription to the provider. It re-renders only because
  // the context value carries the flag; the provider object by itself never changes identity.
  function PlainReader() {
    const scope = useContext(ThemeProviderContext);
    return <Text>{scope?.isDarkMode ? 'plain dark' : 'plain light'}</Text>;
  }

  function Switch() {
    const holder = useThemeProvider();
    return <Text>{holder === provider ? `switch ${holder.isDarkMode}` : 'another holder'}</Text>;
  }

  it('shows the stored look on the very first frame', async () => {
    await startWith('true');
    await provider.initialize();
    const frames: string[] = [];

    render(
      <ThemeProviderScope provider={provider}>
        <Page frames={frames} />
      </ThemeProviderScope>,
    );

    // The scope takes its initial state straight from the provider. Starting light and correcting
    // in an effect would leave "light" as the first entry here.
    expect(frames[0]).toBe('dark');
    expect(screen.getByText(Palette.darkPage)).toBeTruthy();
  });

  it('re-renders every kind of reader on a toggle', async () => {
    await startWith(null);
    render(
      <ThemeProviderScope provider={provider}>
        <Page frames={[]} />
        <PlainReader />
        <Switch />
      </ThemeProviderScope>,
    );
    expect(screen.getByText(Palette.lightPage)).toBeTruthy();
    expect(screen.getByText('plain light')).toBeTruthy();
    expect(screen.getByText('switch false')).toBeTruthy();

    // act awaits the whole toggle, write included, and applies the resulting state updates before
    // the checks below.
    await act(() => provider.toggleTheme());

    expect(screen.getByText(Palette.darkPage)).toBeTruthy();
    expect(screen.getByText('plain dark')).toBeTruthy();
    expect(screen.getByText('switch true')).toBeTruthy();
  });

  it('asks the platform to fade each change of look, and nothing for a notice that changes nothing', async () => {
    await startWith(null);
    // Toggles in earlier tests may have called the mock while a scope was mounted, so the count
    // starts again here.
    jest.mocked(fadeThemeChange).mockClear();
    render(
      <ThemeProviderScope provider={provider}>
        <Page frames={[]} />
      </ThemeProviderScope>,
    );

    // Mounting recorded light as the shown look without fading. This notice reports light again,
    // so nothing differs; the toggle below goes from light to dark and fades once.
    await act(() => provider.initialize());
    expect(fadeThemeChange).not.toHaveBeenCalled();
    await act(() => provider.toggleTheme());
    expect(fadeThemeChange).toHaveBeenCalledTimes(1);
    expect(screen.getByText(Palette.darkPage)).toBeTruthy();
  });

  it('lets a reader outside any scope follow the single instance', async () => {
    await startWith(null);
    // With no scope the context is null, and the hook's own subscription to the single instance is
    // what re-renders the page.
    render(<Page frames={[]} />);

    await act(() => provider.toggleTheme());

    expect(screen.getByText(Palette.darkPage)).toBeTruthy();
  });
});
