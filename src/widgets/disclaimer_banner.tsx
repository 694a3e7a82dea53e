/*
 * Draws a fixed warning card: a heading row with a gradient badge, and a tinted box holding the
 * paragraph. It takes no props and keeps no state; the theme picks one colour set, which is laid
 * over styles shared by both themes.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../utils/theme';
import { useIsDarkMode } from '../utils/theme_provider';
import { WarningIcon } from './icons';
import { AppText } from './app_text';

export const DISCLAIMER_TEXT =
  'Rovid Edidu is a non-commercial website. All data collected from the internet. Viewing this website is at your own risk. All information shown is based on numerology and astrology for information purposes only. We are not associated with any illegal Matka business or gamblers.';

/**
 * Both entries need the same keys, because the component reads whichever one is chosen without
 * checking. The shadows differ only in opacity, 0.2 against 0.3.
 */
const LOOKS = {
  light: {
    card: Palette.lightCard,
    border: Palette.lightBorder,
    heading: Palette.brandPurple,
    paragraphBox: Palette.lightPage,
    paragraph: Palette.lightTextSecondary,
    shadow: '0px 4px 10px rgba(107, 70, 193, 0.2)',
  },
  dark: {
    card: Palette.darkCard,
    border: Palette.darkBorderStrong,
    heading: Palette.darkText,
    paragraphBox: Palette.darkBorder,
    paragraph: Palette.darkTextSecondary,
    shadow: '0px 4px 10px rgba(107, 70, 193, 0.3)',
  },
} as const;

/** The fixed disclaimer card at the end of the home tab. */
export function DisclaimerBanner() {
  const look = useIsDarkMode() ? LOOKS.dark : LOOKS.light;
  // The theme's colours come after the shared style in each array, so they would win if both set
  // the same property.
  return (
    <View style={[styles.card, { backgroundColor: look.card, borderColor: look.border, boxShadow: look.shadow }]}>
      <View style={styles.headingRow}>
        <LinearGradient colors={Palette.brandGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.badge}>
          <WarningIcon size={24} />
        </LinearGradient>
        <AppText accessibilityRole="header" style={[styles.heading, { color: look.heading }]}>
          !! Disclaimer !!
        </AppText>
      </View>
      <View style={[styles.paragraphBox, { backgroundColor: look.paragraphBox }]}>
        <AppText style={[styles.paragraph, { color: look.paragraph }]}>{DISCLAIMER_TEXT}</AppText>
      </View>
    </View>
  );
}

/**
 * Only measurements that hold in both themes belong here. The heading may shrink, so at large text
 * sizes it wraps beside the badge instead of running off the card. The paragraph's line height of
 * 18 is 1.5 times its font size of 12.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', margin: 12, padding: 18, borderRadius: 16, borderWidth: 2 },
  headingRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { padding: 8, borderRadius: 999 },
  heading: { marginLeft: 12, flexShrink: 1, fontSize: 18, fontWeight: '700', letterSpacing: 0.5 },
  paragraphBox: { marginTop: 12, padding: 12, borderRadius: 10 },
  paragraph: { fontSize: 12, letterSpacing: 0.2, lineHeight: 18 },
});
