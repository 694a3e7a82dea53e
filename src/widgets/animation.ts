import { Animated, Easing, Platform } from 'react-native';

/** A value run from 0 to 1 over and over at an even pace; start and stop it yourself. */
export function linearLoop(value: Animated.Value, durationMs: number): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      // react-native-web has no native driver and warns when asked for one.
      useNativeDriver: Platform.OS !== 'web',
    }),
  );
}
