import { act } from '@testing-library/react-native';
import { StyleSheet, type StyleProp } from 'react-native';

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

/** A colour as an animated look draws it: "#6B46C1" is "rgba(107, 70, 193, 1)". */
export function asRgba(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}
