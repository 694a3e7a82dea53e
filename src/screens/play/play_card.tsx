import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import type { IconName } from '../../widgets/page_states';

const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

/**
 * The frame of every play card: a rounded panel in the card colour with a soft shadow.
 * A card whose content opens over the cards below it is `raised` above them.
 */
export function PlayCard({ children, raised = false }: { children: ReactNode; raised?: boolean }) {
  const theme = useAppTheme();
  const r = useResponsive();
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          padding: r.pick({ mobile: 16, tablet: 20, desktop: 24 }),
          borderRadius: r.fontSize(16, { tabletSize: 18, desktopSize: 20 }),
        },
        raised ? styles.raised : null,
      ]}
    >
      {children}
    </View>
  );
}

/** A card's head: its icon in white on a small accent tile, then the title in bold. */
export function CardHeader({ title, icon }: { title: string; icon: IconName }) {
  const theme = useAppTheme();
  const r = useResponsive();
  return (
    <View style={styles.header}>
      <LinearGradient colors={Palette.brandGradient} {...DIAGONAL} style={styles.tile}>
        <MaterialIcons name={icon} size={r.fontSize(20, { tabletSize: 22, desktopSize: 24 })} color={Palette.white} />
      </LinearGradient>
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: theme.colors.onSurface, fontSize: r.fontSize(16, { tabletSize: 18, desktopSize: 20 }) }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.08)' },
  raised: { zIndex: 10 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, flexShrink: 1 },
  tile: { padding: 8, borderRadius: 10 },
  title: { marginLeft: 12, fontWeight: '700', flexShrink: 1 },
});
