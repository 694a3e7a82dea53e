/*
 * Runs the browser font loader beside the web navigator, with expo-font's loadAsync mocked and the
 * rest of that library real. A case sets the session and the mock's answer, calls loadAppFonts,
 * moves the navigator where it needs to, and then reads the mock or the log. Session and mock are
 * reset before each case, and the navigator is stopped after it.
 */
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { loadAppFonts } from './app_font_loading.web';
import { LocalStorage } from './services/local_storage';
import { navigatorKey } from './utils/navigator.web';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const loadAsync = jest.mocked(Font.loadAsync);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = () => <Text>Page</Text>;

beforeEach(async () => {
  // The reset drops the mock's answer as well as its calls, so each case sets its own.
  loadAsync.mockReset();
  await LocalStorage.logout();
});
afterEach(() => {
  navigatorKey.stop();
  jest.restoreAllMocks();
});

it('without a session holds neither the first frame nor the splash: the font loads once the splash gives way', async () => {
  loadAsync.mockReturnValue(new Promise<void>(() => undefined));
  await expect(loadAppFonts()).resolves.toBeUndefined();
  // loadAppFonts resolves before its token lookup has answered, so the lookup gets a turn here.
  await settle();

  navigatorKey.start(navigatorKey.initialParams(page).pageId);
  await settle();
  expect(loadAsync).not.toHaveBeenCalled();

  navigatorKey.replace(page);
  await settle();
  expect(loadAsync).toHaveBeenCalledTimes(1);
  expect(loadAsync).toHaveBeenCalledWith({
    Imperial_Script: { uri: expect.anything(), display: Font.FontDisplay.SWAP },
  });
  navigatorKey.push(page);
  await settle();
  expect(loadAsync).toHaveBeenCalledTimes(1);
});

it('for a signed-in player loads the font during the splash, for the home page behind it', async () => {
  // This load never finishes, so the await on loadAppFonts returns only because the loader doesn't
  // wait for the font.
  loadAsync.mockReturnValue(new Promise<void>(() => undefined));
  await LocalStorage.saveLoginData('tok-1', { _id: 'u1' });
  await loadAppFonts();
  await settle();
  expect(loadAsync).toHaveBeenCalledTimes(1);
});

it('notes a font that fails to load and goes on', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  loadAsync.mockRejectedValue(new Error('offline'));
  await loadAppFonts();
  await settle();
  navigatorKey.start(navigatorKey.initialParams(page).pageId);
  navigatorKey.replace(page);
  await settle();
  await settle();
  expect(log).toHaveBeenCalledWith('⚠️ [STARTUP] App-name font failed to load: Error: offline');
});
