import { registerRootComponent } from 'expo';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig, baseUrlProblem } from './config';
import { LoginScreen } from './screens/login';
import { releaseBootSplash } from './screens/splash/boot_splash';
import { SplashScreen } from './screens/splash_screen';
import { ApiService } from './services/api_service';
import { LocalStorage } from './services/local_storage';
import { NotificationService } from './services/notification_service';
import { loadAppFonts } from './app_font_loading';
import { logDiagnostic } from './utils/logger';
import { MessageArea } from './utils/message_area';
import { navigatorKey } from './utils/navigator';
import { Palette } from './utils/theme';
import { ThemeProvider, ThemeProviderScope, useIsDarkMode } from './utils/theme_provider';
import { OverlayHost } from './widgets/overlay_host';
import { PageNavigator } from './widgets/page_navigator';

export { navigatorKey };

const firstPage = () => <SplashScreen />;

/** The shell: one theme holder for every screen, the page navigator and the message area. */
export function MyApp() {
  const isDarkMode = useIsDarkMode();

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <StatusBar style={isDarkMode ? 'light' : 'dark'} />
      <PageNavigator firstPage={firstPage} />
      <OverlayHost />
    </SafeAreaProvider>
  );
}

function ConfigurationError({ problem }: { problem: string }) {
  return (
    <View style={styles.errorPage}>
      <Text style={styles.errorTitle}>Morvo cannot start</Text>
      <Text style={styles.errorText}>{problem}</Text>
    </View>
  );
}

async function settle(step: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    // Start-up goes on without the failed service: the theme falls back to light and
    // the notification service sets itself up again at its first notice.
    logDiagnostic(`❌ [STARTUP] ${step} failed: ${String(error)}`);
  }
}

/** The end of a session: the sign-in page alone on the stack; false while there is no stack. */
export function openSignInAlone(): boolean {
  if (!navigatorKey.isReady()) return false;
  navigatorKey.resetTo(() => <LoginScreen />);
  return true;
}

/**
 * Another instance sharing the store (a browser tab) signed in or out: this one's
 * session has ended, its dialogs and bars go, and it follows what is stored, the
 * sign-in page when no one is signed in, else a fresh start, as a reload would give:
 * the look too is read again (a sign-out there cleared it).
 */
export function followStoredSession(storedToken: string | null): void {
  ThemeProvider.instance.initialize().catch((failure: unknown) => {
    logDiagnostic(`❌ [SESSION] The stored look could not be read again: ${String(failure)}`);
  });
  if (!navigatorKey.isReady()) return;
  if (storedToken === null) openSignInAlone();
  else navigatorKey.resetTo(firstPage);
  MessageArea.clear();
}

/** Everything that must be ready before the first frame, each step awaited in turn. */
export async function initializeApp(): Promise<void> {
  await settle('Notification set-up', () => NotificationService.instance.initialize());
  await settle('Theme restore', () => ThemeProvider.instance.initialize());
  await settle('Font loading', loadAppFonts);
  ApiService.configureSessionExpiry(openSignInAlone);
  LocalStorage.onSessionEndedElsewhere(followStoredSession);
}

let startup: Promise<void> | null = null;

/** Registered at once; shows the shell only when start-up has settled. */
export function Root() {
  const [ready, setReady] = useState(false);
  const problem = baseUrlProblem(AppConfig.apiBaseUrl);

  useEffect(() => {
    let shown = true;
    startup ??= initializeApp();
    startup.then(() => {
      if (shown) setReady(true);
    });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    if (ready) NativeSplash.hideAsync().catch(() => undefined);
  }, [ready]);

  if (problem) {
    releaseBootSplash();
    return <ConfigurationError problem={problem} />;
  }
  if (!ready) return null;
  return (
    <ThemeProviderScope provider={ThemeProvider.instance}>
      <MyApp />
    </ThemeProviderScope>
  );
}

export function main(): void {
  NativeSplash.preventAutoHideAsync().catch(() => undefined);
  registerRootComponent(Root);
}

const styles = StyleSheet.create({
  errorPage: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: Palette.darkPage },
  errorTitle: { color: Palette.darkText, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  errorText: { color: Palette.darkTextSecondary, fontSize: 15 },
});
