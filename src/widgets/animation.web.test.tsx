/**
 * @jest-environment ./test/web_environment.js
 */
import { act } from 'react';

import { domPageForEachTest } from '../../test/dom_page';

// The browser build, drawn by react-dom into a page. Under test react-native-web
// swaps in an Animated whose animations jump to their end; the page gets the one
// the browser runs, frame by frame.
jest.mock('react-native', () => {
  // Required inside the factory because Jest lifts the mock above the imports, where outer
  // variables are not yet set.
  const web = jest.requireActual('react-native-web');
  // Spread last below, so its frame-by-frame functions replace the jumping ones of the same name.
  const running = jest.requireActual('react-native-web/dist/cjs/vendor/react-native/Animated/AnimatedImplementation');
  return { ...web, Animated: { ...web.Animated, ...running } };
});

const { Animated } = jest.requireMock<typeof import('react-native')>('react-native');
/**
 * The real module, but its own `react-native` import still resolves to the mock above. It thus
 * shares this page's `Animated` and takes its web branches.
 */
const { AnimatedPressable, borderBetween, lookBetween, shadowBetween, useLookChange } = jest.requireActual<typeof import('./animation')>('./animation');

const page = domPageForEachTest();

/**
 * The border uses `lookBetween` directly, so unlike `borderBetween` it passes through fractions of
 * a pixel, which the halfway check relies on.
 */
function Card({ chosen }: { chosen: boolean }) {
  const look = useLookChange(chosen, 200, { jsDriver: true });
  return (
    <AnimatedPressable accessibilityRole="button" style={shadowBetween(look, { offsetY: 4, blur: 8, colour: '#6B46C1', opacity: 0.4 })}>
      <Animated.View testID="frame" style={{ borderWidth: lookBetween(look, 1, 2), borderStyle: 'solid' }} />
    </AnimatedPressable>
  );
}

/**
 * Rendering inside `act` flushes the hook's effect, so the run has started before the clock moves.
 */
const draw = (chosen: boolean) => act(() => page.root.render(<Card chosen={chosen} />));
const element = (selector: string) => page.element.querySelector<HTMLElement>(selector)!;
const look = () => ({ shadow: element('[role="button"]').style.boxShadow, border: element('[data-testid="frame"]').style.borderTopWidth });

const PLAIN = { shadow: '0px 0px 0px rgba(107,70,193,0.00)', border: '1px' };
const CHOSEN = { shadow: '0px 4px 8px rgba(107,70,193,0.40)', border: '2px' };
/**
 * Anchored at both ends, so it matches a single complete shadow only; any other text gives null
 * and the test fails at the `map`.
 */
const SHADOW = /^(\d+(?:\.\d+)?)px (\d+(?:\.\d+)?)px (\d+(?:\.\d+)?)px rgba\(107,70,193,(\d\.\d+)\)$/;

it.each([
  ['raises the shadow and thickens the border', false, true, PLAIN, CHOSEN],
  ['lowers the shadow and thins the border', true, false, CHOSEN, PLAIN],
])('%s over 200 ms, as one box-shadow on its way', (_, from, to, start, end) => {
  // Testing Library's clean-up after the test waits on real timers.
  jest.useFakeTimers();
  try {
    draw(from);
    expect(look()).toEqual(start);
    draw(to);
    // Halfway through the 200 ms. The two steps of 60 that follow look at 160, where the end must
    // not show yet, and at 220, where it must.
    act(() => jest.advanceTimersByTime(100));
    const halfway = look();
    const [, x, y, blur, alpha] = SHADOW.exec(halfway.shadow)!.map(Number);
    expect(x).toBe(0);
    for (const [value, max] of [[y, 4], [blur, 8], [alpha, 0.4]]) {
      expect(value).toBeGreaterThan(0);
      expect(value).toBeLessThan(max);
    }
    expect(halfway.border).not.toBe(start.border);
    expect(halfway.border).not.toBe(end.border);
    act(() => jest.advanceTimersByTime(60));
    expect(look()).not.toEqual(end);
    act(() => jest.advanceTimersByTime(60));
    expect(look()).toEqual(end);
  } finally {
    // Runs what is still queued while the fake clock is in force, even after a failed expectation.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
});

/**
 * With 0 to 2 the border steps at a quarter and three quarters of the progress: width 0, then 1,
 * then 2, while the vertical padding goes 16, 15, 14.
 */
function Box({ chosen }: { chosen: boolean }) {
  const look = useLookChange(chosen, 300, { jsDriver: true });
  return <Animated.View testID="box" style={[{ borderStyle: 'solid' }, borderBetween(look, 0, 2, { vertical: 14, horizontal: 0 })]} />;
}

const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;
/** Each side's border width and padding as the page holds them, in pixels. */
const boxSides = () => {
  const { style } = element('[data-testid="box"]');
  return SIDES.map((side) => [parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)), parseFloat(style.getPropertyValue(`padding-${side.toLowerCase()}`))]);
};

it.each([
  ['grows', false, true, 0, 2],
  ['shrinks', true, false, 2, 0],
])('a border that %s moves by whole pixels, the browser draws no other, and the padding gives back each one', (_, from, to, start, end) => {
  jest.useFakeTimers();
  try {
    act(() => page.root.render(<Box chosen={from} />));
    // A set keeps the order in which values first came, so the final comparison checks the
    // sequence as well, and a fractional width would show as an extra member.
    const widths = new Set<number>();
    const frame = () => {
      const sides = boxSides();
      // The wider border plus the padding, 2 + 14 and 2 + 0, at each sampled frame and not just at
      // rest.
      expect(sides.map(([border, padding]) => border + padding)).toEqual([16, 2, 16, 2]);
      widths.add(sides[0][0]);
    };
    // Sampled before the turn, so the starting width is the set's first member.
    frame();
    act(() => page.root.render(<Box chosen={to} />));
    // Seventeen steps of 20 ms reach 340, past the 300 ms run.
    for (let elapsed = 0; elapsed <= 320; elapsed += 20) {
      act(() => jest.advanceTimersByTime(20));
      frame();
    }
    expect([...widths]).toEqual([start, 1, end]);
  } finally {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  }
});
