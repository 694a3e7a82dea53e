import { Linking } from 'react-native';

import { LocalStorage } from '../../services/local_storage';
import { logDiagnostic } from '../../utils/logger';
import { navigatorKey } from '../../utils/navigator';
import type { ThemeProvider } from '../../utils/theme_provider';
import { Bars } from '../../widgets/bars';
import { LoginScreen } from '../login';

// The drawer's actions that are not a page push. Each takes `isShown` so that an
// answer arriving after the home screen has gone shows nothing.

const LAUNCH_ERROR_MS = 3000;

function textOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The theme row and its switch: the write is not awaited, so its failure is caught here. */
export function toggleThemeFromDrawer(provider: ThemeProvider): void {
  provider.toggleTheme().catch((failure: unknown) => {
    logDiagnostic(`❌ [THEME] Could not store the theme choice: ${textOf(failure)}`);
  });
}

/**
 * Opens a support chat outside the app. `openURL` either opens the link or rejects; it
 * never answers that the link cannot be opened, and `canOpenURL` is no guide on the web
 * or on Android 11+, so a rejection is the only failure to report.
 */
export async function openSupportLink(app: 'Telegram' | 'WhatsApp', url: string, isShown: () => boolean): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (failure) {
    if (!isShown()) return;
    Bars.plain(`Error opening ${app}: ${textOf(failure)}`, { durationMs: LAUNCH_ERROR_MS });
  }
}

/**
 * Clears the device's session and opens the sign-in page. A store that fails to clear
 * is logged and the player still leaves: the token itself is removed whatever else
 * fails (see `LocalStorage.logout`).
 */
export async function logOut(isShown: () => boolean): Promise<void> {
  try {
    await LocalStorage.logout();
  } catch (failure) {
    logDiagnostic(`❌ [LOGOUT] Error during logout: ${textOf(failure)}`);
  }
  if (isShown()) navigatorKey.resetTo(() => <LoginScreen />);
}
