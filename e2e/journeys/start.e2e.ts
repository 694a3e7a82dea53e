/*
 * Checks what the app opens with: the splash followed by sign-in when no token is stored, home
 * when there is one, and the theme taken from storage. The first suite is registered once for the
 * phone and once for the tablet, the theme tests for the phone alone. All share one browser and
 * one server reset, and differ in the session and storage given to `openApp`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { demoSession, homeTabBackground, launch, openApp, resetServer, waitForHome, type ViewportName } from '../fixture';

/**
 * Matches either part of the splash, so the wait succeeds whichever is drawn first, and a count of
 * 0 means both are gone.
 */
const SPLASH = '[data-testid="splash-animation"], [data-testid="splash-emblem"]';

let browser: Browser;
before(async () => {
  browser = await launch();
  await resetServer();
});
after(() => browser.close());

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`start-up on a ${viewport}`, () => {
    it('shows the splash and then the sign-in page when no token is stored', async () => {
      const app = await openApp(browser, { viewport });
      try {
        await app.page.locator(SPLASH).first().waitFor({ state: 'visible' });
        // Read at once, while the splash is up: the sign-in page must not be there yet, not even
        // underneath.
        assert.equal(await app.page.getByText('Welcome Back').count(), 0);
        await app.page.getByText('Welcome Back').waitFor();
        await app.page.getByText('Sign in to continue your journey').waitFor();
        assert.equal(await app.page.locator(SPLASH).count(), 0);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });

    it('goes past the sign-in page when a token is stored', async () => {
      const app = await openApp(browser, { viewport, session: await demoSession('player') });
      try {
        await waitForHome(app.page);
        // Long enough for a refused request to have sent the user back to sign in.
        await app.page.waitForTimeout(1000);
        assert.equal(await app.page.getByText('Welcome Back').count(), 0);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  });
}

describe('start-up theme', () => {
  // Each pair holds the stored setting and the tab background it must give. For `null` the storage
  // object stays empty, so the second case tests the default.
  for (const [stored, expected] of [
    ['true', 'rgb(15, 23, 42)'],
    [null, 'rgb(245, 247, 250)'],
  ] as const) {
    it(`opens in the ${stored ? 'stored dark' : 'default light'} theme`, async () => {
      const app = await openApp(browser, {
        viewport: 'phone',
        session: await demoSession('player'),
        storage: stored ? { is_dark_mode: stored } : {},
      });
      try {
        await waitForHome(app.page);
        assert.equal(await homeTabBackground(app.page), expected);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }
});

