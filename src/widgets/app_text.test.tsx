/*
 * Checks how texts react to the text-size setting and to the room they get, by feeding hand-made
 * layout sizes to the components and reading back the style they draw with. A test renders, sets
 * the font scale, then reports a size for the visible text or box and one for the hidden measuring
 * copy. The order matters: the components key their measurements by text, size and scale, so a
 * later change of scale discards what was reported. The font scale lives in the global
 * `Dimensions`, which the tests share.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { AppText, FigureText, WidestWord, useChromeScale } from './app_text';

/**
 * Sets the global window metrics; `act` lets components reading `useWindowDimensions` render again
 * before the next line looks at them. The width stays 320, so between two calls only the setting
 * changes.
 */
function setFontScale(fontScale: number) {
  const metrics = { width: 320, height: 640, scale: 2, fontScale };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/**
 * The test renderer lays nothing out, so a component knows only the sizes sent here. The default
 * height of 24 is one line of 20 px text at setting 1 (20 × 1.2).
 */
const layout = (node: Parameters<typeof fireEvent>[0], width: number, height = 24) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/**
 * The drawn style is an array whose later entry holds the shrunk values, so it is flattened to let
 * those win. The sizes are those handed to the platform, before it multiplies them by the setting.
 */
function drawnFigure(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('AppText', () => {
  it.each([
    ['wrap', undefined],
    ['chrome', 1.3],
  ] as const)('a %s text carries its role and its cap', (role, cap) => {
    renderWithProviders(<AppText textRole={role}>Morning</AppText>);
    const text = screen.getByText('Morning');
    expect(text.props.dataSet).toEqual({ textRole: role });
    expect(text.props.maxFontSizeMultiplier).toBe(cap);
    expect(text.props.numberOfLines).toBeUndefined();
  });

  it('chrome icons grow with the setting up to the cap only', () => {
    // A hook runs only inside a component, so the probe prints its value as text. A setting of 1.2
    // passes through unchanged, while 2 is held at 1.3.
    function Probe() {
      return <Text>{`scale ${useChromeScale()}`}</Text>;
    }
    renderWithProviders(<Probe />);
    setFontScale(1.2);
    expect(screen.getByText('scale 1.2')).toBeOnTheScreen();
    setFontScale(2);
    expect(screen.getByText('scale 1.3')).toBeOnTheScreen();
  });
});

describe('a wrapping text', () => {
  // The setting outlives the rendered tree, so it is put back for the tests that follow.
  afterEach(() => setFontScale(1));

  const name = 'Bhagyalakshmi Venkataraman Rao';
  // The measuring copy is hidden from accessibility, so the query must include hidden elements. It
  // returns null rather than throwing, which lets a test assert that the copy is gone.
  const twin = () => screen.queryByTestId('word-measure', { includeHiddenElements: true });

  it('on one line measures nothing more and keeps its size', () => {
    renderWithProviders(<AppText style={{ fontSize: 20 }}>{name}</AppText>);
    // A text counts as wrapped above 1.5 lines: 20 × 1.2 × 1.5 = 36 px at setting 1, and more at
    // larger settings. At 24 px no copy is drawn.
    act(() => layout(screen.getByText(name), 300, 24));
    expect(twin()).toBeNull();
    expect(drawnFigure(name).fontSize).toBe(20);
  });

  it.each([
    // setting, drawn box, widest word as drawn at full size, size given
    [1, 200, 150, 20],
    [2, 200, 300, 20 * (200 / 300) * 0.95],
    // The floor: 55 % of the normal size (11 px as drawn), whatever the setting.
    [2, 100, 2000, 11 / 2],
  ])('at setting %s in %s px with its widest word %s px wide is drawn at %s px', (fontScale, box, widest, size) => {
    // Children made only of strings are joined before measuring, so the array is found below as
    // one string.
    renderWithProviders(<AppText style={{ fontSize: 20, letterSpacing: 1 }}>{['Welcome ', name]}</AppText>);
    setFontScale(fontScale);
    const text = `Welcome ${name}`;
    // Three lines' height passes the 1.5-line threshold at both settings (72 against 36, 144
    // against 72), which brings up the measuring copy that `twin` then finds.
    act(() => layout(screen.getByText(text), box, 3 * 24 * fontScale));
    const measure = twin();
    expect(measure!.props.children).toBe('Welcome\nBhagyalakshmi\nVenkataraman\nRao');
    act(() => layout(measure!, widest, 4 * 24 * fontScale));
    const drawn = drawnFigure(text);
    expect(drawn.fontSize).toBeCloseTo(size, 5);
    // With a spacing of 1, the drawn spacing equals the share of the full size, so it must shrink
    // in step with the font.
    expect(drawn.letterSpacing).toBeCloseTo(size / 20, 5);
    expect(screen.getByText(text).props.dataSet).toEqual({ textRole: 'wrap' });
    // Measured once for what it shows, the twin leaves the page.
    expect(twin()).toBeNull();
  });

  it('does not grow back when its box follows it, and starts again for another text', () => {
    const { rerender } = renderWithProviders(<AppText style={{ fontSize: 20 }}>{name}</AppText>);
    setFontScale(2);
    act(() => layout(screen.getByText(name), 200, 150));
    act(() => layout(twin()!, 300, 150));
    const shrunk = drawnFigure(name).fontSize as number;
    expect(shrunk).toBeLessThan(20);
    // Drawn smaller, a box that follows its text gets narrower, which is no cause to grow.
    act(() => layout(screen.getByText(name), 190, 80));
    // The share is 200 / 300 × 0.95 = 0.633, so the widest word is now drawn 190 px wide. A 190 px
    // box still holds it and nothing is recomputed; a recomputed share could only be lower, as the
    // smaller of the two is kept.
    expect(drawnFigure(name).fontSize).toBe(shrunk);
    // Another text makes another key, so the old share is dropped at once, before any new layout
    // arrives.
    rerender(<AppText style={{ fontSize: 20 }}>Meena Iyer</AppText>);
    expect(drawnFigure('Meena Iyer').fontSize).toBe(20);
  });

  it('an e-mail address is one word, and breaks after a hyphen or slash are line ends', () => {
    renderWithProviders(<AppText style={{ fontSize: 16 }}>asha.verma@example.com, Co-operative/Bank</AppText>);
    act(() => layout(screen.getByText('asha.verma@example.com, Co-operative/Bank'), 100, 200));
    // The pieces end at spaces, hyphens and slashes; the comma, the hyphen and the slash stay with
    // the piece before them, as they take up width there. The dots and the @ do not split the
    // address.
    expect(twin()!.props.children).toBe('asha.verma@example.com,\nCo-\noperative/\nBank');
  });

  it('a cut text and a text of other parts are left to their own lines', () => {
    renderWithProviders(
      <>
        <AppText numberOfLines={1} style={{ fontSize: 20 }}>{name}</AppText>
        <AppText style={{ fontSize: 20 }}>
          <Text>{name}</Text> again
        </AppText>
      </>,
    );
    act(() => {
      // Neither text qualifies for measuring: the first sets `numberOfLines`, the second has an
      // element among its children. Their heights of 200 px would otherwise be enough to trigger
      // it.
      for (const text of screen.getAllByText(name)) layout(text, 100, 200);
      layout(screen.getByText(`${name} again`), 100, 200);
    });
    expect(twin()).toBeNull();
  });
});

describe('FigureText', () => {
  afterEach(() => setFontScale(1));

  // Sends both widths the shrink is computed from. The hidden copy exists only until it is
  // measured for the current text, style and setting, so call this after `setFontScale` and once
  // for each such combination.
  function drawFigure(natural: { width: number; height: number }, box: number) {
    act(() => {
      layout(screen.getByTestId('fit-measure', { includeHiddenElements: true }), natural.width, natural.height);
      layout(screen.getByTestId('fit-box'), box);
    });
  }

  it('stays whole on one line, as a figure, and keeps its size while it fits', () => {
    renderWithProviders(<FigureText style={{ fontSize: 20 }}>₹ 1,00,00,000.00</FigureText>);
    drawFigure({ width: 150, height: 24 }, 200);
    const text = screen.getByText('₹ 1,00,00,000.00');
    expect(text.props.numberOfLines).toBe(1);
    expect(text.props.dataSet).toEqual({ textRole: 'figure' });
    expect(drawnFigure('₹ 1,00,00,000.00').fontSize).toBe(20);
  });

  it.each([
    // setting, natural width at that setting, box, size given (the platform multiplies it by the setting)
    [1, 300, 200, 20 * (200 / 300) * 0.95],
    [2, 600, 200, 20 * (200 / 600) * 0.95],
    // The floor: drawn at 55 % of the normal size (11 px), whatever the setting.
    [2, 2000, 200, 11 / 2],
  ])('at setting %s a figure %s px wide in %s px shrinks as a whole', (fontScale, natural, box, size) => {
    renderWithProviders(<FigureText style={{ fontSize: 20, letterSpacing: 1 }}>₹ 45000000.00</FigureText>);
    setFontScale(fontScale);
    // The natural height grows with the setting, as on a device. The component divides it by the
    // setting again, so the line height expected below is 24 at either setting.
    drawFigure({ width: natural, height: 24 * fontScale }, box);
    const drawn = drawnFigure('₹ 45000000.00');
    expect(drawn.fontSize).toBeCloseTo(size, 5);
    expect(drawn.letterSpacing).toBeCloseTo(size / 20, 5);
    // The line keeps its full height, so nothing around the figure moves.
    expect(drawn.lineHeight).toBeCloseTo(24, 5);
  });

  it('tells its whole width, so a control beside it can move below', () => {
    const onNaturalWidth = jest.fn();
    renderWithProviders(<FigureText style={{ fontSize: 20 }} onNaturalWidth={onNaturalWidth}>₹ 10.00</FigureText>);
    drawFigure({ width: 300, height: 24 }, 200);
    // The caller gets the hidden copy's 300 px, not the 200 px box or the shrunk width.
    expect(onNaturalWidth).toHaveBeenLastCalledWith(300);
  });
});

describe('WidestWord', () => {
  it('tells the widest word drawn', () => {
    const onWidth = jest.fn();
    renderWithProviders(<WidestWord words={['Half', 'Sangam']} style={{ fontSize: 14 }} onWidth={onWidth} />);
    act(() => {
      layout(screen.getByText('Half', { includeHiddenElements: true }), 31);
      layout(screen.getByText('Sangam', { includeHiddenElements: true }), 58);
    });
    // Widths are reported only once each word has one, so 31 alone triggers nothing; the larger of
    // 31 and 58 is then passed on.
    expect(onWidth).toHaveBeenLastCalledWith(58);
    expect(screen.queryByText('Sangam')).toBeNull();
  });
});
