// Colours of the referral pages. They keep one look in both themes (white text on
// deep gradients), so they sit beside the palette rather than in the theme.

export const ReferralLook = {
  darkBackground: ['#0F172A', '#1E293B'] as const,
  lightBackground: ['#F5F7FA', '#E4E9F2'] as const,
  referralBackground: ['#1A1A2E', '#16213E', '#0F3460'] as const,
  cardGradient: ['#4A90E2', '#6B46C1'] as const,
  translucent: 'rgba(255, 255, 255, 0.15)',
  translucentBorder: 'rgba(255, 255, 255, 0.25)',
  softWhite: 'rgba(255, 255, 255, 0.8)',
  won: '#4CAF50',
  lost: '#F44336',
  pending: '#FF9800',
  active: '#22C55E',
} as const;
