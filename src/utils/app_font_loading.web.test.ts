/*
 * Tests the browser's loading of the app-name font with `loadAsync` mocked, so no font is
 * downloaded.
 */
import * as Font from 'expo-font';

import { loadAppFonts } from './app_font_loading.web';

// Only `loadAsync` is replaced; the rest of the module stays real, so `FontDisplay` keeps its
// actual values.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const loadAsync = jest.mocked(Font.loadAsync);

afterEach(() => jest.restoreAllMocks());

it('lets the first frame go ahead while the app-name font loads, and swaps to it', async () => {
  // A promise that never settles plays a download still under way: if `loadAppFonts` waited for
  // it, the next line would hang.
  loadAsync.mockReturnValue(new Promise<void>(() => undefined));
  await expect(loadAppFonts()).resolves.toBeUndefined();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(loadAsync).toHaveBeenCalledWith({
    Imperial_Script: { uri: expect.anything(), display: Font.FontDisplay.SWAP },
  });
});

it('notes a font that fails to load and starts all the same', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  loadAsync.mockRejectedValue(new Error('offline'));
  await loadAppFonts();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(log).toHaveBeenCalledWith('⚠️ [STARTUP] App-name font failed to load: Error: offline');
});
