/*
 * Signs in on a phone-sized page with the right and with a wrong password, and checks what is left
 * in `localStorage`. Both tests share one browser and a single server reset, open their own app
 * page, and go through `signIn` for the form.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { demoLogin, launch, openApp, resetServer, waitForHome } from '../fixture';

let browser: Browser;
before(async () => {
  browser = await launch();
  await resetServer();
});
after(() => browser.close());

/**
 * The title wait lets start-up finish before the form is used. `exact` matters because a loose
 * text match ignores case and would also find "Sign in to continue your journey".
 */
async function signIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByText('Welcome Back').waitFor();
  await page.getByPlaceholder('Enter your mobile number').fill(mobile);
  await page.getByPlaceholder('Enter your password').fill(password);
  await page.getByText('Sign In', { exact: true }).click();
}

describe('signing in on a phone', () => {
  it('reaches the home page with the demo login and keeps the session', async () => {
    const app = await openApp(browser, { viewport: 'phone' });
    try {
      const { mobile, password } = demoLogin('player');
      await signIn(app.page, mobile, password);
      await waitForHome(app.page);
      const stored = await app.page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('user')]);
      // A missing token becomes an empty string and fails here, as does one with a dot or with
      // fewer than 40 characters.
      assert.match(stored[0] ?? '', /^[\w-]{40,}$/);
      assert.equal(JSON.parse(stored[1] ?? '{}').mobile, mobile);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it("shows the server's refusal of a wrong password and stays on the sign-in page", async () => {
    const app = await openApp(browser, { viewport: 'phone' });
    try {
      await signIn(app.page, demoLogin('player').mobile, 'not-the-password');
      // A 401 on sign-in runs the expiry path too: a fresh sign-in page and the session notice.
      await app.page.getByText('Unauthorized. Please login again.').first().waitFor();
      await app.page.getByText('Welcome Back').waitFor();
      assert.equal(await app.page.evaluate(() => localStorage.getItem('token')), null);
    } finally {
      await app.close();
    }
  });
});
