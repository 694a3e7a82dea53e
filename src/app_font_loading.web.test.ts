/*
 * Checks when the browser font loader calls expo-font, how long it holds a page back and what it
 * logs on failure. The loader remembers in module variables what it has started, so each case
 * takes its own copy from freshLoader and drives it through loadAppFonts, needAppFonts or
 * afterIconFont. Those calls start work they don't wait for, so a case lets pending callbacks run
 * with settle before it looks at the mocked loadAsync.
 */
import * as Font from 'expo-font';

import { LocalStorage } from './services/local_storage';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const loadAsync = jest.mocked(Font.loadAsync);

/**
 * A zero timeout fires only after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Each case starts the app afresh: the loader starts the font once per run.
function freshLoader(): typeof import('./app_font_loading.web') {
  let loader!: typeof import('./app_font_loading.web');
  jest.isolateModules(() => {
    loader = jest.requireActual('./app_font_loading.web');
  });
  return loader;
}

beforeEach(async () => {
  loadAsync.mockReset();
  // A load that never finishes by default: a call that waited for a font would hang its case.
  loadAsync.mockReturnValue(new Promise<void>(() => undefined));
  await LocalStorage.logout();
});
afterEach(() => jest.restoreAllMocks());

it('without a session holds neither the first frame nor the sign-in pages: the font waits for a page that shows the name', async () => {
  const { loadAppFonts, needAppFonts } = freshLoader();
  await expect(loadAppFonts()).resolves.toBeUndefined();
  await settle();
  expect(loadAsync).not.toHaveBeenCalled();

  needAppFonts();
  // The second call finds both loads begun, so the total below is two and not four.
  needAppFonts();
  await settle();
  // The name's font and the icon font, each once.
  expect(loadAsync).toHaveBeenCalledTimes(2);
  expect(loadAsync).toHaveBeenCalledWith({
    Imperial_Script: { uri: expect.anything(), display: Font.FontDisplay.SWAP },
  });
  expect(loadAsync).toHaveBeenCalledWith({ material: expect.anything() });
});

it('for a signed-in player loads the font during the splash, for the home page behind it', async () => {
  await LocalStorage.saveLoginData('tok-1', { _id: 'u1' });
  const { loadAppFonts, needAppFonts } = freshLoader();
  await loadAppFonts();
  await settle();
  await settle();
  expect(loadAsync).toHaveBeenCalledTimes(2);
  needAppFonts();
  await settle();
  expect(loadAsync).toHaveBeenCalledTimes(2);
});

it('hands the home page on once the icon font is in, or after three seconds of a stalled download', async () => {
  const { afterIconFont } = freshLoader();
  let arrived!: () => void;
  // Only the first load gets this promise, and afterIconFont starts the icon font alone.
  loadAsync.mockReturnValueOnce(new Promise<void>((resolve) => (arrived = resolve)));
  const inTime = afterIconFont('page');
  await settle();
  arrived();
  await expect(inTime).resolves.toBe('page');

  // The clock is replaced before the loader sets its timer. The load stays pending, so only the
  // timer can hand the page on: not at 2999 ms, but at 2999 + 1 = 3000.
  jest.useFakeTimers();
  try {
    const stalled = freshLoader().afterIconFont('page');
    let handed = false;
    void stalled.then(() => (handed = true));
    await jest.advanceTimersByTimeAsync(2999);
    expect(handed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(handed).toBe(true);
  } finally {
    // Restored even when an assertion fails, since settle needs a real setTimeout.
    jest.useRealTimers();
  }
});

it('notes a font that fails to load and goes on', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both fonts fail here; the assertion looks only for the line about the name's font.
  loadAsync.mockRejectedValue(new Error('offline'));
  const { needAppFonts } = freshLoader();
  needAppFonts();
  await settle();
  await settle();
  expect(log).toHaveBeenCalledWith('⚠️ [STARTUP] App-name font failed to load: Error: offline');
});
