/*
 * Drives the browser build at phone size and checks the computed styles and positions that
 * controls settle into after a click. The tests share one browser getter and one fixed clock, and
 * open their own app page as a demo player, closing it even when an assertion fails. Style checks
 * mostly wait for an exact computed value, since a change runs over several frames and an
 * immediate read could catch it halfway. The last test compares boxes and does a hit test instead,
 * to show that an open list covers the page without pushing it down.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator } from 'playwright-core';

import { browserAt, demoSession, openApp, playFromHome, waitForHome } from '../fixture';

// How controls look once they have moved to their new state, in the real browser build.

// Tiger Evening is open for bets at this moment of the seed.
const NOW = new Date('2025-06-10T14:00:00Z');
/**
 * Computed colours come back as text in this rgb form, so a comparison with "white" or "#fff"
 * would never match.
 */
const WHITE = 'rgb(255, 255, 255)';

/**
 * Reads the colour once, without waiting, so it suits a control at rest; for one still changing
 * use colourComesTo.
 */
const colourOf = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

/** Waits until the element's `property` has come to `value` (a change runs over a few frames). */
async function styleComesTo(locator: Locator, property: string, value: string): Promise<void> {
  // The handle pins one DOM node for the whole wait. The property must be given by its hyphenated
  // CSS name, and the value exactly as the browser serialises it. If it never arrives, the wait
  // times out and the test fails.
  const node = await locator.elementHandle();
  await locator
    .page()
    .waitForFunction(([element, name, wanted]) => getComputedStyle(element as Element).getPropertyValue(name) === wanted, [node, property, value] as const);
}

const colourComesTo = (locator: Locator, colour: string) => styleComesTo(locator, 'color', colour);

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
      // Night's colours before it is chosen serve below as the expected colours of Morning once it
      // is left, so the test needs no fixed value for the plain look.
      const plainTitle = await colourOf(title('Night'));
      const plainCount = await colourOf(count('Night'));
      // Were the plain title white already, the wait for white after the click would pass without
      // any change.
      assert.notEqual(plainTitle, WHITE);

      await chip('Night').click();
      await colourComesTo(title('Night'), WHITE);
      await colourComesTo(count('Night'), WHITE);
      assert.equal(await chip('Night').getAttribute('aria-selected'), 'true');
      await colourComesTo(title('Morning'), plainTitle);
      assert.equal(await colourOf(count('Morning')), plainCount);
      // The purple glow rises under the chosen chip and fades from the one left.
      await styleComesTo(app.page.getByTestId('chip-Night'), 'box-shadow', 'rgba(107, 70, 193, 0.35) 0px 4px 12px 0px');
      // A faded glow is still a shadow with zero alpha and zero lengths, not "none", so the whole
      // string has to match.
      await styleComesTo(app.page.getByTestId('chip-Morning'), 'box-shadow', 'rgba(107, 70, 193, 0) 0px 0px 0px 0px');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a bet-type card ends with its thicker border and its shadow, and the one left goes back thin and flat', async () => {
    const app = await openApp(browser(), { viewport: 'phone', session: await demoSession('player'), clock: NOW });
    const { page } = app;
    try {
      await waitForHome(page);
      await playFromHome(page, 'Tiger Evening', /Day/);
      // The digit right after the name keeps out a card whose longer name merely starts with the
      // same word.
      const card = (name: string) => page.getByRole('button', { name: new RegExp(`^${name} \\d`) });
      // The border sits on the button's first child div, while the shadow is on the button itself,
      // hence the two locators below.
      const frame = (name: string) => card(name).locator(':scope > div').first();
      // Single is the card chosen at the start; seeing its thick border first gives the later 1px
      // check a real change to detect.
      await styleComesTo(frame('Single'), 'border-top-width', '2px');

      await card('Jodi').click();
      await styleComesTo(frame('Jodi'), 'border-top-width', '2px');
      await styleComesTo(card('Jodi'), 'box-shadow', 'rgba(76, 175, 80, 0.4) 0px 4px 8px 0px');
      await styleComesTo(frame('Single'), 'border-top-width', '1px');
      await styleComesTo(card('Single'), 'box-shadow', 'rgba(33, 150, 243, 0) 0px 0px 0px 0px');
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
      await playFromHome(page, 'Tiger Evening', /Day/);
      const field = page.getByTestId('market-field');
      const nextCard = page.getByRole('heading', { name: 'Bet Mode' });
      await field.waitFor();
      const before = await nextCard.boundingBox();

      await field.click();
      const item = page.getByRole('menuitem').first();
      await item.waitFor();
      const fieldBox = (await field.boundingBox())!;
      const itemBox = (await item.boundingBox())!;
      // Position and size must both be equal, so a list that pushed the heading down by even one
      // pixel would fail here.
      assert.deepEqual(await nextCard.boundingBox(), before);
      // With a field at y 200 and 56 high, for example, the first item must start at 256 or lower.
      assert.ok(itemBox.y >= fieldBox.y + fieldBox.height, 'the list opens below the field');
      // What lies at the list's place is the list, drawn over the page.
      const onTop = await item.evaluate((node) => {
        // Both calls use viewport coordinates. The topmost element at the item's centre must be
        // the item or something inside it; a card painted above the list would make this false.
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
