/*
 * Turns one light-or-dark choice into the full set of colours, text styles and component looks
 * that the app draws with. The palette constants feed one builder, which picks the text, page,
 * surface and border colours first and then spreads them over the nested records, so related parts
 * agree. The theme class is the way in from outside: it maps a flag to a brightness and runs the
 * builder anew each time. No state is kept here; the current choice lives with the caller.
 */
import type { TextStyle } from 'react-native';

/** The app's named colours; screens use these names, never the hex values. */
export const Palette = {
  brandCyan: '#00D4FF',
  brandBlue: '#4A90E2',
  brandPurple: '#6B46C1',
  brandGradient: ['#00D4FF', '#6B46C1'] as const,
  brandGradient3: ['#00D4FF', '#4A90E2', '#6B46C1'] as const,
  /** The deep night-blue page of the sign-in and referral pages, whatever the theme. */
  nightGradient: ['#1A1A2E', '#16213E', '#0F3460'] as const,

  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  lightPage: '#F5F7FA',
  lightCard: '#FFFFFF',
  lightText: '#1F2937',
  lightTextSecondary: '#6B7280',
  lightBorder: '#E5E7EB',

  darkPage: '#0F172A',
  darkCard: '#1E293B',
  darkText: '#F1F5F9',
  darkTextSecondary: '#94A3B8',
  darkBorder: '#334155',
  darkBorderStrong: '#475569',

  errorLight: '#B00020',
  errorDark: '#CF6679',

  // Home frame: the drawer's scrim, the logout row and the avatar fallbacks (1 to 5).
  scrim: 'rgba(0, 0, 0, 0.54)',
  logoutRed: '#EF4444',
  avatarFallbacks: ['#F44336', '#2196F3', '#4CAF50', '#FF9800', '#9C27B0'] as const,
} as const;

/** A colour in "#RRGGBB" at the given opacity. */
export function withOpacity(hex: string, opacity: number): string {
  // Needs "#" and exactly six hex digits. "#00D4FF" at 0.5 splits into 0, 212 and 255 and gives
  // "rgba(0, 212, 255, 0.5)". A short "#FFF" would be read as 0x000FFF and give 0, 15, 255, and a
  // word such as "transparent" parses to NaN, which the shifts turn into black. The opacity is
  // passed on unclamped.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

export type Brightness = 'light' | 'dark';

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  /**
   * The dark error colour is a pale red, so `onError` switches to black there, while the light
   * theme puts white on a deep red.
   */
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  /**
   * Built from the same value as `pageBackground`; change the two together or screens reading
   * different ones will drift apart.
   */
  background: string;
  onBackground: string;
  /** The page (scaffold) background. */
  pageBackground: string;
  textSecondary: string;
  border: string;
}

/**
 * Title and foreground are white in both themes, but the light bar's background is transparent, so
 * what is drawn behind the bar decides whether the title can be read.
 */
export interface AppBarTheme {
  backgroundColor: string;
  foregroundColor: string;
  elevation: number;
  centerTitle: boolean;
  titleStyle: TextStyle;
}

export interface BottomNavigationTheme {
  backgroundColor: string;
  elevation: number;
  selectedItemColor: string;
  unselectedItemColor: string;
}

export interface CardTheme {
  backgroundColor: string;
  shadowColor: string;
  shadowOpacity: number;
  elevation: number;
  borderRadius: number;
}

export interface ElevatedButtonTheme {
  backgroundColor: string;
  foregroundColor: string;
  elevation: number;
  paddingHorizontal: number;
  paddingVertical: number;
  borderRadius: number;
}

/**
 * The focused border is 2 wide against 1 at rest. Borders take up layout space in React Native, so
 * a field that swaps them moves its content by 1 unless its padding makes up the difference.
 */
export interface InputTheme {
  filled: boolean;
  fillColor: string;
  borderRadius: number;
  borderWidth: number;
  borderColor: string;
  focusedBorderWidth: number;
  focusedBorderColor: string;
}

/**
 * `bodyMedium` takes the secondary text colour; the other three take the main one.
 */
export interface TextTheme {
  headlineLarge: TextStyle;
  headlineMedium: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
}

export interface AppThemeData {
  brightness: Brightness;
  /**
   * Derived from `brightness` in `build`; a copy that changes one must change the other.
   */
  isDark: boolean;
  colors: ColorScheme;
  appBar: AppBarTheme;
  bottomNavigation: BottomNavigationTheme;
  card: CardTheme;
  elevatedButton: ElevatedButtonTheme;
  input: InputTheme;
  text: TextTheme;
}

function build(brightness: Brightness): AppThemeData {
  const isDark = brightness === 'dark';
  const text = isDark ? Palette.darkText : Palette.lightText;
  const secondaryText = isDark ? Palette.darkTextSecondary : Palette.lightTextSecondary;
  // Also fills cards and inputs. The dark app bar and both bottom bars name their palette colours
  // directly, so a different choice here does not reach them.
  const surface = isDark ? Palette.darkCard : Palette.lightCard;
  const page = isDark ? Palette.darkPage : Palette.lightPage;
  const border = isDark ? Palette.darkBorder : Palette.lightBorder;
  return {
    brightness,
    isDark,
    colors: {
      primary: Palette.brandCyan,
      onPrimary: Palette.white,
      secondary: Palette.brandPurple,
      onSecondary: Palette.white,
      error: isDark ? Palette.errorDark : Palette.errorLight,
      onError: isDark ? Palette.black : Palette.white,
      surface,
      onSurface: text,
      background: page,
      onBackground: text,
      pageBackground: page,
      textSecondary: secondaryText,
      border,
    },
    appBar: {
      backgroundColor: isDark ? Palette.darkCard : Palette.transparent,
      foregroundColor: Palette.white,
      elevation: 0,
      centerTitle: true,
      titleStyle: { color: Palette.white, fontSize: 20, fontWeight: '700', letterSpacing: 0.5 },
    },
    // The light bar keeps the platform's usual look: the surface with the primary as selection.
    bottomNavigation: isDark
      ? {
          backgroundColor: Palette.darkCard,
          elevation: 0,
          selectedItemColor: Palette.brandCyan,
          unselectedItemColor: Palette.darkTextSecondary,
        }
      : {
          backgroundColor: Palette.lightCard,
          elevation: 8,
          selectedItemColor: Palette.brandCyan,
          unselectedItemColor: Palette.lightTextSecondary,
        },
    card: {
      backgroundColor: surface,
      shadowColor: Palette.black,
      shadowOpacity: isDark ? 0.3 : 0.1,
      elevation: 2,
      borderRadius: 16,
    },
    elevatedButton: {
      backgroundColor: Palette.brandCyan,
      foregroundColor: Palette.white,
      elevation: 3,
      paddingHorizontal: 24,
      paddingVertical: 14,
      borderRadius: 12,
    },
    input: {
      filled: true,
      fillColor: surface,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: border,
      focusedBorderWidth: 2,
      focusedBorderColor: Palette.brandCyan,
    },
    text: {
      headlineLarge: { fontSize: 24, fontWeight: '700', letterSpacing: 0.5, color: text },
      headlineMedium: { fontSize: 20, fontWeight: '700', letterSpacing: 0.3, color: text },
      bodyLarge: { fontSize: 16, color: text },
      bodyMedium: { fontSize: 14, color: secondaryText },
    },
  };
}

export class AppTheme {
  /** A fresh record on every read, so a caller may adjust its copy freely. */
  static get lightTheme(): AppThemeData {
    return build('light');
  }

  static get darkTheme(): AppThemeData {
    return build('dark');
  }

  /**
   * Each call yields a new object, so comparing two themes by identity fails even for the same
   * flag. `useAppTheme` memoises the result by the flag to keep one object between renders.
   */
  static of(isDarkMode: boolean): AppThemeData {
    return isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
  }
}

/** How long a change of look takes where the platform can fade the whole app. */
export const THEME_FADE_MS = 200;
