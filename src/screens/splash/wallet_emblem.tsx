/*
 * Draws a round badge with a wallet icon at its centre, on a white tint that fades from 20% to 10%
 * opacity from the top left corner to the bottom right.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Palette } from '../../utils/theme';
import { WalletIcon } from '../../widgets/icons';

const FAINT_WHITE = ['rgba(255, 255, 255, 0.2)', 'rgba(255, 255, 255, 0.1)'] as const;

/** Stands in for the brand animation when it cannot play. */
export function WalletEmblem() {
  return (
    <LinearGradient testID="splash-emblem" colors={FAINT_WHITE} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.circle}>
      <WalletIcon size={70} color={Palette.white} markColor={Palette.brandBlue} />
    </LinearGradient>
  );
}

/**
 * The radius of 75 is half the side of 150, which makes the square a full circle; change them
 * together.
 */
const styles = StyleSheet.create({
  circle: { width: 150, height: 150, borderRadius: 75, alignItems: 'center', justifyContent: 'center' },
});
