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
