import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useResponsive } from '../../utils/responsive';
import { AppText } from '../../widgets/app_text';
import { linearLoop } from '../../widgets/animation';
import { Entrance } from './entrance';
import { GlowCircle } from './glow_circle';
import { Glyph } from './glyph';
import { SignInLook } from './sign_in_look';

/**
 * glowPosition reads these names by their parts: a "top" start picks the upper edge and a "Left"
 * end the left one. A name that matches neither would land at the bottom right.
 */
type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface Glow {
  color: string;
  diameter: number;
  /**
   * Doubles as the React key in SignInPage, so the two glows of a page must sit in different
   * corners.
   */
  corner: Corner;
}

/** How far a glow reaches past its corner, as a fraction of its diameter. */
const GLOW_OVERHANG = 0.35;

function glowPosition({ diameter, corner }: Glow): ViewStyle {
  // Negative, so the circle is pushed outside the page: a diameter of 200 gives -70, which leaves
  // 130 of it inside along each axis. The page style hides the part that sticks out.
  const offset = -diameter * GLOW_OVERHANG;
  return {
    position: 'absolute',
    ...(corner.startsWith('top') ? { top: offset } : { bottom: offset }),
    ...(corner.endsWith('Left') ? { left: offset } : { right: offset }),
  };
}

/**
 * The frame of a sign-in page: the dark gradient, two glows in opposite corners,
 * and the content centred, scrollable and no wider than the content width, rising
 * in when the page opens.
 */
export function SignInPage({ glows, children }: { glows: [Glow, Glow]; children: ReactNode }) {
  const { maxContentWidth, padding } = useResponsive();
  // The side padding sits on the scroll content rather than on the page, so the gradient and the
  // glows still reach the screen's edges.
  const pad = padding({ mobile: 20, tablet: 32, desktop: 40 });
  const insets = useSafeAreaInsets();

  // Later children paint over earlier ones, so the order matters: gradient, then glows, then the
  // scrolling content. Taps marked as handled reach buttons while the keyboard is open, without a
  // first tap spent on closing it.
  return (
    <View style={styles.page}>
      {/* The page is dark in either theme, so its status icons are light in either. */}
      <StatusBar style="light" />
      <LinearGradient
        colors={SignInLook.pageGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {glows.map((glow) => (
        <GlowCircle key={glow.corner} color={glow.color} diameter={glow.diameter} style={glowPosition(glow)} />
      ))}
      <ScrollView
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          {
            paddingLeft: pad.left,
            paddingRight: pad.right,
            // The page is drawn under the status bar and the notch.
            paddingTop: pad.top + insets.top,
            paddingBottom: pad.bottom,
          },
        ]}
      >
        <View style={[styles.content, { maxWidth: maxContentWidth }]}>
          <Entrance>{children}</Entrance>
        </View>
      </ScrollView>
    </View>
  );
}

/** The round, glowing gradient badge above a sign-in page's title. */
export function PageBadge({
  colors,
  glow,
  ring = 0,
  children,
}: {
  /**
   * At least two colours, since a gradient needs a start and an end.
   */
  colors: readonly [string, string, ...string[]];
  /**
   * Goes to shadowColor; the strength and spread of the glow are fixed in the badge style.
   */
  glow: string;
  /** Width of the gradient left showing around the content. */
  ring?: number;
  children: ReactNode;
}) {
  const { pick } = useResponsive();
  // Half of this is the corner radius, which makes the badge a circle. The ring is padding inside
  // that size: at 80 with a ring of 3 the content gets 74, and the outer size stays the same.
  const diameter = pick({ mobile: 70, tablet: 75, desktop: 80 });
  return (
    <View style={styles.badgeWrap}>
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[
          styles.badge,
          { width: diameter, height: diameter, borderRadius: diameter / 2, padding: ring, shadowColor: glow },
        ]}
      >
        {children}
      </LinearGradient>
    </View>
  );
}

export function SignInTitle({ title, subtitle }: { title: string; subtitle: string }) {
  const { fontSize } = useResponsive();
  return (
    <View style={styles.titleBlock}>
      <Text accessibilityRole="header" style={[styles.title, { fontSize: fontSize(24, { tabletSize: 28, desktopSize: 32 }) }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { fontSize: fontSize(14, { tabletSize: 15, desktopSize: 16 }) }]}>{subtitle}</Text>
    </View>
  );
}

export function SignInCard({ children }: { children: ReactNode }) {
  const { isDesktop } = useResponsive();
  return <View style={[styles.card, { padding: isDesktop ? 32 : 24 }]}>{children}</View>;
}

/** The page's main button; while busy it ignores taps and shows a spinner instead of its label. */
export function AccentButton({
  label,
  accent,
  busy,
  onPress,
  height,
  fontSize,
  glyph = 'arrowForward',
  spinnerSize = 22,
}: {
  label: string;
  accent: string;
  busy: boolean;
  onPress: () => void;
  height: number;
  fontSize: number;
  glyph?: 'arrowForward' | 'send';
  spinnerSize?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { minHeight: height, backgroundColor: accent, opacity: pressed ? 0.85 : 1 }]}
    >
      {busy ? (
        <Spinner size={spinnerSize} />
      ) : (
        <View style={styles.buttonRow}>
          <AppText style={[styles.buttonLabel, { fontSize }]}>{label}</AppText>
          <Glyph name={glyph} size={fontSize + 2} color={SignInLook.text} style={styles.buttonGlyph} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Both lines have flex 1, so they share the room left by the word equally and keep it centred at
 * any width.
 */
export function OrDivider() {
  return (
    <View style={styles.dividerRow}>
      <View style={styles.dividerLine} />
      <Text style={styles.dividerText}>OR</Text>
      <View style={styles.dividerLine} />
    </View>
  );
}

/** "Don't have an account? Sign Up": the whole line is one button. */
export function SwitchPageLink({
  prompt,
  action,
  accent,
  onPress,
}: {
  /**
   * Drawn directly against the action with no space added between them, so the prompt has to end
   * with its own space.
   */
  prompt: string;
  action: string;
  accent: string;
  onPress: () => void;
}) {
  const { isDesktop } = useResponsive();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.switchLink} hitSlop={8}>
      <Text style={[styles.switchPrompt, { fontSize: isDesktop ? 14 : 13 }]}>
        {prompt}
        <Text style={[styles.switchAction, { color: accent }]}>{action}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * The border is drawn inside the given size: a spinner of 22 has a hole 17 wide.
 */
const SPINNER_STROKE = 2.5;
const SPINNER_TURN_MS = 1000;

/** A white ring with a gap, turning; drawn by hand so its stroke is the same on every platform. */
function Spinner({ size }: { size: number }) {
  // Made once by the lazy initialiser and kept across renders; a new value on each render would
  // restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = linearLoop(turn, SPINNER_TURN_MS);
    loop.start();
    // Runs when the spinner leaves the screen, as it does when busy goes false, so no loop keeps
    // running for a view that is gone.
    return () => loop.stop();
  }, [turn]);
  // Both ends look the same, so the step from 1 back to 0 does not show. A value of 0.25 is a
  // quarter turn, 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <Animated.View
      accessible
      accessibilityLabel="Loading"
      style={[
        styles.spinner,
        { width: size, height: size, borderRadius: size / 2, borderWidth: SPINNER_STROKE, transform: [{ rotate }] },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  badgeWrap: { alignItems: 'center', marginBottom: 24 },
  badge: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.4,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  page: { flex: 1, backgroundColor: SignInLook.page, overflow: 'hidden' },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  content: { width: '100%' },
  titleBlock: { alignItems: 'center', marginBottom: 28 },
  title: { color: SignInLook.text, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  subtitle: { color: SignInLook.subtitle, textAlign: 'center' },
  card: {
    backgroundColor: SignInLook.cardBackground,
    borderColor: SignInLook.cardBorder,
    borderWidth: 1,
    borderRadius: 24,
  },
  // The label may take two lines at large text sizes: the height is the least it takes.
  button: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', marginTop: 8, paddingVertical: 6, paddingHorizontal: 12 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  buttonLabel: { color: SignInLook.text, fontWeight: '700', flexShrink: 1, textAlign: 'center' },
  buttonGlyph: { marginLeft: 8 },
  dividerRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20 },
  dividerLine: { flex: 1, height: 1, backgroundColor: SignInLook.divider },
  dividerText: { color: SignInLook.muted, marginHorizontal: 12, fontSize: 12, fontWeight: '600' },
  switchLink: { alignSelf: 'center' },
  switchPrompt: { color: SignInLook.subtitle, textAlign: 'center' },
  switchAction: { fontWeight: '700' },
  spinner: { borderColor: SignInLook.text, borderTopColor: 'transparent' },
});
