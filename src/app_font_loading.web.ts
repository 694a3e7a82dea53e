import { LocalStorage } from './services/local_storage';
import { APP_NAME_FONT_FAMILY, AppFonts } from './utils/app_fonts';
import { logDiagnostic } from './utils/logger';
import { navigatorKey } from './utils/navigator.web';

function load(): void {
  const source = AppFonts.fontMap[APP_NAME_FONT_FAMILY];
  import('expo-font')
    .then((Font) => Font.loadAsync({ [APP_NAME_FONT_FAMILY]: { uri: source, display: Font.FontDisplay.SWAP } }))
    .catch((error: unknown) => logDiagnostic(`⚠️ [STARTUP] App-name font failed to load: ${String(error)}`));
}

function loadOnceSplashHasGone(): void {
  let changes = 0;
  const stop = navigatorKey.subscribe(() => {
    // The first change puts the splash on the stack; the second replaces it.
    changes += 1;
    if (changes < 2) return;
    stop();
    load();
  });
}

/**
 * In the browser the font is a download, and the first frame does not wait for it.
 * A signed-in player goes from the splash to the home page, whose header shows the
 * app's name: the font loads during the splash, so the name seldom has to swap to
 * it. Everyone else meets the sign-in pages first, which do not show the name: the
 * font waits until the splash has given way, so as not to compete with what they load.
 */
export function loadAppFonts(): Promise<void> {
  LocalStorage.getToken().then(
    (token) => (token != null ? load() : loadOnceSplashHasGone()),
    () => loadOnceSplashHasGone(),
  );
  return Promise.resolve();
}
