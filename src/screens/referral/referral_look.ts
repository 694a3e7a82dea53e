import { Palette } from '../../utils/theme';

// Colours of the referral pages. They keep one look in both themes (white text on
// deep gradients), so they sit beside the palette rather than in the theme.

export const ReferralLook = {
  darkBackground: [Palette.darkPage, Palette.darkCard] as const,
  lightBackground: [Palette.lightPage, '#E4E9F2'] as const,
  referralBackground: Palette.nightGradient,
  cardGradient: [Palette.brandBlue, Palette.brandPurple] as const,
  translucent: 'rgba(255, 255, 255, 0.15)',
  translucentBorder: 'rgba(255, 255, 255, 0.25)',
  softWhite: 'rgba(255, 255, 255, 0.8)',
  won: '#4CAF50',
  lost: '#F44336',
  pending: '#FF9800',
  active: '#22C55E',
} as const;
