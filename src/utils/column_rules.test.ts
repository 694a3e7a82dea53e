import { textWidth } from '../../test/font_metrics';
import { WIDTHS_BY_SCALES } from '../../test/text_table';
import { formatRupees } from './money';
import { leadKeepsItsColumn } from './column_rules';
import { responsiveView } from './responsive';
import { figureFloorSize, figureShrink, wordsOf } from './type_scale';

describe('leadKeepsItsColumn', () => {
  it.each([
    // widest word, row, columns, side space, beside
    [80, 240, 3, 0, true],
    [81, 240, 3, 0, false],
    [60, 240, 3, 10, true],
    [61, 240, 3, 10, false],
    [500, 0, 3, 10, true],
    [0, 100, 3, 10, true],
  ])('a first column whose widest word is %s px, in a %s px row of %s (%s px each side), stays beside: %s', (widest, row, columns, side, beside) => {
    expect(leadKeepsItsColumn(widest, row, columns, side)).toBe(beside);
  });
});

// Bet types as the server names them, and the largest figures beside them.
const BET_TYPES = ['Single Digit (Open)', 'Jodi Digit', 'Single Panna (Close)', 'Double Panna (Open)', 'Triple Panna (Close)', 'Half Sangam (Open)', 'Full Sangam (Close)'];
const STAKE = formatRupees(50000);
const BOLD = '700' as const;

/** The two cards that show a bet type beside a bet's number and stake, with the width of their row and their columns' look. */
const ROWS = [
  {
    name: 'a bet history card',
    row: (width: number) => {
      const r = responsiveView({ width, height: 800 });
      return Math.min(width, r.maxContentWidth) - 2 * r.pick({ mobile: 16, tablet: 20, desktop: 24 }) - 2 * r.pick({ mobile: 14, tablet: 16, desktop: 18 });
    },
    sideSpace: 0,
    look: (width: number) => ({ fontSize: responsiveView({ width, height: 800 }).fontSize(15, { tabletSize: 16, desktopSize: 17 }), fontWeight: BOLD }),
  },
  {
    name: "a referred user's bet card",
    row: (width: number) => {
      const r = responsiveView({ width, height: 800 });
      return Math.min(width, r.maxContentWidth) - 2 * 16 - 2 * r.pick({ mobile: 16, tablet: 18, desktop: 20 });
    },
    sideSpace: 4 + 6,
    look: () => ({ fontSize: 14, fontWeight: BOLD }),
  },
];

describe.each(ROWS)('$name', ({ row, sideSpace, look }) => {
  it.each(WIDTHS_BY_SCALES)('at %s px and text size %s keeps every bet type whole and its stake inside its share', (width, scale) => {
    const rowWidth = row(width);
    for (const betType of BET_TYPES) {
      const widest = Math.max(...wordsOf(betType).map((word) => textWidth(word, look(width), scale)));
      const beside = leadKeepsItsColumn(widest, rowWidth, 3, sideSpace);
      // The bet type's column, or the whole row once it stands above the figures.
      const column = beside ? rowWidth / 3 - 2 * sideSpace : rowWidth - 2 * sideSpace;
      expect(widest).toBeLessThanOrEqual(column);
      // The stake's share: a third beside the bet type, half below it.
      const share = (beside ? rowWidth / 3 : rowWidth / 2) - 2 * sideSpace;
      const natural = textWidth(STAKE, look(width), scale);
      const shrink = figureShrink(share, natural, look(width).fontSize, scale);
      expect(natural * shrink).toBeLessThanOrEqual(share);
      expect(look(width).fontSize * scale * shrink).toBeGreaterThanOrEqual(figureFloorSize(look(width).fontSize) - 1e-9);
    }
  });

  it.each([390, 430, 800])('at %s px and the normal text size keeps the bet type beside its figures', (width) => {
    for (const betType of BET_TYPES) {
      const widest = Math.max(...wordsOf(betType).map((word) => textWidth(word, look(width))));
      expect(leadKeepsItsColumn(widest, row(width), 3, sideSpace)).toBe(true);
    }
  });
});
