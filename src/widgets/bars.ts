import { MessageArea, type BarIcon } from '../utils/message_area';
import { Palette } from '../utils/theme';
import { ERROR_BAR_MARGIN, type ErrorBarMessage } from './error_snack_bar';
import { FeedbackColors } from './feedback_colors';

// Every bar the screens raise, by kind: its look is decided here once, and each kind
// has one usual stay. Callers name another stay only where a page keeps its own.

/** The usual stay of a bar whose caller names none. */
export const STANDARD_BAR_MS = 4000;
/** The brief confirmation of a refresh. */
export const REFRESHED_BAR_MS = 1000;

export interface BarOptions {
  durationMs?: number;
  floating?: boolean;
  icon?: BarIcon;
}

export const Bars = {
  /** The message area's own dark bar. */
  plain(text: string, { durationMs = STANDARD_BAR_MS, floating = false, icon }: BarOptions = {}): void {
    MessageArea.show({ text, durationMs, floating, icon });
  },

  /** A confirmation in the brand's accent colour. */
  accent(text: string, durationMs = REFRESHED_BAR_MS): void {
    MessageArea.show({ text, durationMs, backgroundColor: Palette.brandCyan });
  },

  /** A bar without a background of its own, its text in the colour the page gives (the bar's own when none). */
  bare(text: string, textColor: string | undefined, durationMs = REFRESHED_BAR_MS): void {
    MessageArea.show({ text, durationMs, backgroundColor: Palette.transparent, textColor });
  },

  /** The plain red floating bar: a request that could not go or did not succeed. */
  red(text: string, durationMs = STANDARD_BAR_MS): void {
    MessageArea.show({
      text,
      durationMs,
      backgroundColor: FeedbackColors.errorAccent,
      textColor: Palette.white,
      floating: true,
    });
  },

  /**
   * The floating error bar, after any bar already up: its icon, the failure's text,
   * and Retry where the work may be repeated. Retry leaves the bar up for its stay.
   */
  error(text: string, { onRetry }: { onRetry?: () => void } = {}): void {
    const bar: ErrorBarMessage = {
      kind: 'error',
      text,
      durationMs: STANDARD_BAR_MS,
      backgroundColor: Palette.transparent,
      floating: true,
      margin: ERROR_BAR_MARGIN,
      action: onRetry ? { label: 'Retry', onPress: onRetry } : undefined,
    };
    MessageArea.show(bar);
  },

  /** A floating confirmation that something was done. */
  success(text: string, { durationMs = STANDARD_BAR_MS, icon }: Omit<BarOptions, 'floating'> = {}): void {
    MessageArea.show({ text, durationMs, floating: true, icon });
  },
};
