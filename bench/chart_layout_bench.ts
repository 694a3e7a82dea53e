/*
 * Times the panel chart in two parts: turning 182 trend days into weekly rows, and mounting the
 * table made from those rows. The layout runs on plain data without rendering, so its figure holds
 * no React work. Both parts use the same generated days, and the figures are printed without being
 * checked against the goal.
 */
import { act, render } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';

import { Providers } from '../test/render';
import { chartColours } from '../src/screens/charts/chart_look';
import { PanelChartTable, panelChartRows } from '../src/screens/charts/panel_chart';
import type { TrendDay } from '../src/screens/charts/chart_rules';
import { AppTheme } from '../src/utils/theme';
import { median, report } from './figures';

jest.setTimeout(120_000);

const WEEKS = 26;



/** Six months of results from a Monday, every day declared, pannas and digits mixed as text and numbers. */
function sixMonths(): TrendDay[] {
  // Months count from 0, so this is 1 January 2024, a Monday; starting there makes 182 days fill
  // exactly 26 weeks.
  const monday = new Date(2024, 0, 1);
  // The remainder keeps pannas within 100 to 999: day 1 opens with '137' and closes with 153, and
  // day 25 opens with '125'.
  return Array.from({ length: WEEKS * 7 }, (_, i) => ({
    date: format(addDays(monday, i), 'yyyy-MM-dd'),
    openPanna: String(100 + ((i * 37) % 900)),
    openDigit: i % 10,
    closePanna: 100 + ((i * 53) % 900),
    closeDigit: String((i * 7) % 10),
  }));
}

it('panel chart layout of six months', () => {
  const trend = sixMonths();
  // Untimed runs let the engine optimise the layout code first.
  for (let i = 0; i < 20; i++) panelChartRows(trend);
  const layoutRuns = Array.from({ length: 51 }, () => {
    const start = performance.now();
    const rows = panelChartRows(trend);
    const elapsed = performance.now() - start;
    // A wrong row count stops the bench, as its time would describe different work.
    if (rows.length !== WEEKS) throw new Error(`laid out ${rows.length} weeks, not ${WEEKS}`);
    return elapsed;
  });

  const rows = panelChartRows(trend);
  const colours = chartColours(AppTheme.lightTheme);
  const table = () => createElement(Providers, null, createElement(PanelChartTable, { rows, colours }));
  const mountRuns = Array.from({ length: 7 }, () => {
    const start = performance.now();
    const view = render(table());
    const elapsed = performance.now() - start;
    // Unmounting comes after the elapsed time is taken, so it is not counted.
    act(() => view.unmount());
    return elapsed;
  });

  report('');
  report(`Panel chart, ${WEEKS} weeks x 7 days (${trend.length} trend records):`);
  report(`  weeks, day cells and red jodis: median ${median(layoutRuns).toFixed(2)} ms, worst ${Math.max(...layoutRuns).toFixed(2)} ms (goal: under 20 ms)`);
  report(`  mounting the table in the test renderer: median ${median(mountRuns).toFixed(1)} ms (for reference)`);
  report('');
});
