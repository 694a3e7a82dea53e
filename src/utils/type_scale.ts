// How text grows with the player's text-size setting. Android multiplies every font
// size by it (up to 2); each text takes one of three roles and follows its rule:
//
// - figure: money, balances, account and UPI numbers, phones, bet numbers. Whole, on
//   one line, never shortened: it shrinks to its box, down to a floor.
// - wrap: names, market names, times, messages. They take more lines as they grow,
//   breaking between words only: one whose widest word would not fit its box shrinks,
//   down to the same floor, until it does. An e-mail address is one such word.
// - chrome: bar and dialog titles, tabs, chips, badges, dense grids. They grow up to
//   `CHROME_MAX_SCALE` only, so the layout around them holds.

export type TextRole = 'figure' | 'wrap' | 'chrome';

/** The most that chrome grows by, whatever the setting. */
export const CHROME_MAX_SCALE = 1.3;

/**
 * How far a figure may shrink: to `share` of its size at the normal setting, and never
 * under `least` pixels (nor under its own normal size, where that is less).
 */
export const FIGURE_FLOOR = { share: 0.55, least: 10 } as const;

// Glyph widths do not shrink in exact proportion to the font size: a little room to spare.
const FIT_SPARE = 0.95;

/** The multiplier a text of `role` is drawn at under the setting `fontScale`. */
export function roleScale(role: TextRole, fontScale: number): number {
  const scale = fontScale > 0 ? fontScale : 1;
  return role === 'chrome' ? Math.min(scale, CHROME_MAX_SCALE) : scale;
}

/** The least size, in pixels as drawn, that a figure of `fontSize` may shrink to. */
export function figureFloorSize(fontSize: number): number {
  return Math.max(Math.min(FIGURE_FLOOR.least, fontSize), fontSize * FIGURE_FLOOR.share);
}

/**
 * The share of its font size a figure is drawn at: 1 when its whole text, `textWidth`
 * wide as drawn at full size, fits `boxWidth`; less when it does not, down to the floor.
 * Unknown widths (0) leave it whole.
 */
export function figureShrink(boxWidth: number, textWidth: number, fontSize: number, fontScale: number): number {
  if (boxWidth <= 0 || textWidth <= 0 || textWidth <= boxWidth) return 1;
  const drawn = fontSize * roleScale('figure', fontScale);
  const floor = Math.min(1, figureFloorSize(fontSize) / drawn);
  return Math.max(floor, (boxWidth / textWidth) * FIT_SPARE);
}

/**
 * The share of its font size a wrapping text is drawn at so that its widest word,
 * `widestWord` wide as drawn at full size, fits `boxWidth` and the text breaks between
 * words only: 1 when it fits already, less when not, down to the figures' floor. Unknown
 * widths (0) leave it whole.
 */
export function wholeWordShrink(boxWidth: number, widestWord: number, fontSize: number, fontScale: number): number {
  return figureShrink(boxWidth, widestWord, fontSize, fontScale);
}

/**
 * Whether a control `sideWidth` wide may sit beside a text in `rowWidth`: the text must
 * keep `need` (a figure's whole width, or a wrapping text's widest word). Neither width
 * depends on where the control goes, so the choice never flips back and forth.
 */
export function fitsBeside(need: number, rowWidth: number, sideWidth: number, gap: number): boolean {
  return rowWidth <= 0 || need <= rowWidth - sideWidth - gap;
}

/**
 * The least width of a card or cell whose text must not break inside a word: its widest
 * word as drawn, with the card's own padding and borders either side.
 */
export function wordSafeWidth(widestWord: number, sideSpace: number): number {
  return Math.ceil(widestWord + 2 * sideSpace);
}

/** The words of a text, as the line breaker sees them. */
export function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== '');
}

/**
 * The pieces a text may not be broken inside: its words, each also ended after a hyphen
 * or a slash, where a line may end without breaking the word ("Co-operative").
 */
export function unbreakablePieces(text: string): string[] {
  return wordsOf(text).flatMap((word) => word.split(/(?<=[-/])/)).filter((piece) => piece !== '');
}
