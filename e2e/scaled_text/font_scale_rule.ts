// How Android sizes a text under the player's text-size setting, for the journeys'
// web build: font size, line height and letter spacing are multiplied by the scale,
// capped by `maxFontSizeMultiplier` and switched off by `allowFontScaling={false}`.
// A nested text takes both settings from its parent unless it gives its own.

/** The two props that decide a text's multiplier, as a text inherits them. */
export interface FontScaling {
  allowFontScaling: boolean;
  /** 0 for no cap: Android's own default, and how a text lifts its parent's cap. */
  maxFontSizeMultiplier: number;
}

export const ROOT_SCALING: FontScaling = { allowFontScaling: true, maxFontSizeMultiplier: 0 };

/** A text's own settings over its parent's, as Android's text attributes inherit them. */
export function inheritScaling(
  parent: FontScaling,
  own: { allowFontScaling?: boolean | null; maxFontSizeMultiplier?: number | null },
): FontScaling {
  const cap = own.maxFontSizeMultiplier;
  return {
    allowFontScaling: own.allowFontScaling ?? parent.allowFontScaling,
    // Android refuses a cap between 0 and 1; such a value changes nothing here.
    maxFontSizeMultiplier: cap == null || !Number.isFinite(cap) || (cap !== 0 && cap < 1) ? parent.maxFontSizeMultiplier : cap,
  };
}

/** The factor a text's sizes are multiplied by at `scale`. */
export function fontMultiplier(scale: number, scaling: FontScaling): number {
  if (!scaling.allowFontScaling) return 1;
  return scaling.maxFontSizeMultiplier >= 1 ? Math.min(scale, scaling.maxFontSizeMultiplier) : scale;
}

/** React Native's size for a text that names none. */
export const DEFAULT_FONT_SIZE = 14;

export interface TextSizes {
  fontSize?: unknown;
  lineHeight?: unknown;
  letterSpacing?: unknown;
}

/**
 * The sizes to lay over a text's flattened style, or null when nothing changes.
 * A text outside any other text that names no size gets React Native's default
 * scaled; a nested one inherits its parent's, which is scaled already.
 */
export function scaledSizes(style: TextSizes, multiplier: number, nested: boolean): { fontSize?: number; lineHeight?: number; letterSpacing?: number } | null {
  if (multiplier === 1) return null;
  const sizes: { fontSize?: number; lineHeight?: number; letterSpacing?: number } = {};
  if (typeof style.fontSize === 'number') sizes.fontSize = style.fontSize * multiplier;
  else if (!nested) sizes.fontSize = DEFAULT_FONT_SIZE * multiplier;
  if (typeof style.lineHeight === 'number') sizes.lineHeight = style.lineHeight * multiplier;
  if (typeof style.letterSpacing === 'number' && style.letterSpacing !== 0) sizes.letterSpacing = style.letterSpacing * multiplier;
  return Object.keys(sizes).length > 0 ? sizes : null;
}
