// Colours of the bet history cards. They keep one look in both themes (white text
// on a deep gradient), so they sit beside the palette rather than in the theme.

export const HistoryLook = {
  cardGradient: ['#4A90E2', '#6B46C1'] as const,
  won: '#4CAF50',
  lost: '#F44336',
  pending: '#FF9800',
  label: 'rgba(255, 255, 255, 0.85)',
  divider: 'rgba(255, 255, 255, 0.3)',
} as const;

/** The badge colour of a bet by its status as sent, lower-cased but not trimmed. */
export function statusColour(status: string): string {
  switch (status.toLowerCase()) {
    case 'won':
      return HistoryLook.won;
    case 'lost':
      return HistoryLook.lost;
    default:
      return HistoryLook.pending;
  }
}
