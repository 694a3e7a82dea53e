/*
 * Shows a success message in a modal box on the dialog layer and tells the caller when it has
 * gone. A press on "OK" or the close icon closes the box, then runs the follow-up, then the
 * closing callback; any other closing that the layer reports runs the closing callback alone. A
 * flag kept per opening separates the two paths, so the callback does not run twice. The promise
 * form is built on the same opening call, with its resolver as that callback.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Responsive, useResponsive } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { DialogLayer } from './dialog_layer';
import { FeedbackColors } from './feedback_colors';
import { CheckCircleIcon, CheckCircleOutlineIcon, CloseIcon } from './icons';
import { AppText } from './app_text';

const HORIZONTAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };

interface SuccessDialogBoxProps {
  message: string;
  onClose: () => void;
}

function SuccessDialogBox({ message, onClose }: SuccessDialogBoxProps) {
  const r = useResponsive();
  // `Infinity` asks for no fixed width: a result that is not finite becomes '100%' in the box's
  // style, while one such as 380 is used as it is.
  const width = r.dialogWidth({ mobile: Infinity, tablet: 380, desktop: 400, landscape: 350 });
  // Shared by the box and the header's top corners, which must curve alike.
  const radius = r.fontSize(20, { tabletSize: 24, desktopSize: 28 });
  const headerPadding = r.dialogPadding({ mobile: 20, tablet: 22, desktop: 24, landscape: 16 });
  const bodyPadding = r.dialogPadding({ mobile: 24, tablet: 26, desktop: 28, landscape: 20 });
  const textSize = r.fontSize(16, { tabletSize: 17, desktopSize: 18 });
  const buttonRadius = r.fontSize(12, { tabletSize: 14, desktopSize: 16 });

  return (
    <View
      testID="success-dialog"
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label="Success"
      style={[styles.box, { borderRadius: radius, width: Number.isFinite(width) ? width : '100%' }]}
    >
      <LinearGradient
        colors={Palette.brandGradient}
        {...HORIZONTAL}
        style={[styles.header, { borderTopLeftRadius: radius, borderTopRightRadius: radius }, Responsive.toPadding(headerPadding)]}
      >
        <CheckCircleIcon size={r.fontSize(28, { tabletSize: 30, desktopSize: 32 })} />
        <AppText textRole="chrome" style={[styles.title, { fontSize: r.fontSize(20, { tabletSize: 22, desktopSize: 24 }) }]}>Success</AppText>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} hitSlop={8} style={styles.close}>
          <CloseIcon size={24} />
        </Pressable>
      </LinearGradient>
      <ScrollView style={styles.bodyScroll} contentContainerStyle={[styles.body, Responsive.toPadding(bodyPadding)]} bounces={false}>
        <CheckCircleOutlineIcon size={r.fontSize(64, { tabletSize: 72, desktopSize: 80 })} color={FeedbackColors.success} />
        <AppText style={[styles.message, { fontSize: textSize }]}>{message}</AppText>
        <LinearGradient
          colors={Palette.brandGradient}
          {...HORIZONTAL}
          style={[styles.okBox, { minHeight: r.isDesktop ? 48 : 44, borderRadius: buttonRadius }]}
        >
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.okButton}>
            <AppText style={[styles.okText, { fontSize: textSize }]}>OK</AppText>
          </Pressable>
        </LinearGradient>
      </ScrollView>
    </View>
  );
}

interface SuccessDialogOptions {
  onOkPressed?: () => void;
  /** Runs once the dialog has closed in any way, after `onOkPressed` when that closed it. */
  onClosed?: () => void;
}

/**
 * Opens the success dialog and returns at once. "OK" and the close icon first close
 * it and then run `onOkPressed` in the same tap, so the follow-up already finds the
 * page below on top; the system back action closes it without the follow-up.
 */
function show(message: string, { onOkPressed, onClosed }: SuccessDialogOptions = {}): void {
  // Belongs to this one opening; both closing paths below read or set it.
  let pressed = false;
  // `id` is read only when a press comes, after `open` has returned it. Reading it while `open`
  // still runs would throw.
  const id = DialogLayer.open(
    () => (
      <SuccessDialogBox
        message={message}
        onClose={() => {
          // Set before `close`, so that the layer's own `onClosed` stays silent if it runs during
          // that call. Otherwise the closing callback would come before `onOkPressed`.
          pressed = true;
          // When the layer reports that it closed nothing, the press ends here and neither
          // callback runs.
          if (!DialogLayer.close(id)) return;
          // An error from `onOkPressed` still goes up to the caller, but `onClosed` runs first, so
          // a promise waiting on it is settled.
          try {
            onOkPressed?.();
          } finally {
            onClosed?.();
          }
        }}
      />
    ),
    {
      // Reached with `pressed` still false when something other than the two buttons closed the
      // dialog, such as the system back action.
      onClosed: () => {
        if (!pressed) onClosed?.();
      },
    },
  );
}

/**
 * The same dialog, for an action that lasts until it has gone. A reset of the page
 * stack drops it with its page without settling: whoever waited is gone then too.
 */
function showUntilClosed(message: string, options: Omit<SuccessDialogOptions, 'onClosed'> = {}): Promise<void> {
  // `onClosed` comes after the spread, so the resolver wins over one that slipped in with
  // `options`. The promise has no rejecting path of its own.
  return new Promise((resolve) => SuccessDialog.show(message, { ...options, onClosed: resolve }));
}

export const SuccessDialog = { show, showUntilClosed };

/**
 * `bodyScroll` does not grow, so a short message keeps the box small; `maxHeight` on `box` bounds
 * a long one, which then scrolls.
 */
const styles = StyleSheet.create({
  box: { maxWidth: '100%', maxHeight: '100%', backgroundColor: FeedbackColors.dialogBox, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 12, color: Palette.white, fontWeight: '700' },
  close: { padding: 8, marginRight: -8 },
  bodyScroll: { flexGrow: 0 },
  body: { alignItems: 'center' },
  message: { marginTop: 16, textAlign: 'center', color: FeedbackColors.dialogText },
  okBox: { alignSelf: 'stretch', marginTop: 24, boxShadow: '0px 6px 12px 1px rgba(107, 70, 193, 0.4)' },
  okButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  okText: { color: Palette.white, fontWeight: '700' },
});
