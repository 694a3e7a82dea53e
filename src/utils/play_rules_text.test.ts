/*
 * Measures real words and digits with a font table and checks that the play screen's bet-type
 * cards and bulk number grid are wide enough for them. Each case turns a window width and text
 * size into measured text widths, passes those to the sizing rules, then subtracts padding and
 * border from the result to see what room the text really gets.
 */
import { textWidth } from '../../test/font_metrics';
import { TABLE_SCALES, TABLE_WIDTHS, WIDTHS_BY_SCALES } from '../../test/text_table';
import { BetType } from '../models/bet';
import {
  betTypeCardWidth,
  betTypeExample,
  betTypeName,
  bulkGridColumns,
  leastNumberSlot,
  NUMBER_CELL_SPACE,
  numberGridColumns,
  PHONE_TYPE_CARDS,
  shownBetTypes,
  TYPE_CARD_SIDE,
} from './play_rules';
import { peekingCardWidth, Responsive } from './responsive';
import { roleScale, wordsOf } from './type_scale';

// The play page's content, inside the page's and its card's padding.
const playRow = (width: number) => width - 2 * 16 - 2 * 16;

describe('betTypeCardWidth on a phone', () => {
  const phones = TABLE_WIDTHS.filter((width) => Responsive.isMobile({ width, height: 800 }));
  // Crosses each phone width with each text size and both modes, since bulk mode draws two cards
  // where the single mode draws five.
  const rows = phones.flatMap((width) => TABLE_SCALES.flatMap((scale) => [false, true].map((bulk): [number, number, boolean] => [width, scale, bulk])));

  it.each(rows)('at %s px and text size %s (bulk %s) holds every word of every card whole', (width, scale, bulk) => {
    const types = shownBetTypes(bulk, false);
    const name = { fontSize: 14, fontWeight: '700' as const };
    const example = { fontSize: 11 };
    const words = types.flatMap((type) => [
      ...wordsOf(betTypeName(type)).map((word) => textWidth(word, name, scale)),
      ...wordsOf(betTypeExample(type, { isPhone: true, isBulkMode: bulk })).map((word) => textWidth(word, example, scale)),
    ]);
    // One width serves all the cards, so the widest single word decides; names and examples are
    // measured at their own font sizes.
    const widest = Math.max(...words);
    const card = betTypeCardWidth(playRow(width), types.length, widest);
    expect(card - 2 * TYPE_CARD_SIDE).toBeGreaterThanOrEqual(widest);
    // At the normal size the cards keep the width the peek gives them.
    if (scale === 1) expect(card).toBe(peekingCardWidth(playRow(width), types.length, PHONE_TYPE_CARDS));
  });

  // An 88 px card leaves 88 - 2 * 10 = 68 px for text, which the measured word exceeds at this
  // size.
  it('"Sangam" breaks inside at 88 px from text size 1.35, which the rule widens past', () => {
    const sangam = textWidth('Sangam', { fontSize: 14, fontWeight: '700' }, 1.35);
    expect(88 - 2 * TYPE_CARD_SIDE).toBeLessThan(sangam);
    expect(betTypeCardWidth(playRow(390), 5, sangam) - 2 * TYPE_CARD_SIDE).toBeGreaterThanOrEqual(sangam);
  });
});

describe('numberGridColumns', () => {
  // A width of 0 means not measured yet and keeps the count. Otherwise 256 / 60 rounds down to 4,
  // 256 / 40 gives 6, and 30 / 60 would give 0 but is held at 1.
  it.each([
    [6, 0, 40, 6],
    [6, 256, 0, 6],
    [6, 256, 40, 6],
    [6, 256, 60, 4],
    [6, 30, 60, 1],
  ])('%s columns in a %s px grid with cells of at least %s px become %s', (columns, grid, least, shown) => {
    expect(numberGridColumns(columns, grid, least)).toBe(shown);
  });

  it.each(WIDTHS_BY_SCALES)('at %s px and text size %s a picked jodi cell holds its number and check mark', (width, scale) => {
    const sizeClass = Responsive.sizeClass({ width, height: 800 });
    const grid = Math.min(width, 800) - 2 * 16 - 2 * 16;
    const drawn = roleScale('chrome', scale);
    const number = Math.max(...['00', '88'].map((text) => textWidth(text, { fontSize: 15, fontWeight: '700' }, drawn)));
    // The check mark grows by the same factor as the digits, so both must be scaled before the
    // slot is computed.
    const check = 12 * drawn;
    const columns = numberGridColumns(bulkGridColumns(sizeClass, BetType.jodi), grid, leastNumberSlot(number, check));
    const { slotPadding, border, checkGap } = NUMBER_CELL_SPACE;
    const inside = grid / columns - 2 * (slotPadding + border);
    expect(inside).toBeGreaterThanOrEqual(number + checkGap + check);
    // At the normal size the grid keeps its class's columns, but on the narrowest phone,
    // whose six cells were already too narrow for a picked number.
    if (scale === 1 && width >= 360) expect(columns).toBe(bulkGridColumns(sizeClass, BetType.jodi));
  });
});
