// The wallet's own colours: one per kind of money movement and per status, the
// same in both themes, each with the pale tint its tiles and chips sit on.

export const WalletColors = {
  deposit: '#4CAF50',
  depositTint: '#E8F5E9',
  withdrawal: '#F44336',
  withdrawalTint: '#FFEBEE',
  all: '#2196F3',
  pending: '#FF9800',
  pendingTint: '#FFF3E0',
  walletChip: '#9E9E9E',
  walletChipTint: '#EEEEEE',
  chipBorder: '#BDBDBD',
} as const;
