import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type DimensionValue, type StyleProp, type TextStyle } from 'react-native';

import { Palette, withOpacity } from '../../utils/theme';
import { Responsive, useResponsive, type ResponsiveView } from '../../utils/responsive';
import { useIsDarkMode } from '../../utils/theme_provider';
import type { IconName } from '../../widgets/page_states';
import type { LuckyNumberTexts } from './home_state';

export const LUCKY_NUMBER_TITLE = 'Today Rovid Edidu Lucky Number';

/**
 * One line of text that shrinks as a whole to its box's width, never grows.
 * Measured by hand: the platform's own shrink-to-fit does nothing on the web.
 */
function FitText({ text, style, fontSize }: { text: string; style: StyleProp<TextStyle>; fontSize: number }) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  // A little room to spare: glyph widths do not shrink in exact proportion.
  const scale = boxWidth > 0 && textWidth > boxWidth ? (boxWidth / textWidth) * 0.95 : 1;
  const shown = StyleSheet.flatten(style);
  return (
    <View testID="fit-box" style={styles.fitBox} onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}>
      <Text
        numberOfLines={1}
        style={[shown, { fontSize: fontSize * scale, lineHeight: (shown.lineHeight ?? fontSize) * scale, letterSpacing: (shown.letterSpacing ?? 0) * scale }]}
      >
        {text}
      </Text>
      {/* The full-size twin, unseen on a wide stage, gives the width the text wants. */}
      <View style={styles.measureStage} pointerEvents="none">
        <Text
          testID="fit-measure"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          numberOfLines={1}
          style={shown}
          onLayout={(event) => setTextWidth(event.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

function NumberBox({ label, value, r }: { label: string; value: string; r: ResponsiveView }) {
  const valueSize = r.fontSize(20, { tabletSize: 24, desktopSize: 28 });
  return (
    <View style={styles.numberBox}>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.numberLabel, { fontSize: r.fontSize(10, { tabletSize: 11, desktopSize: 12 }) }]}
      >
        {label}
      </Text>
      <FitText
        text={value}
        style={[styles.numberValue, { fontSize: valueSize, lineHeight: valueSize * 1.1, letterSpacing: r.isMobile ? 1 : 2 }]}
        fontSize={valueSize}
      />
    </View>
  );
}

/** The lucky card's gradient, laid out alike whether it holds the numbers or waits for them. */
function LuckyCardFrame({ testID, luckyNumber, waiting }: { testID: string; luckyNumber: LuckyNumberTexts; waiting: boolean }) {
  const r = useResponsive();
  const iconSize = r.fontSize(20, { tabletSize: 24, desktopSize: 28 });
  const content = (
    <>
      <View style={styles.luckyHeader}>
        <View style={styles.starBox}>
          <MaterialIcons name="star" size={iconSize} color={Palette.white} />
        </View>
        <Text
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.luckyTitle, { fontSize: r.fontSize(16, { tabletSize: 18, desktopSize: 20 }) }]}
        >
          {LUCKY_NUMBER_TITLE}
        </Text>
      </View>
      <View style={styles.numberRow}>
        <NumberBox label="Ank (शुभांक)" value={luckyNumber.ank} r={r} />
        <View style={styles.numberGap} />
        <NumberBox label="Final Ank" value={luckyNumber.finalAnk} r={r} />
      </View>
    </>
  );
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
  return <LuckyCardFrame testID="lucky-number-card" luckyNumber={luckyNumber} waiting={false} />;
});

const WAITING_NUMBERS: LuckyNumberTexts = { ank: '-', finalAnk: '-' };

/** The lucky card's place while the numbers load, of the loaded card's size. */
export function LuckyNumberLoadingCard() {
  return <LuckyCardFrame testID="lucky-number-loading" luckyNumber={WAITING_NUMBERS} waiting />;
}

export interface QuickStatsCardProps {
  title: string;
  value: string;
  icon: IconName;
  color: string;
  /** A fixed width from the parent; otherwise an equal share of the row. */
  width?: DimensionValue;
}

/** One count with its icon and caption. */
export function QuickStatsCard({ title, value, icon, color, width }: QuickStatsCardProps) {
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
      <Text style={[styles.statValue, { color, fontSize: r.fontSize(20, { tabletSize: 22, desktopSize: 24 }) }]}>{value}</Text>
      <Text
        style={[
          styles.statTitle,
          {
            color: isDark ? Palette.darkTextSecondary : Palette.lightTextSecondary,
            fontSize: r.fontSize(11, { tabletSize: 12, desktopSize: 13 }),
          },
        ]}
      >
        {title}
      </Text>
    </View>
  );
}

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
  fitBox: { alignSelf: 'stretch', overflow: 'hidden' },
  measureStage: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0, alignItems: 'flex-start' },
  unseen: { opacity: 0 },
  waitingSpinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  statCard: { alignItems: 'center', padding: 12, borderRadius: 16, borderWidth: 1 },
  statShare: { flex: 1 },
  statBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  statValue: { fontWeight: '700' },
  statTitle: { fontWeight: '500', textAlign: 'center', marginTop: 2 },
});
