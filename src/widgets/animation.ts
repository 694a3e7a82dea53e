import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

// react-native-web has no native driver and warns when asked for one.
const nativeDriver = () => Platform.OS !== 'web';

/** A value run from 0 to 1 over and over at an even pace; start and stop it yourself. */
export function linearLoop(value: Animated.Value, durationMs: number): Animated.CompositeAnimation {
  return Animated.loop(
    Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver(),
    }),
  );
}

export interface LookChangeOptions {
  /**
   * Colours are drawn by the JavaScript side; a look that only fades layers
   * (opacity) leaves this off and runs on the native driver.
   */
  colours?: boolean;
}

/**
 * The way between a control's two looks: 0 is its plain look, 1 its chosen one.
 * It starts where `on` stands (nothing moves on the first frame) and runs to the
 * other end over `durationMs` whenever `on` changes.
 */
export function useLookChange(on: boolean, durationMs: number, { colours = false }: LookChangeOptions = {}): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver() && !colours,
    });
    run.start();
    return () => run.stop();
  }, [on, durationMs, colours, progress]);
  return progress;
}

/** A colour or a number that follows a look change from `plain` to `chosen`. */
export function lookBetween(progress: Animated.Value, plain: string, chosen: string): Animated.AnimatedInterpolation<string>;
export function lookBetween(progress: Animated.Value, plain: number, chosen: number): Animated.AnimatedInterpolation<number>;
export function lookBetween(
  progress: Animated.Value,
  plain: string | number,
  chosen: string | number,
): Animated.AnimatedInterpolation<string | number> {
  const outputRange = typeof plain === 'number' ? [plain, chosen as number] : [plain, chosen as string];
  return progress.interpolate({ inputRange: [0, 1], outputRange });
}
