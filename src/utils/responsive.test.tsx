/*
 * Pins down how a window size becomes a size class, and how insets, font sizes, dialog widths and
 * the width of peeking rows follow from it. Most cases call the pure functions with a plain width
 * and height. The row cases lay the items out again with a helper of their own, so the chosen
 * width is judged by what would be seen. The last group changes the window itself and checks that
 * a mounted component redraws.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { PEEK, peekingCardWidth, peekingStretch, Responsive, useResponsive, type ScreenSize, type SidewaysRow } from './responsive';

const size = (width: number, height: number): ScreenSize => ({ width, height });
const screens = { mobile: 16, tablet: 20, desktop: 24 };
const dialogs = { mobile: 300, tablet: 420, desktop: 520, landscape: 480 };

describe('Responsive size classes', () => {
  // Each limit is tried just below and exactly on it: 599.9 is still a phone and 600 a tablet,
  // 1023.9 still a tablet and 1024 a desktop.
  it.each([
    [size(599.9, 900), 'phone'],
    [size(600, 900), 'tablet'],
    [size(1023.9, 1200), 'tablet'],
    [size(1023.5, 1200), 'tablet'],
    [size(1024, 1200), 'desktop'],
    // Landscape is measured on the shorter side.
    [size(900, 599.9), 'phone'],
    [size(900, 600), 'tablet'],
    [size(1300, 1023.9), 'tablet'],
    [size(1300, 1024), 'desktop'],
    [size(800, 390), 'phone'],
    [size(1280, 800), 'tablet'],
    [size(700, 700), 'tablet'],
  ])('%o is a %s', (screenSize, expected) => {
    expect(Responsive.sizeClass(screenSize)).toBe(expected);
    // The three predicates must agree with the class, so exactly one of them is true for each
    // size.
    expect([Responsive.isMobile(screenSize), Responsive.isTablet(screenSize), Responsive.isDesktop(screenSize)]).toEqual([
      expected === 'phone',
      expected === 'tablet',
      expected === 'desktop',
    ]);
  });

  // Landscape needs a width strictly greater than the height, so the 700 by 700 square counts as
  // portrait.
  it.each([
    [size(800, 390), true, 390],
    [size(390, 800), false, 390],
    [size(700, 700), false, 700],
  ])('%o: landscape %s, effective width %s', (screenSize, landscape, effective) => {
    expect(Responsive.isLandscape(screenSize)).toBe(landscape);
    expect(Responsive.effectiveWidth(screenSize)).toBe(effective);
  });
});

describe('Responsive pickers', () => {
  // A landscape phone keeps its 16 at the sides but gets 16 * 0.6 = 9.6 above and below, where
  // height is scarce. The fractions are compared approximately.
  it.each([
    [size(390, 800), { left: 16, top: 16, right: 16, bottom: 16 }],
    [size(800, 390), { left: 16, top: 9.6, right: 16, bottom: 9.6 }],
    [size(800, 1200), { left: 20, top: 20, right: 20, bottom: 20 }],
    [size(1100, 1400), { left: 24, top: 24, right: 24, bottom: 24 }],
  ])('padding on %o', (screenSize, expected) => {
    const padding = Responsive.padding(screenSize, screens);
    expect(padding.left).toBe(expected.left);
    expect(padding.right).toBe(expected.right);
    expect(padding.top).toBeCloseTo(expected.top);
    expect(padding.bottom).toBeCloseTo(expected.bottom);
    expect(Responsive.horizontalPadding(screenSize, screens)).toEqual({ ...expected, top: 0, bottom: 0 });
  });

  it.each([
    [size(390, 800), 12],
    [size(800, 390), 12],
    [size(800, 1200), 16],
    [size(1280, 1100), 20],
  ])('margin on %o is %s on every side', (screenSize, value) => {
    expect(Responsive.margin(screenSize)).toEqual({ left: value, top: value, right: value, bottom: value });
  });

  // A class without a size of its own falls back to the base 14. A desktop given only a tablet
  // size therefore stays at 14 and does not borrow the 16.
  it.each([
    ['phone', size(390, 800), { tabletSize: 16 }, 14],
    ['tablet', size(800, 1200), { tabletSize: 16 }, 16],
    ['desktop', size(1100, 1400), { tabletSize: 16 }, 14],
    ['desktop', size(1100, 1400), { desktopSize: 18 }, 18],
    ['tablet', size(800, 1200), { desktopSize: 18 }, 14],
    ['desktop', size(1100, 1400), undefined, 14],
  ])('fontSize 14 on a %s %o with %o gives %s', (_label, screenSize, sizes, expected) => {
    expect(Responsive.fontSize(screenSize, 14, sizes)).toBe(expected);
  });

  // The 800 by 390 window is a phone by class, yet takes the landscape width 480 rather than the
  // mobile 300. Its vertical padding is again 0.6 of that, 288.
  it.each([
    [size(800, 390), 480, { left: 480, top: 288, right: 480, bottom: 288 }],
    [size(390, 800), 300, { left: 300, top: 300, right: 300, bottom: 300 }],
    [size(800, 1200), 420, { left: 420, top: 420, right: 420, bottom: 420 }],
    [size(1100, 1400), 520, { left: 520, top: 520, right: 520, bottom: 520 }],
  ])('dialogs on %o take %s wide', (screenSize, width, padding) => {
    expect(Responsive.dialogWidth(screenSize, dialogs)).toBe(width);
    expect(Responsive.dialogPadding(screenSize, dialogs)).toEqual(padding);
  });

  // Both landscape windows get 95% of their width: 800 gives 760 and 1280 gives 1216. In portrait
  // the desktop has a fixed 1200, which may exceed the window, and smaller classes get their full
  // width.
  it.each([
    [size(800, 390), 760],
    [size(1280, 800), 1216],
    [size(1100, 1400), 1200],
    [size(800, 1200), 800],
    [size(390, 800), 390],
  ])('maxContentWidth on %o is %s', (screenSize, expected) => {
    expect(Responsive.maxContentWidth(screenSize)).toBe(expected);
  });

  it('turns insets into style props', () => {
    // Four different values, so that two swapped sides would show.
    const edges = { left: 1, top: 2, right: 3, bottom: 4 };
    expect(Responsive.toPadding(edges)).toEqual({ paddingLeft: 1, paddingTop: 2, paddingRight: 3, paddingBottom: 4 });
    expect(Responsive.toMargin(edges)).toEqual({ marginLeft: 1, marginTop: 2, marginRight: 3, marginBottom: 4 });
  });
});

describe('a sideways row that peeks', () => {
  const CARDS = { gap: 10, preferred: 100, min: 88, max: 124 };

  /** Lays the row out: how much of the first item that does not wholly show is inside the row, or null when all show. */
  function peekOf({ visibleWidth, itemWidths, gap, inset = 0 }: SidewaysRow, stretch: number): number | null {
    // Walks the items from the left edge to the first one cut off. With 100 px cards and gaps of
    // 10 in a 256 px row, the third starts at 220 and shows 36 / 100 = 0.36. The result is zero or
    // negative when that item starts at or past the edge.
    let left = inset;
    for (const own of itemWidths) {
      const width = own + stretch;
      if (left + width > visibleWidth) return (visibleWidth - left) / width;
      left += width + gap;
    }
    return null;
  }
  // The items' own widths are 0 here, so the stretch given to `peekOf` is the whole card width.
  const cardRow = (visibleWidth: number, count: number): SidewaysRow => ({ visibleWidth, itemWidths: new Array(count).fill(0), gap: CARDS.gap });

  // The five bet-type cards on a phone: the window less the page's and the card's insets.
  it.each([320, 360, 375, 390, 414, 430])('shows a third to a half of the next card in a %s-wide phone', (phone) => {
    const width = peekingCardWidth(phone - 64, 5, CARDS);
    expect(width).toBeGreaterThanOrEqual(CARDS.min);
    expect(width).toBeLessThanOrEqual(CARDS.max);
    const peek = peekOf(cardRow(phone - 64, 5), width);
    // The tolerance of 1e-9 absorbs floating-point rounding when a width is chosen to land exactly
    // on a limit of the range.
    expect(peek).toBeGreaterThanOrEqual(PEEK.least - 1e-9);
    expect(peek).toBeLessThanOrEqual(PEEK.most + 1e-9);
  });

  it('peeks at every whole row width from the narrowest phone to the widest', () => {
    for (let visibleWidth = 240; visibleWidth <= 400; visibleWidth++) {
      const peek = peekOf(cardRow(visibleWidth, 5), peekingCardWidth(visibleWidth, 5, CARDS));
      // The row width sits in both objects so that a failure inside the loop names the width that
      // caused it.
      expect({ visibleWidth, peeks: peek !== null && peek >= PEEK.least - 1e-9 && peek <= PEEK.most + 1e-9 }).toEqual({ visibleWidth, peeks: true });
    }
  });

  // At 256 px the preferred 100 already shows 0.36 of the third card. Two cards need 210 of 326 px
  // and five need 540 of 700, so there nothing is cut off.
  it.each([
    ['a row whose width already peeks', 256, 5, 100],
    ['cards that all fit', 326, 2, 100],
    ['a wide row', 700, 5, 100],
  ])('keeps the preferred width for %s', (_case, visibleWidth, count, expected) => {
    expect(peekingCardWidth(visibleWidth, count, CARDS)).toBe(expected);
  });

  it('keeps the preferred width when no width in range can make a card peek', () => {
    // At 100 px three cards end at 320 and the fourth starts at 330, past the 326 px edge. With
    // min and max both 100 there is no other width to try.
    expect(peekingCardWidth(326, 5, { ...CARDS, min: 100, max: 100 })).toBe(100);
  });

  it('stretches items of their own widths, as chips of different names, until the next one peeks', () => {
    // At the preferred padding the fourth chip starts just past the edge.
    const row = { visibleWidth: 414, itemWidths: [102, 101, 74, 73, 70, 106], gap: 8, inset: 8 };
    // With 36 added, the third chip ends at 409 and the fourth starts at 417, 3 px beyond the 414
    // px row, so nothing hints that more follows.
    expect(peekOf(row, 36)).toBeLessThanOrEqual(0);
    const stretch = peekingStretch(row, { preferred: 36, min: 24, max: 56 });
    expect(stretch).toBeGreaterThanOrEqual(24);
    expect(stretch).toBeLessThanOrEqual(56);
    expect(peekOf(row, stretch)).toBeGreaterThanOrEqual(PEEK.least - 1e-9);
    expect(peekOf(row, stretch)).toBeLessThanOrEqual(PEEK.most + 1e-9);
  });

  it('keeps the stretch in use while the next item still peeks, and chooses again once it does not', () => {
    const chips = { preferred: 36, min: 24, max: 56 };
    const row = { visibleWidth: 414, itemWidths: [102, 101, 74, 73, 70, 106], gap: 8, inset: 8 };
    const chosen = peekingStretch(row, chips);
    // The first name turns bold, a few pixels wider: nothing moves.
    const bolder = { ...row, itemWidths: [106, 101, 74, 73, 70, 106] };
    // The third argument is the stretch in use. Keeping it while a chip still peeks stops the row
    // from shifting each time another name turns bold.
    expect(peekingStretch(bolder, chips, chosen)).toBe(chosen);
    // A narrower window leaves the kept stretch with nothing peeking: a new one is chosen.
    const narrower = { ...row, visibleWidth: 390 };
    expect(peekOf(narrower, chosen)).toBeLessThan(1 / 4);
    const again = peekingStretch(narrower, chips, chosen);
    // A fresh choice must meet the full peek range again, not just the looser quarter used above
    // to show that the old stretch had failed.
    expect(peekOf(narrower, again)).toBeGreaterThanOrEqual(PEEK.least - 1e-9);
    expect(peekOf(narrower, again)).toBeLessThanOrEqual(PEEK.most + 1e-9);
  });
});

describe('useResponsive', () => {
  // Prints the class and a font size in one text, so a single query shows that both came from the
  // same window.
  function Probe() {
    const responsive = useResponsive();
    return <Text>{`${responsive.sizeClass} ${responsive.fontSize(24, { tabletSize: 32, desktopSize: 40 })}`}</Text>;
  }

  // `act` flushes the redraw that the dimension change triggers, so the next query sees the new
  // text. The window is shared state and keeps the last size set.
  const setWindow = (width: number, height: number) =>
    act(() => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } }));

  it('follows the window through rotation and resize', () => {
    setWindow(390, 800);
    render(<Probe />);
    expect(screen.getByText('phone 24')).toBeTruthy();

    // Rotation alone must not change the class: the shorter side is still 390, although a width of
    // 800 would be a tablet's in portrait.
    setWindow(800, 390);
    expect(screen.getByText('phone 24')).toBeTruthy();

    setWindow(1280, 800);
    expect(screen.getByText('tablet 32')).toBeTruthy();

    setWindow(1100, 1400);
    expect(screen.getByText('desktop 40')).toBeTruthy();
  });
});
