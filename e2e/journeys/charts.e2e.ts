/*
 * Drives the Charts tab in a browser that both journeys share, launched once before them and
 * closed after them. The server is also reset once, so the journeys read the same seeded markets,
 * and a fault set by one is cleared before the next begins. Each journey opens its own signed-in
 * app, works through the tab, checks that the app recorded no errors, and closes the app in a
 * finally block so that a failed assertion leaves no page open.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { clearFaults, demoSession, launch, openApp, resetServer, setFault, waitForHome } from '../fixture';

let browser: Browser;
before(async () => {
  browser = await launch();
  await resetServer();
});
afterEach(() => clearFaults());
after(() => browser.close());

const weekRows = (page: Page) => page.locator('[aria-label^="Week "]');

describe('the Charts tab', () => {
  it('shows the first market\'s panel chart, an empty chart for a failed trend, and the first market again', async () => {
    const app = await openApp(browser, { viewport: 'phone', session: await demoSession('player') });
    try {
      const { page } = app;
      await waitForHome(page);
      await page.getByText('Charts', { exact: true }).last().click();

      await page.getByText('SUNRISE GOLD PANEL CHART').waitFor();
      await weekRows(page).first().waitFor();
      const weeks = await weekRows(page).count();
      assert.ok(weeks > 1, `expected several weeks, saw ${weeks}`);
      assert.match((await weekRows(page).first().getAttribute('aria-label')) ?? '', /^Week \d{2}-\d{2}-\d{4} to \d{2}-\d{2}-\d{4}$/);

      // Only the trend path: the market list itself stays healthy.
      await setFault({ count: 1, path: '/api/markets/', status: 500 });
      // The fault has to be set before this press, because the press is what asks for the trend. A
      // count of 1 is meant to be used up here, leaving the return to Sunrise Gold unharmed.
      await page.getByRole('button', { name: 'Lotus Morning' }).click();
      await page.getByText('No chart data available for Lotus Morning').waitFor();
      await page.getByText('LOTUS MORNING PANEL CHART').waitFor();
      // count() does not wait, so the two texts above must be on screen first; otherwise rows of
      // the previous chart could still be counted.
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

  it('zooms the chart with a pinch, never beyond 3.0', async () => {
    const app = await openApp(browser, { viewport: 'phone', session: await demoSession('player') });
    try {
      const { page } = app;
      await waitForHome(page);
      await page.getByText('Charts', { exact: true }).last().click();
      await weekRows(page).first().waitFor();

      const content = page.getByTestId('chart-zoom-content');
      const scale = () =>
        content.evaluate((node) => {
          // A scale of 2 reads as "matrix(2, 0, 0, 2, 0, 0)": slice(7) cuts off "matrix(", and the
          // first number before a comma is the horizontal scale, 2. An untouched element reports
          // "none", which counts as 1.
          const matrix = getComputedStyle(node).transform;
          return matrix === 'none' ? 1 : Number(matrix.slice(7).split(',')[0]);
        });
      const box = (await page.getByTestId('chart-zoom').boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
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
      // From above 1.5, a further factor of 4 would pass 6 if nothing held it, so exactly 3 shows
      // the upper limit at work.
      assert.equal(await scale(), 3);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
