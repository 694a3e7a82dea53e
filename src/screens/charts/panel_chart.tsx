/*
 * Turns a market's trend days into week rows and draws them as a table, or draws a notice when
 * there is nothing to chart. The table measures sample texts at full size, compares them with the
 * column widths, and shrinks the header, date and day texts by separate shares so that they fit.
 * Those sizes then pass down through the week rows to the day cells. Date parsing, cell contents
 * and the fitting arithmetic come from the chart rules; this code holds the measuring state and
 * the layout.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useResponsive, type ResponsiveView } from '../../utils/responsive';
import type { ChartColours } from './chart_look';
import { AppText, TextWidths } from '../../widgets/app_text';
import { useDrawnWidth } from '../../widgets/text_measure';
import {
  cellData,
  chartColumnWidths,
  chartTextShare,
  DATE_CELL_SPACE,
  DATE_SHARE,
  DAY_CELL_SPACE,
  DAY_NAMES,
  dayCellNeed,
  isEmptyDay,
  shouldHighlightRed,
  weeklyChartData,
  type CellData,
  type TrendDay,
} from './chart_rules';

/** One day cell as drawn: its texts, whether it shows the "**" marks, whether it is red. */
export interface DayCell {
  cell: CellData;
  /**
   * When this is true the cell view draws only the marks and ignores the texts in cell and the
   * isRed flag.
   */
  isEmpty: boolean;
  /**
   * Decided from the middle text alone, but it colours all the texts of the cell.
   */
  isRed: boolean;
}

export interface PanelRow {
  /**
   * Serves as the React key of the row and as the start of its cells' test ids, so it must differ
   * between the rows of one table.
   */
  weekStart: string;
  weekEnd: string;
  /**
   * One entry per day name, in the order of DAY_NAMES. WeekRow finds the name of a day by its
   * index, so the order and the length must stay the same as there.
   */
  days: DayCell[];
}

/** Everything the table draws, worked out from the trend in one pass. */
export function panelChartRows(trend: readonly TrendDay[]): PanelRow[] {
  return weeklyChartData(trend).map((week) => ({
    weekStart: week.weekStart,
    weekEnd: week.weekEnd,
    days: DAY_NAMES.map((name) => {
      const cell = cellData(week.days[name]);
      return { cell, isEmpty: isEmptyDay(cell), isRed: shouldHighlightRed(cell.middle) };
    }),
  }));
}

/**
 * The table's width in units of one day column: the date column counts DATE_SHARE, each day counts
 * 1.
 */
const COLUMNS_SHARE = DATE_SHARE + DAY_NAMES.length;

/**
 * Used twice with the same shape: once for the full sizes of the screen class, once for the sizes
 * after fitting.
 */
interface TextSizes {
  header: number;
  date: number;
  /**
   * The word "To" between the two dates of a week.
   */
  to: number;
  corner: number;
  middle: number;
}

function textSizes(r: ResponsiveView): TextSizes {
  return {
    header: r.fontSize(10, { tabletSize: 11, desktopSize: 12 }),
    date: r.fontSize(8, { tabletSize: 9, desktopSize: 10 }),
    to: r.fontSize(7, { tabletSize: 8, desktopSize: 9 }),
    // Day cells are a size smaller on tablets than on phones and desktops.
    corner: r.fontSize(9, { tabletSize: 8, desktopSize: 9 }),
    middle: r.fontSize(13, { tabletSize: 12, desktopSize: 13 }),
  };
}

export function NoChartData({ marketName, count, colours }: { marketName: string; count: number; colours: ChartColours }) {
  const r = useResponsive();
  return (
    <View style={styles.noData}>
      <MaterialIcons name="bar-chart" size={r.fontSize(48, { tabletSize: 56, desktopSize: 64 })} color={colours.muted} />
      <AppText style={[styles.noDataTitle, { color: colours.muted, fontSize: r.fontSize(16, { tabletSize: 18, desktopSize: 20 }) }]}>
        {`No chart data available for ${marketName}`}
      </AppText>
      <AppText style={{ color: colours.muted, fontSize: r.fontSize(12, { tabletSize: 14, desktopSize: 16 }) }}>
        {`Found ${count} trend data points`}
      </AppText>
    </View>
  );
}

/** The chart's texts at the share of their size that fits every cell (the header, the dates, the days). */
function fittedSizes(sizes: TextSizes, shares: { header: number; date: number; day: number }): TextSizes {
  // Sizes that stand in one cell shrink by one share, so their proportions hold: with a day share
  // of 0.9, a corner of 9 and a middle of 13 become 8.1 and 11.7. "To" isn't measured; it follows
  // the share of the dates it stands between.
  return {
    header: sizes.header * shares.header,
    date: sizes.date * shares.date,
    to: sizes.to * shares.date,
    corner: sizes.corner * shares.day,
    middle: sizes.middle * shares.day,
  };
}

// What each kind of cell must hold, measured at full size: the widest corner digit and
// middle number, the longest week date, the widest day name.
const WIDEST_DIGITS = ['0', '4', '8'];
/**
 * The marks are in the list because an empty day draws "**" in the place of the middle number.
 */
const WIDEST_MIDDLES = ['00', '44', '88', '**'];

/** The weekly table: a header row, then one row per week, oldest on top. */
export function PanelChartTable({ rows, colours }: { rows: readonly PanelRow[]; colours: ChartColours }) {
  const r = useResponsive();
  // The measured texts use these full sizes, never the fitted ones. Measuring the fitted texts
  // would feed each result into the next calculation.
  const full = textSizes(r);
  const border = { borderColor: colours.border };
  const { ref: tableRef, width: tableWidth, onLayout: onTableLayout } = useDrawnWidth<View>([r.width]);
  // Widths needed at full size, in the same units as the column widths; 0 stands for a kind not
  // measured yet.
  const [need, setNeed] = useState({ corner: 0, middle: 0, date: 0, header: 0 });
  const columns = chartColumnWidths(tableWidth);
  const hairline = StyleSheet.hairlineWidth;
  // Each share sets a column's width, less its padding and border, against the measured need. The
  // header passes 0 because its cells have no horizontal padding. The day need combines corner and
  // middle, so it stays 0 until both are known; one alone would give too small a need.
  const sizes = fittedSizes(full, {
    header: chartTextShare(columns.day, 0, hairline, need.header),
    date: chartTextShare(columns.date, DATE_CELL_SPACE, hairline, need.date),
    day: chartTextShare(columns.day, DAY_CELL_SPACE.padding, hairline, need.corner > 0 && need.middle > 0 ? dayCellNeed(need.corner, need.middle) : 0),
  });
  // Picks by character count, not by drawn width: of "1-1-2024" and "10-1-2024" the second wins
  // with 9 characters. On a tie the value met first stays, and the row's own dates come before the
  // one found so far. Without rows the result is empty, and no date is given for measuring.
  const longestDate = rows.reduce((found, row) => [row.weekStart, row.weekEnd, found].reduce((a, b) => (b.length > a.length ? b : a)), '');
  // Makes one callback per kind of text, which keeps the widest result. The update builds on the
  // previous state, because several kinds can report before the next render and would otherwise
  // overwrite one another.
  const measure = (key: keyof typeof need) => (widths: number[]) => setNeed((before) => ({ ...before, [key]: Math.max(...widths) }));
  // The measuring texts carry the same text role and weight as the drawn ones. A change to the
  // weight of a header, date or day text must be made in both places, or the share is computed for
  // a different width.
  return (
    <View ref={tableRef} onLayout={onTableLayout} testID="panel-chart" style={[styles.table, border]}>
      <TextWidths texts={WIDEST_DIGITS} textRole="chrome" style={[styles.bold, { fontSize: full.corner }]} onWidths={measure('corner')} />
      <TextWidths texts={WIDEST_MIDDLES} textRole="chrome" style={[styles.bold, { fontSize: full.middle }]} onWidths={measure('middle')} />
      <TextWidths texts={longestDate === '' ? [] : [longestDate]} textRole="chrome" style={[styles.medium, { fontSize: full.date }]} onWidths={measure('date')} />
      <TextWidths texts={['Date', ...DAY_NAMES]} textRole="chrome" style={[styles.bold, { fontSize: full.header }]} onWidths={measure('header')} />
      <View style={[styles.row, { backgroundColor: colours.headerRow }]}>
        {['Date', ...DAY_NAMES].map((label, index) => (
          <View key={label} style={[index === 0 ? styles.dateColumn : styles.dayColumn, styles.cell, styles.headerCell, border]}>
            <AppText textRole="chrome" style={[styles.bold, { color: colours.text, fontSize: sizes.header }]}>
              {label}
            </AppText>
          </View>
        ))}
      </View>
      {rows.map((row) => (
        <WeekRow key={row.weekStart} row={row} colours={colours} sizes={sizes} />
      ))}
    </View>
  );
}

/**
 * The date cell and the day cells use the same column styles as the header row, which is what
 * keeps the columns aligned, since each row is laid out on its own.
 */
const WeekRow = memo(function WeekRow({ row, colours, sizes }: { row: PanelRow; colours: ChartColours; sizes: TextSizes }) {
  const border = { borderColor: colours.border };
  return (
    <View style={styles.row} accessibilityLabel={`Week ${row.weekStart} to ${row.weekEnd}`}>
      <View style={[styles.dateColumn, styles.cell, styles.dateCell, border]}>
        <AppText textRole="chrome" style={[styles.medium, { color: colours.text, fontSize: sizes.date }]}>
          {row.weekStart}
        </AppText>
        <AppText textRole="chrome" style={{ color: colours.muted, fontSize: sizes.to }}>
          To
        </AppText>
        <AppText textRole="chrome" style={[styles.medium, { color: colours.text, fontSize: sizes.date }]}>
          {row.weekEnd}
        </AppText>
      </View>
      {row.days.map((day, index) => (
        <View key={DAY_NAMES[index]} testID={`${row.weekStart} ${DAY_NAMES[index]}`} style={[styles.dayColumn, styles.cell, styles.dayCell, border]}>
          <DayCellView day={day} colours={colours} sizes={sizes} />
        </View>
      ))}
    </View>
  );
});

/**
 * Both forms fill three lines, top, middle and bottom, so an empty day has the same build as a
 * filled one. The empty form has marks in the four corners and the centre, and none at the
 * middle's sides.
 */
function DayCellView({ day, colours, sizes }: { day: DayCell; colours: ChartColours; sizes: TextSizes }) {
  if (day.isEmpty) {
    const mark = { color: colours.red, fontSize: sizes.corner };
    return (
      <>
        <View style={styles.line}>
          <AppText textRole="chrome" style={[styles.bold, mark]}>
            **
          </AppText>
          <AppText textRole="chrome" style={[styles.bold, mark]}>
            **
          </AppText>
        </View>
        <AppText textRole="chrome" style={[styles.bold, styles.centred, { color: colours.red, fontSize: sizes.middle }]}>
          **
        </AppText>
        <View style={styles.line}>
          <AppText textRole="chrome" style={[styles.bold, mark]}>
            **
          </AppText>
          <AppText textRole="chrome" style={[styles.bold, mark]}>
            **
          </AppText>
        </View>
      </>
    );
  }
  const { cell } = day;
  const colour = day.isRed ? colours.red : colours.text;
  // Corners are bold only in a red cell, while the middle number is always bold. The corner digits
  // are measured in bold, so the fitted size allows for the red case as well.
  const corner = [{ color: colour, fontSize: sizes.corner }, day.isRed ? styles.bold : null];
  // In the second line the middle number takes the space left between the two side texts and
  // centres itself there; in the other lines the two texts are pushed to the opposite edges.
  return (
    <>
      <View style={styles.line}>
        <AppText textRole="chrome" style={corner}>
          {cell.topLeft}
        </AppText>
        <AppText textRole="chrome" style={corner}>
          {cell.topRight}
        </AppText>
      </View>
      <View style={styles.line}>
        <AppText textRole="chrome" style={corner}>
          {cell.midLeft}
        </AppText>
        <AppText textRole="chrome" style={[styles.bold, styles.middle, { color: colour, fontSize: sizes.middle }]}>
          {cell.middle}
        </AppText>
        <AppText textRole="chrome" style={corner}>
          {cell.midRight}
        </AppText>
      </View>
      <View style={styles.line}>
        <AppText textRole="chrome" style={corner}>
          {cell.botLeft}
        </AppText>
        <AppText textRole="chrome" style={corner}>
          {cell.botRight}
        </AppText>
      </View>
    </>
  );
}

/**
 * The table draws the top and left hairlines and each cell its right and bottom ones, so no line
 * is drawn twice. The flex values of a row add up to 1. The horizontal paddings of the date and
 * day cells are the same constants that go into the text shares, so a new padding must be set
 * there and not here.
 */
const styles = StyleSheet.create({
  table: { width: '100%', borderTopWidth: StyleSheet.hairlineWidth, borderLeftWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row' },
  cell: { borderRightWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  dateColumn: { flex: DATE_SHARE / COLUMNS_SHARE },
  dayColumn: { flex: 1 / COLUMNS_SHARE },
  headerCell: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  dateCell: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4, paddingHorizontal: DATE_CELL_SPACE },
  dayCell: { justifyContent: 'center', paddingHorizontal: DAY_CELL_SPACE.padding, paddingVertical: 3 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  middle: { flex: 1, textAlign: 'center' },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  noData: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 16, gap: 8 },
  noDataTitle: { textAlign: 'center' },
});
