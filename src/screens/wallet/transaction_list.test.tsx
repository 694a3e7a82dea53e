/*
 * Checks that the transaction list draws only a window of its rows and redraws only rows whose
 * entry changed. Builders make numbered entries and wrap them in the list, and each test reads the
 * drawn amounts back as a sign of which rows exist. The scrolling test feeds layout and scroll
 * events by hand; the redraw tests compare props objects by identity across a rerender.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import type { TransactionEntry } from '../../utils/wallet_rules';
import { TransactionList } from './transaction_list';
import { transactionRowHeight } from './transaction_row';

/**
 * No test here reports text widths, so the list also sizes its rows with null widths, one line per
 * text. 358 is the 390 wide area less 16 of padding on each side.
 */
const ITEM_HEIGHT = transactionRowHeight({ listWidth: 358, fontScale: 1, border: StyleSheet.hairlineWidth, widths: null });
const AREA = { width: 390, height: 340 };

/**
 * Each call builds new objects with equal fields, so a rerender can skip rows only by comparing
 * fields, not references.
 */
function entries(count: number): TransactionEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    type: i % 2 ? 'Withdrawal' : 'Deposit',
    amount: 1000 + i,
    date: '01/03/2025, 10:00 AM',
    status: 'Pending',
    statusValue: 'pending',
    walletType: 'main',
    _id: `t${i}`,
  }));
}

function list(transactions: TransactionEntry[]) {
  return <TransactionList filter="All" isLoading={false} transactions={transactions} loadFailure={null} onReload={async () => undefined} />;
}

/** The amounts drawn, in the list's order. */
function drawnAmounts() {
  return screen.getAllByText(/^₹ /);
}

describe('TransactionList with many entries', () => {
  it('draws the first entries only, and the later ones once they are scrolled to', async () => {
    const count = 500;
    renderWithProviders(list(entries(count)));
    const area = screen.getByTestId('transaction-list');
    expect(drawnAmounts().length).toBeLessThan(20);
    expect(drawnAmounts()[0]).toHaveTextContent('₹ 1000.00');
    expect(screen.queryByText('₹ 1499.00')).toBeNull();

    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...AREA } } });
    fireEvent(area, 'contentSizeChange', AREA.width, count * ITEM_HEIGHT);
    // Puts the last row, index 499, at the top of the viewport; its amount is 1000 + 499 = 1499.
    fireEvent.scroll(area, {
      nativeEvent: {
        contentOffset: { x: 0, y: (count - 1) * ITEM_HEIGHT },
        contentSize: { width: AREA.width, height: count * ITEM_HEIGHT },
        layoutMeasurement: AREA,
      },
    });
    expect(await screen.findByText('₹ 1499.00')).toBeOnTheScreen();
    expect(screen.queryByText('₹ 1250.00')).toBeNull();
    expect(drawnAmounts().length).toBeLessThan(40);
  });

  it('draws no entry again when a reload brings the same entries', () => {
    const view = renderWithProviders(list(entries(5)));
    // A row that renders again gets a new props object, so the same object afterwards proves the
    // render was skipped.
    const before = drawnAmounts().map((node) => node.props);
    view.rerender(list(entries(5)));
    drawnAmounts().forEach((node, i) => expect(node.props).toBe(before[i]));
  });

  it.each<[keyof TransactionEntry, TransactionEntry[keyof TransactionEntry]]>([
    ['type', 'Withdrawal'],
    ['amount', 7.5],
    ['date', '02/03/2025, 11:15 AM'],
    ['status', 'Completed'],
    ['statusValue', 'completed'],
    ['walletType', 'gaming'],
    ['_id', 'other'],
  ])('draws again only the entry whose %s changed', (field, value) => {
    // Changing type or _id also changes the row's key, so that row is mounted anew rather than
    // updated.
    const view = renderWithProviders(list(entries(3)));
    const before = drawnAmounts().map((node) => node.props);
    view.rerender(list(entries(3).map((entry, i) => (i === 0 ? { ...entry, [field]: value } : entry))));
    const after = drawnAmounts().map((node) => node.props);
    expect(after[0]).not.toBe(before[0]);
    expect(after.slice(1)).toEqual(before.slice(1));
    // The slice dropped row 0, so index i here matches i + 1 in the earlier list.
    after.slice(1).forEach((props, i) => expect(props).toBe(before[i + 1]));
  });
});
