/*
 * Shows a fixed list of payouts as scrolling cards over a full-page gradient. The page turns each
 * entry of `WIN_RATES` into one `WinRateCard`, and sizes come from the responsive helper, so both
 * follow the window. Each card measures the widest word of its texts and hands that width to
 * `BesideOrBelow`, which places the amount. Nothing is loaded or stored: the only state is those
 * measured widths.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useResponsive } from '../utils/responsive';
import { Palette } from '../utils/theme';
import { useAppTheme } from '../utils/theme_provider';
import { wordsOf } from '../utils/type_scale';
import { AppText, FigureText, WidestWord } from '../widgets/app_text';
import { BesideOrBelow } from '../widgets/beside_or_below';
import { StandardAppBar } from '../widgets/standard_app_bar';

/**
 * The title also serves as the list's key, so two entries must not share one.
 */
export interface WinRate {
  title: string;
  subtitle: string;
  amount: string;
}

// Display texts only, exactly as the payout board reads: nothing else computes with them.
export const WIN_RATES: readonly WinRate[] = [
  { title: 'Single Rate', subtitle: 'Standard payout per ₹10', amount: '₹90' },
  { title: 'Double Rate', subtitle: 'Standard payout per ₹10', amount: '₹900' },
  { title: 'Pana (Single) Rate', subtitle: 'Per ₹10 investment', amount: '₹1250' },
  { title: 'Pana (Double)', subtitle: 'Per ₹10 investment', amount: '₹2000' },
  { title: 'Pana(Triple)', subtitle: 'Per ₹10 investment', amount: '₹6000' },
  { title: 'Half Sangam', subtitle: 'Special combo payout', amount: '₹9,000' },
  { title: 'Full Sangam', subtitle: 'Maximum reward payout', amount: '₹10,000' },
];

/** "Winning Structure": the payout of each bet kind for a ₹10 stake. */
export function WinRateScreen() {
  const theme = useAppTheme();
  const r = useResponsive();
  const padding = r.padding({ mobile: 16, tablet: 20, desktop: 24 });

  // The gradient comes first and is positioned absolutely, so the bar and the list are drawn over
  // it. The list's padding sits on its scrolled content: the bottom space appears after the last
  // card instead of cutting the visible area short.
  return (
    <View style={styles.page}>
      <LinearGradient
        colors={[theme.colors.pageBackground, theme.colors.surface]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <StandardAppBar title="Winning Structure" />
      <View style={[styles.column, { maxWidth: r.maxContentWidth, paddingTop: r.isDesktop ? 16 : 8 }]}>
        <FlatList
          data={WIN_RATES}
          keyExtractor={(rate) => rate.title}
          contentContainerStyle={{ paddingHorizontal: padding.left, paddingBottom: padding.bottom }}
          renderItem={({ item }) => <WinRateCard rate={item} />}
        />
      </View>
    </View>
  );
}

/**
 * Lays out an icon, the two texts and the amount in a row. The `WidestWord` elements report widths
 * through the state setters, and each new width renders the card again with an updated `need`.
 */
function WinRateCard({ rate }: { rate: WinRate }) {
  const r = useResponsive();
  // The circle is sized from the icon: at 26 the padding is 26 * 0.35 = 9.1 on each side, which
  // makes it about 44 across.
  const iconSize = r.fontSize(26, { tabletSize: 30, desktopSize: 34 });
  // Zero until the first measurement arrives. The larger of the two widths counts: a title word of
  // 90 and a subtitle word of 70 give a `need` of 90.
  const [titleWord, setTitleWord] = useState(0);
  const [subtitleWord, setSubtitleWord] = useState(0);
  // The same style object goes to the measuring element and to the visible text. If they differed
  // in size or weight, the measured width would not be that of the word drawn.
  const titleStyle = [styles.title, { fontSize: r.fontSize(17, { tabletSize: 20, desktopSize: 22 }) }];
  const subtitleStyle = [styles.subtitle, { fontSize: r.fontSize(13, { tabletSize: 14, desktopSize: 16 }) }];
  return (
    <LinearGradient colors={Palette.brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={[styles.iconCircle, { padding: iconSize * 0.35 }]}>
        <MaterialIcons name="emoji-events" size={iconSize} color={Palette.white} />
      </View>
      {/* The amount moves below the title rather than break a word of it. */}
      <BesideOrBelow
        need={Math.max(titleWord, subtitleWord)}
        gap={12}
        belowAlign="flex-start"
        side={
          <View style={[styles.amountPill, { borderRadius: r.fontSize(14, { tabletSize: 16, desktopSize: 18 }) }]}>
            <FigureText boxStyle={styles.amountBox} style={[styles.amount, { fontSize: r.fontSize(16, { tabletSize: 18, desktopSize: 20 }) }]}>
              {rate.amount}
            </FigureText>
          </View>
        }
      >
        <WidestWord words={wordsOf(rate.title)} style={titleStyle} onWidth={setTitleWord} />
        <WidestWord words={wordsOf(rate.subtitle)} style={subtitleStyle} onWidth={setSubtitleWord} />
        <AppText style={titleStyle}>{rate.title}</AppText>
        <AppText style={subtitleStyle}>{rate.subtitle}</AppText>
      </BesideOrBelow>
    </LinearGradient>
  );
}

/**
 * The radius of 999 exceeds half of the icon circle's size, so it stays round at every icon size.
 * `flexShrink: 0` keeps the amount's pill from being squeezed by the texts beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, width: '100%', alignSelf: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    padding: 16,
    marginBottom: 14,
    boxShadow: '0px 6px 14px rgba(107, 70, 193, 0.3)',
  },
  iconCircle: { borderRadius: 999, backgroundColor: 'rgba(255, 255, 255, 0.2)', marginRight: 14 },
  amountBox: { alignSelf: 'auto' },
  title: { color: Palette.white, fontWeight: '700' },
  subtitle: { color: 'rgba(255, 255, 255, 0.9)', marginTop: 4 },
  amountPill: { backgroundColor: 'rgba(0, 0, 0, 0.25)', paddingHorizontal: 14, paddingVertical: 8, flexShrink: 0 },
  amount: { color: Palette.white, fontWeight: '700' },
});
