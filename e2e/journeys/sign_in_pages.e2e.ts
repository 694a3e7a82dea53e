/*
 * Works through the forms a signed-out user meets: registration, sign-in and the password reset,
 * including a refused password, a number that is too short and a dropped connection. The tests
 * share one browser, and faults and server data are put back before each, so a user registered in
 * one test does not carry over. Each test checks both the visible result and its side effect, such
 * as the stored token or the number of requests sent.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { button, clearFaults, demoLogin, field, fillSignIn, launch, openSignIn, resetServer, setFault, shown, shownHome } from '../fixture';

const signIn = (page: Page, mobile: string, password: string) => fillSignIn(page, { mobile, password }, true);

const UNAUTHORIZED = 'Unauthorized. Please login again.';
const NO_INTERNET = 'No internet connection. Please check your network and try again.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());
beforeEach(async () => {
  await clearFaults();
  await resetServer();
});

describe('registration, sign-in and password reset', () => {
  it('registers with a referral code, returns to a fresh sign-in page and signs the new user in', async () => {
    const app = await openSignIn(browser);
    const { page } = app;
    try {
      await shown(page.getByText("Don't have an account? Sign Up")).click();
      await shown(page.getByText('Join us and start your journey today')).waitFor();
      await field(page, 'Full Name').fill('Meera Joshi');
      await field(page, 'Mobile Number').fill('9812345670');
      await field(page, 'Password').fill('meera-pass-11');
      await field(page, 'Referral Code (Optional)').fill('ASHA4821');
      await button(page, 'Create Account').click();

      const dialog = shown(page.getByRole('dialog', { name: 'Success' }));
      // The wait for this text shows that the server accepted the registration; closing the dialog
      // is what leads on to the sign-in page.
      await dialog.getByText('Registration successful. Please login to continue.').waitFor();
      await button(dialog, 'Close').click();

      await shown(page.getByText('Welcome Back')).waitFor();
      // Registration has to be gone, and the number just registered must not have been carried
      // into the sign-in form.
      assert.equal(await shown(page.getByText('Create Account')).count(), 0);
      assert.equal(await field(page, 'Mobile Number').inputValue(), '');
      // Registering alone stores no token, so the new user still has to sign in with the number
      // and password chosen above.
      assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);

      await signIn(page, '9812345670', 'meera-pass-11');
      await shownHome(page).waitFor();
      const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? 'null');
      assert.equal(stored.name, 'Meera Joshi');
      assert.equal(stored.mobile, '9812345670');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('shows a wrong password inline and in the error bar, keeps the number and expires no session', async () => {
    const app = await openSignIn(browser);
    const { page } = app;
    try {
      const { mobile } = demoLogin('player');
      await signIn(page, mobile, 'not-the-password');

      // Waits for the second copy of the message, as `nth` counts from zero. The exact count on
      // the next line then rules out a third one.
      await shown(page.getByText(UNAUTHORIZED)).nth(1).waitFor();
      assert.equal(await shown(page.getByText(UNAUTHORIZED)).count(), 2);
      assert.equal(await button(page, 'Retry').count(), 2);
      // The typed number has to survive the refusal, which shows that the form was not replaced by
      // an empty one.
      assert.equal(await field(page, 'Mobile Number').inputValue(), mobile);
      // The expiry message would come 300 ms after the refusal.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByText('Session expired. Please login again.').count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('asks for a password reset, and sends nothing for nine digits', async () => {
    const app = await openSignIn(browser);
    const { page } = app;
    // Collects the reset calls of the whole test. The listener is attached before the first click,
    // so no call can slip past it.
    const resetRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/users/request-password-reset')) resetRequests.push(request.url());
    });
    try {
      await shown(page.getByText('Forgot Password?')).click();
      let dialog = shown(page.getByTestId('password-reset-dialog'));
      await field(dialog, 'Mobile Number').fill(demoLogin('player').mobile);
      await button(dialog, 'Send Reset Link').click();
      const success = shown(page.getByRole('dialog', { name: 'Success' }));
      await success
        .getByText('Password reset request received. Our support team will contact you on your registered mobile number.')
        .waitFor();
      // A locator searches the page anew at each use, so this 0 means that the reset dialog has
      // closed behind the success message.
      assert.equal(await dialog.count(), 0);
      await button(success, 'OK').click();

      await shown(page.getByText('Forgot Password?')).click();
      dialog = shown(page.getByTestId('password-reset-dialog'));
      await field(dialog, 'Mobile Number').fill('987650000');
      await button(dialog, 'Send Reset Link').click();
      // The message shows that the click was handled, so the request count below is not read too
      // early.
      await dialog.getByText('Enter a valid 10-digit number').waitFor();
      // The one request belongs to the ten-digit number sent first; the nine digits of 987650000
      // added none.
      assert.equal(resetRequests.length, 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('says so when the connection drops, stays usable, and signs in on the next try', async () => {
    const app = await openSignIn(browser);
    const { page } = app;
    try {
      const { mobile, password } = demoLogin('player');
      // More than one: the browser quietly resends a request whose kept-alive
      // connection closed without an answer, once per idle connection it holds.
      await setFault({ count: 10, drop: true, path: '/api/auth/login' });
      // Types key by key, where `fill` would set the whole value at once, so the fields handle
      // each character as they do for a person.
      await field(page, 'Mobile Number').pressSequentially(mobile);
      await field(page, 'Password').pressSequentially(password);
      await button(page, 'Sign In').click();

      await shown(page.getByText(NO_INTERNET)).first().waitFor();
      // After the failure the button must accept clicks again, or the user could not try a second
      // time.
      assert.ok(await button(page, 'Sign In').isEnabled());
      // Removes the drops not yet used up; the next attempt would otherwise fail like the first.
      // The fields are not filled again, so they must have kept their values.
      await clearFaults();

      await button(page, 'Sign In').click();
      await shownHome(page).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
