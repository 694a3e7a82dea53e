/*
 * Mounts small components on the look-change helpers, moves a fake clock, and reads the style that
 * the rendered element holds at that moment. The tests share one shape: render one look, rerender
 * with the flag turned, step the time, then compare the flattened style with what the start, the
 * way or the end should show. Stepping past the nominal duration before an end check leaves room
 * for the last frame. Under this Jest setup the platform is a native one, so shadows arrive as a
 * `boxShadow` list and borders move continuously.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { borderBetween, lookBetween, shadowBetween, useLookChange, type BoxPadding } from './animation';

/**
 * Puts the raw progress on show as opacity, so a test reads 0 to 1 directly. The label is mounted
 * only with `jsDriver`, because a colour cannot move on the native driver; `colourOf` therefore
 * needs that flag.
 */
function Probe({ on, durationMs, jsDriver }: { on: boolean; durationMs: number; jsDriver?: boolean }) {
  const progress = useLookChange(on, durationMs, { jsDriver });
  return (
    <Animated.View testID="probe" style={{ opacity: progress }}>
      {jsDriver ? <Animated.Text testID="label" style={{ color: lookBetween(progress, 'rgba(0, 0, 0, 1)', 'rgba(255, 255, 255, 1)') }}>x</Animated.Text> : null}
    </Animated.View>
  );
}

/**
 * Queries the tree again on each call, so it gives the current frame's value, not the one from the
 * first render.
 */
const opacityOf = () => StyleSheet.flatten(screen.getByTestId('probe').props.style).opacity as number;
const colourOf = () => StyleSheet.flatten(screen.getByTestId('label').props.style).color as string;

describe('useLookChange', () => {
  // Must be in place before the render, since the hook's effect starts its run on mount and the
  // frames have to be scheduled on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at the look it is given, without moving', () => {
    render(<Probe on durationMs={200} jsDriver />);
    expect(opacityOf()).toBe(1);
    expect(colourOf()).toBe('rgba(255, 255, 255, 1)');
    // The effect also runs on mount, here from 1 to 1; 500 ms outlasts that 200 ms run and shows
    // that it moves nothing.
    act(() => jest.advanceTimersByTime(500));
    expect(opacityOf()).toBe(1);
  });

  it.each([200, 250, 300])('runs to the other look over %i ms, and back', (durationMs) => {
    const { rerender } = render(<Probe on={false} durationMs={durationMs} jsDriver />);
    rerender(<Probe on durationMs={durationMs} jsDriver />);
    // Stops 50 ms short of the end, at 150 of 200 for instance; the next step of 100 lands at 250,
    // past it.
    act(() => jest.advanceTimersByTime(durationMs - 50));
    expect(opacityOf()).toBeGreaterThan(0);
    expect(opacityOf()).toBeLessThan(1);
    expect(colourOf()).not.toBe('rgba(255, 255, 255, 1)');
    act(() => jest.advanceTimersByTime(100));
    expect(opacityOf()).toBe(1);
    expect(colourOf()).toBe('rgba(255, 255, 255, 1)');

    // The same mounted component turns back, so the way down starts from the value that the way up
    // left at 1.
    rerender(<Probe on={false} durationMs={durationMs} jsDriver />);
    act(() => jest.advanceTimersByTime(durationMs + 50));
    expect(opacityOf()).toBe(0);
    expect(colourOf()).toBe('rgba(0, 0, 0, 1)');
  });
});

// What Android's view manager makes of a shadow; a part it cannot read drops the shadow.
const readShadow = jest.requireActual<{ default: (value: unknown) => unknown[] }>('react-native/Libraries/StyleSheet/processBoxShadow').default;

/**
 * Border and shadow hang on one progress value, so both must be partway at the same frames.
 */
function Card({ chosen }: { chosen: boolean }) {
  const progress = useLookChange(chosen, 200, { jsDriver: true });
  return (
    <Animated.View
      testID="card"
      style={[{ borderWidth: lookBetween(progress, 1, 2) }, shadowBetween(progress, { offsetY: 4, blur: 8, colour: '#6B46C1', opacity: 0.4 })]}
    />
  );
}

/**
 * The style once each moving part has resolved to a plain number or text, which the declared style
 * types do not express.
 */
interface Frame {
  borderWidth: number;
  boxShadow: { offsetX: number; offsetY: number; blurRadius: number; color: string }[];
}
const frameOf = () => StyleSheet.flatten(screen.getByTestId('card').props.style) as unknown as Frame;
/**
 * The colour keeps its channels at both ends (#6B46C1 is 107, 70, 193) and only its alpha moves,
 * so the plain look has a fully transparent shadow, not an absent one.
 */
const PLAIN: Frame = { borderWidth: 1, boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 0, color: 'rgba(107, 70, 193, 0)' }] };
const CHOSEN: Frame = { borderWidth: 2, boxShadow: [{ offsetX: 0, offsetY: 4, blurRadius: 8, color: 'rgba(107, 70, 193, 0.4)' }] };

describe('shadowBetween, with a border moving on the same look', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['chosen', true, CHOSEN],
    ['plain', false, PLAIN],
  ])('stands still at the %s look', (_, chosen, frame) => {
    render(<Card chosen={chosen} />);
    expect(frameOf()).toEqual(frame);
    act(() => jest.advanceTimersByTime(300));
    expect(frameOf()).toEqual(frame);
  });

  it.each([
    ['rises', false, true, PLAIN, CHOSEN],
    ['sinks', true, false, CHOSEN, PLAIN],
  ])('%s over 200 ms, a shadow Android can draw at every frame', (_, from, to, start, end) => {
    const { rerender } = render(<Card chosen={from} />);
    rerender(<Card chosen={to} />);
    // Nine steps, 20 to 180 ms; the 40 ms after the loop reach 220, past the end of the run.
    for (let elapsed = 20; elapsed < 200; elapsed += 20) {
      act(() => jest.advanceTimersByTime(20));
      const frame = frameOf();
      // Checked at every step, even those near the ends that the stricter comparison below leaves
      // out, where the eased movement is slowest.
      expect(readShadow(frame.boxShadow)).toHaveLength(1);
      if (elapsed >= 40 && elapsed <= 160) {
        const [shadow] = frame.boxShadow;
        // Strict on both sides and indifferent to direction, so one check serves rising and
        // sinking.
        const between = (value: number, a: number, b: number) => value > Math.min(a, b) && value < Math.max(a, b);
        expect(between(frame.borderWidth, start.borderWidth, end.borderWidth)).toBe(true);
        expect(between(shadow.offsetY, start.boxShadow[0].offsetY, end.boxShadow[0].offsetY)).toBe(true);
        expect(between(shadow.blurRadius, start.boxShadow[0].blurRadius, end.boxShadow[0].blurRadius)).toBe(true);
        // Colour texts have no order to compare, so this only asks that the end has not been
        // reached.
        expect(shadow.color).not.toBe(end.boxShadow[0].color);
      }
    }
    act(() => jest.advanceTimersByTime(40));
    expect(frameOf()).toEqual(end);
  });
});

function Box({ chosen, plain, widest, padding }: { chosen: boolean; plain: number; widest: number; padding: BoxPadding }) {
  const progress = useLookChange(chosen, 300, { jsDriver: true });
  return <Animated.View testID="box" style={borderBetween(progress, plain, widest, padding)} />;
}

type BoxStyle = Record<'borderWidth' | 'paddingTop' | 'paddingRight' | 'paddingBottom' | 'paddingLeft', number>;
const boxOf = () => StyleSheet.flatten(screen.getByTestId('box').props.style) as unknown as BoxStyle;
/** Border and padding together on each side, top, right, bottom, left. */
const outside = ({ borderWidth, paddingTop, paddingRight, paddingBottom, paddingLeft }: BoxStyle) =>
  [paddingTop, paddingRight, paddingBottom, paddingLeft].map((padding) => Math.round((borderWidth + padding) * 1e6) / 1e6);

describe('a border that gives its padding back what it takes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column is the wider border plus the padding, per side: 2 + 14 = 16 above and below
  // and 2 + 0 = 2 at the sides; 2.5 + 12 = 14.5 all round.
  const KINDS: [string, number, number, BoxPadding, number[]][] = [
    ['none to 2, in a padding of 14 by 0', 0, 2, { vertical: 14, horizontal: 0 }, [16, 2, 16, 2]],
    ['1 to 2, with no padding of its own', 1, 2, 0, [2, 2, 2, 2]],
    ['1.5 to 2.5, in a padding of 12', 1.5, 2.5, 12, [14.5, 14.5, 14.5, 14.5]],
  ];

  it.each(KINDS)('from %s, keeps the box one size at the start, the middle and the end, both ways', (_, plain, widest, padding, size) => {
    const { rerender } = render(<Box chosen={false} plain={plain} widest={widest} padding={padding} />);
    // Each pass measures the resting look first, then turns it: the first pass starts plain and
    // ends chosen, the second goes back.
    for (const chosen of [true, false]) {
      expect(outside(boxOf())).toEqual(size);
      rerender(<Box chosen={chosen} plain={plain} widest={widest} padding={padding} />);
      // Half of the 300 ms run; the later 200 bring it to 350, at rest.
      act(() => jest.advanceTimersByTime(150));
      expect(boxOf().borderWidth).toBeGreaterThan(plain);
      expect(boxOf().borderWidth).toBeLessThan(widest);
      // Border and padding are interpolated apart, so `outside` rounds their sum to a millionth
      // before the exact comparison.
      expect(outside(boxOf())).toEqual(size);
      act(() => jest.advanceTimersByTime(200));
      expect(boxOf().borderWidth).toBe(chosen ? widest : plain);
      expect(outside(boxOf())).toEqual(size);
    }
  });
});
