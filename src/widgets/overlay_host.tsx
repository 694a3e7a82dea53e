import { lazy, Suspense, useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ErrorHandler, FormatFailure } from '../utils/error_handler';
import { useResponsive, Responsive } from '../utils/responsive';
import { MessageArea, type ShownMessage } from '../utils/message_area';
import { Palette } from '../utils/theme';
import { Bars } from './bars';
import { useDialogFocus } from './dialog_focus';
import { DialogLayer, type OpenDialog } from './dialog_layer';
import { ErrorSnackBar, isErrorBar } from './error_snack_bar';
import { FeedbackColors } from './feedback_colors';
import { OverlayErrorBoundary } from './overlay_error_boundary';
import { afterSharedChunk } from './shared_chunk';
import { addSystemBackListener } from './system_back';

/**
 * Used only when a floating message gives no margin; an explicit 0 is kept, because `??` replaces
 * just null and undefined.
 */
const DEFAULT_FLOATING_MARGIN = 16;

// The icon font stays off the first screen's path: the few bars that carry an icon
// are shown on pages that have loaded it already.
const BarIconGlyph = lazy(() => afterSharedChunk(() => import('./bar_icon')));

function MessageBar({ message }: { message: ShownMessage }) {
  const insets = useSafeAreaInsets();
  const floating = message.floating ?? false;
  const margin = floating ? (message.margin ?? DEFAULT_FLOATING_MARGIN) : 0;
  // With a bottom inset of 34, a floating bar without its own margin sits at 34 + 16 = 50. A
  // docked bar sits at 0 and takes the inset as padding instead, 14 + 34 = 48, so its colour
  // reaches the screen edge while its text stays above the inset.
  const place = {
    left: insets.left + margin,
    right: insets.right + margin,
    bottom: floating ? insets.bottom + margin : 0,
  };

  if (isErrorBar(message)) {
    return (
      <View style={[styles.bar, place, { backgroundColor: message.backgroundColor }]}>
        <ErrorSnackBar message={message.text} onRetry={message.action?.onPress} />
      </View>
    );
  }

  const textColor = message.textColor ?? FeedbackColors.plainBarText;
  const action = message.action;
  return (
    <View
      testID="message-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        styles.plainBar,
        place,
        floating ? styles.floatingBar : { paddingBottom: 14 + insets.bottom },
        { backgroundColor: message.backgroundColor ?? FeedbackColors.plainBar },
      ]}
    >
      {message.icon ? (
        <Suspense fallback={<View style={styles.plainIconSpace} />}>
          <BarIconGlyph icon={message.icon} color={textColor} style={styles.plainIcon} />
        </Suspense>
      ) : null}
      <Text style={[styles.plainText, { color: textColor }]}>{message.text}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          style={styles.plainAction}
          onPress={() => {
            // The bar goes before its action runs, so a message the action shows comes after this
            // hide; the id ties the hide to this bar.
            MessageArea.hide(message.id);
            action.onPress();
          }}
        >
          <Text style={styles.plainActionText}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function DialogFrame({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const r = useResponsive();
  const box = useRef<View>(null);
  useDialogFocus(box, isTop);
  const inset = r.dialogPadding({ mobile: 16, tablet: 30, desktop: 40, landscape: 20 });
  const safe = useSafeAreaInsets();
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* Swallows taps so the page below never reacts; only some dialogs close on them. */}
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[styles.barrier, dialog.anchored && styles.clearBarrier]}
        onPress={() => {
          if (dialog.barrierDismissible) DialogLayer.close(dialog.id);
        }}
      />
      <View
        ref={box}
        pointerEvents="box-none"
        style={
          dialog.anchored
            ? StyleSheet.absoluteFill
            : [
                styles.dialogFrame,
                Responsive.toPadding({
                  left: inset.left + safe.left,
                  right: inset.right + safe.right,
                  top: inset.top + safe.top,
                  bottom: inset.bottom + safe.bottom,
                }),
              ]
        }
      >
        {dialog.build()}
      </View>
    </View>
  );
}

const drawFailureText = () => ErrorHandler.getErrorMessage(new FormatFailure('overlay render'));

// A dialog that cannot draw closes as the back action would close it: whoever waits
// for it hears that it went, and none of its buttons' follow-ups run.
function closeFailedDialog(id: number): void {
  if (DialogLayer.close(id)) Bars.error(drawFailureText());
}

// A bar that cannot draw gives way to the next one. Only a plain bar is told of by
// the error bar: an error bar that breaks would otherwise raise another behind it.
function dropFailedBar(bar: ShownMessage): void {
  if (MessageArea.current?.id !== bar.id) return;
  MessageArea.hide(bar.id);
  if (!isErrorBar(bar)) Bars.error(drawFailureText());
}

/**
 * Draws, over every page, the message area's current bar at the bottom and the open
 * dialogs above it. The shell mounts it once, above the page navigator.
 */
export function OverlayHost() {
  const current = useSyncExternalStore(MessageArea.subscribe, () => MessageArea.current);
  const dialogs = useSyncExternalStore(DialogLayer.subscribe, () => DialogLayer.dialogs);
  const anyDialog = dialogs.length > 0;

  useEffect(() => {
    if (!anyDialog) return;
    return addSystemBackListener(() => DialogLayer.closeTop());
  }, [anyDialog]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {current ? (
        <OverlayErrorBoundary key={current.id} layer="BAR" onFailed={() => dropFailedBar(current)}>
          <MessageBar message={current} />
        </OverlayErrorBoundary>
      ) : null}
      {dialogs.map((dialog, index) => (
        <OverlayErrorBoundary key={dialog.id} layer="DIALOG" onFailed={() => closeFailedDialog(dialog.id)}>
          <DialogFrame dialog={dialog} isTop={index === dialogs.length - 1} />
        </OverlayErrorBoundary>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute' },
  plainBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  floatingBar: { borderRadius: 4, boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.25)' },
  plainIcon: { marginRight: 12 },
  plainIconSpace: { width: 20, height: 20, marginRight: 12 },
  plainText: { flex: 1, fontSize: 14 },
  plainAction: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4 },
  plainActionText: { color: Palette.brandCyan, fontSize: 14, fontWeight: '700' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: FeedbackColors.barrier },
  clearBarrier: { backgroundColor: 'transparent' },
  dialogFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
