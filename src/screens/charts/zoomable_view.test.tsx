/*
 * Drives the zoomable view with simulated pinches and drags and reads back the transform of its
 * content. Each test has to render and lay out the view first, because gestures move nothing until
 * a size has been measured. A gesture runs from its start to its end, since the view takes its
 * starting position at the one and notes whether it is zoomed at the other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZoomableView } from './zoomable_view';

/** The content's transform as scale and offsets. */
function shown() {
  const { transform } = StyleSheet.flatten(screen.getByTestId('zoom-content').props.style) as {
    transform: { translateX?: number; translateY?: number; scale?: number }[];
  };
  // The transform is a list of objects with one key each, so merging them loses nothing.
  const value = Object.assign({}, ...transform) as { translateX: number; translateY: number; scale: number };
  return { scale: value.scale, x: value.translateX, y: value.translateY };
}

function renderZoom() {
  render(
    <ZoomableView testID="zoom">
      <Text>table</Text>
    </ZoomableView>,
  );
  // The table fills the view: 300 by 200.
  fireEvent(screen.getByTestId('zoom'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
}

/**
 * The active frame at scale 1 starts the pinch and records the view and focal point; the next one
 * brings the factor, which counts from that start.
 */
function pinch(scale: number, focal = { focalX: 0, focalY: 0 }) {
  act(() =>
    fireGestureHandler(getByGestureTestId('chart-pinch'), [
      { state: State.BEGAN, scale: 1, ...focal },
      { state: State.ACTIVE, scale: 1, ...focal },
      { state: State.ACTIVE, scale, ...focal },
      { state: State.END, scale, ...focal },
    ]),
  );
}

/**
 * The translations are totals since the drag began, and the view adds them to the position it had
 * then.
 */
function pan(translationX: number, translationY: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('chart-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );
}

describe('ZoomableView', () => {
  it.each([
    ['stops a pinch beyond 3.0 at 3.0', 5, 3],
    ['stops a pinch below 1.0 at 1.0', 0.3, 1],
    ['follows a pinch within the range', 2, 2],
  ])('%s', (_case, factor, scale) => {
    renderZoom();
    pinch(factor);
    expect(shown().scale).toBe(scale);
  });

  it('keeps the zoomed table inside its own area', () => {
    renderZoom();
    pinch(3);
    expect(shown().scale).toBe(3);
    expect(screen.getByTestId('zoom')).toHaveStyle({ overflow: 'hidden', width: '100%' });
  });

  it('zoomed to 3.0, stops panning 40 beyond each edge of the table', () => {
    renderZoom();
    pinch(5);
    pan(1000, 1000);
    expect(shown()).toEqual({ scale: 3, x: 40, y: 40 });
    pan(-5000, -5000);
    // At 3.0 the table measures 900 by 600, so its far edges may come to rest 40 inside the
    // view's: x = -640 and y = -440.
    expect(shown()).toEqual({ scale: 3, x: 300 - 900 - 40, y: 200 - 600 - 40 });
  });

  it('unzoomed, moves only sideways and at most the margin, leaving up and down to the page', () => {
    renderZoom();
    pan(500, 500);
    // The downward 500 is dropped before the limits apply, so y stays 0 and does not reach 40.
    expect(shown()).toEqual({ scale: 1, x: 40, y: 0 });
  });

  it('keeps the point under the fingers in place while zooming', () => {
    renderZoom();
    pinch(2, { focalX: 100, focalY: 50 });
    // A content point is shown at its position times the scale plus the offset: 100 * 2 - 100 =
    // 100 and 50 * 2 - 50 = 50, just where the fingers are.
    expect(shown()).toEqual({ scale: 2, x: -100, y: -50 });
  });
});
