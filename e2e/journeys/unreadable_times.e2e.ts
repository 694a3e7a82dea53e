import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { BASE_URL, clearFaults, demoSession, launch, openApp, resetServer, setFault, waitForHome } from '../fixture';

// Market times that are digits but lie past any calendar: the app must show them
// as unreadable times, on the home tab and on the play screen, and keep running.
// Tiger Evening is live at this moment on the seed's clock; Moonlight still to open.
const NOW = new Date('2025-06-10T14:00:00Z');
const BROKEN_CLOSE = '21:99999999999999';
const BROKEN_OPEN = '9999999999:00';

interface SeededMarket {
  _id: string;
  name: string;
  openTime: string;
  closeTime: string;
}

let browser: Browser;

before(async () => {
  browser = await launch();
});
beforeEach(async () => {
  await resetServer(NOW.toISOString());
});
after(async () => {
  await clearFaults();
  await resetServer(null);
  await browser.close();
});

/** The server's market list, with Tiger Evening's close and Moonlight's opening past the calendar. */
async function serveBrokenTimes(): Promise<void> {
  const answer = (await (await fetch(`${BASE_URL}/api/markets`)).json()) as { success: boolean; data: SeededMarket[] };
  const data = answer.data.map((market) =>
    market.name === 'Tiger Evening'
      ? { ...market, closeTime: BROKEN_CLOSE }
      : market.name === 'Moonlight'
        ? { ...market, openTime: BROKEN_OPEN }
        : market,
  );
  assert.equal(data.filter((market, index) => market !== answer.data[index]).length, 2);
  // The betting-status calls under /api/markets/ go through untouched; the list itself is replaced.
  await setFault({ count: 1000, method: 'GET', path: '/api/markets/', delayMs: 0 });
  await setFault({ count: 1000, method: 'GET', path: '/api/markets', status: 200, body: JSON.stringify({ ...answer, data }) });
}

describe('market times past the calendar', () => {
  it('the home tab and the play screen show them as written, neither live nor to come', async () => {
    await serveBrokenTimes();
    const app = await openApp(browser, { viewport: 'phone', session: await demoSession('player'), clock: NOW });
    const { page } = app;
    try {
      await waitForHome(page);
      await page.getByRole('tab', { name: /Night/ }).click();
      const moonlight = page.getByTestId('game-result-card').filter({ hasText: 'Moonlight' });
      await moonlight.getByText(BROKEN_OPEN, { exact: true }).waitFor();

      await page.getByRole('tab', { name: /Day/ }).click();
      const tiger = page.getByTestId('game-result-card').filter({ hasText: 'Tiger Evening' });
      await tiger.getByText(BROKEN_CLOSE, { exact: true }).waitFor();

      await tiger.getByRole('button', { name: 'Play Tiger Evening' }).click();
      await page.getByText('Place Your Bet').waitFor();
      const field = page.getByTestId('market-field');
      await field.getByText(new RegExp(`- ${BROKEN_CLOSE}$`)).waitFor();
      assert.equal(await field.getByText('LIVE', { exact: true }).count(), 0);
      assert.equal(await field.getByText('UPCOMING', { exact: true }).count(), 0);
      assert.equal(await page.getByText('Invalid response from server. Please try again later.').count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await clearFaults();
      await app.close();
    }
  });
});
