import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import type { IconName } from './edit_text_field';

const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

export interface DialogFrameProps {
  icon: IconName;
  title: string;
  onClose: () => void;
  closeDisabled?: boolean;
  /** The share of the window's height the dialog may take. */
  heightShare: number;
  /** The dialog keeps one white look in both themes. */
  alwaysLight?: boolean;
  children: ReactNode;
}

/** A profile dialog: a gradient header with icon, title and close button over its body. */
export function ProfileDialogFrame({
  icon,
  title,
  onClose,
  closeDisabled = false,
  heightShare,
  alwaysLight = false,
  children,
}: DialogFrameProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const radius = r.fontSize(20, { tabletSize: 24, desktopSize: 28 });
  const width = r.isDesktop ? 500 : r.width * 0.9;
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
        { width, maxWidth: '100%', maxHeight: r.height * heightShare, borderRadius: radius, backgroundColor: background, borderColor: border },
      ]}
    >
      <LinearGradient colors={Palette.brandGradient} {...HORIZONTAL} style={styles.header}>
        <MaterialIcons name={icon} size={r.fontSize(24, { tabletSize: 26, desktopSize: 28 })} color={Palette.white} />
        <Text numberOfLines={1} style={[styles.title, { fontSize: r.fontSize(18, { tabletSize: 20, desktopSize: 22 }) }]}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          disabled={closeDisabled}
          accessibilityState={{ disabled: closeDisabled }}
          onPress={onClose}
          hitSlop={8}
          style={[styles.close, closeDisabled ? styles.dimmed : null]}
        >
          <MaterialIcons name="close" size={24} color={Palette.white} />
        </Pressable>
      </LinearGradient>
      {children}
    </View>
  );
}

/** The full-width gradient button at a dialog's foot; a white ring stands in for its text while busy. */
export function DialogButton({
  label,
  onPress,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
}) {
  const r = useResponsive();
  return (
    <LinearGradient colors={Palette.brandGradient} {...HORIZONTAL} style={[styles.button, busy ? styles.dimmed : null]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={busy}
        accessibilityState={{ disabled: busy, busy }}
        onPress={onPress}
        style={styles.buttonPress}
      >
        {busy ? (
          <BusyRing />
        ) : (
          <Text style={[styles.buttonText, { fontSize: r.fontSize(16, { tabletSize: 17, desktopSize: 18 }) }]}>{label}</Text>
        )}
      </Pressable>
    </LinearGradient>
  );
}

function BusyRing() {
  return <ActivityIndicator accessibilityLabel="Loading" size="small" color={Palette.white} />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', borderWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  title: { flex: 1, marginLeft: 12, color: Palette.white, fontWeight: '700' },
  close: { padding: 4 },
  dimmed: { opacity: 0.5 },
  button: { borderRadius: 12, marginTop: 8 },
  buttonPress: { height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Palette.white, fontWeight: '700' },
});
