/*
 * Checks the zoom arithmetic with a margin of 40 and scales from 1 to 3. Views are plain values
 * and each call returns a new one, so UNZOOMED can start several tests. The expected offsets
 * follow from the range clampZoom allows at the resulting scale.
 */
import { clampZoom, panBy, UNZOOMED, zoomAt, type ZoomLimits } from './zoom';

// A table 300 wide and 200 high filling a viewport of the same size.
const limits: ZoomLimits = {
  minScale: 1,
  maxScale: 3,
  margin: 40,
  viewport: { width: 300, height: 200 },
  content: { width: 300, height: 200 },
};

describe('zoomAt', () => {
  it.each([
    ['within the range', 2, 2],
    ['beyond the largest scale', 5, 3],
    ['below the smallest scale', 0.2, 1],
    ['by a factor that is no number', Number.NaN, 1],
  ])('zooms %s', (_case, factor, scale) => {
    expect(zoomAt(UNZOOMED, factor, { x: 150, y: 100 }, limits).scale).toBe(scale);
  });

  it('keeps the content point under the fingers where it was', () => {
    // The focal point lies over content x (100 - 0) / 1 = 100, so x becomes 100 - 2 * 100 = -100.
    // That is within the allowed -340 to 40, so clamping leaves it alone.
    const view = zoomAt(UNZOOMED, 2, { x: 100, y: 50 }, limits);
    expect(view).toEqual({ scale: 2, x: -100, y: -50 });
    // Content point (100, 50) still shows at (100, 50).
    expect(view.x + view.scale * 100).toBe(100);
  });
});

describe('panBy', () => {
  const atThree = zoomAt(UNZOOMED, 3, { x: 0, y: 0 }, limits);

  it.each([
    ['past the left edge', 1000, 0, { x: 40, y: 0 }],
    ['past the right edge', -5000, 0, { x: 300 - 900 - 40, y: 0 }],
    ['past the top edge', 0, 1000, { x: 0, y: 40 }],
    ['past the bottom edge', 0, -5000, { x: 0, y: 200 - 600 - 40 }],
    ['inside the table', -100, -60, { x: -100, y: -60 }],
  ])('at 3.0 stops 40 beyond the table when dragged %s', (_case, dx, dy, offset) => {
    expect(panBy(atThree, dx, dy, limits)).toEqual({ scale: 3, ...offset });
  });

  it('moves at most the margin either way at 1.0', () => {
    expect(panBy(UNZOOMED, 80, -80, limits)).toEqual({ scale: 1, x: 40, y: -40 });
  });
});

describe('clampZoom', () => {
  it('centres content that is smaller than the viewport with its margins', () => {
    const small = { ...limits, content: { width: 100, height: 200 } };
    // The lower bound 300 - 100 - 40 = 160 exceeds the upper bound 40, so -30 is ignored and x is
    // (160 + 40) / 2.
    expect(clampZoom({ scale: 1, x: -30, y: 0 }, small).x).toBe(100);
  });
});
