import { act } from '@testing-library/react-native';
import { StyleSheet, type StyleProp } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** One style value of a rendered element, with its animated parts at their current value. */
export function styleValue(element: { props: { style?: StyleProp<object> } }, key: string): unknown {
  return (StyleSheet.flatten(element.props.style) as Record<string, unknown> | undefined)?.[key];
}

/**
 * Runs `change` under fake timers and checks that `read` reaches `end` only once
 * `durationMs` have passed: still on its way shortly before, there shortly after.
 */
export function expectLookChange(change: () => void, read: () => unknown, end: unknown, durationMs: number): void {
  act(change);
  act(() => jest.advanceTimersByTime(durationMs - 40));
  expect(read()).not.toEqual(end);
  act(() => jest.advanceTimersByTime(80));
  expect(read()).toEqual(end);
}

/**
 * A colour as an animated look draws it: "#6B46C1" is "rgba(107, 70, 193, 1)". At
 * an `opacity`, that opacity in the 255 steps of a colour's alpha, to three places.
 */
export function asRgba(hex: string, opacity = 1): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  const alpha = Math.round((Math.round(opacity * 255) / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

type Drawn = ReactTestInstance & { props: { style?: StyleProp<object> } };

/** The first of the element and what is drawn inside it that sets `key`. */
function settingWithin(element: ReactTestInstance, key: string): Drawn | undefined {
  return element.findAll((node) => typeof node.type === 'string' && styleValue(node as Drawn, key) !== undefined)[0] as Drawn | undefined;
}

/** The first value of `key` that the element or anything drawn inside it sets. */
function styleWithin(element: ReactTestInstance, key: string): unknown {
  const setting = settingWithin(element, key);
  return setting ? styleValue(setting, key) : undefined;
}

/**
 * How a control stands out besides its fill: its border's width and the colour of
 * its shadow, whose opacity says how strongly the shadow shows (0: not at all).
 */
export function frameLook(control: ReactTestInstance): [borderWidth: unknown, shadowColour: unknown] {
  const shadows = styleWithin(control, 'boxShadow') as { color?: unknown }[] | undefined;
  return [styleWithin(control, 'borderWidth'), shadows?.[0]?.color];
}

type Side = 'Top' | 'Right' | 'Bottom' | 'Left';
const SIDES: readonly Side[] = ['Top', 'Right', 'Bottom', 'Left'];
const AXIS: Record<Side, 'Vertical' | 'Horizontal'> = { Top: 'Vertical', Bottom: 'Vertical', Right: 'Horizontal', Left: 'Horizontal' };

/**
 * What a control's bordered box takes on each side, top, right, bottom, left, between
 * its outer edge and its content: the border's width and the padding inside it, the
 * more particular setting first as layout reads them.
 */
export function frameThickness(control: ReactTestInstance): number[] {
  const style = (StyleSheet.flatten(settingWithin(control, 'borderWidth')?.props.style) ?? {}) as Record<string, number | undefined>;
  return SIDES.map((side) => {
    const border = style[`border${side}Width`] ?? style.borderWidth ?? 0;
    const padding = style[`padding${side}`] ?? style[`padding${AXIS[side]}`] ?? style.padding ?? 0;
    // Two moving values meet a hair off a whole number on their way.
    return Math.round((border + padding) * 1e6) / 1e6;
  });
}

/** The border's width of the control's bordered box, as it stands. */
export const frameBorder = (control: ReactTestInstance): unknown => styleWithin(control, 'borderWidth');
