/*
 * Signs a player out while reads of their record are still held back by a set delay, then checks
 * that the late answers leave localStorage empty. Both cases share one browser, but each opens its
 * own app page and closes it, and the delay is cleared after each. The steps depend on their
 * order: the delay is set, the tab pressed, the request seen, the sign-out done, the counters
 * awaited, and only then is storage read.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import {
  clearFaults,
  COUNT_RECORD_READS,
  demoSession,
  launch,
  openApp,
  openDrawerItem,
  recordReads,
  resetServer,
  setFault,
  shown,
  waitForHome,
  type RecordReads,
} from '../fixture';

let browser: Browser;
before(async () => {
  browser = await launch();
  await resetServer();
});
after(() => browser.close());
afterEach(() => clearFaults());

// Held for less than the app's 5 s limit, so the reads are answered, not given up.
const HELD_MS = 3500;


describe('signing out while a tab reads the player', () => {
  for (const tab of ['Wallet', 'Profile']) {
    it(`the ${tab} tab's read answered after the sign-out stores nothing of the player`, async () => {
      const session = await demoSession('player');
      const app = await openApp(browser, { viewport: 'phone', session, initScript: COUNT_RECORD_READS });
      const { page } = app;
      try {
        await waitForHome(page);
        // Every read the tab makes while it is shown; none is made after the sign-out.
        await setFault({ count: 10, method: 'GET', path: `/api/users/${String(session.user._id)}`, delayMs: HELD_MS });
        // Listening starts before the click, because a request sent earlier than the wait would be
        // missed.
        const asked = page.waitForRequest((request) => request.method() === 'GET' && request.url().endsWith(`/api/users/${String(session.user._id)}`));
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await asked;

        await openDrawerItem(page, 'Logout');
        await shown(page.getByRole('dialog', { name: 'Logout' })).getByRole('button', { name: 'Logout' }).click();
        await shown(page.getByText('Welcome Back')).waitFor();
        assert.equal(await page.evaluate(() => localStorage.getItem('user')), null);
        const atSignOut = await recordReads(page);
        // An answer that came before the sign-out would prove nothing about late ones.
        assert.equal(atSignOut.read, 0, 'the reads were still held when the player signed out');

        // Storage is worth checking only when no read is still under way. The 15 s limit leaves
        // ample room beyond the 3.5 s hold.
        await page.waitForFunction(
          () => {
            const reads = (window as unknown as { recordReads: RecordReads }).recordReads;
            return reads.ended === reads.sent;
          },
          undefined,
          { timeout: 15_000 },
        );
        assert.ok((await recordReads(page)).read > 0, 'a held read was answered after the sign-out');
        // Nor anything the record would have set, such as the avatar it names.
        assert.deepEqual(await page.evaluate(() => Object.keys(localStorage)), []);
        await shown(page.getByText('Welcome Back')).waitFor();
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }
});
