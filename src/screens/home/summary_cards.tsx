/*
 * Draws the home page's summary cards: the day's two lucky numbers on a gradient, and small count
 * cards. The loaded and the loading lucky card go through one frame, which lays out the same
 * content in both cases and, while waiting, makes it invisible under a spinner. The cards fetch
 * nothing and hold no state; texts come in as props, and sizes and colours follow the screen class
 * and the theme through hooks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, View, type DimensionValue } from 'react-native';

import { Palette, withOpacity } from '../../utils/theme';
import { Responsive, useResponsive, type ResponsiveView } from '../../utils/responsive';
import { useIsDarkMode } from '../../utils/theme_provider';
import { AppText, FigureText, useChromeScale } from '../../widgets/app_text';
import type { IconName } from '../../widgets/page_states';
import type { LuckyNumberTexts } from './home_state';

/**
 * Both forms of the lucky card show this through the shared frame, which cuts it with an ellipsis
 * after two lines.
 */
export const LUCKY_NUMBER_TITLE = 'Today Rovid Edidu Lucky Number';

/**
 * The responsive view is handed down by the frame, so both boxes are sized from the same reading.
 */
function NumberBox({ label, value, r }: { label: string; value: string; r: ResponsiveView }) {
  // Kept in a variable because the line height derives from it: 20 gives 22 and 28 gives 30.8.
  // Changing one without the other would clip or loosen the digits.
  const valueSize = r.fontSize(20, { tabletSize: 24, desktopSize: 28 });
  return (
    <View style={styles.numberBox}>
      <AppText
        textRole="chrome"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.numberLabel, { fontSize: r.fontSize(10, { tabletSize: 11, desktopSize: 12 }) }]}
      >
        {label}
      </AppText>
      <FigureText style={[styles.numberValue, { fontSize: valueSize, lineHeight: valueSize * 1.1, letterSpacing: r.isMobile ? 1 : 2 }]}>
        {value}
      </FigureText>
    </View>
  );
}

/** The lucky card's gradient, laid out alike whether it holds the numbers or waits for them. */
function LuckyCardFrame({ testID, luckyNumber, waiting }: { testID: string; luckyNumber: LuckyNumberTexts; waiting: boolean }) {
  const r = useResponsive();
  // An icon's size is a plain number, so the chrome scale is multiplied in by hand to let the star
  // grow along with the title, which has the chrome role. With a scale of 1.2, a base of 20
  // becomes 24.
  const iconSize = r.fontSize(20, { tabletSize: 24, desktopSize: 28 }) * useChromeScale();
  // Built once and placed in just one of the two branches below. Anything added here therefore
  // also counts towards the height of the waiting card.
  const content = (
    <>
      <View style={styles.luckyHeader}>
        <View style={styles.starBox}>
          <MaterialIcons name="star" size={iconSize} color={Palette.white} />
        </View>
        <AppText
          textRole="chrome"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.luckyTitle, { fontSize: r.fontSize(16, { tabletSize: 18, desktopSize: 20 }) }]}
        >
          {LUCKY_NUMBER_TITLE}
        </AppText>
      </View>
      <View style={styles.numberRow}>
        <NumberBox label="Ank (शुभांक)" value={luckyNumber.ank} r={r} />
        <View style={styles.numberGap} />
        <NumberBox label="Final Ank" value={luckyNumber.finalAnk} r={r} />
      </View>
    </>
  );
  // Opacity 0 hides the content from sight but not from screen readers, so the waiting branch adds
  // three props: aria-hidden for the web, accessibilityElementsHidden for iOS and
  // importantForAccessibility for Android. The spinner lies outside that hidden view so that its
  // label can still be read out.
  return (
    <LinearGradient
      testID={testID}
      colors={Palette.brandGradient3}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.luckyCard, Responsive.toMargin(r.margin), Responsive.toPadding(r.padding({ mobile: 16, tablet: 20, desktop: 24 }))]}
    >
      {waiting ? (
        <>
          {/* The card's own content, unseen, holds its height: nothing below moves when the numbers come. */}
          <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" style={styles.unseen}>
            {content}
          </View>
          <View style={styles.waitingSpinner}>
            <ActivityIndicator accessibilityLabel="Loading lucky numbers" color={Palette.white} size="large" />
          </View>
        </>
      ) : (
        content
      )}
    </LinearGradient>
  );
}

/** The day's ank and final ank; the same look in both themes. */
export const LuckyNumberCard = memo(function LuckyNumberCard({ luckyNumber }: { luckyNumber: LuckyNumberTexts }) {
  // The memo compares luckyNumber by reference: passing the same object skips the redraw, while a
  // new object with equal texts does not. Changes seen by the frame's own hooks still redraw it.
  return <LuckyCardFrame testID="lucky-number-card" luckyNumber={luckyNumber} waiting={false} />;
});

/**
 * A dash instead of an empty text, so each box lays out a real line of digits. It is never seen,
 * since the waiting frame draws its content at opacity 0.
 */
const WAITING_NUMBERS: LuckyNumberTexts = { ank: '-', finalAnk: '-' };

/** The lucky card's place while the numbers load, of the loaded card's size. */
export function LuckyNumberLoadingCard() {
  // A separate component from the loaded card, so React replaces the whole frame when one takes
  // the other's place; no state may be expected to carry over.
  return <LuckyCardFrame testID="lucky-number-loading" luckyNumber={WAITING_NUMBERS} waiting />;
}

/**
 * The value arrives as finished text and is not formatted here. The title also forms the testID,
 * as in "stat-" plus the title, so cards shown together need distinct titles.
 */
export interface QuickStatsCardProps {
  title: string;
  value: string;
  icon: IconName;
  /**
   * Tints the figure, the badge and the shadow, so it must be a colour withOpacity can take as
   * well as one React Native can draw.
   */
  color: string;
  /** A fixed width from the parent; otherwise an equal share of the row. */
  width?: DimensionValue;
}

/** One count with its icon and caption. */
export function QuickStatsCard({ title, value, icon, color, width }: QuickStatsCardProps) {
  // One colour gives three strengths: full for the figure, fading to 0.8 across the badge, and 0.2
  // or 0.1 for the shadow in the dark or light look. The width test is against undefined, so a
  // width of 0 counts as given and switches the flex share off.
  const r = useResponsive();
  const isDark = useIsDarkMode();
  return (
    <View
      testID={`stat-${title}`}
      style={[
        styles.statCard,
        width === undefined ? styles.statShare : { width },
        {
          backgroundColor: isDark ? Palette.darkCard : Palette.lightCard,
          borderColor: isDark ? Palette.darkBorderStrong : Palette.lightBorder,
          boxShadow: `0px 4px 10px ${withOpacity(color, isDark ? 0.2 : 0.1)}`,
        },
      ]}
    >
      <LinearGradient colors={[color, withOpacity(color, 0.8)]} style={styles.statBadge}>
        <MaterialIcons name={icon} size={r.fontSize(20, { tabletSize: 22, desktopSize: 24 })} color={Palette.white} />
      </LinearGradient>
      <FigureText style={[styles.statValue, { color, fontSize: r.fontSize(20, { tabletSize: 22, desktopSize: 24 }) }]}>{value}</FigureText>
      <AppText
        style={[
          styles.statTitle,
          {
            color: isDark ? Palette.darkTextSecondary : Palette.lightTextSecondary,
            fontSize: r.fontSize(11, { tabletSize: 12, desktopSize: 13 }),
          },
        ]}
      >
        {title}
      </AppText>
    </View>
  );
}

/**
 * The number boxes split what the 12-wide gap leaves: 300 inside the card gives 144 each. The
 * spinner's layer is absolute with all four edges at 0, so it covers the card and centres the
 * spinner without adding height.
 */
const styles = StyleSheet.create({
  luckyCard: { borderRadius: 20, boxShadow: '0px 6px 14px rgba(107, 70, 193, 0.35)' },
  luckyHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  starBox: { padding: 6, borderRadius: 10, backgroundColor: 'rgba(255, 255, 255, 0.2)', marginRight: 10 },
  luckyTitle: { flex: 1, color: Palette.white, fontWeight: '700' },
  numberRow: { flexDirection: 'row' },
  numberGap: { width: 12 },
  numberBox: {
    flex: 1,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    borderColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'flex-start',
  },
  numberLabel: { color: 'rgba(255, 255, 255, 0.9)', fontWeight: '600', marginBottom: 4 },
  numberValue: { color: Palette.white, fontWeight: '700', textAlign: 'left' },
  unseen: { opacity: 0 },
  waitingSpinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  statCard: { alignItems: 'center', padding: 12, borderRadius: 16, borderWidth: 1 },
  statShare: { flex: 1 },
  statBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  statValue: { fontWeight: '700', textAlign: 'center' },
  statTitle: { fontWeight: '500', textAlign: 'center', marginTop: 2 },
});
