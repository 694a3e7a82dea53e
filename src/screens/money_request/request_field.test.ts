/*
 * Checks where the closed choice field puts a long label and how far the label shrinks, using text
 * widths from the font metrics helper. Each layout case turns a screen width into the frame's
 * inner width, finds the label's widest unbreakable piece, and gives both to the layout function.
 * The last test passes zeros instead, for the time before anything is measured.
 */
import { textWidth } from '../../../test/font_metrics';
import { WIDTHS_BY_SCALES } from '../../../test/text_table';
import { paymentMethodEntry } from '../../utils/money_request_rules';
import { responsiveView } from '../../utils/responsive';
import { figureFloorSize, unbreakablePieces, wholeWordShrink } from '../../utils/type_scale';
import { AppTheme } from '../../utils/theme';
import { choiceFrameInner, choiceTextLayout, MENU_TEXT_SIZE } from './request_field';

// The longest choices the withdrawal field shows, as the methods list labels them.
const CHOICES = [
  { name: 'a long UPI id', label: paymentMethodEntry({ _id: 'u', type: 'upi', upiId: 'bhagyalakshmi.venkataraman.rao@oksbi' }).label },
  {
    name: 'a long bank choice',
    label: paymentMethodEntry({ _id: 'b', type: 'bank', bankName: 'Punjab and Maharashtra Co-operative Bank', accountNumber: '302198765432109876' }).label,
  },
];
const LOOK = { fontSize: MENU_TEXT_SIZE, fontWeight: '400' } as const;
const ICONS = { field: true, entry: true };
const { input } = AppTheme.lightTheme;
/**
 * The larger of the two borders leaves the least room, so the cases test the tighter frame.
 */
const THICKER_BORDER = Math.max(input.borderWidth, input.focusedBorderWidth);

/** The closed field's inner width: the request page's column, within its sides and its card's. */
function frameInner(width: number): number {
  const view = responsiveView({ width, height: 800 });
  const sides = view.pick({ mobile: 16, tablet: 24, desktop: 32 });
  // The four sides are left and right of the page and left and right of the card. With sides of 16
  // and no tighter content limit, a 320 px screen leaves 320 - 64 = 256 px for the frame.
  return choiceFrameInner(Math.min(width, view.maxContentWidth) - 4 * sides, THICKER_BORDER);
}

/**
 * A line can break between pieces but not inside one, so the widest piece decides whether a label
 * fits.
 */
const widestPiece = (label: string, scale: number) => Math.max(...unbreakablePieces(label).map((piece) => textWidth(piece, LOOK, scale)));

describe.each(CHOICES)('the closed choice field showing $name', ({ label }) => {
  it.each(WIDTHS_BY_SCALES)('at %s px and text size %s breaks it between words only, at no less than its floor', (width, scale) => {
    const widest = widestPiece(label, scale);
    const { room } = choiceTextLayout(frameInner(width), widest, ICONS, scale);
    const share = wholeWordShrink(room, widest, MENU_TEXT_SIZE, scale);
    expect(widest * share).toBeLessThanOrEqual(room);
    // The floor comes from the unscaled size, so at text size 2 the share may fall to half of what
    // it may at 1. The tiny allowance absorbs floating-point rounding.
    expect(MENU_TEXT_SIZE * scale * share).toBeGreaterThanOrEqual(figureFloorSize(MENU_TEXT_SIZE) - 1e-9);
  });
});

describe('where the closed choice field puts its text', () => {
  it.each([
    // The id that would not fit between the icons on the narrowest phone goes under them...
    ['a long UPI id', 320, 1, true],
    ['a long UPI id', 320, 2, true],
    // ...and keeps its place where it fits there.
    ['a long UPI id', 390, 1, false],
    ['a long UPI id', 800, 2, false],
    ['a long bank choice', 320, 1, false],
    ['a long bank choice', 320, 2, false],
  ])('%s at %s px and text size %s goes under the icons: %s', (name, width, scale, below) => {
    // The name must match an entry of CHOICES exactly, or the destructuring throws before anything
    // is checked.
    const { label } = CHOICES.find((choice) => choice.name === name)!;
    expect(choiceTextLayout(frameInner(width), widestPiece(label, scale), ICONS, scale).below).toBe(below);
  });

  it('stays between the icons while nothing has been measured', () => {
    // A width of 0 would otherwise look like a frame too narrow for a 300 px piece, and the text
    // would jump once measured.
    expect(choiceTextLayout(0, 300, ICONS, 2).below).toBe(false);
    expect(choiceTextLayout(250, 0, ICONS, 2).below).toBe(false);
  });
});
