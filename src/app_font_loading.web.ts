import { LocalStorage } from './services/local_storage';
import { APP_NAME_FONT_FAMILY } from './utils/app_fonts';
import { logDiagnostic } from './utils/logger';
import { afterSharedChunk } from './widgets/shared_chunk';

let started = false;
let iconFont: Promise<void> | null = null;

// The icon set draws nothing until its font is in, and then every icon takes its
// size at once and pushes what is below it down. The home page waits for it (at
// most ICON_FONT_WAIT_MS, so a stalled download only costs the icons their first
// frames), and it is fetched alongside the home page's own code.
const ICON_FONT_FAMILY = 'material';
const ICON_FONT_WAIT_MS = 3000;

function loadIconFont(): Promise<void> {
  iconFont ??= afterSharedChunk(() => import('expo-font'))
    .then((Font) =>
      // The font of the icons the app names, as the icon component loads it.
      Font.loadAsync({ [ICON_FONT_FAMILY]: require('../assets/fonts/material_icons_used.ttf') }),
    )
    .catch((error: unknown) => logDiagnostic(`⚠️ [STARTUP] Icon font failed to load: ${String(error)}`));
  return iconFont;
}

function load(): void {
  if (started) return;
  started = true;
  // The letters of the app's name, the one text drawn in this font (scripts/make_web_fonts.py).
  const source: number = require('../assets/fonts/app_name_letters.ttf');
  afterSharedChunk(() => import('expo-font'))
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
      if (token == null) return;
      load();
      void loadIconFont();
    },
    () => undefined,
  );
  return Promise.resolve();
}

/** Called by a page that shows the app's name when it opens. */
export function needAppFonts(): void {
  load();
  void loadIconFont();
}

/** Hands `value` on once the icon font is in, or after a short wait at most. */
export function afterIconFont<T>(value: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ICON_FONT_WAIT_MS);
  });
  return Promise.race([loadIconFont(), waited]).then(() => {
    clearTimeout(timer);
    return value;
  });
}
