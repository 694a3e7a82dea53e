import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { ThemeProvider, ThemeProviderScope } from '../src/utils/theme_provider';
import { ShimmerMotionScope, type ShimmerMotion } from '../src/widgets/shimmer_loader';

export interface WindowSize {
  width: number;
  height: number;
}

export const phoneWindow: WindowSize = { width: 390, height: 844 };
export const tabletWindow: WindowSize = { width: 800, height: 1280 };
export const desktopWindow: WindowSize = { width: 1280, height: 900 };

/** Resizes the window that `useWindowDimensions` reports; mounted components re-render. */
export function setWindowSize({ width, height }: WindowSize): void {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  Dimensions.set({ window: metrics, screen: metrics });
}

/** Brings the app's one theme holder to the wanted look, through its public toggle. */
export async function setDarkMode(isDarkMode: boolean): Promise<void> {
  if (ThemeProvider.instance.isDarkMode !== isDarkMode) await ThemeProvider.instance.toggleTheme();
}

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** The window size for this render; a phone in portrait unless given. */
  window?: WindowSize;
  /** Loading placeholders hold still unless a test asks for their sweep. */
  shimmer?: ShimmerMotion;
}

export function Providers({
  children,
  window = phoneWindow,
  shimmer = 'still',
}: {
  children: ReactNode;
  window?: WindowSize;
  shimmer?: ShimmerMotion;
}) {
  const metrics: Metrics = {
    frame: { x: 0, y: 0, ...window },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProviderScope provider={ThemeProvider.instance}>
        <ShimmerMotionScope motion={shimmer}>{children}</ShimmerMotionScope>
      </ThemeProviderScope>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the providers the shell gives every page (theme scope, safe area). */
export function renderWithProviders(ui: ReactElement, { window = phoneWindow, shimmer, ...options }: ProviderOptions = {}) {
  setWindowSize(window);
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <Providers window={window} shimmer={shimmer}>
        {children}
      </Providers>
    ),
  });
}
