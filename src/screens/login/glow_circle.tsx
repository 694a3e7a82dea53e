import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// A radial fade from `color` at the centre to nothing at the edge, built from
// stacked translucent discs: it looks the same on Android and in the browser,
// where gradient support differs.
const RINGS = 10;
const CENTRE_OPACITY = 0.35;

export function GlowCircle({
  color,
  diameter,
  style,
}: {
  color: string;
  diameter: number;
  style?: StyleProp<ViewStyle>;
}) {
  const ringOpacity = 1 - Math.pow(1 - CENTRE_OPACITY, 1 / RINGS);
  return (
    <View pointerEvents="none" style={[{ width: diameter, height: diameter }, style]}>
      {Array.from({ length: RINGS }, (_, i) => {
        const size = diameter * (1 - i / RINGS);
        const inset = (diameter - size) / 2;
        return (
          <View
            key={i}
            style={[
              styles.ring,
              { width: size, height: size, borderRadius: size / 2, top: inset, left: inset },
              { backgroundColor: color, opacity: ringOpacity },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute' },
});
