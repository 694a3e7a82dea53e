/*
 * Draws grey placeholder boxes with a light band sweeping across them, alone or arranged as a list
 * row or a card. The boxes go through one shape, which measures itself and then mounts a sweep,
 * unless the surrounding motion scope says still. Sweeps share one module-level animated value; a
 * count of mounted sweeps starts its loop with the first and stops it with the last, so every join
 * must be paired with its release.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useResponsive } from '../utils/responsive';
import { linearLoop } from './animation';
import { FeedbackColors } from './feedback_colors';

const SWEEP_MS = 1500;

// Every placeholder on screen follows the same sweep, so there is one loop for
// all of them: it starts with the first placeholder and stops with the last.
const progress = new Animated.Value(0);
/**
 * Mounted sweeps, not placeholders: a still or unmeasured shape is not counted.
 */
let users = 0;
/**
 * Non-null exactly while `users` is above zero.
 */
let loop: Animated.CompositeAnimation | null = null;

/**
 * Counts one sweep in and returns the function that counts it out. Call the returned function
 * once: a second call would lower the count for a sweep still on screen.
 */
function joinSweep(): () => void {
  users += 1;
  if (users === 1) {
    // After a stop the value rests wherever it was, so a new loop begins from the left edge again.
    progress.setValue(0);
    loop = linearLoop(progress, SWEEP_MS);
    loop.start();
  }
  return () => {
    users -= 1;
    // With three sweeps mounted, the first two releases only lower the count to 1; the third
    // reaches 0 and stops the loop.
    if (users === 0) {
      loop?.stop();
      loop = null;
    }
  };
}

export const ShimmerEffect = {
  /** True while the shared sweep is running. */
  get running(): boolean {
    return loop !== null;
  },
};

export type ShimmerMotion = 'moving' | 'still';

/**
 * Without a scope around them, placeholders move.
 */
const ShimmerMotionContext = createContext<ShimmerMotion>('moving');

/** Placeholders inside a still scope show their base colour without the sweep (tests, reduced motion). */
export function ShimmerMotionScope({ motion, children }: { motion: ShimmerMotion; children: ReactNode }) {
  return <ShimmerMotionContext.Provider value={motion}>{children}</ShimmerMotionContext.Provider>;
}

function Sweep({ width }: { width: number }) {
  // `joinSweep` is itself the effect: it runs on mount, and the release it returns becomes the
  // cleanup on unmount. The empty list keeps a width change from leaving and rejoining, which
  // could restart the sweep for everyone.
  useEffect(joinSweep, []);
  // The band is 60% of the shape but at least 48 wide: a shape of 300 gets 180, while an avatar of
  // 50 gets 48 instead of 30.
  const band = Math.max(48, width * 0.6);
  // Starts just outside the left edge and ends just outside the right one, so the jump back to the
  // start is not seen. For a width of 300 the band travels from -180 to 300.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <Animated.View pointerEvents="none" style={[styles.band, { width: band, transform: [{ translateX }] }]}>
      <LinearGradient
        colors={[FeedbackColors.shimmerHighlightClear, FeedbackColors.shimmerHighlight, FeedbackColors.shimmerHighlightClear]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

interface ShimmerShapeProps {
  width?: DimensionValue;
  height: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
}

function ShimmerShape({ width = '100%', height, borderRadius = 0, style }: ShimmerShapeProps) {
  const motion = useContext(ShimmerMotionContext);
  // The width can be a percentage, but the sweep needs a number, so it waits for layout. Until
  // then this is 0 and the plain base colour shows.
  const [measured, setMeasured] = useState(0);
  return (
    <View
      testID="shimmer-shape"
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      style={[styles.shape, { width, height, borderRadius }, style]}
    >
      {motion === 'moving' && measured > 0 ? <Sweep width={measured} /> : null}
    </View>
  );
}

export interface ShimmerLoaderProps {
  /** Infinity fills the parent's width. */
  width: number;
  height: number;
  borderRadius?: number;
}

/** One placeholder box of the given size. */
export function ShimmerLoader({ width, height, borderRadius = 0 }: ShimmerLoaderProps) {
  // Infinity is not a usable style width, so any non-finite number becomes '100%'.
  return <ShimmerShape width={Number.isFinite(width) ? width : '100%'} height={height} borderRadius={borderRadius} />;
}

/** One placeholder box as wide as its parent. */
export function ShimmerCard({ height, borderRadius = 0 }: { height: number; borderRadius?: number }) {
  return <ShimmerShape height={height} borderRadius={borderRadius} />;
}

/** The placeholder of one list row: an avatar and two lines. */
export function ShimmerListItem() {
  return (
    <View accessibilityLabel="Loading" style={styles.listItem}>
      <ShimmerShape width={50} height={50} borderRadius={25} />
      <View style={styles.listLines}>
        <ShimmerShape height={16} borderRadius={4} />
        <ShimmerShape height={12} borderRadius={4} style={styles.secondLine} />
      </View>
    </View>
  );
}

/** The placeholder of one market card. */
export function ShimmerGameCard() {
  const r = useResponsive();
  return (
    <View accessibilityLabel="Loading" style={[styles.gameCard, { padding: r.pick({ mobile: 16, tablet: 20, desktop: 24 }) }]}>
      <ShimmerShape height={20} borderRadius={4} />
      <ShimmerShape height={16} borderRadius={4} style={styles.gameGapSmall} />
      <View style={styles.gameRow}>
        <ShimmerShape height={60} borderRadius={8} style={styles.gameBox} />
        <ShimmerShape height={60} borderRadius={8} style={[styles.gameBox, styles.gameBoxGap]} />
      </View>
    </View>
  );
}

/**
 * `shape` hides its overflow, which clips the band to the rounded box while it is outside the
 * edges.
 */
const styles = StyleSheet.create({
  shape: { backgroundColor: FeedbackColors.shimmerBase, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  listItem: {
    height: 80,
    padding: 16,
    marginBottom: 12,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  listLines: { flex: 1, marginLeft: 16, justifyContent: 'center' },
  secondLine: { marginTop: 8 },
  gameCard: { borderRadius: 16, borderWidth: 1, borderColor: FeedbackColors.shimmerCardBorder, marginBottom: 16 },
  gameGapSmall: { marginTop: 12 },
  gameRow: { flexDirection: 'row', marginTop: 16 },
  gameBox: { flex: 1 },
  gameBoxGap: { marginLeft: 12 },
});
