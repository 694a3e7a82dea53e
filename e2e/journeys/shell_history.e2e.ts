/*
 * Drives the app in a browser through sign-in, registration, dialogs, the drawer and the end of a
 * session, and checks where Back leads from each. One browser is shared by all the tests, while
 * each test opens its own app page and closes it in a `finally`. Before a test runs, injected
 * faults are cleared and the server is reset, so tests do not depend on their order. Having left
 * the app is judged by a URL that no longer starts with `BASE_URL`, and the errors collected in
 * `app.errors` have to be empty.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  BASE_URL,
  button,
  clearFaults,
  demoLogin,
  demoSession,
  fillSignIn,
  launch,
  openApp,
  openSignIn,
  resetServer,
  setFault,
  shown,
  shownHome,
  type AppPage,
} from '../fixture';

// The page stack, the error bars and the browser's own Back, as a new user meets them.

const signInTitle = (page: Page) => shown(page.getByText('Welcome Back'));
const registrationTitle = (page: Page) => shown(page.getByText('Join us and start your journey today'));
const NO_INTERNET = 'No internet connection. Please check your network and try again.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());
// A test seldom uses up all the faults it sets, and the `finally` blocks below close the app but
// clear nothing. Without this step, leftover login drops or 401 answers would hit the next test.
beforeEach(async () => {
  await clearFaults();
  await resetServer();
});

describe('the page stack around sign-in', () => {
  it('takes a registration page opened during sign-in away with the sign-in page', async () => {
    const app = await openSignIn(browser);
    const { page } = app;
    try {
      // Holds back one login answer for 1.5 s, which leaves time to open registration while the
      // sign-in is still under way. With a quick answer, home could appear before the Sign Up link
      // is clicked.
      await setFault({ count: 1, delayMs: 1500, path: '/api/auth/login' });
      await fillSignIn(page, demoLogin('player'));
      await button(page, 'Sign In').click();
      await shown(page.getByText("Don't have an account? Sign Up")).click();
      // Proves that registration was open before home arrived; without this wait the count of 0
      // below would also pass if the page had never opened.
      await registrationTitle(page).waitFor();

      await shownHome(page).waitFor();
      assert.equal(await registrationTitle(page).count(), 0);
      // Home stands alone: Back leaves the app instead of showing a sign-in page.
      await page.goBack();
      assert.ok(!page.url().startsWith(BASE_URL), `still in the app at ${page.url()}`);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('shows no bar of a failed sign-in on the home page after a retry', async () => {
    const app = await openSignIn(browser);
    const { page } = app;
    try {
      // Several: the browser resends once per idle connection that closed unanswered.
      await setFault({ count: 10, drop: true, path: '/api/auth/login' });
      await fillSignIn(page, demoLogin('player'));
      await button(page, 'Sign In').click();
      // `nth` counts from zero, so this waits for the second copy of the message: one stands on
      // the sign-in page, the other in the error bar. Both have to be there before the test can
      // show that both go away.
      await shown(page.getByText(NO_INTERNET)).nth(1).waitFor();
      // Has to come before the Retry click, or one of the ten drops still unused would fail the
      // retry as well.
      await clearFaults();

      // The error bar is drawn after the page, so its Retry is the last one.
      await button(page, 'Retry').last().click();

      await shownHome(page).waitFor();
      assert.equal(await shown(page.getByText(NO_INTERNET)).count(), 0);
      assert.equal(await button(page, 'Retry').count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe("the browser's Back", () => {
  it('goes from registration back to sign-in, and closes a dialog before leaving the page', async () => {
    const app = await openSignIn(browser);
    const { page } = app;
    try {
      await shown(page.getByText("Don't have an account? Sign Up")).click();
      await registrationTitle(page).waitFor();
      await page.goBack();
      await signInTitle(page).waitFor();
      // Waits until the page has left the DOM, since a page merely covered by another one would
      // still be on the stack.
      await registrationTitle(page).waitFor({ state: 'detached' });
      assert.ok(page.url().startsWith(BASE_URL));

      await shown(page.getByText('Forgot Password?')).click();
      const dialog = shown(page.getByTestId('password-reset-dialog'));
      await dialog.waitFor();
      // With the dialog open, this Back closes the dialog alone: the URL stays inside the app and
      // the sign-in page is still there afterwards.
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      assert.ok(page.url().startsWith(BASE_URL));
      await signInTitle(page).waitFor();

      // Back to registration and forward again is not offered: the page has left.
      await page.goForward();
      // Nothing is expected to appear, so there is no element to wait for. The pause gives a
      // wrongly restored registration page time to show up before it is counted.
      await page.waitForTimeout(300);
      assert.equal(await registrationTitle(page).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('after a sign-in, never returns to the sign-in page', async () => {
    const app = await openSignIn(browser);
    const { page } = app;
    try {
      await shown(page.getByText("Don't have an account? Sign Up")).click();
      await registrationTitle(page).waitFor();
      // Returns by the page's own link instead of Back, so the user has moved between the two
      // pages twice before signing in. A single Back from home must still leave the app, which
      // fails if either visit left an entry behind.
      await shown(page.getByText('Already have an account? Sign In')).click();
      await signInTitle(page).waitFor();
      await fillSignIn(page, demoLogin('player'));
      await button(page, 'Sign In').click();
      await shownHome(page).waitFor();

      await page.goBack();
      assert.ok(!page.url().startsWith(BASE_URL), `still in the app at ${page.url()}`);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe("the browser's Back after a session ends", () => {
  // Starts from a stored session, so the test itself never passes through the sign-in page. The
  // caller gets an open app and has to close it.
  async function openHome(): Promise<AppPage> {
    const app = await openApp(browser, { viewport: 'phone', session: await demoSession('player') });
    await shownHome(app.page).waitFor();
    return app;
  }

  // Needs a page that shows the menu button, so callers wait for home first. The title is searched
  // inside the drawer, where equal words on the page behind it cannot match.
  async function openDrawerItem(page: Page, title: string): Promise<void> {
    await button(page, 'Open menu').click();
    await page.getByTestId('side-drawer').getByText(title, { exact: true }).click();
  }

  it('after a logout, leaves the app instead of reaching the pages of the old session', async () => {
    const app = await openHome();
    const { page } = app;
    try {
      await openDrawerItem(page, 'Deposit');
      await shown(page.getByRole('heading', { name: 'Add Deposit' })).waitFor();
      await page.goBack();
      // The menu button marks the return to home, and the next drawer step needs it.
      await button(page, 'Open menu').waitFor();
      assert.equal(await shown(page.getByRole('heading', { name: 'Add Deposit' })).count(), 0);

      await openDrawerItem(page, 'Logout');
      // The drawer item opens a dialog that asks for confirmation. Dialog and button are both
      // named Logout, so the button is looked up within the dialog.
      await shown(page.getByRole('dialog', { name: 'Logout' })).getByRole('button', { name: 'Logout' }).click();
      await signInTitle(page).waitFor();
      // Checked before leaving: the page outside the app cannot run the session seeding.
      assert.deepEqual(app.errors, []);
      await page.goBack();
      assert.ok(!page.url().startsWith(BASE_URL), `still in the app at ${page.url()}`);
    } finally {
      await app.close();
    }
  });

  it('after the server ends the session, leaves the app instead of reaching the pages of the old session', async () => {
    const app = await openHome();
    const { page } = app;
    try {
      await openDrawerItem(page, 'Bid History');
      // The wording differs on purpose of the check: the drawer item reads Bid History, the
      // heading of the page it opens reads Bet History.
      await shown(page.getByRole('heading', { name: 'Bet History' })).waitFor();
      await page.goBack();
      await button(page, 'Open menu').waitFor();

      // Set after the first visit, so that one loads normally and puts a page of the session into
      // the history. The second visit then meets the 401 that ends the session.
      await setFault({ count: 5, status: 401, body: '{"success":false,"message":"jwt expired"}', path: '/api/bets/user/' });
      await openDrawerItem(page, 'Bid History');
      await signInTitle(page).waitFor();
      await shown(page.getByText('Session expired. Please login again.')).waitFor();
      // Checked before leaving: the page outside the app cannot run the session seeding.
      assert.deepEqual(app.errors, []);
      await page.goBack();
      assert.ok(!page.url().startsWith(BASE_URL), `still in the app at ${page.url()}`);
    } finally {
      await app.close();
    }
  });
});
