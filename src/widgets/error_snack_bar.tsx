/*
 * Draws the red error bar and provides the check by which a message of the message area is
 * recognised as one. With a retry handler the text is measured and laid out with a button; without
 * one it is plain text that fills the bar. Raising, timing and removing the bar are left to its
 * callers.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Message, ShownMessage } from '../utils/message_area';
import { Palette } from '../utils/theme';
import { wordsOf } from '../utils/type_scale';
import { AppText, WidestWord } from './app_text';
import { BesideOrBelow } from './beside_or_below';
import { FeedbackColors } from './feedback_colors';
import { ErrorOutlineIcon } from './icons';

/**
 * Not applied here: the bar's own styles set no outer margin, so whoever places the bar has to add
 * it.
 */
export const ERROR_BAR_MARGIN = 16;

/** A bar of the message area that the overlay host draws as the red error bar. */
export interface ErrorBarMessage extends Message {
  kind: 'error';
}

/**
 * Looks at `kind` alone, so the narrowed type is only as true as the code that sets 'error' on a
 * message.
 */
export function isErrorBar(message: ShownMessage): message is ShownMessage & ErrorBarMessage {
  return message.kind === 'error';
}

export interface ErrorSnackBarProps {
  message: string;
  /**
   * Leaving this out removes the button and the measuring with it. Pressing Retry only calls the
   * handler; the bar does not close itself.
   */
  onRetry?: () => void;
}

/** The red error bar as the overlay host draws it; `Bars.error` raises one. */
export function ErrorSnackBar({ message, onRetry }: ErrorSnackBarProps) {
  // Declared before the branch because hooks must run in the same order on every render, even when
  // no retry is offered and the value stays unused.
  const [widestWord, setWidestWord] = useState(0);
  return (
    <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <ErrorOutlineIcon size={24} color={Palette.white} />
      {onRetry ? (
        // Retry moves below the message rather than break a word of it.
        <BesideOrBelow
          style={styles.text}
          gap={0}
          need={widestWord}
          side={
            <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8} style={styles.retry}>
              <AppText style={styles.retryText}>Retry</AppText>
            </Pressable>
          }
        >
          <WidestWord words={wordsOf(message)} style={styles.message} onWidth={setWidestWord} />
          <AppText style={styles.message}>{message}</AppText>
        </BesideOrBelow>
      ) : (
        <AppText style={[styles.message, styles.text]}>{message}</AppText>
      )}
    </View>
  );
}

/**
 * `text` gives the flexible width in both branches, to the layout around message and button or to
 * the message alone. `message` must stay the style of the measured words as well as the visible
 * ones.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FeedbackColors.errorBar,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    boxShadow: '0px 4px 8px rgba(0, 0, 0, 0.2)',
  },
  text: { flex: 1, marginLeft: 12 },
  message: { color: Palette.white, fontSize: 14, fontWeight: '500' },
  retry: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 4 },
  retryText: { color: Palette.white, fontWeight: '700', fontSize: 14 },
});
