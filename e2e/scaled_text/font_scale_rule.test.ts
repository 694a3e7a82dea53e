/*
 * Checks the text-scaling rule as plain functions over tables of cases, with nothing drawn. The
 * first group merges a text's own props over its parent's settings with `inheritScaling` and feeds
 * the result to `fontMultiplier`; the second gives `scaledSizes` a ready multiplier and compares
 * the sizes it returns.
 */
import { fontMultiplier, inheritScaling, ROOT_SCALING, scaledSizes, type TextSizes } from './font_scale_rule';

describe('the multiplier a text takes at a text scale', () => {
  it.each([
    ['no cap', {}, 2, 2],
    ['no cap, scale below 1', {}, 0.85, 0.85],
    ['a cap below the scale', { maxFontSizeMultiplier: 1.3 }, 2, 1.3],
    ['a cap above the scale', { maxFontSizeMultiplier: 1.3 }, 1.15, 1.15],
    ['a cap of exactly 1', { maxFontSizeMultiplier: 1 }, 2, 1],
    ['a cap of 0, which means none', { maxFontSizeMultiplier: 0 }, 2, 2],
    ['a cap between 0 and 1, which Android refuses', { maxFontSizeMultiplier: 0.5 }, 2, 2],
    ['scaling off', { allowFontScaling: false }, 2, 1],
    ['scaling off with a cap', { allowFontScaling: false, maxFontSizeMultiplier: 1.3 }, 2, 1],
    ['scaling asked for', { allowFontScaling: true, maxFontSizeMultiplier: 1.5 }, 2, 1.5],
  ])('%s', (_case, own, scale, expected) => {
    // The root has scaling on and no cap, so the outcome depends on the row's own props alone. A
    // cap of 1.3 at scale 2 gives 1.3, but at 1.15 the scale is the smaller and wins.
    expect(fontMultiplier(scale, inheritScaling(ROOT_SCALING, own))).toBeCloseTo(expected);
  });

  it.each([
    ['inherits a cap', { allowFontScaling: true, maxFontSizeMultiplier: 1.3 }, {}, 1.3],
    ['inherits scaling off', { allowFontScaling: false, maxFontSizeMultiplier: 0 }, { maxFontSizeMultiplier: 1.5 }, 1],
    ['lifts the cap with 0', { allowFontScaling: true, maxFontSizeMultiplier: 1.3 }, { maxFontSizeMultiplier: 0 }, 2],
    ['sets a cap of its own', { allowFontScaling: true, maxFontSizeMultiplier: 1.3 }, { maxFontSizeMultiplier: 1.6 }, 1.6],
    ['turns scaling back on', { allowFontScaling: false, maxFontSizeMultiplier: 0 }, { allowFontScaling: true }, 2],
  ])('a nested text %s', (_case, parent, own, expected) => {
    // The scale stays at 2, so a result of 2 means no cap applied and 1 means scaling is off.
    expect(fontMultiplier(2, inheritScaling(parent, own))).toBeCloseTo(expected);
  });
});

describe('the sizes laid over a text', () => {
  it.each([
    ['all three scale', { fontSize: 16, lineHeight: 20, letterSpacing: 0.5 }, 2, false, { fontSize: 32, lineHeight: 40, letterSpacing: 1 }],
    ['an outer text without a size gets the default scaled', {}, 1.5, false, { fontSize: 21 }],
    ['a nested text without a size inherits its scaled parent', { color: 'red' }, 2, true, null],
    ['a nested text with a size scales it', { fontSize: 10 }, 2, true, { fontSize: 20 }],
    ['nothing changes at 1', { fontSize: 16, lineHeight: 20 }, 1, false, null],
  ])('%s', (_case, style, multiplier, nested, expected) => {
    // Only sizes come back, never other styles such as `color`. Without a size of its own, an
    // outer text gets 14 × 1.5 = 21, while a nested one gets null, as scaling it again would
    // double the effect.
    expect(scaledSizes(style as TextSizes, multiplier, nested)).toEqual(expected);
  });
});
