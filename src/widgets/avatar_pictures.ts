import type { ImageSourcePropType } from 'react-native';

// The five pictures bundled with the app, avatar 1 to 5.
export const AVATAR_PICTURES: readonly ImageSourcePropType[] = [
  require('../../assets/avatar/avatar1.png'),
  require('../../assets/avatar/avatar2.png'),
  require('../../assets/avatar/avatar3.png'),
  require('../../assets/avatar/avatar4.png'),
  require('../../assets/avatar/avatar5.png'),
];

export const AVATAR_NUMBERS = [1, 2, 3, 4, 5] as const;

/** 1 to 5, the numbers of the bundled pictures; null for anything else. */
export function avatarNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5 ? value : null;
}
