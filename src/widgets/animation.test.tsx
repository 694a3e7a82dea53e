/*
 * Runs useLookChange inside a small component and reads the animation back from the rendered
 * styles. Progress is drawn as opacity and, through lookBetween, as a text colour, so both can be
 * compared at chosen moments. Fake timers move the animation, and a rerender with the other `on`
 * starts a run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { lookBetween, useLookChange } from './animation';

function Probe({ on, durationMs, colours }: { on: boolean; durationMs: number; colours?: boolean }) {
  const progress = useLookChange(on, durationMs, { colours });
  return (
    <Animated.View testID="probe" style={{ opacity: progress }}>
      {colours ? <Animated.Text testID="label" style={{ color: lookBetween(progress, 'rgba(0, 0, 0, 1)', 'rgba(255, 255, 255, 1)') }}>x</Animated.Text> : null}
    </Animated.View>
  );
}

const opacityOf = () => StyleSheet.flatten(screen.getByTestId('probe').props.style).opacity as number;
const colourOf = () => StyleSheet.flatten(screen.getByTestId('label').props.style).color as string;

describe('useLookChange', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at the look it is given, without moving', () => {
    // The effect still starts a timing on mount, but from 1 to 1, so the opacity must hold both at
    // once and after 500 ms.
    render(<Probe on durationMs={200} colours />);
    expect(opacityOf()).toBe(1);
    expect(colourOf()).toBe('rgba(255, 255, 255, 1)');
    act(() => jest.advanceTimersByTime(500));
    expect(opacityOf()).toBe(1);
  });

  it.each([200, 250, 300])('runs to the other look over %i ms, and back', (durationMs) => {
    const { rerender } = render(<Probe on={false} durationMs={durationMs} colours />);
    rerender(<Probe on durationMs={durationMs} colours />);
    // For 200 ms this stops at 150, still between the looks; the 100 ms below then carry it 50
    // past the end.
    act(() => jest.advanceTimersByTime(durationMs - 50));
    expect(opacityOf()).toBeGreaterThan(0);
    expect(opacityOf()).toBeLessThan(1);
    expect(colourOf()).not.toBe('rgba(255, 255, 255, 1)');
    act(() => jest.advanceTimersByTime(100));
    expect(opacityOf()).toBe(1);
    expect(colourOf()).toBe('rgba(255, 255, 255, 1)');

    // The same Animated.Value is kept across rerenders, so the way back starts from 1.
    rerender(<Probe on={false} durationMs={durationMs} colours />);
    act(() => jest.advanceTimersByTime(durationMs + 50));
    expect(opacityOf()).toBe(0);
    expect(colourOf()).toBe('rgba(0, 0, 0, 1)');
  });
});
