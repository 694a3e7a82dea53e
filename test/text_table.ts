// The widths and text sizes the layout tables run over: narrow to large phones and a
// tablet, at the text sizes Android offers up to twice the normal one.

export const TABLE_WIDTHS = [320, 360, 390, 430, 800] as const;
export const TABLE_SCALES = [1, 1.3, 1.6, 2] as const;

/** Every width with every scale, for `it.each`. */
export const WIDTHS_BY_SCALES: [number, number][] = TABLE_WIDTHS.flatMap((width) => TABLE_SCALES.map((scale): [number, number] => [width, scale]));

/** The words of a text, and the width of the space between them, in one look. */
export function wordWidths(text: string, measure: (piece: string) => number): { words: number[]; space: number } {
  return { words: text.split(' ').filter((word) => word !== '').map(measure), space: measure(' ') };
}

/** How many lines words take in `width` when broken between words only. */
export function brokenLines(words: readonly number[], space: number, width: number): number {
  let lines = 0;
  let line = 0;
  for (const word of words) {
    if (lines === 0 || line + space + word > width) {
      lines += 1;
      line = word;
    } else {
      line += space + word;
    }
  }
  return Math.max(1, lines);
}
