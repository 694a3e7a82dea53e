import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { browserAt, demoSession, openApp, openDrawerItem, playFromHome, waitForHome } from '../fixture';

// An open drop-down list in the real browser build: a click outside it, Escape and
// the browser's Back close it and do nothing more.

// Tiger Evening opens at four: its bet types are all offered.
const NOW = new Date('2025-06-10T14:00:00Z');

const browser = browserAt(NOW);

/** A bet type card, named by its title (its example follows in the card's name). */
const betType = (page: Page, title: string) => page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

/** Clicks where `target` is drawn, on whatever lies on top there, once sure the list does not. */
async function clickAt(page: Page, target: Locator, list: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const listBox = (await list.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const onList = x >= listBox.x && x <= listBox.x + listBox.width && y >= listBox.y && y <= listBox.y + listBox.height;
  assert.equal(onList, false, 'the click lands beside the list, not on it');
  await page.mouse.click(x, y);
}

describe('an open drop-down list', () => {
  it('on the play page closes on a click at a bet type card, on Escape and on Back, and the page stays', async () => {
    const app = await openApp(browser(), { viewport: 'phone', session: await demoSession('player'), clock: NOW });
    const { page } = app;
    try {
      await waitForHome(page);
      await playFromHome(page, 'Tiger Evening', /Day/);
      const field = page.getByTestId('market-field');
      const list = page.getByTestId('market-menu');
      const jodi = betType(page, 'Jodi');
      await field.getByText('UPCOMING', { exact: true }).waitFor();

      await field.click();
      await list.waitFor();
      await clickAt(page, jodi, list);
      await list.waitFor({ state: 'detached' });
      // Jodi picked would take the session buttons away; Single keeps them.
      assert.equal(await page.getByText('OPEN Session', { exact: true }).isVisible(), true);

      await field.click();
      await list.waitFor();
      await page.keyboard.press('Escape');
      await list.waitFor({ state: 'detached' });

      await field.click();
      await list.waitFor();
      await page.goBack();
      await list.waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Place Your Bet').isVisible(), true);
      await field.getByText('Tiger Evening').waitFor();

      // The history is in line with the page again: the next Back leaves it.
      await page.goBack();
      await waitForHome(page);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('on the withdrawal page closes on a click at the button below, which sends nothing, and on Back', async () => {
    const app = await openApp(browser(), { viewport: 'phone', session: await demoSession('player'), clock: NOW });
    const { page } = app;
    try {
      await waitForHome(page);
      await openDrawerItem(page, 'Withdraw', 'Withdrawal');
      const field = page.getByTestId('choice-Select Payment Method');
      const list = page.getByTestId('choice-menu');
      // The seed's first method, preselected once the methods have loaded.
      await field.getByText('State Bank of India - 30219876543').waitFor();

      await field.click();
      await list.waitFor();
      await clickAt(page, page.getByRole('button', { name: 'Withdrawal', exact: true }), list);
      await list.waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Please enter amount').count(), 0);

      await field.click();
      await list.waitFor();
      await page.goBack();
      await list.waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('heading', { name: 'Withdrawal' }).isVisible(), true);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
