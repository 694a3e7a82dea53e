import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { clearFaults, demoSession, launch, openApp, openDrawerItem, resetServer, setFault, shown, waitForHome } from '../fixture';

let browser: Browser;
before(async () => {
  browser = await launch();
  await resetServer();
});
after(() => browser.close());
afterEach(() => clearFaults());

// Held for less than the app's 5 s limit, so the reads are answered, not given up.
const HELD_MS = 3500;

// Counts the reads of a player's record the app sends, and those that have ended:
// answered and read in full, or given up. The app's own steps after an answer are
// promise callbacks, run before any later task: once an answer counts as read,
// whatever the app does with it is done. Chromium sends two identical reads one after
// the other, so the second is given up at the app's time limit. A text, so the test
// runner's compiler adds no helpers to code that runs in the page.
const COUNT_RECORD_READS = `
  window.recordReads = { sent: 0, read: 0, ended: 0 };
  var fetchBefore = window.fetch;
  window.fetch = function (input, init) {
    var url = new URL(typeof input === 'string' ? input : input.url, location.href);
    var isRecordRead = /^\\/api\\/users\\/[^/]+$/.test(url.pathname) && !(init && init.method && init.method !== 'GET');
    var answer = fetchBefore.call(this, input, init);
    if (!isRecordRead) return answer;
    var reads = window.recordReads;
    reads.sent += 1;
    var ended = function () {
      reads.ended += 1;
    };
    return answer.then(
      function (response) {
        var text = response.text.bind(response);
        response.text = function () {
          return text().then(
            function (body) {
              reads.read += 1;
              ended();
              return body;
            },
            function (failure) {
              ended();
              throw failure;
            },
          );
        };
        return response;
      },
      function (failure) {
        ended();
        throw failure;
      },
    );
  };
`;

type RecordReads = { sent: number; read: number; ended: number };

function recordReads(page: Page): Promise<RecordReads> {
  return page.evaluate(() => (window as unknown as { recordReads: RecordReads }).recordReads);
}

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
        const asked = page.waitForRequest((request) => request.method() === 'GET' && request.url().endsWith(`/api/users/${String(session.user._id)}`));
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await asked;

        await openDrawerItem(page, 'Logout');
        await shown(page.getByRole('dialog', { name: 'Logout' })).getByRole('button', { name: 'Logout' }).click();
        await shown(page.getByText('Welcome Back')).waitFor();
        assert.equal(await page.evaluate(() => localStorage.getItem('user')), null);
        const atSignOut = await recordReads(page);
        assert.equal(atSignOut.read, 0, 'the reads were still held when the player signed out');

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
