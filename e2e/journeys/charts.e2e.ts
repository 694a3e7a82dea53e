import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { clearFaults, demoSession, launch, openApp, resetServer, setFault } from '../fixture';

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
      await page.getByText('Game Center', { exact: true }).first().waitFor();
      await page.getByText('Charts', { exact: true }).last().click();

      await page.getByText('SUNRISE GOLD PANEL CHART').waitFor();
      await weekRows(page).first().waitFor();
      const weeks = await weekRows(page).count();
      assert.ok(weeks > 1, `expected several weeks, saw ${weeks}`);
      assert.match((await weekRows(page).first().getAttribute('aria-label')) ?? '', /^Week \d{2}-\d{2}-\d{4} to \d{2}-\d{2}-\d{4}$/);

      // Only the trend path: the market list itself stays healthy.
      await setFault({ count: 1, path: '/api/markets/', status: 500 });
      await page.getByRole('button', { name: 'Lotus Morning' }).click();
      await page.getByText('No chart data available for Lotus Morning').waitFor();
      await page.getByText('LOTUS MORNING PANEL CHART').waitFor();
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
});
