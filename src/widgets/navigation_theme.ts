import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import { AppTheme } from '../utils/theme';

/** The Android page navigator's theme for the given look: the app's own colours. */
export function navigationTheme(isDark: boolean): NavigationTheme {
  const base = isDark ? DarkTheme : DefaultTheme;
  const theme = AppTheme.of(isDark);
  return {
    ...base,
    dark: isDark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.pageBackground,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.border,
      notification: theme.colors.error,
    },
  };
}
