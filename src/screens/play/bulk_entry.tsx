/*
 * Draws the bulk part of a bet: a grid of numbers to pick from and, once something is picked, the
 * stake inputs and a summary. Picks and stakes live in PlayState. The components read it and send
 * presses and edits back through BulkEntryActions, so a change shows only when the parent passes
 * new state. The list bulkAmounts, pairs of a number and its stake text, ties the parts together:
 * its length switches the stake section on, and its entries become the per-number rows and feed
 * the total. Local state holds nothing but measured widths, which decide columns, wrapping and
 * stacking.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { BetType } from '../../models/bet';
import { formatRupees } from '../../utils/money';
import {
  availableNumbers,
  bulkGridColumns,
  bulkGridMaxHeight,
  bulkListMaxHeight,
  bulkTotal,
  leastNumberSlot,
  numberGridColumns,
} from '../../utils/play_rules';
import { useResponsive } from '../../utils/responsive';
import { Palette } from '../../utils/theme';
import { useAppTheme } from '../../utils/theme_provider';
import { AnimatedIcon } from '../../widgets/animated_icon';
import { AnimatedPressable, borderBetween, lookBetween, shadowBetween, useLookChange } from '../../widgets/animation';
import { AppText, FigureText, TextWidths, textRoleProps, useChromeScale } from '../../widgets/app_text';
import { MoneyField } from '../../widgets/money_field';
import { useDrawnWidth } from '../../widgets/text_measure';
import type { IconName } from '../../widgets/page_states';
import { CardHeader } from './play_card';
import { PlayColors } from './play_colors';
import { isBulkSelected, type PlayState } from './play_state';

/**
 * Runs from the top left corner to the bottom right one, in fractions of the box.
 */
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
const CHOICE_CHANGE_MS = 200;
/**
 * Size before scaling. NumbersGrid multiplies it once and uses the result both to work out the
 * least cell width and to draw the mark.
 */
const CHECK_SIZE = 12;

/** The width a block was given, once laid out; until then the window's. */
function useGivenWidth(fallback: number): [number, (event: LayoutChangeEvent) => void] {
  // Null means "not laid out yet". With ?? a measured width of 0 still counts as measured, whereas
  // || would bring the fallback back.
  const [width, setWidth] = useState<number | null>(null);
  // A layout event that reports the same width sets an equal state value, which React drops, so
  // measuring does not keep the component rendering.
  return [width ?? fallback, (event) => setWidth(event.nativeEvent.layout.width)];
}

export interface BulkEntryActions {
  /**
   * Has to work both ways: the grid calls it for picked and unpicked numbers alike, and the remove
   * button of a per-number row counts on it to drop a picked one.
   */
  onToggle(number: string): void;
  onSelectAll(): void;
  onClearAll(): void;
  onAmountMode(useSameAmount: boolean): void;
  /**
   * Receives the field's text, not a parsed amount; an empty string means that nothing is entered.
   */
  onSameAmount(text: string): void;
  onNumberAmount(number: string, text: string): void;
}

/** The bulk card: the number grid, and once numbers are picked their stakes and the summary. */
export function BulkEntry({ state, actions }: { state: PlayState; actions: BulkEntryActions }) {
  // Clearing the last number takes the whole stake section off the screen. The shared amount's
  // text lives in the state, not in the field, so unmounting the field does not by itself lose it.
  const picked = state.bulkAmounts.length > 0;
  return (
    <View>
      <NumbersHeader state={state} actions={actions} />
      <NumbersGrid state={state} onToggle={actions.onToggle} />
      {picked ? (
        <View style={styles.amountBlock}>
          <CardHeader title="Amount Options" icon="currency-rupee" />
          <AmountModeToggle useSameAmount={state.useSameAmount} onPick={actions.onAmountMode} />
          <View style={styles.gap}>
            {state.useSameAmount ? (
              <SameAmountInput value={state.sameAmountText} onChange={actions.onSameAmount} />
            ) : (
              <PerNumberAmounts state={state} actions={actions} />
            )}
          </View>
          <BulkSummary state={state} />
        </View>
      ) : null}
    </View>
  );
}

function NumbersHeader({ state, actions }: { state: PlayState; actions: BulkEntryActions }) {
  const r = useResponsive();
  // The window's width stands in for the first render; after layout the header's own width counts,
  // which is smaller when the card around it has padding.
  const [width, onLayout] = useGivenWidth(r.width);
  // Select All makes sense only for a bet type with a list of numbers, so an empty list hides the
  // button.
  const offersNumbers = availableNumbers(state.selectedBetType).length > 0;
  const picked = state.bulkAmounts.length > 0;
  const buttons = (
    <View style={styles.headerButtons}>
      {offersNumbers ? (
        <TextButton label="Select All" icon="select-all" color={Palette.brandCyan} onPress={actions.onSelectAll} />
      ) : null}
      {picked ? <TextButton label="Clear All" icon="clear-all" color={PlayColors.clearAll} onPress={actions.onClearAll} /> : null}
    </View>
  );
  // At 399 the buttons go below the title, at 400 they stand beside it.
  const narrow = width < 400;
  // The measured view takes its width from its parent in both layouts. Switching between them
  // therefore does not change the width that caused the switch, and the header cannot flip back
  // and forth.
  return (
    <View testID="numbers-header" onLayout={onLayout} style={narrow ? undefined : styles.headerWide}>
      <CardHeader title="Select Numbers" icon="grid-on" />
      {narrow ? <View style={styles.headerWrapped}>{buttons}</View> : buttons}
    </View>
  );
}

function TextButton({ label, icon, color, onPress }: { label: string; icon: IconName; color: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={4} style={styles.textButton}>
      <MaterialIcons name={icon} size={18} color={color} />
      <AppText style={[styles.textButtonLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

// The widest numbers of each length: every number of a grid has one length and one style.
const WIDEST_NUMBERS = ['8', '0', '88', '00', '888', '000'];

/**
 * The column count is settled in steps: the widest number is measured, that and the check mark
 * give the least cell width, and numberGridColumns weighs this against the grid's width and the
 * preferred count for the screen.
 */
function NumbersGrid({ state, onToggle }: { state: PlayState; onToggle: (number: string) => void }) {
  const r = useResponsive();
  const checkSize = CHECK_SIZE * useChromeScale();
  // Chooses the text style for the hidden measurement as well as for the cells. Both must use the
  // same one, or the least cell width is worked out for the wrong font size.
  const jodi = state.selectedBetType === BetType.jodi;
  const { ref: gridRef, width: gridWidth, onLayout: onGridLayout } = useDrawnWidth<View>([r.width]);
  // Stays 0 until TextWidths reports, and leastSlot is 0 for as long, so no least width is asked
  // for before one is known.
  const [numberWidth, setNumberWidth] = useState(0);
  const leastSlot = numberWidth > 0 ? leastNumberSlot(numberWidth, checkSize) : 0;
  // A cell never gets too narrow for its number and the check mark: the grid takes fewer columns instead.
  const columns = numberGridColumns(bulkGridColumns(r.sizeClass, state.selectedBetType), gridWidth, leastSlot);
  // The first entry's length picks the sample texts to measure, so the list must not be empty. For
  // two-digit numbers only '88' and '00' are measured, instead of every number in the grid.
  const numbers = availableNumbers(state.selectedBetType);
  // Cells are sized in percent: 5 columns give 20 % each, which fills a row exactly. The space
  // between them is therefore padding inside each slot; a gap on the grid would push the fifth
  // cell onto the next line.
  return (
    <View ref={gridRef} onLayout={onGridLayout}>
      <TextWidths
        texts={WIDEST_NUMBERS.filter((text) => text.length === numbers[0].length)}
        style={jodi ? styles.cellTextJodi : styles.cellText}
        textRole="chrome"
        onWidths={(widths) => setNumberWidth(Math.max(...widths))}
      />
      <ScrollView
        testID="bulk-number-grid"
        nestedScrollEnabled
        style={{ maxHeight: bulkGridMaxHeight(r.sizeClass, r.height) }}
        contentContainerStyle={styles.grid}
      >
        {numbers.map((number) => (
          <View key={number} testID={`cell-${number}`} style={[styles.cellSlot, { width: `${100 / columns}%` }]}>
            <NumberCell number={number} jodi={jodi} checkSize={checkSize} selected={isBulkSelected(state, number)} onPress={() => onToggle(number)} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The check mark stands beside the number and takes up width, which is why the grid counts its
 * size in the least cell width.
 */
function NumberCell({
  number,
  jodi,
  checkSize,
  selected,
  onPress,
}: {
  number: string;
  jodi: boolean;
  checkSize: number;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Colours, border, shadow and gradient follow this value over 200 ms. The check mark depends on
  // selected directly, so it appears and disappears at once.
  const look = useLookChange(selected, CHOICE_CHANGE_MS, { jsDriver: true });
  // The aspect ratio is width over height, so a jodi cell 45 wide becomes 50 high, and other cells
  // are square. The outer box carries the shadow and the inner one clips the gradient, because
  // clipping on the same view would cut the shadow off on iOS.
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={`Number ${number}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.cellBox,
        { aspectRatio: jodi ? 0.9 : 1 },
        shadowBetween(look, { offsetY: 3, blur: 6, colour: Palette.brandPurple, opacity: 0.35 }),
      ]}
    >
      <Animated.View
        style={[
          styles.cell,
          borderBetween(look, 1, 2),
          {
            borderColor: lookBetween(look, theme.colors.border, Palette.brandPurple),
            backgroundColor: theme.colors.surface,
          },
        ]}
      >
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: look }]}>
          <LinearGradient colors={Palette.brandGradient} {...DIAGONAL} style={StyleSheet.absoluteFill} />
        </Animated.View>
        <View style={styles.cellInner}>
          <Animated.Text
            {...textRoleProps('chrome')}
            style={[jodi ? styles.cellTextJodi : styles.cellText, { color: lookBetween(look, theme.colors.onSurface, Palette.white) }]}
          >
            {number}
          </Animated.Text>
          {selected ? <MaterialIcons name="check" size={checkSize} color={Palette.white} /> : null}
        </View>
      </Animated.View>
    </AnimatedPressable>
  );
}

function AmountModeToggle({ useSameAmount, onPick }: { useSameAmount: boolean; onPick: (same: boolean) => void }) {
  const r = useResponsive();
  const [width, onLayout] = useGivenWidth(r.width);
  // Two widths are in play: the window's decides the wording, the toggle's own decides the
  // direction. In a window of 390 with a toggle of 340 the labels stay long, as 390 is not below
  // 380, but the options are stacked, as 340 is below 350.
  const short = r.width < 380;
  const stacked = width < 350;
  return (
    <View testID="amount-mode-toggle" onLayout={onLayout} style={stacked ? styles.toggleStacked : styles.toggleRow}>
      <ToggleOption label={short ? 'Same' : 'Same Amount'} icon="equalizer" active={useSameAmount} onPress={() => onPick(true)} />
      <ToggleOption
        label={short ? 'Different' : 'Different Amounts'}
        icon="tune"
        active={!useSameAmount}
        onPress={() => onPick(false)}
      />
    </View>
  );
}

function ToggleOption({ label, icon, active, onPress }: { label: string; icon: IconName; active: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const look = useLookChange(active, CHOICE_CHANGE_MS, { jsDriver: true });
  // Shared by the icon and the label, and driven by the same value as the gradient's opacity, so
  // the text turns white as the gradient comes in behind it.
  const ink = lookBetween(look, theme.colors.textSecondary, Palette.white);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.option, { borderColor: theme.colors.border }]}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: look }]}>
        <LinearGradient colors={Palette.brandGradient} {...DIAGONAL} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={styles.optionFill}>
        <View style={styles.optionInner}>
          <AnimatedIcon name={icon} size={18} color={ink} aria-hidden />
          <Animated.Text style={[styles.optionText, { color: ink }]}>{label}</Animated.Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The field is controlled: what it shows is the text held in the state, and an edit appears only
 * once onChange has led to a new value.
 */
function SameAmountInput({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const r = useResponsive();
  return (
    <MoneyField
      value={value}
      onChangeText={onChange}
      hint={r.width < 380 ? 'Enter amount (e.g., 100)' : 'Enter amount for all numbers (e.g., 100)'}
      accessibilityLabel="Amount for all numbers"
      clearable
    />
  );
}

function PerNumberAmounts({ state, actions }: { state: PlayState; actions: BulkEntryActions }) {
  const r = useResponsive();
  const theme = useAppTheme();
  // Sorts a copy, because sort works in place and would reorder the list held in the state. The
  // comparison is numeric: for '12' and '07' it is 7 - 12 = -5, so '07' comes first. The strings
  // themselves are untouched and keep their leading zeros on the badge.
  const sorted = [...state.bulkAmounts].sort(([a], [b]) => Number(a) - Number(b));
  // Rows are keyed by number, not by position, so a text field keeps its focus and cursor when
  // rows above it are added or removed.
  return (
    <ScrollView nestedScrollEnabled style={{ maxHeight: bulkListMaxHeight(r.sizeClass, r.height) }}>
      {sorted.map(([number, stake]) => (
        <View key={number} style={styles.amountRow}>
          <LinearGradient colors={Palette.brandGradient} {...DIAGONAL} style={styles.numberBadge}>
            <AppText textRole="chrome" style={styles.numberBadgeText}>
              {number}
            </AppText>
          </LinearGradient>
          <MoneyField
            value={stake}
            onChangeText={(text) => actions.onNumberAmount(number, text)}
            hint="Amount"
            accessibilityLabel={`Amount for ${number}`}
            style={styles.amountField}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${number}`}
            hitSlop={6}
            onPress={() => actions.onToggle(number)}
            style={styles.remove}
          >
            <MaterialIcons name="remove-circle-outline" size={24} color={PlayColors.clearAll} />
          </Pressable>
          <View style={[styles.rowDivider, { backgroundColor: theme.colors.border }]} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Leaving total out gives the plain row. Setting it changes the label size, the value size and the
 * value's colour together.
 */
function SummaryRow({ label, value, total }: { label: string; value: string; total?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.summaryRow}>
      <AppText style={[total ? styles.totalLabel : styles.summaryLabel, styles.summaryLabelBox, { color: theme.colors.onSurface }]}>{label}</AppText>
      <FigureText
        boxStyle={styles.summaryValueBox}
        style={[total ? styles.totalValue : styles.summaryValue, { color: total ? Palette.brandPurple : theme.colors.onSurface }]}
      >
        {value}
      </FigureText>
    </View>
  );
}

function BulkSummary({ state }: { state: PlayState }) {
  const r = useResponsive();
  // Worked out anew on each render from the stakes, the mode and the shared text, so the summary
  // cannot lag behind the fields.
  const total = bulkTotal(state.bulkAmounts, state.useSameAmount, state.sameAmountText);
  // The per-number line appears only in same-amount mode with some text entered, so a bare rupee
  // sign is never shown. It repeats the text as typed, while the total goes through formatRupees.
  return (
    <View style={styles.summary}>
      <LinearGradient colors={Palette.brandGradient} {...DIAGONAL} style={[StyleSheet.absoluteFill, styles.summaryTint]} />
      <SummaryRow label="Total Numbers:" value={String(state.bulkAmounts.length)} />
      {state.useSameAmount && state.sameAmountText !== '' ? (
        <SummaryRow label={r.width < 350 ? 'Per number:' : 'Amount per number:'} value={`₹${state.sameAmountText}`} />
      ) : null}
      <View style={styles.summaryDivider} />
      <SummaryRow label="Total Amount:" value={formatRupees(total)} total />
    </View>
  );
}

/**
 * In cellSlot the padding of 4 leaves 8 between neighbouring numbers. The rowDivider is positioned
 * absolutely so that it takes no share of the row's width or gap, and summaryTint fades a layer of
 * its own so that the summary's text stays opaque.
 */
const styles = StyleSheet.create({
  amountBlock: { marginTop: 20 },
  gap: { marginTop: 12 },
  headerWide: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  headerWrapped: { marginTop: -8, marginBottom: 12 },
  // Side by side while they fit; a button that does not takes the next line rather than fall off the card.
  headerButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  textButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4, gap: 4 },
  textButtonLabel: { fontSize: 13, fontWeight: '700' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cellSlot: { padding: 4 },
  cellBox: { borderRadius: 10 },
  cell: { flex: 1, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  cellInner: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  cellText: { fontSize: 20, fontWeight: '700' },
  cellTextJodi: { fontSize: 15, fontWeight: '700' },
  toggleRow: { flexDirection: 'row', gap: 10 },
  toggleStacked: { flexDirection: 'column', gap: 10 },
  option: { flex: 1, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  optionFill: { paddingVertical: 12, alignItems: 'center' },
  optionInner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  optionText: { fontWeight: '700', fontSize: 14 },
  amountRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 10 },
  numberBadge: { minWidth: 44, minHeight: 44, paddingHorizontal: 4, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  numberBadgeText: { color: Palette.white, fontWeight: '700', fontSize: 16 },
  amountField: { flex: 1 },
  remove: { padding: 4 },
  rowDivider: { position: 'absolute', left: 0, right: 0, bottom: 0, height: StyleSheet.hairlineWidth },
  summary: {
    marginTop: 16,
    padding: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(107, 70, 193, 0.3)',
    overflow: 'hidden',
  },
  summaryTint: { opacity: 0.1 },
  // A value that does not fit beside its label takes a line of its own, at the row's end.
  summaryRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  summaryLabel: { fontSize: 14 },
  summaryLabelBox: { flexShrink: 1 },
  summaryValueBox: { alignSelf: 'auto', flexShrink: 1, marginLeft: 'auto', paddingLeft: 12 },
  summaryValue: { fontSize: 14, fontWeight: '700', textAlign: 'right' },
  totalLabel: { fontSize: 16, fontWeight: '700' },
  totalValue: { fontSize: 18, fontWeight: '700', textAlign: 'right' },
  summaryDivider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(107, 70, 193, 0.3)', marginVertical: 8 },
});
