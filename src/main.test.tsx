/*
 * Tests start-up and the shell: a failed step must not stop the app, the stored theme must be in
 * the first frame, and a theme change must keep the page stack. Cases run initializeApp, render
 * Root and then read the drawn tree or the navigator. The theme provider, notification service and
 * navigator are shared by all cases, so their order matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Appearance, Platform, Text } from 'react-native';

import { initializeApp, Root } from './main';
import { NotificationService } from './services/notification_service';
import { navigatorKey } from './utils/navigator';
import { Palette } from './utils/theme';
import { ThemeProvider } from './utils/theme_provider';

/**
 * Collects every background colour in the rendered tree, parents before children, so a case can
 * ask whether a palette's page colour was drawn at all.
 */
function backgrounds(): string[] {
  const found: string[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON>) => {
    if (!node) return;
    if (Array.isArray(node)) return node.forEach(walk);
    if (typeof node === 'string') return;
    // A style may be one object, nested lists or a falsy entry from a condition; flattening and
    // filtering leave plain style objects.
    const styles = [node.props.style].flat(Infinity).filter(Boolean);
    for (const style of styles) if (style.backgroundColor) found.push(style.backgroundColor);
    node.children?.forEach((child: unknown) => walk(child as never));
  };
  walk(screen.toJSON());
  return found;
}

/**
 * The call here runs the start-up steps for each case, while Root runs them only at its first
 * mount and reuses that promise afterwards.
 */
async function renderShell() {
  await initializeApp();
  render(<Root />);
  // Root waits for the same start-up promise before it shows the shell.
  await act(async () => undefined);
}

beforeEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
});

// Runs first: the services are single instances, fresh only at the start of the file.
it('logs a failed set-up and starts anyway, leaving notifications to set themselves up later', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both failures happen once only, so later calls in this file are not affected by them.
  jest.mocked(Notifications.requestPermissionsAsync).mockRejectedValueOnce(new Error('no permission service'));
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store broken'));

  // Resolves because each step's error is caught and logged by itself, and the next step still
  // runs; hence both log lines below.
  await expect(initializeApp()).resolves.toBeUndefined();

  expect(log).toHaveBeenCalledWith(expect.stringContaining('Notification set-up failed'));
  expect(log).toHaveBeenCalledWith(expect.stringContaining('Theme restore failed'));
  expect(NotificationService.instance.isInitialized).toBe(false);
  expect(ThemeProvider.instance.isDarkMode).toBe(false);
  log.mockRestore();
});

it('draws its first frame in the stored dark theme', async () => {
  await AsyncStorage.setItem('is_dark_mode', 'true');
  await renderShell();
  expect(ThemeProvider.instance.isDarkMode).toBe(true);
  expect(backgrounds()).toContain(Palette.darkPage);
  // Checking that the light colour is absent catches a shell that is only partly dark.
  expect(backgrounds()).not.toContain(Palette.lightPage);
});

it('keeps the page stack when the theme is toggled', async () => {
  await renderShell();
  act(() => navigatorKey.push(() => <Text>Pushed page</Text>));
  expect(await screen.findByText('Pushed page')).toBeTruthy();
  // Taken before the toggle, so a page lost or added by the redraw would show as a different
  // depth.
  const depth = navigatorKey.depth();

  await act(() => ThemeProvider.instance.toggleTheme());

  expect(screen.getByText('Pushed page')).toBeTruthy();
  expect(navigatorKey.depth()).toBe(depth);
});

it('stays light without a stored flag even when the device is dark', async () => {
  // With the device reporting dark, a theme that followed the device would fail this case.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  await AsyncStorage.clear();
  // An earlier case may have left the shared provider dark. Storage is cleared again afterwards,
  // in case the toggle stored a flag.
  if (ThemeProvider.instance.isDarkMode) await ThemeProvider.instance.toggleTheme();
  await AsyncStorage.clear();
  await renderShell();
  expect(backgrounds()).toContain(Palette.lightPage);
  expect(backgrounds()).not.toContain(Palette.darkPage);
});
