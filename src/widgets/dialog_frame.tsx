import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useResponsive } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { useAppTheme } from '../utils/theme_provider';
import { wholeWordShrink, wordsOf } from '../utils/type_scale';
import { AppText, useChromeScale, WidestWord } from './app_text';
import { useDrawnWidth } from './text_measure';
import type { IconName } from './page_states';

const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

export interface DialogFrameProps {
  icon: IconName;
  /** Wraps onto more lines rather than being cut: it may hold a name. */
  title: string;
  onClose: () => void;
  /** While a request runs the dialog cannot be closed. */
  closeDisabled?: boolean;
  /** Infinity fills what the dialog layer offers. */
  width: number;
  /** The share of the window's height the dialog may take. */
  heightShare?: number;
  /** The dialog keeps one white look in both themes. */
  alwaysLight?: boolean;
  /** False where the body scrolls by itself; otherwise it scrolls once the dialog is taller than the window. */
  scrollBody?: boolean;
  children: ReactNode;
}

/** The app's dialog: a gradient header band with icon, title and close button over the dialog's own body. */
export function DialogFrame({
  icon,
  title,
  onClose,
  closeDisabled = false,
  width,
  heightShare,
  alwaysLight = false,
  scrollBody = true,
  children,
}: DialogFrameProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const chromeScale = useChromeScale();
  const radius = r.fontSize(20, { tabletSize: 24, desktopSize: 28 });
  const background = alwaysLight ? Palette.white : theme.colors.surface;
  const border = alwaysLight ? Palette.lightBorder : theme.colors.border;

  return (
    <View
      testID={`dialog ${title}`}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label={title}
      style={[
        styles.box,
        {
          width: Number.isFinite(width) ? width : '100%',
          maxHeight: heightShare === undefined ? undefined : r.height * heightShare,
          borderRadius: radius,
          backgroundColor: background,
          borderColor: border,
        },
      ]}
    >
      <LinearGradient colors={Palette.brandGradient} {...HORIZONTAL} style={styles.header}>
        <MaterialIcons name={icon} size={r.fontSize(24, { tabletSize: 26, desktopSize: 28 }) * chromeScale} color={Palette.white} />
        <DialogTitle title={title} fontSize={r.fontSize(18, { tabletSize: 20, desktopSize: 22 })} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          disabled={closeDisabled}
          accessibilityState={{ disabled: closeDisabled }}
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, closeDisabled ? styles.dimmed : null]}
        >
          <MaterialIcons name="close" size={24 * chromeScale} color={Palette.white} />
        </Pressable>
      </LinearGradient>
      {scrollBody ? (
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      ) : (
        children
      )}
    </View>
  );
}

/**
 * A dialog's title, capped as chrome is. It may hold a name, and a word too wide for
 * the room between the icon and the close button shrinks the title as a whole, down to
 * the figures' floor, rather than push the close button off the dialog.
 */
function DialogTitle({ title, fontSize }: { title: string; fontSize: number }) {
  const chromeScale = useChromeScale();
  const { ref, width, onLayout } = useDrawnWidth<View>([title, chromeScale]);
  const [widest, setWidest] = useState(0);
  const look = [styles.title, { fontSize }];
  const share = wholeWordShrink(width, widest, fontSize, chromeScale);
  return (
    <View ref={ref} onLayout={onLayout} testID="dialog-title" style={styles.titleBox}>
      <WidestWord words={wordsOf(title)} style={look} textRole="chrome" onWidth={setWidest} />
      <AppText textRole="chrome" style={[look, share < 1 ? { fontSize: fontSize * share } : null]}>
        {title}
      </AppText>
    </View>
  );
}

/** The full-width gradient button at a dialog's foot; a small white ring stands in for its label while busy. */
export function DialogButton({
  label,
  onPress,
  busy = false,
  style,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const r = useResponsive();
  return (
    <LinearGradient colors={Palette.brandGradient} {...HORIZONTAL} style={[styles.button, style, busy ? styles.dimmed : null]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={busy}
        accessibilityState={{ disabled: busy, busy }}
        onPress={onPress}
        style={styles.buttonPress}
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={Palette.white} />
        ) : (
          <AppText style={[styles.buttonText, { fontSize: r.fontSize(16, { tabletSize: 17, desktopSize: 18 }) }]}>{label}</AppText>
        )}
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  // Never taller than the room the dialog layer leaves (less with the keyboard up): the body scrolls instead.
  box: { maxWidth: '100%', maxHeight: '100%', flexShrink: 1, overflow: 'hidden', borderWidth: 1 },
  body: { flexGrow: 0, flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  // The room between icon and close button, whatever the title's words: they shrink to it.
  titleBox: { flex: 1, minWidth: 0, marginLeft: 12 },
  title: { color: Palette.white, fontWeight: '700' },
  close: { padding: 4 },
  dimmed: { opacity: 0.5 },
  button: { borderRadius: 12, marginTop: 8 },
  buttonPress: { minHeight: 48, paddingVertical: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Palette.white, fontWeight: '700', textAlign: 'center' },
});
