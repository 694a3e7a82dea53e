/*
 * Draws the parts that money request pages have in common: the scrolling page with its card, a tip
 * box and the submit button. None of them keeps state; the caller passes the texts, the form as
 * children and the busy flag, and so stays in charge of the request. Colours come from the current
 * theme or the brand palette, while page spacing and badge size follow the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { AppText } from '../../widgets/app_text';
import type { IconName } from '../../widgets/page_states';
import { StandardAppBar } from '../../widgets/standard_app_bar';

/**
 * Gradient points are fractions of the box, so this runs from the top left corner to the bottom
 * right at any size.
 */
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
/**
 * With x the same at both ends, the colour changes from top to bottom only.
 */
const VERTICAL = { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } };
/** The brand cyan, faint: the ground of icon boxes and tips. */
export const TINT = 'rgba(0, 212, 255, 0.12)';

export interface RequestPageProps {
  title: string;
  heading: string;
  /**
   * Absent or empty text draws no line at all, so no gap is left under the heading.
   */
  subtitle?: string;
  /** The row at the top of the form's card; none when the card opens with its fields. */
  cardTitle?: string;
  /**
   * Applies to the page background only; the badge keeps its diagonal gradient either way.
   */
  gradient?: 'diagonal' | 'vertical';
  children: ReactNode;
}

/**
 * The frame of the money request pages: the app bar, a scrolling gradient body with
 * the wallet badge and the heading, and the card that holds the form.
 */
export function RequestPage({ title, heading, subtitle, cardTitle, gradient = 'diagonal', children }: RequestPageProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const { colors } = theme;
  // The const assertions keep each pair a two-colour tuple instead of a string array of unknown
  // length, so the type itself shows that the gradient has enough colours.
  const background = theme.isDark ? [Palette.darkPage, Palette.darkCard] as const : [Palette.lightPage, Palette.lightCard] as const;
  // Used twice, around the scrolled content and again inside the card, so a field loses four times
  // this value across: 64 px at 16. The choice field's layout test repeats these three numbers, so
  // change them together.
  const padding = r.pick({ mobile: 16, tablet: 24, desktop: 32 });
  // One number sets the badge's width, height, radius and icon, which keeps it a circle: at 80 the
  // radius is 40 and the icon is 40.
  const badge = r.fontSize(80, { tabletSize: 96, desktopSize: 104 });

  // Taps are persisted as "handled" so that pressing a button while the keyboard is open reaches
  // the button at once, instead of only closing the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <StandardAppBar title={title} />
      <LinearGradient colors={background} {...(gradient === 'diagonal' ? DIAGONAL : VERTICAL)} style={styles.page}>
        <ScrollView contentContainerStyle={[styles.scroll, { padding }]} keyboardShouldPersistTaps="handled">
          <View style={[styles.column, { maxWidth: r.maxContentWidth }]}>
            <LinearGradient
              colors={Palette.brandGradient}
              {...DIAGONAL}
              style={[styles.badge, { width: badge, height: badge, borderRadius: badge / 2 }]}
            >
              <MaterialIcons name="account-balance-wallet" size={badge * 0.5} color={Palette.white} />
            </LinearGradient>
            <AppText style={[theme.text.headlineLarge, styles.heading]}>
              {heading}
            </AppText>
            {subtitle ? <AppText style={[theme.text.bodyMedium, styles.subtitle]}>{subtitle}</AppText> : null}
            <View
              style={[
                styles.card,
                { backgroundColor: theme.card.backgroundColor, borderRadius: theme.card.borderRadius, padding },
              ]}
            >
              {cardTitle ? (
                <View style={styles.cardTitleRow}>
                  <MaterialIcons name="info-outline" size={22} color={Palette.brandCyan} />
                  <AppText style={[theme.text.headlineMedium, styles.cardTitle]}>{cardTitle}</AppText>
                </View>
              ) : null}
              {children}
            </View>
          </View>
        </ScrollView>
      </LinearGradient>
    </View>
  );
}

/** A tinted box with an icon and a short line of advice. */
export function TipBox({ icon, text }: { icon: IconName; text: string }) {
  // Only the border and text follow the theme; the ground is the translucent TINT, which lets the
  // card's own colour show through in light and dark.
  const theme = useAppTheme();
  return (
    <View style={[styles.tip, { borderColor: theme.colors.border }]}>
      <MaterialIcons name={icon} size={20} color={Palette.brandCyan} />
      <AppText style={[theme.text.bodyMedium, styles.tipText]}>{text}</AppText>
    </View>
  );
}

/**
 * The button doesn't track the request itself. The caller must set busy back to false after a
 * failure as well as a success, or the button stays disabled.
 */
export interface SubmitButtonProps {
  label: string;
  /** Shown beside the progress ring while busy; the ring stands alone when absent. */
  busyLabel?: string;
  busy: boolean;
  /**
   * Disabling takes effect with the next render, so a handler that must not run twice needs its
   * own check.
   */
  onPress: () => void;
}

/** The full-width gradient button of a request form, disabled with a ring while its request runs. */
export function SubmitButton({ label, busyLabel, busy, onPress }: SubmitButtonProps) {
  // While busy without a busyLabel, the visible text goes away but the accessibility label falls
  // back to the normal one, so a screen reader still has a name for the button beside its busy
  // state.
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={busy ? (busyLabel ?? label) : label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.submit, { opacity: busy ? 0.7 : 1 }]}
    >
      <LinearGradient
        colors={Palette.brandGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.submitFill, { borderRadius: theme.elevatedButton.borderRadius }]}
      >
        {busy ? (
          <ActivityIndicator accessibilityLabel="Loading" size="small" color={Palette.white} />
        ) : (
          <MaterialIcons name="add" size={22} color={Palette.white} />
        )}
        {busy && !busyLabel ? null : <AppText style={styles.submitText}>{busy ? busyLabel : label}</AppText>}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The scroll content uses flexGrow rather than flex, so it fills a tall screen yet can grow past a
 * short one and scroll. The column takes the full width up to its maxWidth and is centred beyond
 * that. Card title and button text may shrink below their natural width, which makes long ones
 * wrap inside their row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center' },
  column: { width: '100%', alignItems: 'stretch' },
  badge: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  heading: { textAlign: 'center', marginTop: 16 },
  subtitle: { textAlign: 'center', marginTop: 8 },
  card: { marginTop: 24, boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.1)' },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  cardTitle: { marginLeft: 10, flexShrink: 1, minWidth: 0 },
  tip: { flexDirection: 'row', alignItems: 'center', backgroundColor: TINT, borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 20 },
  tipText: { flex: 1, marginLeft: 10 },
  submit: { alignSelf: 'stretch' },
  submitFill: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 52, paddingHorizontal: 24 },
  submitText: { color: Palette.white, fontSize: 16, fontWeight: '700', letterSpacing: 1, marginLeft: 8, flexShrink: 1, minWidth: 0, textAlign: 'center' },
});
