import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type Insets } from 'react-native';

import { Palette } from '../utils/theme';
import { useBrowserTooltip } from './browser_tooltip';
import { AppText } from './app_text';

/** How long a tooltip stays up after the long press that showed it. */
export const TOOLTIP_SHOWN_MS = 1500;

const TOOLTIP_BACKGROUND = 'rgba(97, 97, 97, 0.92)';

interface TooltipButtonProps {
  /** Shown on a long press and, in the browser, on hover; also the control's label for screen readers. */
  tooltip: string;
  onPress: () => void;
  hitSlop?: number | Insets;
  children: ReactNode;
}

/**
 * A button drawn as an icon, which names itself when asked: a long press shows
 * its tooltip for a moment instead of pressing it.
 */
export function TooltipButton({ tooltip, onPress, hitSlop, children }: TooltipButtonProps) {
  const button = useRef<View>(null);
  // Counts the long presses, so that each one keeps the tooltip up for the full time.
  const [shownBy, setShownBy] = useState(0);
  useBrowserTooltip(button, tooltip);

  useEffect(() => {
    if (shownBy === 0) return;
    const timer = setTimeout(() => setShownBy(0), TOOLTIP_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shownBy]);

  return (
    <View>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        onPress={onPress}
        onLongPress={() => setShownBy((count) => count + 1)}
        hitSlop={hitSlop}
      >
        {children}
      </Pressable>
      {shownBy > 0 ? (
        // Above the icon: what is drawn below it would cover the tooltip.
        <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.bubble}>
          <AppText textRole="chrome" style={styles.text} numberOfLines={1}>
            {tooltip}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    bottom: '100%',
    right: 0,
    marginBottom: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: TOOLTIP_BACKGROUND,
  },
  text: { color: Palette.white, fontSize: 12 },
});
