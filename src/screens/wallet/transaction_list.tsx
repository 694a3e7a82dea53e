import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, useRef, useState, type Context } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';

import { formatRupeesSpaced } from '../../utils/money';
import { useResponsive, type ResponsiveView } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { emptyTransactionsText, statusTone, type TransactionEntry, type TransactionFilter } from '../../utils/wallet_rules';
import { wordsOf } from '../../utils/type_scale';
import { AppText, FigureText, TextWidths, useFontScale } from '../../widgets/app_text';
import { ShimmerListItem } from '../../widgets/shimmer_loader';
import { ROW, transactionRowHeight, walletListWidth, type RowTextWidths } from './transaction_row';
import { WalletColors } from './wallet_colors';

/**
 * The keys are the tones that `statusTone` yields, used as a direct index; a new tone needs an
 * entry here.
 */
const STATUS_COLOURS = {
  completed: { colour: WalletColors.deposit, tint: WalletColors.depositTint },
  failed: { colour: WalletColors.withdrawal, tint: WalletColors.withdrawalTint },
  other: { colour: WalletColors.pending, tint: WalletColors.pendingTint },
} as const;

/** The share of the screen's height the list takes, by size class and orientation. */
function listHeight(r: ResponsiveView): number {
  // The desktop test comes first, then the tablet's. Landscape adds a tenth of the height: a
  // tablet 800 high gets 800 × 0.55 = 440 in landscape and 360 in portrait.
  const share = r.isDesktop ? 0.5 : r.isTablet ? 0.45 : 0.4;
  return r.height * (r.isLandscape ? share + 0.1 : share);
}

const ROW_BORDER = StyleSheet.hairlineWidth;
const STATUS_TEXTS = ['Completed', 'Failed', 'Pending'] as const;

/** The longest of some texts, or '' for none. */
function longest(texts: Iterable<string>): string {
  let found = '';
  for (const text of texts) if (text.length > found.length) found = text;
  return found;
}

/** The texts of a list whose drawn widths decide its rows' height: the longest date, and every wallet chip. */
function rowTexts(transactions: readonly TransactionEntry[]) {
  const wallets = new Set<string>();
  for (const entry of transactions) if (wallets.size < 8) wallets.add(entry.walletType.toUpperCase());
  const date = longest(transactions.map((entry) => entry.date));
  return { date, dateWords: wordsOf(date), wallets: [...wallets].filter((text) => text !== '') };
}

/**
 * Measures, unseen, the texts a row's height depends on, at the current setting, so
 * the list can place every row before drawing one.
 */
function RowTextProbe({ transactions, onWidths }: { transactions: readonly TransactionEntry[]; onWidths: (widths: RowTextWidths) => void }) {
  const { date, dateWords, wallets } = useMemo(() => rowTexts(transactions), [transactions]);
  const measured = useRef<{ dates: number[] | null; chips: number[] | null }>({ dates: null, chips: null });
  const report = () => {
    const { dates, chips } = measured.current;
    if (!chips || (date !== '' && !dates)) return;
    const [whole = 0, ...words] = date !== '' && dates ? dates : [];
    const space = words.length > 1 ? Math.max(0, (whole - words.reduce((sum, width) => sum + width, 0)) / (words.length - 1)) : 0;
    onWidths({
      dateWords: words,
      space,
      statusChip: Math.max(...chips.slice(0, STATUS_TEXTS.length)),
      walletChip: Math.max(0, ...chips.slice(STATUS_TEXTS.length)),
    });
  };
  return (
    <>
      {date !== '' ? (
        <TextWidths
          texts={[date, ...dateWords]}
          style={styles.itemDate}
          onWidths={(widths) => {
            measured.current.dates = widths;
            report();
          }}
        />
      ) : null}
      <TextWidths
        texts={[...STATUS_TEXTS, ...wallets]}
        style={styles.chip}
        textRole="chrome"
        onWidths={(widths) => {
          measured.current.chips = widths;
          report();
        }}
      />
    </>
  );
}

/** Two entries that draw the same item; every load makes new ones from the same records. */
function sameEntry(a: TransactionEntry, b: TransactionEntry): boolean {
  return (
    a.type === b.type &&
    a.amount === b.amount &&
    a.date === b.date &&
    a.status === b.status &&
    a.statusValue === b.statusValue &&
    a.walletType === b.walletType &&
    a._id === b._id
  );
}

interface TransactionItemProps {
  entry: TransactionEntry;
  /** The row's height with its gap, as the list places it. */
  rowHeight: number;
}

const TransactionItem = memo(function TransactionItem({ entry, rowHeight }: TransactionItemProps) {
  const theme = useAppTheme();
  const isDeposit = entry.type === 'Deposit';
  const status = STATUS_COLOURS[statusTone(entry.statusValue)];
  return (
    <View
      testID="transaction-row"
      style={[
        styles.item,
        { height: rowHeight - ROW.gapBelow, borderWidth: ROW_BORDER, backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: isDeposit ? WalletColors.depositTint : WalletColors.withdrawalTint }]}>
        <MaterialIcons
          name={isDeposit ? 'arrow-downward' : 'arrow-upward'}
          size={22}
          color={isDeposit ? WalletColors.deposit : WalletColors.withdrawal}
        />
      </View>
      <View testID="transaction-row-text" style={styles.itemText}>
        <FigureText style={[styles.itemAmount, { color: theme.colors.onSurface }]}>{formatRupeesSpaced(entry.amount)}</FigureText>
        {entry.date !== '' ? <AppText style={[styles.itemDate, { color: theme.colors.textSecondary }]}>{entry.date}</AppText> : null}
        <View testID="transaction-row-chips" style={styles.chips}>
          <AppText textRole="chrome" style={[styles.chip, { color: status.colour, backgroundColor: status.tint }]} numberOfLines={1}>
            {entry.status}
          </AppText>
          <AppText
            textRole="chrome"
            style={[styles.chip, { color: WalletColors.walletChip, backgroundColor: WalletColors.walletChipTint }]}
            numberOfLines={1}
          >
            {entry.walletType.toUpperCase()}
          </AppText>
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={ROW.chevron} color={theme.colors.textSecondary} />
    </View>
  );
}, (before, after) => before.rowHeight === after.rowHeight && sameEntry(before.entry, after.entry));

const transactionKey = (entry: TransactionEntry, index: number) => `${entry.type}-${entry._id}-${index}`;

// The page scrolls as a whole and the list within its own fixed height, so its window
// follows its own scrolling and the development warning about lists inside a scroll
// view does not apply: the page's scroll view is hidden from it, as the toolkit's own
// modal hides it from its content. The browser build's scroll view has no such context.
const PageScroll = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

export interface TransactionListProps {
  filter: TransactionFilter;
  isLoading: boolean;
  transactions: readonly TransactionEntry[];
  /**
   * The text to show for a failed load, or null when there is none to report.
   */
  loadFailure: string | null;
  /** The load of the selected filter, for a pull and for Retry. */
  onReload: () => Promise<void>;
}

export function TransactionList({ filter, isLoading, transactions, loadFailure, onReload }: TransactionListProps) {
  const theme = useAppTheme();
  const r = useResponsive();
  const height = listHeight(r);
  const fontScale = useFontScale();
  const [textWidths, setTextWidths] = useState<RowTextWidths | null>(null);
  const rowHeight = transactionRowHeight({ listWidth: walletListWidth(r), fontScale, border: ROW_BORDER, widths: textWidths });
  const renderTransaction = useCallback<ListRenderItem<TransactionEntry>>(
    ({ item }) => <TransactionItem entry={item} rowHeight={rowHeight} />,
    [rowHeight],
  );
  const rowLayout = useCallback(
    (_: ArrayLike<TransactionEntry> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );

  // Every load, a pull's included, puts the placeholders in the list's place, and
  // they are the pull's progress; a re-read in place after an unclear transfer does not.
  if (isLoading) {
    const count = r.isDesktop ? 5 : r.isTablet ? 4 : 3;
    return (
      <View style={{ height }}>
        {Array.from({ length: count }, (_, i) => (
          <ShimmerListItem key={i} />
        ))}
      </View>
    );
  }

  if (transactions.length > 0) {
    const list = (
      <>
        <RowTextProbe transactions={transactions} onWidths={setTextWidths} />
        <FlatList
          testID="transaction-list"
          // Its rows hold nothing to focus: the list itself takes the keyboard, so it can be scrolled without a pointer.
          focusable
          style={{ height }}
          nestedScrollEnabled
          data={transactions}
          keyExtractor={transactionKey}
          renderItem={renderTransaction}
          getItemLayout={rowLayout}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void onReload()} colors={[Palette.brandCyan]} />}
          initialNumToRender={8}
          windowSize={7}
        />
      </>
    );
    return PageScroll ? <PageScroll.Provider value={null}>{list}</PageScroll.Provider> : list;
  }

  if (loadFailure !== null) {
    return (
      <View style={[styles.centred, { height }]} accessibilityRole="alert">
        <View style={[styles.circle, { backgroundColor: WalletColors.withdrawalTint }]}>
          <MaterialIcons name="error-outline" size={40} color={WalletColors.withdrawal} />
        </View>
        <AppText style={[styles.centredText, { color: theme.colors.onSurface }]}>{loadFailure}</AppText>
        <Pressable accessibilityRole="button" onPress={() => void onReload()} style={styles.retry}>
          <AppText style={styles.retryText}>Retry</AppText>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={[styles.centred, { height }]}>
      <View style={[styles.circle, { backgroundColor: 'rgba(0, 212, 255, 0.12)' }]}>
        <MaterialIcons name="receipt-long" size={40} color={Palette.brandCyan} />
      </View>
      <AppText style={[styles.centredText, { color: theme.colors.textSecondary }]}>{emptyTransactionsText(filter)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: ROW.padding,
    marginBottom: ROW.gapBelow,
    borderRadius: 12,
  },
  tile: { width: ROW.tile, height: ROW.tile, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1, marginLeft: ROW.tileGap },
  itemAmount: { ...ROW.amount, fontWeight: '700' },
  itemDate: ROW.date,
  // The wallet chip goes below the status chip when both do not fit side by side.
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: ROW.chip.gap, marginTop: ROW.chip.marginTop },
  chip: {
    fontSize: ROW.chip.fontSize,
    lineHeight: ROW.chip.lineHeight,
    paddingVertical: ROW.chip.paddingVertical,
    fontWeight: '600',
    paddingHorizontal: ROW.chip.paddingHorizontal,
    borderRadius: 8,
    overflow: 'hidden',
  },
  centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  circle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  centredText: { marginTop: 12, fontSize: 16, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 8, backgroundColor: WalletColors.withdrawal },
  retryText: { color: Palette.white, fontWeight: '700' },
});
