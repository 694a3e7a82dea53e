import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { textWidth } from '../../../test/font_metrics';
import { renderWithProviders } from '../../../test/render';
import { brokenLines, WIDTHS_BY_SCALES } from '../../../test/text_table';
import { responsiveView } from '../../utils/responsive';
import type { TransactionEntry } from '../../utils/wallet_rules';
import { TransactionList } from './transaction_list';
import { walletListWidth } from './transaction_row';

// The longest texts a row holds: a ten-lakh amount, a full date, the widest status and wallet.
const ENTRY: TransactionEntry = {
  type: 'Withdrawal',
  amount: 1000000,
  date: '28/12/2026, 10:45 PM',
  status: 'Completed',
  statusValue: 'completed',
  walletType: 'gaming',
  _id: 't1',
};

type Node = ReturnType<typeof screen.getByTestId>;
const flat = (node: Node) => StyleSheet.flatten(node.props.style as ViewStyle & TextStyle);
/** A style's length as a number of pixels (0 where unset). */
const px = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The multiplier a drawn text takes: the setting, up to its own cap. */
function drawnScale(node: Node, fontScale: number): number {
  const cap = node.props.maxFontSizeMultiplier as number | undefined;
  return cap === undefined ? fontScale : Math.min(fontScale, cap);
}

function lineHeightOf(node: Node, fontScale: number): number {
  const style = flat(node);
  return (style.lineHeight ?? 0) * drawnScale(node, fontScale);
}

function widthOf(node: Node, text: string, fontScale: number): number {
  const style = flat(node);
  return textWidth(text, { fontSize: style.fontSize ?? 14, fontWeight: style.fontWeight, letterSpacing: style.letterSpacing }, drawnScale(node, fontScale));
}

/**
 * The height the drawn row's content needs, read from the row as rendered: each
 * text's line height and style, how its words break in the width its row leaves it
 * (widths from the font), the chips as they wrap, and the margins between them.
 */
function neededContentHeight(fontScale: number, textColumn: number): number {
  const column = screen.getByTestId('transaction-row-text');
  const [amount, date] = within(column).getAllByText(/.+/).filter((node) => !node.props['aria-hidden']);
  const chips = screen.getByTestId('transaction-row-chips');
  const chipTexts = within(chips).getAllByText(/.+/);
  const chipGap = px(flat(chips).gap);
  // Chips sit side by side while they fit, each its text, padding and all.
  const chipWidths = chipTexts.map((node) => widthOf(node, String(node.props.children), fontScale) + 2 * px(flat(node).paddingHorizontal));
  let chipLines = 1;
  let lineWidth = 0;
  for (const width of chipWidths) {
    if (lineWidth > 0 && lineWidth + chipGap + width > textColumn) {
      chipLines += 1;
      lineWidth = width;
    } else lineWidth += (lineWidth > 0 ? chipGap : 0) + width;
  }
  const chipHeight = Math.max(...chipTexts.map((node) => lineHeightOf(node, fontScale) + 2 * px(flat(node).paddingVertical)));
  const dateText = String(date.props.children);
  const dateLines = brokenLines(
    dateText.split(' ').map((word) => widthOf(date, word, fontScale)),
    widthOf(date, ' ', fontScale),
    textColumn,
  );
  return (
    lineHeightOf(amount, fontScale) +
    px(flat(date).marginTop) +
    dateLines * lineHeightOf(date, fontScale) +
    px(flat(chips).marginTop) +
    chipLines * chipHeight +
    (chipLines - 1) * chipGap
  );
}

/** Lays out, as the platform would, the unseen texts the list measures its rows' texts with. */
function layOutProbe(fontScale: number) {
  const list = screen.getByTestId('transaction-list');
  const inList = new Set(within(list).queryAllByText(/.+/, { includeHiddenElements: true }));
  for (const node of screen.getAllByText(/.+/, { includeHiddenElements: true })) {
    if (inList.has(node) || !node.props.onLayout) continue;
    const width = widthOf(node, String(node.props.children), fontScale);
    act(() => fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } }));
  }
}

describe('the wallet row at every width and text size', () => {
  afterEach(() => {
    const metrics = { width: 390, height: 844, scale: 2, fontScale: 1 };
    Dimensions.set({ window: metrics, screen: metrics });
  });

  it.each(WIDTHS_BY_SCALES)('at %s px and text size %s the row placed has room for the row drawn', (width, fontScale) => {
    const window = { width, height: 844 };
    const listWidth = walletListWidth(responsiveView(window));
    renderWithProviders(
      <TransactionList filter="All" isLoading={false} transactions={[ENTRY]} loadFailure={null} onReload={async () => undefined} />,
      { window },
    );
    const metrics = { ...window, scale: 2, fontScale };
    act(() => Dimensions.set({ window: metrics, screen: metrics }));
    layOutProbe(fontScale);
    const rowHeight = (screen.getByTestId('transaction-list').props.getItemLayout(null, 3) as { length: number }).length;
    const row = flat(screen.getByTestId('transaction-row'));
    const border = Number(row.borderWidth ?? 0);
    const padding = Number(row.padding ?? 0);
    const tile = Number(flat(screen.getByTestId('transaction-row').children[0] as Node).width ?? 0);
    const chevron = Number(screen.UNSAFE_getAllByProps({ name: 'chevron-right' })[0].props.size);
    const textColumn = listWidth - 2 * (padding + border) - tile - Number(flat(screen.getByTestId('transaction-row-text')).marginLeft ?? 0) - chevron;
    const content = Number(row.height) - 2 * (padding + border);

    // The height the list places rows at is the drawn row's box with the gap below it...
    expect(Number(row.height) + Number(row.marginBottom ?? 0)).toBeCloseTo(rowHeight, 6);
    // ...its content fits inside the box, borders counted...
    const needed = neededContentHeight(fontScale, textColumn);
    expect(content).toBeGreaterThanOrEqual(needed - 0.01);
    // ...and the box is not taller than its content asks, but for the tile's least height.
    expect(content).toBeLessThanOrEqual(Math.max(needed, 44) + 0.01);
  });
});
