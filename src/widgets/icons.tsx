/*
 * Draws small icons from nested Views and bold text glyphs, with no icon font involved. Each
 * exported icon takes one `size`, wraps its shapes in IconFrame, and derives the measures of those
 * shapes as fractions of that size, so an icon scales as a whole. Mark supplies the "!" and "✓"
 * glyphs and Ring the outlined circle, while the other shapes come from borders, rounded corners
 * and rotation. Colours fall back to palette values when the caller gives none.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../utils/theme';

// The shared pieces that can show on the first screen or before the icon font has
// loaded (app bars, the error bar, the success dialog) draw their few icons from
// plain shapes, which keeps the font off the first screen's path; the screens take
// theirs from MaterialIcons. They are decoration: screen readers read the labels of
// the controls that hold them.

export interface IconProps {
  /**
   * The side of the square layout box in density-independent pixels; the drawn shape stays
   * somewhat smaller than this.
   */
  size: number;
  color?: string;
}

/** A square, centred, hidden from screen readers: the box every drawn icon sits in. */
export function IconFrame({ size, style, children }: { size: number; style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.frame, { width: size, height: size }, style]}
    >
      {children}
    </View>
  );
}

/**
 * Font scaling is off because the glyph has to fit a shape of fixed size; with a larger system
 * font it would outgrow its ring, disc or triangle.
 */
function Mark({ text, size, color }: { text: string; size: number; color: string }) {
  return (
    <Text allowFontScaling={false} style={[styles.mark, { fontSize: size, lineHeight: size * 1.15, color }]}>
      {text}
    </Text>
  );
}

/**
 * The stroke is 9% of the diameter but at least 1.5, so small rings stay visible: a ring of 20
 * gets 1.8, while one of 12 would get 1.08 and is raised to 1.5.
 */
function Ring({ size, color, children }: { size: number; color: string; children?: React.ReactNode }) {
  return (
    <View
      style={[
        styles.frame,
        { width: size, height: size, borderRadius: size / 2, borderWidth: Math.max(1.5, size * 0.09), borderColor: color },
      ]}
    >
      {children}
    </View>
  );
}

export function ErrorOutlineIcon({ size, color = Palette.white }: IconProps) {
  const ring = size * 0.84;
  return (
    <IconFrame size={size}>
      <Ring size={ring} color={color}>
        <Mark text="!" size={ring * 0.62} color={color} />
      </Ring>
    </IconFrame>
  );
}

/**
 * The glyph lies on a filled disc, so `markColor` has to differ from `color` or the tick
 * disappears into it.
 */
export function CheckCircleIcon({ size, color = Palette.white, markColor = Palette.brandPurple }: IconProps & { markColor?: string }) {
  const disc = size * 0.84;
  return (
    <IconFrame size={size}>
      <View style={[styles.frame, { width: disc, height: disc, borderRadius: disc / 2, backgroundColor: color }]}>
        <Mark text="✓" size={disc * 0.62} color={markColor} />
      </View>
    </IconFrame>
  );
}

/**
 * Nothing fills the ring, so the tick shares its colour and whatever lies behind the icon shows
 * through.
 */
export function CheckCircleOutlineIcon({ size, color = Palette.white }: IconProps) {
  const ring = size * 0.84;
  return (
    <IconFrame size={size}>
      <Ring size={ring} color={color}>
        <Mark text="✓" size={ring * 0.55} color={color} />
      </Ring>
    </IconFrame>
  );
}

/**
 * Both bars are absolute, so they overlap instead of stacking, and the frame's centring puts them
 * on the same middle point. Turning them 45 degrees each way about that point makes the cross.
 */
export function CloseIcon({ size, color = Palette.white }: IconProps) {
  const bar: ViewStyle = {
    position: 'absolute',
    width: size * 0.62,
    height: Math.max(1.5, size * 0.1),
    borderRadius: size * 0.05,
    backgroundColor: color,
  };
  return (
    <IconFrame size={size}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </IconFrame>
  );
}

export function BackArrowIcon({ size, color = Palette.white }: IconProps) {
  const thickness = Math.max(1.5, size * 0.1);
  // The head is a square with only its left and bottom borders drawn; a 45 degree turn brings
  // their shared corner round to point left. At size 24 the square is 8.64 wide and starts at 4.8,
  // so its tip lands near 3, just ahead of the shaft, which starts at 4.32. Changing `left` or
  // `head` alone separates the two.
  const head = size * 0.36;
  return (
    <IconFrame size={size}>
      <View
        style={{ position: 'absolute', width: size * 0.64, height: thickness, borderRadius: thickness / 2, backgroundColor: color }}
      />
      <View
        style={{
          position: 'absolute',
          left: size * 0.2,
          width: head,
          height: head,
          borderLeftWidth: thickness,
          borderBottomWidth: thickness,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </IconFrame>
  );
}

export function WarningIcon({ size, color = Palette.white, markColor = Palette.brandPurple }: IconProps & { markColor?: string }) {
  // A box without width or height whose side borders are transparent shows its bottom border as a
  // triangle. `half` is half the base: size 24 gives a base of 22.08 and a height of 19.2.
  const half = size * 0.46;
  return (
    <IconFrame size={size}>
      <View
        style={{
          width: 0,
          height: 0,
          borderLeftWidth: half,
          borderRightWidth: half,
          borderBottomWidth: size * 0.8,
          borderLeftColor: Palette.transparent,
          borderRightColor: Palette.transparent,
          borderBottomColor: color,
        }}
      />
      <View style={styles.warningMark}>
        <Mark text="!" size={size * 0.5} color={markColor} />
      </View>
    </IconFrame>
  );
}

/**
 * The clasp is pushed to the right edge of the body and rounded only on its left corners, so it
 * seems to come out of that edge. Its dot repeats `color`, which makes it look like a hole through
 * to the body.
 */
export function WalletIcon({ size, color = Palette.white, markColor = Palette.brandBlue }: IconProps & { markColor?: string }) {
  return (
    <IconFrame size={size}>
      <View
        style={{
          width: size * 0.86,
          height: size * 0.66,
          borderRadius: size * 0.12,
          backgroundColor: color,
          justifyContent: 'center',
          alignItems: 'flex-end',
        }}
      >
        <View
          style={{
            width: size * 0.3,
            height: size * 0.24,
            borderTopLeftRadius: size * 0.08,
            borderBottomLeftRadius: size * 0.08,
            backgroundColor: markColor,
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <View style={{ width: size * 0.08, height: size * 0.08, borderRadius: size * 0.04, backgroundColor: color }} />
        </View>
      </View>
    </IconFrame>
  );
}

/**
 * `includeFontPadding: false` removes the extra space Android puts around text, which would push a
 * glyph off centre. `warningMark` covers the whole frame and aligns to the bottom, where the
 * triangle is wide enough for the mark.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  mark: { fontWeight: '900', textAlign: 'center', includeFontPadding: false },
  warningMark: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: '4%' },
});
