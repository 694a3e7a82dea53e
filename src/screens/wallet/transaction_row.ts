// The wallet list's row, as numbers: the list places every row before drawing it, so
// its height follows from the window's width, the text-size setting and the drawn
// widths of the row's texts, never from the row once drawn.

import type { ClassValues, ResponsiveView } from '../../utils/responsive';
import { roleScale } from '../../utils/type_scale';

/** The wallet page's padding around its content. */
export const WALLET_PAGE_PADDING: ClassValues = { mobile: 16, tablet: 20, desktop: 24 };

/** What a row is made of. */
export const ROW = {
  padding: 12,
  gapBelow: 10,
  tile: 44,
  tileGap: 12,
  chevron: 22,
  amount: { fontSize: 16, lineHeight: 22 },
  date: { fontSize: 12, lineHeight: 16, marginTop: 2 },
  chip: { fontSize: 11, lineHeight: 15, paddingVertical: 2, paddingHorizontal: 8, marginTop: 6, gap: 6 },
} as const;

/** The drawn widths, at the current setting, of the texts whose lines a row's height depends on. */
export interface RowTextWidths {
  /** The words of the widest date, and the space between them. */
  dateWords: readonly number[];
  space: number;
  /** The widest status chip's text and the widest wallet chip's text. */
  statusChip: number;
  walletChip: number;
}

export interface RowGeometry {
  /** The list's width. */
  listWidth: number;
  fontScale: number;
  /** The row's border, on each side. */
  border: number;
  /** Unknown before the first measure: every text is then taken to keep to one line. */
  widths: RowTextWidths | null;
}

/** The width of the list on the wallet page, from the window's. */
export function walletListWidth(r: Pick<ResponsiveView, 'width' | 'maxContentWidth' | 'pick'>): number {
  return Math.min(r.width - 2 * r.pick(WALLET_PAGE_PADDING), r.maxContentWidth);
}

/** The width a row's texts have beside its tile and chevron. */
export function rowTextWidth(listWidth: number, border: number): number {
  return listWidth - 2 * (ROW.padding + border) - ROW.tile - ROW.tileGap - ROW.chevron;
}

/** How many lines words of these widths take in `width`, broken between words only. */
export function lineCount(words: readonly number[], space: number, width: number): number {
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

/** How many lines the two chips take: the second goes below the first when they do not fit side by side. */
export function chipLineCount(widths: Pick<RowTextWidths, 'statusChip' | 'walletChip'>, width: number): number {
  const chip = (text: number) => text + 2 * ROW.chip.paddingHorizontal;
  return chip(widths.statusChip) + ROW.chip.gap + chip(widths.walletChip) <= width ? 1 : 2;
}

/**
 * The height of one row with the gap below it. Text and its line heights grow with
 * the setting (the chips only up to chrome's cap); the spacing does not.
 */
export function transactionRowHeight({ listWidth, fontScale, border, widths }: RowGeometry): number {
  const scale = roleScale('figure', fontScale);
  const chipScale = roleScale('chrome', fontScale);
  const textWidth = rowTextWidth(listWidth, border);
  const dateLines = widths ? lineCount(widths.dateWords, widths.space, textWidth) : 1;
  const chipLines = widths ? chipLineCount(widths, textWidth) : 1;
  const chipHeight = ROW.chip.lineHeight * chipScale + 2 * ROW.chip.paddingVertical;
  const text =
    ROW.amount.lineHeight * scale +
    ROW.date.marginTop +
    dateLines * ROW.date.lineHeight * scale +
    ROW.chip.marginTop +
    chipLines * chipHeight +
    (chipLines - 1) * ROW.chip.gap;
  return 2 * (ROW.padding + border) + Math.max(ROW.tile, text) + ROW.gapBelow;
}
