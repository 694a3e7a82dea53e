/*
 * Gathers the colours used by the chart into one object, worked out from the theme passed in.
 */
import type { AppThemeData } from '../../utils/theme';
import { Palette } from '../../utils/theme';
import { FeedbackColors } from '../../widgets/feedback_colors';

/** The chart's colours in the present theme. */
export interface ChartColours {
  page: string;
  surface: string;
  text: string;
  muted: string;
  border: string;
  headerRow: string;
  red: string;
  accent: string;
  accentGradient: readonly [string, string];
  titleBand: string;
}

/**
 * The border and header row are chosen here by `isDark`, and the page, surface and text colours
 * come from the theme. The red, the accents and the title band are the same in both themes.
 */
export function chartColours(theme: AppThemeData): ChartColours {
  return {
    page: theme.colors.pageBackground,
    surface: theme.colors.surface,
    text: theme.colors.onSurface,
    muted: theme.colors.textSecondary,
    border: theme.isDark ? Palette.darkBorderStrong : Palette.lightBorder,
    headerRow: theme.isDark ? Palette.darkBorder : Palette.lightPage,
    red: FeedbackColors.errorAccent,
    accent: Palette.brandCyan,
    accentGradient: Palette.brandGradient,
    titleBand: Palette.brandBlue,
  };
}
