import { LinearGradient } from 'expo-linear-gradient';
import { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalStorage } from '../services/local_storage';
import { logDiagnostic } from '../utils/logger';
import { navigatorKey } from '../utils/navigator';
import { Palette } from '../utils/theme';
import { HomePage, preloadHomePage } from './home_page';
import { LoginScreen } from './login';
import { SplashAnimation } from './splash/splash_animation';
import { WalletEmblem } from './splash/wallet_emblem';

export const SPLASH_DELAY_MS = 500;

/** A player that throws while it is being built gets the emblem in its place. */
class AnimationBoundary extends Component<{ children: ReactNode }, { crashed: boolean }> {
  state = { crashed: false };

  static getDerivedStateFromError(): { crashed: boolean } {
    return { crashed: true };
  }

  componentDidCatch(error: unknown): void {
    logDiagnostic(`❌ [SPLASH] Animation loading exception: ${String(error)}`);
  }

  render() {
    return this.state.crashed ? <WalletEmblem /> : this.props.children;
  }
}

/** The first page of every run: the brand animation while it decides where the user goes. */
export function SplashScreen() {
  const [animationFailed, setAnimationFailed] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const leaveAfterDelay = (signedIn: boolean) => {
      if (!shown.current) return;
      timer = setTimeout(() => {
        if (!shown.current) return;
        navigatorKey.replace(signedIn ? () => <HomePage /> : () => <LoginScreen />);
      }, SPLASH_DELAY_MS);
    };
    // Any stored text counts as signed in, the empty one too; a token the server no
    // longer accepts is caught by the first request that carries it.
    LocalStorage.getToken().then(
      (token) => {
        if (token != null && shown.current) preloadHomePage();
        leaveAfterDelay(token != null);
      },
      (error: unknown) => {
        // Staying on the splash would leave the user stuck: an unreadable store means signing in again.
        logDiagnostic(`⚠️ [SPLASH] Stored token could not be read: ${String(error)}`);
        leaveAfterDelay(false);
      },
    );
    return () => {
      shown.current = false;
      if (timer) clearTimeout(timer);
    };
  }, []);

  const onAnimationFailure = (error: string) => {
    logDiagnostic(`⚠️ [SPLASH] Animation error: ${error}`);
    if (shown.current) setAnimationFailed(true);
  };

  return (
    <LinearGradient colors={Palette.brandGradient3} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.page}>
      <View style={styles.column}>
        {animationFailed ? (
          <WalletEmblem />
        ) : (
          <AnimationBoundary>
            <SplashAnimation onFailure={onAnimationFailure} />
          </AnimationBoundary>
        )}
        <View style={styles.gap} />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  gap: { height: 20 },
});
