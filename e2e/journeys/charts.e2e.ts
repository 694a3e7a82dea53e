/*
 * Drives the Charts tab of the built app in a real browser at phone size, against a running
 * server. One browser serves all the tests, while each test opens its own app and closes it in a
 * finally block, so a failed check leaves no page behind. Server answers are bent through faults,
 * which must be set before the page asks for the data and are cleared after each test. Besides its
 * own checks, each test ends by requiring that the app collected no errors.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  assertRowPeeksAtPhoneWidths,
  BASE_URL,
  clearFaults,
  demoSession,
  launch,
  openApp,
  resetServer,
  setFault,
  waitForHome,
  type AppPage,
} from '../fixture';

let browser: Browser;
before(async () => {
  browser = await launch();
  await resetServer();
});
// A fault lives on the server, not in the page, so closing the app does not end it. Without this,
// what is left of the 1000 canned trend answers set below would reach later tests.
afterEach(() => clearFaults());
after(() => browser.close());

/**
 * Matches on the start of the label only, so it finds a row whatever its dates are; the tests
 * check the dates themselves.
 */
const weekRows = (page: Page) => page.locator('[aria-label^="Week "]');

/** A player's phone with the Charts tab opened from the home page. */
async function openCharts(): Promise<AppPage> {
  const app = await openApp(browser, { viewport: 'phone', session: await demoSession('player') });
  await waitForHome(app.page);
  await app.page.getByText('Charts', { exact: true }).last().click();
  return app;
}

describe('the Charts tab', () => {
  it('shows the first market\'s panel chart, an empty chart for a failed trend, and the first market again', async () => {
    const app = await openCharts();
    try {
      const { page } = app;

      await page.getByText('SUNRISE GOLD PANEL CHART').waitFor();
      await weekRows(page).first().waitFor();
      // count() reads the page at once without waiting, hence the wait for a first row above. The
      // number is kept to compare with when the first market is chosen again.
      const weeks = await weekRows(page).count();
      assert.ok(weeks > 1, `expected several weeks, saw ${weeks}`);
      assert.match((await weekRows(page).first().getAttribute('aria-label')) ?? '', /^Week \d{2}-\d{2}-\d{4} to \d{2}-\d{2}-\d{4}$/);

      // Only the trend path: the market list itself stays healthy.
      await setFault({ count: 1, path: '/api/markets/', status: 500 });
      // This click's request uses up the single fault, so the later return to Sunrise Gold gets a
      // real answer.
      await page.getByRole('button', { name: 'Lotus Morning' }).click();
      await page.getByText('No chart data available for Lotus Morning').waitFor();
      await page.getByText('LOTUS MORNING PANEL CHART').waitFor();
      // Zero proves something only after the two waits above: read straight after the click, the
      // count could still be that of the previous market's rows.
      assert.equal(await weekRows(page).count(), 0);

      await page.getByRole('button', { name: 'Sunrise Gold' }).click();
      await page.getByText('SUNRISE GOLD PANEL CHART').waitFor();
      await weekRows(page).first().waitFor();
      assert.equal(await weekRows(page).count(), weeks);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('shows days written at midnight UTC on their written dates in a browser west of UTC', async () => {
    const markets = (await (await fetch(`${BASE_URL}/api/markets`)).json()) as { data: { _id: string; name: string }[] };
    const sunrise = markets.data.find((market) => market.name === 'Sunrise Gold');
    assert.ok(sunrise, 'the seed has Sunrise Gold');
    const trendPath = `/api/markets/${sunrise._id}/trend-6months`;
    // The real answer is fetched first so that the canned one can keep its other fields and
    // replace just `data`.
    const answer = (await (await fetch(`${BASE_URL}${trendPath}`)).json()) as Record<string, unknown>;
    // Sunday 14 and Monday 15 January, as a server writes a market day it keeps as a UTC date.
    const data = [
      { date: '2024-01-14T00:00:00.000Z', openPanna: '127', openDigit: 0, closePanna: '459', closeDigit: 8 },
      { date: '2024-01-15T00:00:00.000Z', openPanna: '128', openDigit: 1, closePanna: '456', closeDigit: 5 },
    ];
    // Here a fault serves as a canned success. It is set before the app opens, and its high count
    // lets repeated requests get the same two days.
    await setFault({ count: 1000, method: 'GET', path: trendPath, status: 200, body: JSON.stringify({ ...answer, data }) });

    const app = await openApp(browser, {
      viewport: 'phone',
      session: await demoSession('player'),
      timezoneId: 'America/New_York',
    });
    try {
      const { page } = app;
      // On this clock the first midnight is still Saturday evening.
      assert.equal(await page.evaluate(() => new Date('2024-01-14T00:00:00Z').getDate()), 13);
      await waitForHome(page);
      await page.getByText('Charts', { exact: true }).last().click();
      await page.getByText('SUNRISE GOLD PANEL CHART').waitFor();
      await weekRows(page).first().waitFor();

      const labels = await weekRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
      // Weeks run Monday to Sunday, so the 14th ends one row and the 15th starts the next. Read by
      // the New York clock the days would be the 13th and 14th, and both would fall into a single
      // row.
      assert.deepEqual(labels, ['Week 08-01-2024 to 14-01-2024', 'Week 15-01-2024 to 21-01-2024']);
      // The test id joins the week's first day and the weekday. The text is the open digit
      // followed by the close digit: 0 and 8 give "08", and in the next week 1 and 5 give "15".
      await page.getByTestId('08-01-2024 Sun').getByText('08', { exact: true }).waitFor();
      await page.getByTestId('15-01-2024 Mon').getByText('15', { exact: true }).waitFor();
      // Saturday is where the first day would land if it slipped back by the time zone; it must
      // show only placeholders.
      assert.equal(await page.getByTestId('08-01-2024 Sat').getByText('**', { exact: true }).count(), 5);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('zooms the chart with a pinch, never beyond 3.0', async () => {
    const app = await openCharts();
    try {
      const { page } = app;
      await weekRows(page).first().waitFor();

      const content = page.getByTestId('chart-zoom-content');
      const scale = () =>
        content.evaluate((node) => {
          // The computed value reads like "matrix(2, 0, 0, 2, 0, 0)". Cutting the seven characters
          // of "matrix(" and taking the first number gives the horizontal scale, here 2; an
          // element without a transform counts as 1.
          const matrix = getComputedStyle(node).transform;
          return matrix === 'none' ? 1 : Number(matrix.slice(7).split(',')[0]);
        });
      const box = (await page.getByTestId('chart-zoom').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      // The pinch is centred on the chart, but at most 200 pixels below its top: a chart 900
      // pixels high is pinched at 200, not 450, which keeps the fingers from landing below the
      // screen.
      const pinch = (scaleFactor: number) =>
        cdp.send('Input.synthesizePinchGesture', {
          x: box.x + box.width / 2,
          y: box.y + Math.min(box.height, 400) / 2,
          scaleFactor,
          gestureSourceType: 'touch',
        });

      assert.equal(await scale(), 1);
      await pinch(2);
      const zoomed = await scale();
      assert.ok(zoomed > 1.5 && zoomed <= 3, `zoomed to ${zoomed}`);
      await pinch(4);
      // The second pinch starts from a scale above 1.5 and asks for four times that, so more than
      // 6. Exactly 3 therefore shows the limit at work and not a gesture that happened to end
      // there.
      assert.equal(await scale(), 3);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('the market chips on a phone', () => {
  it("show part of the first chip out of sight at the strip's edge, at every phone width", async () => {
    const app = await openCharts();
    try {
      const { page } = app;
      await page.getByText('SUNRISE GOLD PANEL CHART').waitFor();
      const firstChip = page.getByRole('button', { name: 'Sunrise Gold', exact: true });
      await assertRowPeeksAtPhoneWidths(page, firstChip, 'chip');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
