// The play screen's own colours: the bet-type cards, the panna cards, the session
// buttons and the market badges. Brand colours come from the palette.

export const PlayColors = {
  single: '#2196F3',
  jodi: '#4CAF50',
  panna: '#FF9800',
  halfSangam: '#9C27B0',
  fullSangam: '#F44336',
  singlePanna: '#00BCD4',
  doublePanna: '#3F51B5',
  triplePanna: '#E91E63',
  // Deep enough that the badges' small white text reads at 4.5:1 and more.
  live: '#2E7D32',
  upcoming: '#B45309',
  openSession: ['#43A047', '#66BB6A'] as const,
  closeSession: ['#E53935', '#EF5350'] as const,
  clearAll: '#F44336',
  selectorError: '#D32F2F',
  selectorErrorBackground: '#FFEBEE',
  selectorErrorBorder: '#EF9A9A',
  disabled: '#9E9E9E',
  unselectedText: '#9E9E9E',
  receiptCheck: '#4CAF50',
} as const;
