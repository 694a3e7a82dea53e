/*
 * Holds the top parts of the home screen: the gradient header with name, date and time, the row of
 * three statistics cards, and the red live banner. The components work out no counts and read no
 * clock; they show what their props carry, and headerTexts turns a clock reading into the two
 * strings the header takes. Sizes and layout follow the screen class from useResponsive, except in
 * the banner, whose measures are fixed. The exported components are memoised, so a parent's render
 * with equal props does not draw them again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '../../utils/app_fonts';
import { Responsive, useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { AppText } from '../../widgets/app_text';
import { CardColors } from './card_colors';
import { QuickStatsCard } from './summary_cards';

const LOGO = require('../../../assets/images/img.png');

/** The header's two texts for one clock reading, in en-US whatever the device's locale. */
export function headerTexts(now: Date): { date: string; time: string } {
  // The day has two digits and the clock runs on twelve hours: 15:07 gives "03:07 PM" and midnight
  // gives "12:00 AM". The time has no seconds, so two readings within one minute give equal
  // strings and the memoised header can skip a render.
  return {
    date: format(now, 'EEEE, MMMM dd, yyyy', { locale: enUS }),
    time: format(now, 'hh:mm a', { locale: enUS }),
  };
}

/**
 * Each logo keeps its own failure flag. Once set, it stays set until the component is mounted
 * anew, so a failed image is not tried again.
 */
function Logo({ size }: { size: number }) {
  // A logo that fails to load leaves the name alone in the badge.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <Image
      source={LOGO}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      onError={() => setFailed(true)}
      style={{ width: size, height: size }}
    />
  );
}

/** The gradient band under the app bar: the app's name, today's date and the time of this build. */
export const CustomHeader = memo(function CustomHeader({ date, time }: { date: string; time: string }) {
  const r = useResponsive();
  const logo = r.isMobile ? 28 : 40;
  const icon = r.pick({ mobile: 16, tablet: 20, desktop: 22 });
  const dateSize = r.pick({ mobile: 12, tablet: 14, desktop: 16 });
  const timeSize = r.pick({ mobile: 14, tablet: 14, desktop: 16 });
  const radius = r.pick({ mobile: 20, tablet: 20, desktop: 26 });
  // On wider screens this item takes the free width of the strip and pushes the time to the right
  // edge. On mobile the strip is a column, so the date needs no growth and simply takes the first
  // line.
  const dateLine = (
    <View style={[styles.stripItem, r.isMobile ? null : styles.stripItemGrow]}>
      <MaterialIcons name="calendar-today" size={icon} color={Palette.white} />
      <AppText style={[styles.dateText, { fontSize: dateSize }]}>{date}</AppText>
    </View>
  );
  // The extra top margin applies only on mobile, where the time sits below the date.
  const timeLine = (
    <View style={[styles.stripItem, r.isMobile ? styles.stripSecondLine : null]}>
      <MaterialIcons name="access-time" size={icon} color={Palette.white} />
      <AppText style={[styles.timeText, { fontSize: timeSize }]}>{time}</AppText>
    </View>
  );
  // The band's static look comes from the style sheet; side margin, corner radius and padding are
  // added per screen class. Only the bottom corners are rounded, so the upper edge stays straight.
  return (
    <LinearGradient
      testID="home-header"
      colors={Palette.brandGradient3}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[
        styles.band,
        { marginHorizontal: r.isDesktop ? 24 : 12, borderBottomLeftRadius: radius, borderBottomRightRadius: radius },
        Responsive.toPadding(r.padding({ mobile: 16, tablet: 24, desktop: 32 })),
      ]}
    >
      <View style={styles.badge}>
        <Logo size={logo} />
        <Text style={[AppFonts.getAppNameStyle(r.fontSize(24, { tabletSize: 32, desktopSize: 40 })), styles.appName]}>Morvo</Text>
        <Logo size={logo} />
      </View>
      <View style={[styles.strip, r.isMobile ? null : styles.stripOneLine]}>
        {dateLine}
        {timeLine}
      </View>
    </LinearGradient>
  );
});

/** Three counts over the market list: live now, all of today's, and live and still open. */
export const QuickStats = memo(function QuickStats({
  liveCount,
  activeCount,
  totalText,
}: {
  liveCount: number;
  activeCount: number;
  /**
   * The total comes as finished text, unlike the two counts, and is shown unchanged.
   */
  totalText: string;
}) {
  const r = useResponsive();
  // `as const` keeps the icon names as literal types instead of widening them to string. The
  // titles also serve as React keys, so they have to stay distinct.
  const cards = [
    { title: 'Live Games', value: String(liveCount), icon: 'live-tv', color: Palette.brandCyan },
    { title: 'Total Games', value: totalText, icon: 'casino', color: Palette.brandBlue },
    { title: 'Active Now', value: String(activeCount), icon: 'flash-on', color: Palette.brandPurple },
  ] as const;
  const padding = Responsive.toPadding(r.horizontalPadding({ mobile: 12, tablet: 16, desktop: 24 }));
  // On mobile the cards get no width and share a row that does not wrap. On wider screens each
  // gets a computed width, and the row may wrap.
  if (r.isMobile) {
    return (
      <View style={[styles.statsRow, padding]}>
        {cards.map((card) => (
          <QuickStatsCard key={card.title} {...card} />
        ))}
      </View>
    );
  }
  const width = (r.width - (r.isDesktop ? 64 : 48)) / 3;
  return (
    <View style={[styles.statsWrap, padding]}>
      {cards.map((card) => (
        <QuickStatsCard key={card.title} {...card} width={width} />
      ))}
    </View>
  );
});

/** The red banner over the live cards; shown also when nothing is live. */
export const LiveUpdateHeader = memo(function LiveUpdateHeader({ liveCount }: { liveCount: number }) {
  // The count goes into the text as it is, so with nothing live the banner reads "0 games live
  // now".
  return (
    <LinearGradient
      testID="live-banner"
      colors={CardColors.liveBanner}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.banner}
    >
      <View style={styles.bannerIcon}>
        <MaterialIcons name="live-tv" size={22} color={Palette.white} />
      </View>
      <View style={styles.bannerTexts}>
        <AppText style={styles.bannerTitle}>📡 LIVE UPDATE</AppText>
        <AppText style={styles.bannerLine}>{`${liveCount} games live now`}</AppText>
      </View>
      <View style={styles.bannerPill}>
        <View style={styles.bannerDot} />
        <AppText textRole="chrome" style={styles.bannerPillText}>
          LIVE
        </AppText>
      </View>
    </LinearGradient>
  );
});

/**
 * White at 20 percent lets the gradient show through. The badge, the date strip, the banner's icon
 * and its pill share this value, so a change here alters both the header and the banner.
 */
const translucent = 'rgba(255, 255, 255, 0.2)';

/**
 * Values that depend on the screen class are added inline by the components. Among the fixed ones,
 * `flexShrink` on the date lets a long date wrap inside the strip, and `flex: 1` on the banner's
 * texts keeps the pill at the right edge.
 */
const styles = StyleSheet.create({
  band: { marginBottom: 12 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
    backgroundColor: translucent,
  },
  appName: { marginHorizontal: 4 },
  strip: { marginTop: 12, padding: 10, borderRadius: 12, backgroundColor: translucent },
  stripOneLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stripItem: { flexDirection: 'row', alignItems: 'center' },
  stripItemGrow: { flex: 1, marginRight: 12 },
  stripSecondLine: { marginTop: 6 },
  dateText: { color: Palette.white, fontWeight: '500', marginLeft: 6, flexShrink: 1 },
  timeText: { color: Palette.white, fontWeight: '700', marginLeft: 6 },
  statsRow: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  statsWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 12, marginBottom: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginBottom: 12, padding: 14, borderRadius: 16 },
  bannerIcon: { padding: 8, borderRadius: 20, backgroundColor: translucent },
  bannerTexts: { flex: 1, marginLeft: 12 },
  bannerTitle: { color: Palette.white, fontWeight: '700', fontSize: 16 },
  bannerLine: { color: Palette.white, fontSize: 11, marginTop: 2 },
  bannerPill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: translucent,
  },
  bannerDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Palette.white, marginRight: 4 },
  bannerPillText: { color: Palette.white, fontWeight: '700', fontSize: 11 },
});
