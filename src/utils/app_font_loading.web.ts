import { APP_NAME_FONT_FAMILY, AppFonts } from './app_fonts';
import { logDiagnostic } from './logger';

/**
 * In the browser the font is a download the first screen does not need (the sign-in
 * pages do not show the app's name), so the first frame does not wait for it: the
 * font loader and the font load beside the start, and a name drawn before the font
 * arrives swaps to it.
 */
export function loadAppFonts(): Promise<void> {
  const source = AppFonts.fontMap[APP_NAME_FONT_FAMILY];
  import('expo-font')
    .then((Font) => Font.loadAsync({ [APP_NAME_FONT_FAMILY]: { uri: source, display: Font.FontDisplay.SWAP } }))
    .catch((error: unknown) => logDiagnostic(`⚠️ [STARTUP] App-name font failed to load: ${String(error)}`));
  return Promise.resolve();
}
