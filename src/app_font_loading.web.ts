import { LocalStorage } from './services/local_storage';
import { APP_NAME_FONT_FAMILY, AppFonts } from './utils/app_fonts';
import { logDiagnostic } from './utils/logger';

let started = false;

function load(): void {
  if (started) return;
  started = true;
  const source = AppFonts.fontMap[APP_NAME_FONT_FAMILY];
  import('expo-font')
    .then((Font) => Font.loadAsync({ [APP_NAME_FONT_FAMILY]: { uri: source, display: Font.FontDisplay.SWAP } }))
    .catch((error: unknown) => logDiagnostic(`⚠️ [STARTUP] App-name font failed to load: ${String(error)}`));
}

/**
 * In the browser the font is a download, and the first frame does not wait for it.
 * A signed-in player goes from the splash to the home page, whose header shows the
 * app's name: the font loads during the splash, so the name seldom has to swap to
 * it. Everyone else meets the sign-in pages first, which do not show the name: the
 * font waits for the first page that does (`needAppFonts`), so as not to compete
 * with what the sign-in pages load.
 */
export function loadAppFonts(): Promise<void> {
  LocalStorage.getToken().then(
    (token) => {
      if (token != null) load();
    },
    () => undefined,
  );
  return Promise.resolve();
}

/** Called by a page that shows the app's name when it opens. */
export function needAppFonts(): void {
  load();
}
