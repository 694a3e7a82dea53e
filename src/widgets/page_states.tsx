/*
 * Draws what a page shows in place of its content when a load fails or comes back empty. Neither
 * view keeps state or loads anything: the caller picks one and passes the texts, and a press on
 * Retry goes straight to the caller's `onRetry`. Both take colours from the app theme and sizes
 * from the responsive helper, and share one set of styles.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useResponsive } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { useAppTheme } from '../utils/theme_provider';
import { FeedbackColors } from './feedback_colors';
import { AppText } from './app_text';

/**
 * Taken from the icon component's own props, so an unknown glyph name fails the type check.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A first load that failed: its text and a way to try again. */
export function PageErrorView({ message, onRetry, textColor }: { message: string; onRetry: () => void; textColor?: string }) {
  // `textColor` reaches only the message here; the icon and the "Error" title keep the error
  // accent.
  const theme = useAppTheme();
  const r = useResponsive();
  return (
    <View style={styles.centre} accessibilityRole="alert">
      <MaterialIcons name="error-outline" size={r.fontSize(56, { desktopSize: 64 })} color={FeedbackColors.errorAccent} />
      <AppText style={[styles.errorTitle, { fontSize: r.fontSize(20, { desktopSize: 22 }) }]}>Error</AppText>
      <AppText style={[styles.message, { color: textColor ?? theme.colors.textSecondary, fontSize: r.fontSize(14, { desktopSize: 16 }) }]}>
        {message}
      </AppText>
      <Pressable accessibilityRole="button" accessibilityLabel="Retry" onPress={onRetry} style={styles.retry}>
        <MaterialIcons name="refresh" size={20} color={Palette.white} />
        <AppText style={styles.retryText}>Retry</AppText>
      </Pressable>
    </View>
  );
}

export interface PageEmptyViewProps {
  /** A MaterialIcons glyph, or the drawing of an icon from another set at the size and colour given. */
  icon: IconName | ((size: number, color: string) => ReactNode);
  title: string;
  subtitle: string;
  textColor?: string;
}

/** A load that succeeded with nothing in it. */
export function PageEmptyView({ icon, title, subtitle, textColor }: PageEmptyViewProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  // A given `textColor` colours title and subtitle alike. Without it they differ: `onSurface` for
  // the title, `textSecondary` for the subtitle. The icon takes `textSecondary` in either case.
  const color = textColor ?? theme.colors.onSurface;
  // Worked out once, so a glyph name and a drawing function get the same size.
  const iconSize = r.fontSize(64, { desktopSize: 80 });
  return (
    <View style={styles.centre}>
      {typeof icon === 'function' ? (
        icon(iconSize, theme.colors.textSecondary)
      ) : (
        <MaterialIcons name={icon} size={iconSize} color={theme.colors.textSecondary} />
      )}
      <AppText style={[styles.emptyTitle, { color, fontSize: r.fontSize(18, { desktopSize: 20 }) }]}>{title}</AppText>
      <AppText style={[styles.message, { color: textColor ?? theme.colors.textSecondary, fontSize: r.fontSize(14, { desktopSize: 16 }) }]}>
        {subtitle}
      </AppText>
    </View>
  );
}

/**
 * `centre` fills its parent through `flex: 1`, so the content is centred vertically only where the
 * parent has height to give.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorTitle: { color: FeedbackColors.errorAccent, fontWeight: '700', marginTop: 12 },
  emptyTitle: { fontWeight: '700', marginTop: 12 },
  message: { textAlign: 'center', marginTop: 8 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: Palette.brandBlue,
  },
  retryText: { color: Palette.white, fontWeight: '600', fontSize: 15 },
});
