/*
 * Compares the bet history pages with what the server itself reports for the same player. The
 * tests first fetch the bets directly with the player's session, then open the app with that
 * session and go through the drawer to the page under test. The last test instead makes the server
 * fail once, to see the error and the recovery. All of them run at one fixed time, on which the
 * seeded bets depend.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { BASE_URL, browserAt, clearFaults, demoSession, isCutOff, openApp, openDrawerItem, setFault, waitForHome } from '../fixture';

// A fixed afternoon: before the day's first market the seed's pending bets are all
// from markets still to open, and the list the journey reads depends on the hour.
const NOW = new Date('2025-06-10T14:00:00Z');
/**
 * This is a function, not a browser: the tests call it when they run.
 */
const browser = browserAt(NOW);
afterEach(() => clearFaults());

/**
 * The drawer's item and the page's heading can differ, as with "Bid History" and "Bet History", so
 * both are passed.
 */
async function openFromDrawer(page: Page, item: string, title: string): Promise<void> {
  await waitForHome(page);
  await openDrawerItem(page, item, title);
}

async function playerBets(session: { token: string; user: Record<string, unknown> }) {
  const response = await fetch(`${BASE_URL}/api/bets/user/${String(session.user._id)}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  return ((await response.json()) as { data: { status: string; marketName: string }[] }).data;
}

describe('the bet histories', () => {
  it('the bet history lists the player\'s bets, pending ones "Awaiting result"', async () => {
    const session = await demoSession('player');
    const bets = await playerBets(session);
    // Checks the seed before the page, so that missing test data is not mistaken for a page that
    // fails to show it.
    assert.ok(bets.some((bet) => bet.status === 'pending'), 'the seed holds a pending bet');
    const app = await openApp(browser(), { viewport: 'phone', session });
    try {
      await openFromDrawer(app.page, 'Bid History', 'Bet History');
      await app.page.getByText('Awaiting result').first().waitFor();
      await app.page.getByText('Placed On').first().waitFor();
      assert.ok((await app.page.getByText('Bet Amount').count()) > 0);
      // The longest bet type a phone's third of a card must hold.
      const fullSangam = app.page.getByText(/^Full Sangam/).first();
      await fullSangam.waitFor();
      assert.equal(await isCutOff(fullSangam), false);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('the winning history shows only won bets', async () => {
    const session = await demoSession('player');
    const bets = await playerBets(session);
    const won = bets.filter((bet) => bet.status.toLowerCase() === 'won');
    // Few enough won bets for the list to draw them all, and others beside them.
    assert.ok(won.length > 0 && won.length < 8 && bets.length > won.length, `the seed holds ${won.length} won bets of ${bets.length}`);
    const app = await openApp(browser(), { viewport: 'tablet', session });
    try {
      await openFromDrawer(app.page, 'Win History', 'Winning History');
      await app.page.getByText('Winning Date').first().waitFor();
      // Each won card carries this label once, so the labels count the cards. With three won bets
      // among ten, a page that ignored the status would not show exactly three.
      assert.equal(await app.page.getByText('Winning Date').count(), won.length);
      assert.equal(await app.page.getByText('Awaiting result').count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a server error on the history shows its text with Retry, and Retry lists the bets', async () => {
    const session = await demoSession('player');
    // Set before the app opens, so the history's first request meets it. Being good for one answer
    // only, it is spent by the time Retry is pressed.
    await setFault({ count: 1, path: '/api/bets/user/', status: 500 });
    const app = await openApp(browser(), { viewport: 'phone', session });
    try {
      await openFromDrawer(app.page, 'Bid History', 'Bet History');
      await app.page.getByText('Server error. Please try again later.').waitFor();
      // A failed load must not pass for an empty history.
      assert.equal(await app.page.getByText('No Bet History Found').count(), 0);
      await app.page.getByRole('button', { name: 'Retry' }).click();
      await app.page.getByText('Placed On').first().waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
