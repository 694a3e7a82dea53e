/*
 * Puts a Cancel or Logout question on the shared dialog layer and returns the id that the layer
 * gave the dialog. Both buttons close the dialog by that id, and only the confirming one goes on
 * to log out. The caller's isShown is not read here but handed on to the logout action.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { DialogLayer } from '../../widgets/dialog_layer';
import { logOut } from './drawer_actions';
import { AppText } from '../../widgets/app_text';

/** Asks before logging out; a tap beside the dialog counts as "Cancel". */
export function confirmLogout(isShown: () => boolean): number {
  // Both handlers read id only when tapped, after open has returned and set the constant. Reading
  // it while open is still running would throw.
  const id = DialogLayer.open(
    () => (
      <LogoutDialog
        onCancel={() => DialogLayer.close(id)}
        onConfirm={() => {
          // A second tap while the dialog fades must not log out twice.
          if (!DialogLayer.close(id)) return;
          // Runs once the dialog has been closed, and the tap handler does not wait for it.
          void logOut(isShown);
        }}
      />
    ),
    { barrierDismissible: true },
  );
  // Lets the caller close this one dialog later without touching others on the layer.
  return id;
}

/**
 * Knows nothing of the layer: it draws the question and reports taps through its two callbacks.
 * Away from mobile it is 400 wide, but never wider than the screen less 32, so a 1000 wide window
 * gives 400 and a 410 wide one at most 378.
 */
function LogoutDialog({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const theme = useAppTheme();
  const r = useResponsive();
  return (
    <View
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label="Logout"
      testID="logout-dialog"
      style={[
        styles.dialog,
        { backgroundColor: theme.colors.surface, width: r.isMobile ? '100%' : 400, maxWidth: r.width - 32 },
      ]}
    >
      <AppText textRole="chrome" accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
        Logout
      </AppText>
      <AppText style={[styles.message, { color: theme.colors.textSecondary }]}>Are you sure you want to logout?</AppText>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8} style={styles.action}>
          <AppText style={[styles.actionText, { color: theme.colors.textSecondary }]}>Cancel</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onConfirm} hitSlop={8} style={styles.action}>
          <AppText style={[styles.actionText, styles.logout]}>Logout</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, padding: 24, boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.3)' },
  title: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  message: { fontSize: 16, marginBottom: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 12, paddingVertical: 8, marginLeft: 8 },
  actionText: { fontSize: 15, fontWeight: '500' },
  logout: { color: Palette.logoutRed, fontWeight: '700' },
});
