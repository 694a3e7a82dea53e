import { textWidth } from '../../test/font_metrics';
import { WIDTHS_BY_SCALES } from '../../test/text_table';
import { rowTextWidth, walletListWidth } from '../screens/wallet/transaction_row';
import { formatRupees, formatRupeesSpaced } from './money';
import { responsiveView } from './responsive';
import { methodCardLayout } from '../screens/profile/payment_methods_dialog';
import { SIDE_DRAWER_WIDTH } from '../screens/home/side_drawer';
import {
  CHROME_MAX_SCALE,
  figureFloorSize,
  figureLeastWidth,
  figureShrink,
  fitsBeside,
  roleScale,
  unbreakablePieces,
  wholeWordShrink,
  wordsOf,
} from './type_scale';

describe('roleScale', () => {
  it.each([
    ['figure', 2, 2],
    ['wrap', 1.6, 1.6],
    ['chrome', 1.2, 1.2],
    ['chrome', 2, CHROME_MAX_SCALE],
    ['wrap', 0, 1],
  ] as const)('a %s text at setting %s is drawn at %s', (role, setting, drawn) => {
    expect(roleScale(role, setting)).toBe(drawn);
  });
});

describe('figureShrink', () => {
  it.each([
    // box, natural width, size, setting, share
    [200, 150, 20, 1, 1],
    [0, 150, 20, 1, 1],
    [200, 0, 20, 1, 1],
    [200, 300, 20, 1, (200 / 300) * 0.95],
    // The floor is 55 % of the normal size as drawn, whatever the setting.
    [100, 2000, 20, 2, 11 / 40],
    // A small figure may shrink to 10 px, not below, and never grows.
    [50, 2000, 12, 1, 10 / 12],
    [50, 2000, 8, 1, 1],
  ])('a figure %s px wide for %s px of text at %s px, setting %s, is drawn at %s of its size', (box, natural, size, setting, share) => {
    expect(figureShrink(box, natural, size, setting)).toBeCloseTo(share, 6);
  });

  it('floors follow the size they start from', () => {
    expect(figureFloorSize(20)).toBe(11);
    expect(figureFloorSize(14)).toBe(10);
    expect(figureFloorSize(7)).toBe(7);
  });
});

describe('fitsBeside', () => {
  it.each([
    [0, 300, 80, 8, true],
    [212, 300, 80, 8, true],
    [213, 300, 80, 8, false],
    [100, 0, 80, 8, true],
  ])('a text needing %s px in a %s px row with an %s px control (gap %s) keeps it beside: %s', (need, row, side, gap, beside) => {
    expect(fitsBeside(need, row, side, gap)).toBe(beside);
  });
});

/** The largest figures the app shows, each in the narrowest box it gets, with widths from the font. */
const FIGURES: { name: string; text: string; look: { fontSize: number; fontWeight: '700' }; box: (width: number, scale: number) => number }[] = [
  {
    // With Transfer moved below it, the amount has the row beside its icon.
    name: 'the wallet card balance',
    text: formatRupeesSpaced(10000000),
    look: { fontSize: 20, fontWeight: '700' },
    box: (width) => walletListWidth(responsiveView({ width, height: 800 })) - 2 * 16 - 44 - 12,
  },
  {
    name: 'a wallet row amount',
    text: formatRupeesSpaced(1000000),
    look: { fontSize: 16, fontWeight: '700' },
    box: (width) => rowTextWidth(walletListWidth(responsiveView({ width, height: 800 })), 1),
  },
  {
    // A third of a history card, within the list's and the card's padding.
    name: 'a bet history stake',
    text: formatRupees(45000000),
    look: { fontSize: 15, fontWeight: '700' },
    box: (width) => (Math.min(width, 800) - 2 * 16 - 2 * 14) / 3,
  },
  {
    name: 'the bulk total',
    text: formatRupees(150000),
    look: { fontSize: 18, fontWeight: '700' },
    // Beside "Total Amount:" in the play card's summary, or on a line of its own where both do not fit.
    box: (width, scale) => {
      const row = Math.min(width, 800) - 2 * 16 - 2 * 16 - 2 * 12;
      const label = textWidth('Total Amount:', { fontSize: 16, fontWeight: '700' }, scale);
      const figure = textWidth(formatRupees(150000), { fontSize: 18, fontWeight: '700' }, scale);
      // The label, alone on its line at worst, wraps between its words, never inside one.
      expect(row).toBeGreaterThanOrEqual(textWidth('Amount:', { fontSize: 16, fontWeight: '700' }, scale));
      return label + 12 + figure <= row ? figure : row - 12;
    },
  },
];

describe.each(FIGURES)('$name', ({ text, look, box }) => {
  it.each(WIDTHS_BY_SCALES)('at %s px and text size %s stays whole inside its box', (width, scale) => {
    const room = box(width, scale);
    const natural = textWidth(text, look, scale);
    const share = figureShrink(room, natural, look.fontSize, scale);
    expect(natural * share).toBeLessThanOrEqual(room);
    expect(look.fontSize * scale * share).toBeGreaterThanOrEqual(figureFloorSize(look.fontSize) - 1e-9);
  });
});

/** Wrapping texts of the seed's longest values, each in the narrowest box it gets. */
const WRAPPED: { name: string; text: string; look: { fontSize: number; fontWeight: '400' | '700' }; box: (width: number) => number }[] = [
  { name: "the drawer's welcome", text: 'Welcome Bhagyalakshmi Venkataraman Rao', look: { fontSize: 17, fontWeight: '700' }, box: () => SIDE_DRAWER_WIDTH - 2 * 16 },
  // A profile tile's value, beside its 40 px icon box, in a card within the page's sides.
  { name: "the profile's e-mail", text: 'asha.verma@example.com', look: { fontSize: 15, fontWeight: '700' }, box: (width) => width - 2 * 12 - 2 * 16 - 40 - 12 },
  { name: "a request page's heading", text: 'Withdrawal', look: { fontSize: 24, fontWeight: '700' }, box: (width) => width - 2 * 16 },
  { name: 'a bank choice', text: 'Punjab and Maharashtra Co-operative Bank - 302198765432109876', look: { fontSize: 16, fontWeight: '400' }, box: (width) => width - 2 * 16 - 2 * 16 - 24 - 20 - 8 },
];

describe.each(WRAPPED)('$name', ({ text, look, box }) => {
  it.each(WIDTHS_BY_SCALES)('at %s px and text size %s breaks between words only', (width, scale) => {
    const room = box(width);
    const pieces = unbreakablePieces(text).map((piece) => textWidth(piece, look, scale));
    const widest = Math.max(...pieces);
    const share = wholeWordShrink(room, widest, look.fontSize, scale);
    expect(widest * share).toBeLessThanOrEqual(room);
    expect(look.fontSize * scale * share).toBeGreaterThanOrEqual(figureFloorSize(look.fontSize) - 1e-9);
    // A text whose words all fit keeps its size.
    if (widest <= room) expect(share).toBe(1);
  });
});

describe('a payment method card', () => {
  const upiLine = { fontSize: 12, fontWeight: '700' as const };
  const upiId = 'bhagyalakshmi.venkataraman.rao@oksbi';
  const account = '302198765432109876';
  // The dialog takes nine tenths of the window, its list 16 px each side, the card 14.5 px each side.
  const inner = (width: number) => width * 0.9 - 2 * 16 - 2 * 14.5;

  it.each(WIDTHS_BY_SCALES)('at %s px and text size %s keeps the longest UPI id and account number whole on a line', (width, scale) => {
    const figures = [
      { line: textWidth(`Account: ${account}`, upiLine, scale), value: textWidth(account, upiLine, scale) },
      { line: textWidth(`UPI ID: ${upiId}`, upiLine, scale), value: textWidth(upiId, upiLine, scale) },
    ];
    const { stacked, valueBelow } = methodCardLayout(inner(width), figures, scale);
    const body = stacked ? inner(width) + 8 : inner(width) - 28 - 24 - 22;
    figures.forEach(({ line, value }, i) => {
      expect(figureLeastWidth(valueBelow[i] ? value : line, 12, scale)).toBeLessThanOrEqual(body);
    });
  });

  it('keeps its look where its figures fit beside the icon', () => {
    const short = [{ line: textWidth('UPI ID: asha@oksbi', upiLine), value: textWidth('asha@oksbi', upiLine) }];
    expect(methodCardLayout(inner(390), short, 1)).toEqual({ stacked: false, valueBelow: [false] });
  });
});

describe('figureLeastWidth', () => {
  it.each([
    // natural width, size, setting, least
    [200, 20, 1, 200 * 0.55],
    [200, 20, 2, 200 * (11 / 40)],
    [200, 12, 1, 200 * (10 / 12)],
    [200, 8, 1.3, 200 / 1.3],
  ])('a figure %s px wide at %s px, setting %s, takes at least %s px', (natural, size, setting, least) => {
    expect(figureLeastWidth(natural, size, setting)).toBeCloseTo(least, 6);
  });
});

describe('unbreakablePieces', () => {
  it('ends a piece after a hyphen or slash, and keeps an e-mail address whole', () => {
    expect(unbreakablePieces('Co-operative Bank - 3021')).toEqual(['Co-', 'operative', 'Bank', '-', '3021']);
    expect(unbreakablePieces('asha.verma@example.com a/b')).toEqual(['asha.verma@example.com', 'a/', 'b']);
  });
});

describe('wordsOf', () => {
  it('splits at any run of spaces', () => {
    expect(wordsOf('  Half   Sangam ')).toEqual(['Half', 'Sangam']);
    expect(wordsOf('')).toEqual([]);
  });
});
