/*
 * Draws the small icons of the sign-in pages from bordered and filled views and a few text
 * characters. Glyph is the way in: it supplies the default colour and puts a Shape inside an
 * IconFrame of the same size, and Shape picks the drawing by name. Nearly all measures are
 * fractions of size, so a drawing keeps its proportions when scaled.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { IconFrame } from '../../widgets/icons';
import { SignInLook } from './sign_in_look';

// The app ships no icon font, and pictographs depend on the fonts of the device,
// so the field icons are drawn from plain shapes. They are decoration: screen
// readers read the labels of the fields and buttons that hold them.

export type GlyphName =
  | 'phone'
  | 'lock'
  | 'lockReset'
  | 'person'
  | 'addPerson'
  | 'gift'
  | 'eyeOpen'
  | 'eyeClosed'
  | 'info'
  | 'arrowForward'
  | 'send';

/**
 * The switch has no default, so a name added to GlyphName without a case here would yield
 * undefined and draw nothing.
 */
function Shape({ size, color, name }: { size: number; color: string; name: GlyphName }): ReactNode {
  // Stroke width, a tenth of the size but at least 1.5 so that small icons stay visible. Size 20
  // gives 2; the lock inside a 24-point lockReset has size 13.2, where 1.32 is raised to 1.5.
  const line = Math.max(1.5, size * 0.1);
  switch (name) {
    // An upright outline with a dot near its foot. The dot is positioned absolutely, so it takes
    // no room, and the parent's centring still sets it midway across.
    case 'phone':
      return (
        <View
          style={[
            styles.centred,
            { width: size * 0.55, height: size * 0.9, borderWidth: line, borderColor: color, borderRadius: size * 0.12 },
          ]}
        >
          <View style={[styles.bottomDot, { width: line * 1.4, height: line * 1.4, borderRadius: line, backgroundColor: color }]} />
        </View>
      );
    // The shackle has no bottom border, so it stands open on the body. Its corner radius is half
    // its width, which makes the top a round arch.
    case 'lock':
      return (
        <View style={styles.centred}>
          <View
            style={{
              width: size * 0.5,
              height: size * 0.4,
              borderWidth: line,
              borderBottomWidth: 0,
              borderColor: color,
              borderTopLeftRadius: size * 0.25,
              borderTopRightRadius: size * 0.25,
            }}
          />
          <View style={{ width: size * 0.78, height: size * 0.48, borderRadius: size * 0.1, backgroundColor: color }} />
        </View>
      );
    case 'lockReset': {
      // A small lock inside a ring that turns back on itself, with its arrowhead in the gap.
      const head = size * 0.14;
      // The arrowhead is a box of no size: its side borders are transparent, so what shows of it
      // is the bottom border, a triangle. At size 24 head is 3.36, giving a base of 6.72 and a
      // height of about 5.4. Ring and arrowhead are both absolute layers, which leaves the lock as
      // the one child being centred.
      return (
        <View style={[styles.centred, { width: size, height: size }]}>
          <View
            style={[
              styles.layer,
              {
                width: size,
                height: size,
                top: 0,
                left: 0,
                borderRadius: size / 2,
                borderWidth: line,
                borderColor: color,
                borderTopColor: 'transparent',
                transform: [{ rotate: '45deg' }],
              },
            ]}
          />
          <View
            style={[
              styles.layer,
              {
                top: size * 0.06,
                left: size * 0.08,
                width: 0,
                height: 0,
                borderLeftWidth: head,
                borderRightWidth: head,
                borderBottomWidth: head * 1.6,
                borderLeftColor: 'transparent',
                borderRightColor: 'transparent',
                borderBottomColor: color,
                transform: [{ rotate: '-30deg' }],
              },
            ]}
          />
          <Shape size={size * 0.55} color={color} name="lock" />
        </View>
      );
    }
    // Both names share the head and shoulders. The plus sign hangs past the right edge by 0.22 of
    // the size, 4.4 points at size 20, so a parent that clips its content would cut it.
    case 'person':
    case 'addPerson':
      return (
        <View style={[styles.centred, { width: size, height: size }]}>
          <View style={{ width: size * 0.4, height: size * 0.4, borderRadius: size * 0.2, backgroundColor: color }} />
          <View
            style={{
              marginTop: size * 0.06,
              width: size * 0.78,
              height: size * 0.36,
              borderTopLeftRadius: size * 0.39,
              borderTopRightRadius: size * 0.39,
              backgroundColor: color,
            }}
          />
          {name === 'addPerson' ? (
            <Text style={[styles.plus, { color, fontSize: size * 0.45, lineHeight: size * 0.5, right: -size * 0.22 }]}>+</Text>
          ) : null}
        </View>
      );
    // The box has no top border because the wider lid closes it; the upright bar in the middle is
    // the ribbon.
    case 'gift':
      return (
        <View style={styles.centred}>
          <View style={{ width: size * 0.9, height: size * 0.22, borderRadius: size * 0.04, backgroundColor: color }} />
          <View
            style={[
              styles.centred,
              { width: size * 0.76, height: size * 0.52, borderWidth: line, borderTopWidth: 0, borderColor: color },
            ]}
          >
            <View style={{ width: line, height: '100%', backgroundColor: color }} />
          </View>
        </View>
      );
    // Both names share the outline and pupil, and the closed eye adds a slanted bar. The bar is
    // 1.05 times the size and starts 0.025 to the left, so it overhangs equally on both sides: at
    // size 20 it is 21 wide from -0.5 to 20.5. Its top is set back by half its thickness, which
    // puts its middle on the pupil.
    case 'eyeOpen':
    case 'eyeClosed':
      return (
        <View style={[styles.centred, { width: size, height: size }]}>
          <View
            style={[
              styles.centred,
              { width: size * 0.9, height: size * 0.56, borderRadius: size * 0.45, borderWidth: line, borderColor: color },
            ]}
          >
            <View style={{ width: size * 0.24, height: size * 0.24, borderRadius: size * 0.12, backgroundColor: color }} />
          </View>
          {name === 'eyeClosed' ? (
            <View
              style={[
                styles.slash,
                { width: size * 1.05, height: line, backgroundColor: color, top: size / 2 - line / 2, left: -size * 0.025 },
              ]}
            />
          ) : null}
        </View>
      );
    case 'info':
      return (
        <View
          style={[
            styles.centred,
            { width: size * 0.9, height: size * 0.9, borderRadius: size * 0.45, borderWidth: line * 0.8, borderColor: color },
          ]}
        >
          <Text style={{ color, fontSize: size * 0.6, lineHeight: size * 0.7, fontWeight: '700' }}>i</Text>
        </View>
      );
    case 'arrowForward':
      return <Text style={{ color, fontSize: size, lineHeight: size * 1.1, fontWeight: '700' }}>→</Text>;
    // The character is drawn a tenth smaller than the arrow above but keeps the same line height,
    // so both take up equal height in a row.
    case 'send':
      return <Text style={{ color, fontSize: size * 0.9, lineHeight: size * 1.1 }}>➤</Text>;
  }
}

export function Glyph({
  name,
  size,
  color = SignInLook.text,
  style,
}: {
  name: GlyphName;
  size: number;
  color?: string;
  /**
   * Goes to the frame and not to the drawing, so a margin given here moves the icon without
   * altering its shape.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <IconFrame size={size} style={style}>
      <Shape size={size} color={color} name={name} />
    </IconFrame>
  );
}

/**
 * Holds what does not depend on size; measures that do are written inline in Shape.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  bottomDot: { position: 'absolute', bottom: '8%' },
  plus: { position: 'absolute', top: -2, fontWeight: '700' },
  slash: { position: 'absolute', transform: [{ rotate: '-40deg' }] },
  layer: { position: 'absolute' },
});
