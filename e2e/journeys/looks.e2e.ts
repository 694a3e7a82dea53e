import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { browserAt, demoSession, openApp, waitForHome } from '../fixture';

// How controls look once they have moved to their new state, in the real browser build.

// Tiger Evening is open for bets at this moment of the seed.
const NOW = new Date('2025-06-10T14:00:00Z');
const WHITE = 'rgb(255, 255, 255)';

const colourOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

/** Waits until the element's colour has come to `colour` (a change runs over a few frames). */
async function colourComesTo(locator: Locator, colour: string): Promise<void> {
  const node = await locator.elementHandle();
  await locator.page().waitForFunction(([element, wanted]) => getComputedStyle(element as Element).color === wanted, [node, colour] as const);
}

const browser = browserAt(NOW);

describe('the looks of chosen controls on a phone', () => {
  it('a session chip ends its change white on its gradient, and the one left takes its plain colours back', async () => {
    const app = await openApp(browser(), { viewport: 'phone', session: await demoSession('player'), clock: NOW });
    try {
      await waitForHome(app.page);
      // A chip is named by all it shows, its icon's glyph first.
      const chip = (title: string) => app.page.getByRole('tab', { name: new RegExp(title) });
      const title = (name: string) => chip(name).getByText(name, { exact: true });
      const count = (name: string) => chip(name).getByText(/games today$/);
      const plainTitle = await colourOf(title('Night'));
      const plainCount = await colourOf(count('Night'));
      assert.notEqual(plainTitle, WHITE);

      await chip('Night').click();
      await colourComesTo(title('Night'), WHITE);
      await colourComesTo(count('Night'), WHITE);
      assert.equal(await chip('Night').getAttribute('aria-selected'), 'true');
      await colourComesTo(title('Morning'), plainTitle);
      assert.equal(await colourOf(count('Morning')), plainCount);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('the market list opens over the cards below it, which stay where they were', async () => {
    const app = await openApp(browser(), { viewport: 'phone', session: await demoSession('player'), clock: NOW });
    const { page } = app;
    try {
      await waitForHome(page);
      await page.getByRole('tab', { name: /Day/ }).click();
      await page.getByRole('button', { name: 'Play Tiger Evening' }).first().click();
      await page.getByText('Place Your Bet').waitFor();
      const field = page.getByTestId('market-field');
      const nextCard = page.getByRole('heading', { name: 'Bet Mode' });
      await field.waitFor();
      const before = await nextCard.boundingBox();

      await field.click();
      const item = page.getByRole('menuitem').first();
      await item.waitFor();
      const fieldBox = (await field.boundingBox())!;
      const itemBox = (await item.boundingBox())!;
      assert.deepEqual(await nextCard.boundingBox(), before);
      assert.ok(itemBox.y >= fieldBox.y + fieldBox.height, 'the list opens below the field');
      // What lies at the list's place is the list, drawn over the page.
      const onTop = await item.evaluate((node) => {
        const box = node.getBoundingClientRect();
        return node.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      });
      assert.equal(onTop, true);

      await item.click();
      await page.getByRole('menuitem').waitFor({ state: 'detached' });
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
