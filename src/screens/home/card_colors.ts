/*
 * Holds the colours and titles shared by the home screen's market cards and sessions, split into
 * fixed colours and ones that depend on the look.
 */
import { GameType } from '../../models/matka_game';
import { Palette } from '../../utils/theme';

/** Colours that carry meaning on the market cards, the same in both looks. */
export const CardColors = {
  live: '#F44336',
  liveBorder: 'rgba(244, 67, 54, 0.5)',
  liveText: '#D32F2F',
  liveTextBackground: '#FFEBEE',
  liveBox: ['#E53935', '#D32F2F'] as const,
  liveBanner: ['#E53935', '#C62828'] as const,
  liveBadge: '#E53935',
  closedButton: '#757575',
  result: '#D32F2F',
  jodi: '#1976D2',
  panel: '#7B1FA2',
  time: '#F57C00',
} as const;

/** The neutral colours of the cards, dark or light. */
export function cardLook(isDarkMode: boolean) {
  // Both branches return the same keys, so callers can read a colour without asking for the mode
  // again.
  return isDarkMode
    ? {
        card: Palette.darkCard,
        border: Palette.darkBorderStrong,
        name: Palette.darkText,
        label: Palette.darkTextSecondary,
        innerBox: Palette.darkBorder,
        refreshButton: Palette.darkBorder,
      }
    : {
        card: Palette.lightCard,
        border: Palette.lightBorder,
        name: Palette.lightText,
        label: Palette.lightTextSecondary,
        innerBox: Palette.lightPage,
        refreshButton: Palette.lightBorder,
      };
}

/**
 * `Record` over the enum makes the compiler demand an entry here for a newly added game type.
 */
export const SESSION_COLORS: Record<GameType, string> = {
  [GameType.morning]: Palette.brandCyan,
  [GameType.day]: Palette.brandBlue,
  [GameType.night]: Palette.brandPurple,
};

/**
 * The same words stand in `gameCategories` of the game centre, so a renamed session has to be
 * changed in both.
 */
export const SESSION_TITLES: Record<GameType, string> = {
  [GameType.morning]: 'Morning',
  [GameType.day]: 'Day',
  [GameType.night]: 'Night',
};
