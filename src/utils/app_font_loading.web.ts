import { APP_NAME_FONT_FAMILY, AppFonts } from './app_fonts';
import { logDiagnostic } from './logger';
import { navigatorKey } from './navigator.web';

function load(): void {
  const source = AppFonts.fontMap[APP_NAME_FONT_FAMILY];
  import('expo-font')
    .then((Font) => Font.loadAsync({ [APP_NAME_FONT_FAMILY]: { uri: source, display: Font.FontDisplay.SWAP } }))
    .catch((error: unknown) => logDiagnostic(`⚠️ [STARTUP] App-name font failed to load: ${String(error)}`));
}

/**
 * In the browser the font is a download that neither the splash nor the sign-in
 * pages need (they do not show the app's name), so the first frame does not wait
 * for it, and it does not compete with what they load: it starts once the splash
 * has given way to the first page, and a name drawn before it arrives swaps to it.
 */
export function loadAppFonts(): Promise<void> {
  let changes = 0;
  const stop = navigatorKey.subscribe(() => {
    // The first change puts the splash on the stack; the second replaces it.
    changes += 1;
    if (changes < 2) return;
    stop();
    load();
  });
  return Promise.resolve();
}
