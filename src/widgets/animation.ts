import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable } from 'react-native';

import { withOpacity } from '../utils/theme';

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
   * The native driver takes opacity and transforms only: a look that moves a
   * colour, a border's width or a shadow runs on the JavaScript side. A look
   * that only fades layers leaves this off.
   */
  jsDriver?: boolean;
}

/**
 * The way between a control's two looks: 0 is its plain look, 1 its chosen one.
 * It starts where `on` stands (nothing moves on the first frame) and runs to the
 * other end over `durationMs` whenever `on` changes.
 */
export function useLookChange(on: boolean, durationMs: number, { jsDriver = false }: LookChangeOptions = {}): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: nativeDriver() && !jsDriver,
    });
    run.start();
    return () => run.stop();
  }, [on, durationMs, jsDriver, progress]);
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

/** The space inside a box's border: the same on every side, or vertical and horizontal apart. */
export type BoxPadding = number | { vertical: number; horizontal: number };

interface SteadyBorderStyle<T> {
  borderWidth: T;
  paddingTop: T;
  paddingRight: T;
  paddingBottom: T;
  paddingLeft: T;
}

const paddingSides = (padding: BoxPadding) => (typeof padding === 'number' ? { vertical: padding, horizontal: padding } : padding);

/**
 * A border `width` wide on a box whose border is at most `widest`: the padding
 * inside it takes back what the border leaves, so the box keeps its size and its
 * content its place whichever width the border has.
 */
export function steadyBorder(width: number, widest: number, padding: BoxPadding = 0): SteadyBorderStyle<number> {
  const { vertical, horizontal } = paddingSides(padding);
  const give = widest - width;
  return { borderWidth: width, paddingTop: vertical + give, paddingRight: horizontal + give, paddingBottom: vertical + give, paddingLeft: horizontal + give };
}

/**
 * The widths a border passes through on its way from `plain` to `chosen`, against
 * the look's progress. The browser draws a border in whole device pixels and lays
 * its box out with the width it draws, not the one asked for, so a border between
 * two whole widths would not take what the padding gave it; there the border
 * moves a whole pixel at a time.
 */
function borderWay(plain: number, chosen: number): { inputRange: number[]; widths: number[] } {
  if (Platform.OS !== 'web') return { inputRange: [0, 1], widths: [plain, chosen] };
  const distance = Math.abs(chosen - plain);
  const steps = Math.ceil(distance);
  const inputRange = [0];
  const widths = [plain];
  for (let step = 1; step <= steps; step += 1) {
    const at = (step - 0.5) / steps;
    inputRange.push(at, at);
    widths.push(widths[widths.length - 1], plain + Math.sign(chosen - plain) * Math.min(step, distance));
  }
  inputRange.push(1);
  widths.push(chosen);
  return { inputRange, widths };
}

/**
 * A border that follows a look change from `plain` to `chosen` width, its padding
 * giving back at every frame what the border takes (as `steadyBorder` does at
 * rest). Needs a look on the JavaScript driver.
 */
export function borderBetween(
  progress: Animated.Value,
  plain: number,
  chosen: number,
  padding: BoxPadding = 0,
): SteadyBorderStyle<Animated.AnimatedInterpolation<number>> {
  const widest = Math.max(plain, chosen);
  const { inputRange, widths } = borderWay(plain, chosen);
  const along = (outputRange: number[]) => progress.interpolate({ inputRange, outputRange });
  const sides = widths.map((width) => steadyBorder(width, widest, padding));
  const vertical = along(sides.map((side) => side.paddingTop));
  const horizontal = along(sides.map((side) => side.paddingLeft));
  return { borderWidth: along(widths), paddingTop: vertical, paddingRight: horizontal, paddingBottom: vertical, paddingLeft: horizontal };
}

/** The drop shadow that a control casts in its chosen look, straight down. */
export interface LookShadow {
  offsetY: number;
  blur: number;
  /** "#RRGGBB" */
  colour: string;
  opacity: number;
}

type Moving<T extends string | number> = T | Animated.AnimatedInterpolation<T>;

type MovingShadowStyle =
  | { boxShadow: { offsetX: number; offsetY: Moving<number>; blurRadius: Moving<number>; color: Moving<string> }[] }
  | {
      shadowColor: Moving<string>;
      shadowOpacity: Moving<number>;
      shadowOffset: { width: Moving<number>; height: Moving<number> };
      shadowRadius: Moving<number>;
    };

/**
 * The style of a shadow that rises with a look change: none in the plain look,
 * `shadow` in the chosen one. Needs a look on the JavaScript driver.
 */
export function shadowBetween(progress: Animated.Value, { offsetY, blur, colour, opacity }: LookShadow): MovingShadowStyle {
  const rise = (chosen: number) => lookBetween(progress, 0, chosen);
  // A shadow cannot move as one text: Animated reads any text that holds an
  // rgba() as that colour alone. Native views take `boxShadow` as a list, whose
  // parts Animated moves. react-native-web moves no lists, but builds a box-shadow
  // from the shadow* props of one style object, so there every one of them moves,
  // the colour too, to reach that object together.
  if (Platform.OS === 'web') {
    return {
      shadowColor: lookBetween(progress, colour, colour),
      shadowOpacity: rise(opacity),
      shadowOffset: { width: rise(0), height: rise(offsetY) },
      shadowRadius: rise(blur),
    };
  }
  return {
    boxShadow: [
      { offsetX: 0, offsetY: rise(offsetY), blurRadius: rise(blur), color: lookBetween(progress, withOpacity(colour, 0), withOpacity(colour, opacity)) },
    ],
  };
}

/** A `Pressable` whose own style (a shadow under its content) can follow a look change. */
export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
