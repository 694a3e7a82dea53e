import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';

import { LocalStorage } from '../services/local_storage';
import { AppTheme, type AppThemeData } from './theme';
import { fadeThemeChange } from './theme_fade';

type Listener = () => void;

/** The app's one dark-mode flag; it follows the stored choice, never the system setting. */
export class ThemeProvider {
  private static _instance: ThemeProvider | null = null;

  static get instance(): ThemeProvider {
    if (ThemeProvider._instance === null) ThemeProvider._instance = new ThemeProvider();
    return ThemeProvider._instance;
  }

  private _isDarkMode = false;
  private readonly _listeners = new Set<Listener>();

  private constructor() {}

  get isDarkMode(): boolean {
    return this._isDarkMode;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  /** Adds a listener and hands back its removal (the shape React's external stores expect). */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** A failed read rejects with the flag left false and nobody notified. */
  async initialize(): Promise<void> {
    const stored = await LocalStorage.getThemeMode();
    this._isDarkMode = stored ?? false;
    this._notify();
  }

  /**
   * The flag flips before the write so anything built meanwhile already sees the new look;
   * listeners hear of it once the write has ended. A failed write still notifies (the
   * choice holds for this run, and half the screen must not keep the old look), then
   * rejects so the caller can log it.
   */
  async toggleTheme(): Promise<void> {
    this._isDarkMode = !this._isDarkMode;
    try {
      await LocalStorage.saveThemeMode(this._isDarkMode);
    } finally {
      this._notify();
    }
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export interface ThemeProviderScopeValue {
  provider: ThemeProvider;
  isDarkMode: boolean;
}

/** Carries the flag's value with the provider, so plain `useContext` readers re-render on a change. */
export const ThemeProviderContext = createContext<ThemeProviderScopeValue | null>(null);

export function ThemeProviderScope({ provider, children }: { provider: ThemeProvider; children: ReactNode }) {
  const [isDarkMode, setIsDarkMode] = useState(provider.isDarkMode);
  useEffect(() => {
    let shown: boolean | null = null;
    const listener = () => {
      // Only a real change of look fades; a notice that changes nothing redraws nothing.
      if (shown !== null && shown !== provider.isDarkMode) fadeThemeChange();
      shown = provider.isDarkMode;
      setIsDarkMode(provider.isDarkMode);
    };
    provider.addListener(listener);
    // The flag may have changed between the first render and this subscription.
    listener();
    return () => provider.removeListener(listener);
  }, [provider]);
  const value = useMemo(() => ({ provider, isDarkMode }), [provider, isDarkMode]);
  return <ThemeProviderContext.Provider value={value}>{children}</ThemeProviderContext.Provider>;
}

/** The provided theme holder (the single instance outside a scope); the caller re-renders on every change. */
export function useThemeProvider(): ThemeProvider {
  const scoped = useContext(ThemeProviderContext);
  const provider = scoped?.provider ?? ThemeProvider.instance;
  useSyncExternalStore(provider.subscribe, () => provider.isDarkMode);
  return provider;
}

export function useIsDarkMode(): boolean {
  return useThemeProvider().isDarkMode;
}

export function useAppTheme(): AppThemeData {
  const isDarkMode = useIsDarkMode();
  return useMemo(() => AppTheme.of(isDarkMode), [isDarkMode]);
}
