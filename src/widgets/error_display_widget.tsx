/*
 * Draws an error message as a red card with an icon badge, a dismiss button and a retry button.
 * Sizes and spacing follow the responsive helper. The message's widest word is measured and kept
 * in state, and that width tells the layout how much room the text needs beside the buttons.
 * Whether the card shows at all is decided by its parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useResponsive } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { wordsOf } from '../utils/type_scale';
import { AppText, WidestWord } from './app_text';
import { BesideOrBelow } from './beside_or_below';
import { FeedbackColors } from './feedback_colors';
import { CloseIcon, ErrorOutlineIcon } from './icons';

/**
 * Neither callback changes the card itself: it stays, with the same message, until the parent
 * stops rendering it. Retry does not call `onDismiss`, so clearing the old error is up to the
 * parent's handler.
 */
export interface ErrorDisplayWidgetProps {
  message: string;
  onDismiss: () => void;
  onRetry: () => void;
}

/** The red card a form shows above its fields while its error text is set. */
export function ErrorDisplayWidget({ message, onDismiss, onRetry }: ErrorDisplayWidgetProps) {
  const r = useResponsive();
  // Half of this becomes the corner radius, which makes the badge a circle: 36 wide gives a radius
  // of 18.
  const badge = r.isDesktop ? 40 : 36;
  const textSize = r.fontSize(13, { tabletSize: 14, desktopSize: 15 });
  // Shared by the measured words and the visible message. If the two differed in size or weight,
  // the measured width would no longer fit the text shown. A size of 13 gives a line height of
  // 18.2.
  const messageStyle = [styles.messageText, { fontSize: textSize, lineHeight: textSize * 1.4 }];
  // Zero until `WidestWord` reports a width, so the first render asks for no room and a later one
  // lays out with the real figure. A new message is measured again through the same setter.
  const [widestWord, setWidestWord] = useState(0);
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.card,
        {
          marginHorizontal: r.isDesktop ? 24 : 16,
          paddingHorizontal: r.isDesktop ? 20 : 16,
          paddingVertical: r.isDesktop ? 16 : 12,
        },
      ]}
    >
      <View style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}>
        <ErrorOutlineIcon size={r.fontSize(20, { tabletSize: 22, desktopSize: 24 })} color={Palette.white} />
      </View>
      {/* The buttons move below the message rather than break a word of it. */}
      <BesideOrBelow
        style={styles.message}
        gap={0}
        need={widestWord}
        side={
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" onPress={onDismiss} hitSlop={6} style={styles.dismiss}>
              <CloseIcon size={r.fontSize(18, { tabletSize: 20, desktopSize: 22 })} color={FeedbackColors.errorCardText} />
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
              <AppText style={[styles.retryText, { fontSize: r.fontSize(12, { tabletSize: 13, desktopSize: 14 }) }]}>Retry</AppText>
            </Pressable>
          </View>
        }
      >
        <WidestWord words={wordsOf(message)} style={messageStyle} onWidth={setWidestWord} />
        <AppText style={messageStyle}>{message}</AppText>
      </BesideOrBelow>
    </View>
  );
}

/**
 * `message` takes all the width the badge leaves, and the text and buttons share that width. The
 * button margins are on their left sides only, which is why the layout's own gap is zero.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 8,
    backgroundColor: FeedbackColors.errorCardBackground,
    borderWidth: 1.5,
    borderColor: FeedbackColors.errorCardBorder,
    borderRadius: 12,
    boxShadow: '0px 2px 8px rgba(244, 67, 54, 0.1)',
  },
  badge: { alignItems: 'center', justifyContent: 'center', backgroundColor: FeedbackColors.errorAccent },
  message: { flex: 1, marginLeft: 12 },
  messageText: { color: FeedbackColors.errorCardText, fontWeight: '500' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  dismiss: { marginLeft: 8, padding: 4 },
  retry: {
    marginLeft: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: FeedbackColors.errorAccent,
  },
  retryText: { color: Palette.white, fontWeight: '700' },
});
