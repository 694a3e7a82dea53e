/*
 * Turns a market's trend into the rows of a weekly table and draws them. All the working out comes
 * first: days are grouped into weeks, and each cell gets its texts, its emptiness and its colour,
 * so the components only lay out finished values. The table hands each row down to a week
 * component and each day on to a cell component, together with one set of text sizes. The message
 * for a chart without data is separate, and the caller chooses between it and the table.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useResponsive, type ResponsiveView } from '../../utils/responsive';
import type { ChartColours } from './chart_look';
import { cellData, DAY_NAMES, isEmptyDay, shouldHighlightRed, weeklyChartData, type CellData, type TrendDay } from './chart_rules';

/** One day cell as drawn: its texts, whether it shows the "**" marks, whether it is red. */
export interface DayCell {
  cell: CellData;
  /**
   * True for a day without a record as well as for a record without a result, since both give
   * blank texts.
   */
  isEmpty: boolean;
  /**
   * Decided by the jodi alone, but it colours the panna digits around it too.
   */
  isRed: boolean;
}

/**
 * One week of the table. The days hold seven cells in the order of DAY_NAMES, Monday first, and
 * the drawing code finds a cell's day name by its position.
 */
export interface PanelRow {
  /**
   * Also the row's React key; it is unique because the weeks are grouped by this very text.
   */
  weekStart: string;
  weekEnd: string;
  days: DayCell[];
}

/** Everything the table draws, worked out from the trend in one pass. */
export function panelChartRows(trend: readonly TrendDay[]): PanelRow[] {
  // Records without a readable date are left out of the weeks, so a trend that is not empty can
  // still give no rows.
  return weeklyChartData(trend).map((week) => ({
    weekStart: week.weekStart,
    weekEnd: week.weekEnd,
    days: DAY_NAMES.map((name) => {
      // Open panna "128" with digit "1" and close panna "240" with digit "6" give 1, 2, 8 down the
      // left, 2, 4, 0 down the right and "16" in the middle. Both 1 and 6 leave 1 modulo 5, so the
      // cell is red. An open digit "1" alone gives the middle "1", which is not two digits and
      // stays plain.
      const cell = cellData(week.days[name]);
      return { cell, isEmpty: isEmptyDay(cell), isRed: shouldHighlightRed(cell.middle) };
    }),
  }));
}

// The date column is 1.2 times as wide as a day column; together they fill the width.
const DATE_SHARE = 1.2;
/**
 * 1.2 + 7 = 8.2 shares, so the date column takes about 14.6% of the width and each day about
 * 12.2%.
 */
const COLUMNS_SHARE = DATE_SHARE + DAY_NAMES.length;

/**
 * The corner size also serves the digits left and right of the jodi and the outer "**" marks; "to"
 * is the word between the two dates.
 */
interface TextSizes {
  header: number;
  date: number;
  to: number;
  corner: number;
  middle: number;
}

/**
 * A plain function that is given the responsive view, so the table can work the sizes out once
 * instead of in each cell.
 */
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

/**
 * A trend may hold records and still fill no week when none of their dates can be read. If the
 * caller passes the number of records, a count above zero tells that case from an empty answer.
 */
export function NoChartData({ marketName, count, colours }: { marketName: string; count: number; colours: ChartColours }) {
  const r = useResponsive();
  return (
    <View style={styles.noData}>
      <MaterialIcons name="bar-chart" size={r.fontSize(48, { tabletSize: 56, desktopSize: 64 })} color={colours.muted} />
      <Text style={[styles.noDataTitle, { color: colours.muted, fontSize: r.fontSize(16, { tabletSize: 18, desktopSize: 20 }) }]}>
        {`No chart data available for ${marketName}`}
      </Text>
      <Text style={{ color: colours.muted, fontSize: r.fontSize(12, { tabletSize: 14, desktopSize: 16 }) }}>
        {`Found ${count} trend data points`}
      </Text>
    </View>
  );
}

/** The weekly table: a header row, then one row per week, oldest on top. */
export function PanelChartTable({ rows, colours }: { rows: readonly PanelRow[]; colours: ChartColours }) {
  const r = useResponsive();
  const sizes = textSizes(r);
  const border = { borderColor: colours.border };
  return (
    <View testID="panel-chart" style={[styles.table, border]}>
      <View style={[styles.row, { backgroundColor: colours.headerRow }]}>
        {['Date', ...DAY_NAMES].map((label, index) => (
          <View key={label} style={[index === 0 ? styles.dateColumn : styles.dayColumn, styles.cell, styles.headerCell, border]}>
            <Text style={[styles.bold, { color: colours.text, fontSize: sizes.header }]}>{label}</Text>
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
 * The cells are matched to their day names by index, so the row's days must keep the order of
 * DAY_NAMES. A cell's test id joins the week's Monday and the day: "05-01-2026 Wed" is the cell of
 * 7 January.
 */
const WeekRow = memo(function WeekRow({ row, colours, sizes }: { row: PanelRow; colours: ChartColours; sizes: TextSizes }) {
  const border = { borderColor: colours.border };
  return (
    <View style={styles.row} accessibilityLabel={`Week ${row.weekStart} to ${row.weekEnd}`}>
      <View style={[styles.dateColumn, styles.cell, styles.dateCell, border]}>
        <Text style={[styles.medium, { color: colours.text, fontSize: sizes.date }]}>{row.weekStart}</Text>
        <Text style={{ color: colours.muted, fontSize: sizes.to }}>To</Text>
        <Text style={[styles.medium, { color: colours.text, fontSize: sizes.date }]}>{row.weekEnd}</Text>
      </View>
      {row.days.map((day, index) => (
        <View key={DAY_NAMES[index]} testID={`${row.weekStart} ${DAY_NAMES[index]}`} style={[styles.dayColumn, styles.cell, styles.dayCell, border]}>
          <DayCellView day={day} colours={colours} sizes={sizes} />
        </View>
      ))}
    </View>
  );
});

function DayCellView({ day, colours, sizes }: { day: DayCell; colours: ChartColours; sizes: TextSizes }) {
  // The marks take their red from here and not from isRed, which is false for an empty day because
  // its middle is blank. The middle line holds one mark only, with nothing at its sides.
  if (day.isEmpty) {
    const mark = { color: colours.red, fontSize: sizes.corner };
    return (
      <>
        <View style={styles.line}>
          <Text style={[styles.bold, mark]}>**</Text>
          <Text style={[styles.bold, mark]}>**</Text>
        </View>
        <Text style={[styles.bold, styles.centred, { color: colours.red, fontSize: sizes.middle }]}>**</Text>
        <View style={styles.line}>
          <Text style={[styles.bold, mark]}>**</Text>
          <Text style={[styles.bold, mark]}>**</Text>
        </View>
      </>
    );
  }
  // Partly filled days are drawn here too, with blank texts where something is missing. An open
  // digit "4" alone shows 4 at the top left, in the middle and at the bottom left, and leaves the
  // right side blank.
  const { cell } = day;
  const colour = day.isRed ? colours.red : colours.text;
  // Only the panna digits change weight with the colour; the jodi is bold either way.
  const corner = [{ color: colour, fontSize: sizes.corner }, day.isRed ? styles.bold : null];
  return (
    <>
      <View style={styles.line}>
        <Text style={corner}>{cell.topLeft}</Text>
        <Text style={corner}>{cell.topRight}</Text>
      </View>
      <View style={styles.line}>
        <Text style={corner}>{cell.midLeft}</Text>
        <Text style={[styles.bold, styles.middle, { color: colour, fontSize: sizes.middle }]}>{cell.middle}</Text>
        <Text style={corner}>{cell.midRight}</Text>
      </View>
      <View style={styles.line}>
        <Text style={corner}>{cell.botLeft}</Text>
        <Text style={corner}>{cell.botRight}</Text>
      </View>
    </>
  );
}

/**
 * The table draws its top and left edges and each cell its right and bottom ones, so the line
 * between two neighbours is drawn once.
 */
const styles = StyleSheet.create({
  table: { width: '100%', borderTopWidth: StyleSheet.hairlineWidth, borderLeftWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row' },
  cell: { borderRightWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  dateColumn: { flex: DATE_SHARE / COLUMNS_SHARE },
  dayColumn: { flex: 1 / COLUMNS_SHARE },
  headerCell: { alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  dateCell: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  dayCell: { justifyContent: 'center', paddingHorizontal: 2, paddingVertical: 3 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  middle: { flex: 1, textAlign: 'center' },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  noData: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40, paddingHorizontal: 16, gap: 8 },
  noDataTitle: { textAlign: 'center' },
});
