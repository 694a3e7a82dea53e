/**
 * @jest-environment ./test/time_zone_environment.js
 */
import { textWidth } from '../../../test/font_metrics';
import { WIDTHS_BY_SCALES } from '../../../test/text_table';
import { MarketModel } from '../../models/market_model';
import { roleScale } from '../../utils/type_scale';
import type { JsonValue } from '../../models/records';
import {
  chartColumnWidths,
  chartTextShare,
  DATE_CELL_SPACE,
  DAY_CELL_SPACE,
  dayCellNeed,
  cellData,
  chartMarkets,
  isEmptyDay,
  readTrendDays,
  shouldHighlightRed,
  weeklyChartData,
  type ChartWeek,
  type DayName,
  type TrendDay,
} from './chart_rules';
import { onDeviceInZone } from '../../../test/time_zone';

/**
 * Only the name matters to `chartMarkets`; the other values just satisfy the constructor.
 */
function market(name: string): MarketModel {
  return new MarketModel({ id: name, name, openTime: '10:00', closeTime: '11:00', status: 'pending' });
}

/** A row as "weekStart..weekEnd" with the dates of its filled slots, to read at a glance. */
function summary(week: ChartWeek): string {
  // The slots come out Monday to Sunday, the order in which an empty week's keys are created.
  // Dates are printed as sent, so an expected row shows which record holds the slot.
  const filled = Object.entries(week.days)
    .filter(([, day]) => day !== null)
    .map(([name, day]) => `${name}=${String(day!.date)}`);
  return `${week.weekStart}..${week.weekEnd} ${filled.join(' ')}`;
}

let log: jest.SpyInstance;
// Silences the log and keeps its calls, which the test of skipped records reads.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('chartMarkets', () => {
  it('leaves out the markets named with "kalyan" or "main bazar", whatever their case, in server order', () => {
    // A name is left out when it contains "main bazar" with exactly one space. Two spaces or none
    // do not match, so 'Main  Bazar' and 'Mainbazar' stay.
    const names = ['Kalyan Night', 'Sunrise', 'KALYAN', 'Main Bazar', 'Main  Bazar', 'Mainbazar', 'Super MAIN BAZAR', 'Moon'];
    expect(chartMarkets(names.map(market)).map((m) => m.name)).toEqual(['Sunrise', 'Main  Bazar', 'Mainbazar', 'Moon']);
  });
});

describe('readTrendDays', () => {
  // Missing and null data both mean no days. An object without any keys is still a day here; a
  // missing date is dealt with later, when the weeks are built.
  it.each([
    ['missing', undefined, []],
    ['null', null, []],
    ['a list of objects', [{ date: '2024-01-01' }, {}], [{ date: '2024-01-01' }, {}]],
  ])('reads %s data', (_case, data, days) => {
    expect(readTrendDays(data as JsonValue | undefined)).toEqual(days);
  });

  // `typeof` reports 'object' for null and for lists too, so both need a check of their own. The
  // null case follows a good record, which shows that one bad element is enough to fail
  // everything.
  it.each([
    ['a text', ['2024-01-01']],
    ['null', [{ date: '2024-01-01' }, null]],
    ['a list', [[{ date: '2024-01-01' }]]],
    ['a number', [7]],
  ])('fails the whole answer when an element is %s', (_case, data) => {
    expect(() => readTrendDays(data as JsonValue)).toThrow(/must be an object/);
  });
});

describe('weeklyChartData', () => {
  it('puts days of one week into one Monday-based row across a month end, leap day included', () => {
    // 29 February 2024 is a Thursday, ISO day 4, so its Monday is three days earlier; 3 March is a
    // Sunday, day 7, six days after its Monday. Both lead to 26 February and share a row.
    const rows = weeklyChartData([{ date: '2024-02-29' }, { date: '2024-03-03' }]);
    expect(rows.map(summary)).toEqual(['26-02-2024..03-03-2024 Thu=2024-02-29 Sun=2024-03-03']);
  });

  it('sorts rows oldest first across a year end and leaves days without records empty', () => {
    // Given newest first. Rows are sorted by the Monday's time and not by its "dd-MM-yyyy" text,
    // by which '01-01-2024' would come before '25-12-2023'.
    const rows = weeklyChartData([{ date: '2024-01-02' }, { date: '2023-12-31' }, { date: '2023-12-25' }]);
    expect(rows.map(summary)).toEqual([
      '25-12-2023..31-12-2023 Mon=2023-12-25 Sun=2023-12-31',
      '01-01-2024..07-01-2024 Tue=2024-01-02',
    ]);
    expect(rows[1].days).toEqual({
      Mon: null,
      Tue: { date: '2024-01-02' },
      Wed: null,
      Thu: null,
      Fri: null,
      Sat: null,
      Sun: null,
    });
  });

  // Both texts fall on Wednesday 10 January, so the second takes the slot. The record is replaced
  // whole, not merged field by field.
  it('keeps the later of two records of one date', () => {
    const rows = weeklyChartData([
      { date: '2024-01-10', openPanna: '111' },
      { date: '2024-01-10T09:00:00', openPanna: '222' },
    ]);
    expect(rows[0].days.Wed).toEqual({ date: '2024-01-10T09:00:00', openPanna: '222' });
  });

  // A zoned text counts by its UTC date and a plain one by the date as written, so
  // every zone reads the same table.
  const days: [string, string, DayName][] = [
    ['2024-01-14T20:00:00Z', '08-01-2024', 'Sun'],
    ['2024-01-15T03:00:00+05:30', '08-01-2024', 'Sun'],
    ['2024-01-14T19:00:00-05:00', '15-01-2024', 'Mon'],
    ['2024-01-14T00:00:00Z', '08-01-2024', 'Sun'],
    ['2024-01-15T00:00:00.000Z', '15-01-2024', 'Mon'],
    ['2024-01-13T18:30:00Z', '08-01-2024', 'Sat'],
    ['2024-01-14 20:00+0530', '08-01-2024', 'Sun'],
    ['2024-01-14Z', '08-01-2024', 'Sun'],
    ['2023-12-31T23:30:00-01:00', '01-01-2024', 'Mon'],
    ['2024-01-14T23:59:59', '08-01-2024', 'Sun'],
    ['2024-01-15', '15-01-2024', 'Mon'],
    ['0099-12-31T20:00:00Z', '28-12-0099', 'Thu'],
  ];
  // The same table must hold from fourteen hours ahead of UTC to eight behind. Read on the local
  // clock, '2024-01-14T00:00:00Z' would be 13 January in Los Angeles, and '2024-01-14T20:00:00Z'
  // would be 15 January in Kiritimati, a week later in the chart.
  describe.each(['UTC', 'Asia/Kolkata', 'America/New_York', 'America/Los_Angeles', 'Pacific/Kiritimati'])(
    'on a device in %s',
    (zone) => {
      onDeviceInZone(zone);

      it.each(days)('puts %s in the week of %s, on %s', (date, weekStart, slot) => {
        // For example, '2024-01-15T03:00:00+05:30' is 21:30 UTC on 14 January, a Sunday, so it
        // belongs to the week of 8 January. The year 0099 must stay 99; a Date built from the
        // number 99 would land in 1999.
        const [row] = weeklyChartData([{ date }]);
        expect(row.weekStart).toBe(weekStart);
        expect(row.days[slot]).toEqual({ date });
      });

      it('sorts the weeks oldest first and lets a later record of one UTC date replace an earlier one', () => {
        // The second and third records both have the UTC date 14 January, so the third, later in
        // the list, wins. The last is 00:30 UTC on 1 January 2024, which puts it in the new year's
        // first week.
        const rows = weeklyChartData([
          { date: '2024-01-15T00:00:00Z' },
          { date: '2024-01-14T20:00:00Z' },
          { date: '2024-01-15T03:00:00+05:30' },
          { date: '2023-12-31T23:30:00-01:00' },
        ]);
        expect(rows.map(summary)).toEqual([
          '01-01-2024..07-01-2024 Mon=2023-12-31T23:30:00-01:00',
          '08-01-2024..14-01-2024 Sun=2024-01-15T03:00:00+05:30',
          '15-01-2024..21-01-2024 Mon=2024-01-15T00:00:00Z',
        ]);
      });
    },
  );

  it('skips records without a usable date, logging only the unreadable ones, and keeps the rest', () => {
    const days: TrendDay[] = [
      {},
      { date: null },
      { date: '' },
      { date: 20240101 },
      { date: '2024-02-30' },
      { date: 'yesterday' },
      // The calendar's last and first days: their weeks run past its ends.
      { date: '+275760-09-13' },
      { date: '-271821-04-20' },
    ];
    expect(weeklyChartData(days)).toEqual([]);
    // Read before the last check runs the same records again, which would log them a second time.
    const lines = log.mock.calls.map(([line]) => String(line));
    // Eight records, five lines: a missing, null or empty date is skipped silently, while the
    // number, the impossible day, the word and the two dates at the calendar's ends are each
    // logged.
    expect(lines).toHaveLength(5);
    expect(lines.every((line) => line.startsWith('Error parsing date for trend data: '))).toBe(true);
    expect(weeklyChartData([...days, { date: '2024-01-01' }])).toHaveLength(1);
  });
});

describe('cellData', () => {
  // Writes a cell as its left side, middle and right side, each side being "top,middle,bottom".
  // ',,' splits into three empty texts, an empty side.
  const cell = (left: string, middle: string, right: string) => {
    const [topLeft, midLeft, botLeft] = left.split(',');
    const [topRight, midRight, botRight] = right.split(',');
    return { topLeft, midLeft, botLeft, middle, topRight, midRight, botRight };
  };

  // Without a panna, a side is filled from its digit, and the two sides differ: a lone close digit
  // 5 fills all three places and pads the middle to '05', while a lone open digit 4 leaves its
  // middle place empty and is not padded. The number 5 as a panna becomes '005' and is ordered
  // 5,0,0. Of '9871' only 9, 8 and 7 count. An empty open digit is present though blank, so it is
  // joined to the 3 and gives '3', not '03'.
  it.each<[string, TrendDay | null, ReturnType<typeof cell>]>([
    ['a full result', { openPanna: '280', openDigit: 0, closePanna: '459', closeDigit: 8 }, cell('2,8,0', '08', '4,5,9')],
    ['zeros rank above nine', { openPanna: '190', openDigit: 0, closePanna: '370', closeDigit: 0 }, cell('1,9,0', '00', '3,7,0')],
    ['a panna of zeros', { openPanna: '000', openDigit: 0 }, cell('0,0,0', '0', ',,')],
    ['only the open result', { openPanna: '127', openDigit: 0 }, cell('1,2,7', '0', ',,')],
    ['only a close digit', { closeDigit: 5 }, cell(',,', '05', '5,5,5')],
    ['only an open digit', { openDigit: '4' }, cell('4,,4', '4', ',,')],
    ['a panna sent as a number', { openPanna: 5, closePanna: 901 }, cell('5,0,0', '', '1,9,0')],
    ['a panna longer than three', { openPanna: '9871' }, cell('7,8,9', '', ',,')],
    ['an empty open digit next to a close digit', { openDigit: '', closeDigit: 3 }, cell(',,', '3', '3,3,3')],
    ['a record without results', { date: '2024-01-01' }, cell(',,', '', ',,')],
    ['no record', null, cell(',,', '', ',,')],
  ])('%s', (_case, day, expected) => {
    expect(cellData(day)).toEqual(expected);
  });

  // An empty panna counts as absent. A panna without a digit leaves the middle blank, yet its
  // corners are filled, so the day is not empty.
  it.each<[string, TrendDay | null, boolean]>([
    ['no record', null, true],
    ['a record without results', { date: '2024-01-01', openPanna: '' }, true],
    ['only an open digit', { openDigit: 4 }, false],
    ['only the open panna', { openPanna: '127' }, false],
  ])('counts %s as empty: %s', (_case, day, empty) => {
    expect(isEmptyDay(cellData(day))).toBe(empty);
  });
});

describe('shouldHighlightRed', () => {
  // Grouped by remainder: each of the ten first digits pairs with the two second digits that leave
  // the same remainder, such as 1 with 1 and 6.
  const highlighted = ['00', '05', '50', '55', '11', '16', '61', '66', '22', '27', '72', '77', '33', '38', '83', '88', '44', '49', '94', '99'];

  it('marks exactly the twenty jodis whose digits match modulo 5', () => {
    const all = Array.from({ length: 100 }, (_, n) => String(n).padStart(2, '0'));
    // Both sides are sorted because the list above is not in ascending order; the copy keeps
    // `highlighted` itself unchanged.
    expect(all.filter(shouldHighlightRed).sort()).toEqual([...highlighted].sort());
  });

  // Exactly two ASCII digits are needed, so a lone digit, a third digit, a letter or a space rules
  // a text out, and so do Arabic-Indic digits, which `\d` does not match.
  it.each(['', '0', '5', '000', '5a', 'a5', ' 5', '٠٥'])('never marks %p', (middle) => {
    expect(shouldHighlightRed(middle)).toBe(false);
  });
});

describe('the chart table at every width and text size', () => {
  it.each(WIDTHS_BY_SCALES)('at %s px and text size %s every cell holds its texts apart', (width, scale) => {
    const drawn = roleScale('chrome', scale);
    // The table fills the chart's page but for its padding.
    const columns = chartColumnWidths(Math.min(width, 800) - 2 * 16);
    // The widest of a few sample digits stands for a corner. The middle is measured the same way,
    // with the '**' of an empty day among its samples.
    const corner = Math.max(...['0', '4', '8'].map((digit) => textWidth(digit, { fontSize: 9, fontWeight: '700' }, drawn)));
    const middle = Math.max(...['00', '88', '**'].map((text) => textWidth(text, { fontSize: 13, fontWeight: '700' }, drawn)));
    // Two corners, the middle and two gaps of 2. A 390 px page leaves a table of 358, so a day
    // column is 358 / 8.2, about 43.7, and 38.7 remain for this once padding and border are taken
    // off.
    const need = dayCellNeed(corner, middle);
    const share = chartTextShare(columns.day, DAY_CELL_SPACE.padding, 1, need);
    // The gaps are part of `need`, so they shrink along with the texts. The tiny allowance is for
    // rounding: dividing by `need` and multiplying by it again may miss the exact room by a hair.
    expect(need * share).toBeLessThanOrEqual(columns.day - 2 * DAY_CELL_SPACE.padding - 1 + 1e-9);
    const date = textWidth('28/12/2026', { fontSize: 8, fontWeight: '500' }, drawn);
    // The date column is 1.2 times a day column, about 52.4 on a 390 px page, and gets a share of
    // its own, so dates and day cells can shrink by different amounts.
    const dateShare = chartTextShare(columns.date, DATE_CELL_SPACE, 1, date);
    expect(date * dateShare).toBeLessThanOrEqual(columns.date - 2 * DATE_CELL_SPACE - 1 + 1e-9);
    // At the normal size a phone of 390 px or more draws the chart as it always has;
    // narrower ones already let a week's dates run past their column.
    if (scale === 1 && width >= 390) expect([share, dateShare]).toEqual([1, 1]);
  });
});
