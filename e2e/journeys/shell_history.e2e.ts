/*
 * Checks how the app's stack of pages and dialogs answers the browser's Back and the Escape key,
 * and that sign-in pages and error bars do not outlive a sign-in. Signed-out journeys start from
 * openSignIn, signed-in ones from openApp with a demo session. Whether Back stayed in the app or
 * left it is judged by whether the page's address still starts with BASE_URL. Requests are
 * delayed, dropped or refused on purpose, so faults and server data are both cleared before each
 * test. The Escape tests are generated from a table of dialogs.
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
  referralCard,
  resetServer,
  setFault,
  shown,
  shownHome,
  type AppPage,
} from '../fixture';

// The page stack, the error bars and the browser's own Back, as a new user meets them.

const signInTitle = (page: Page) => shown(page.getByText('Welcome Back'));
/**
 * Gives a locator and not an answer, so callers can wait for the page to appear, wait for it to
 * go, or count it.
 */
const registrationTitle = (page: Page) => shown(page.getByText('Join us and start your journey today'));
const NO_INTERNET = 'No internet connection. Please check your network and try again.';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());
// A fault may have uses left when its test ends, such as some of the ten dropped sign-ins, and
// would then hit the next test's requests.
beforeEach(async () => {
  await clearFaults();
  await resetServer();
});

describe('the page stack around sign-in', () => {
  it('takes a registration page opened during sign-in away with the sign-in page', async () => {
    const app = await openSignIn(browser);
    const { page } = app;
    try {
      // Holds the sign-in open for 1.5 seconds, time enough to open registration while the answer
      // is still on its way.
      await setFault({ count: 1, delayMs: 1500, path: '/api/auth/login' });
      await fillSignIn(page, demoLogin('player'));
      await button(page, 'Sign In').click();
      await shown(page.getByText("Don't have an account? Sign Up")).click();
      await registrationTitle(page).waitFor();

      // The answer arrives while registration lies on top, so Home has to replace that page as
      // well as the sign-in page below it.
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
      // nth counts from zero, so this waits for the second copy of the message; both are on screen
      // before the retry.
      await shown(page.getByText(NO_INTERNET)).nth(1).waitFor();
      // Has to come before Retry, or the uses left of the ten would drop that request too.
      await clearFaults();

      // The error bar is drawn after the page, so its Retry is the last one.
      await button(page, 'Retry').last().click();

      await shownHome(page).waitFor();
      // Both copies must have gone, and the next check makes sure that no Retry button was left
      // behind either.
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
      // Detached, not merely hidden: the registration page must really leave the document.
      await registrationTitle(page).waitFor({ state: 'detached' });
      assert.ok(page.url().startsWith(BASE_URL));

      await shown(page.getByText('Forgot Password?')).click();
      const dialog = shown(page.getByTestId('password-reset-dialog'));
      await dialog.waitFor();
      // With a dialog open, Back has to be used up by the dialog: it closes, while the address and
      // the sign-in page stay as they are.
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      assert.ok(page.url().startsWith(BASE_URL));
      await signInTitle(page).waitFor();

      // Back to registration and forward again is not offered: the page has left.
      await page.goForward();
      // There is no event to wait for when nothing should happen, so a short fixed pause gives a
      // page that wrongly returns the time to appear.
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
      // Going to registration and back first adds moves before the sign-in. A single Back from
      // Home must still leave the app and not step through them.
      await shown(page.getByText("Don't have an account? Sign Up")).click();
      await registrationTitle(page).waitFor();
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

// Escape is the back action of the browser build: it closes the top dialog the way
// its Close would, also with the cursor in the field the dialog opened with.
interface EscapeCase {
  /**
   * The accessible name of the dialog, matched exactly; it also goes into the test's title.
   */
  dialog: string;
  /**
   * Null stands for no session: the case then starts on the sign-in page, not on Home.
   */
  who: 'player' | 'agent' | null;
  /** From the first page of the app, brings up the dialog. */
  open(page: Page): Promise<void>;
  /** The field the dialog puts the cursor in. */
  field: string;
  /** What shows of the page beneath, before and after. */
  beneath: string;
}

/**
 * Waiting for the account chip makes sure the tab has its account before a case presses a button
 * on it.
 */
async function showProfile(page: Page): Promise<void> {
  await shown(page.getByText('Profile', { exact: true })).last().click();
  await shown(page.getByTestId('profile-account-chip')).waitFor();
}

/**
 * Each entry becomes a test of its own. Its open function only has to make the clicks; the test
 * waits for the dialog and checks the cursor.
 */
const ESCAPE_CASES: EscapeCase[] = [
  {
    dialog: 'Forgot Password',
    who: null,
    open: (page) => shown(page.getByText('Forgot Password?')).click(),
    field: 'Mobile Number',
    beneath: 'Welcome Back',
  },
  {
    dialog: 'Edit Profile',
    who: 'player',
    open: async (page) => {
      await showProfile(page);
      await button(page, 'Edit profile').click();
    },
    field: 'Full Name',
    beneath: 'Profile Information',
  },
  ...(['Bank Account', 'UPI'] as const).map(
    (kind): EscapeCase => ({
      dialog: `Edit ${kind}`,
      who: 'player',
      // The two kinds share this path and differ in name and first field: 'UPI' leads to Edit UPI
      // with the cursor in UPI ID, 'Bank Account' to Edit Bank Account with the cursor in Bank
      // Name.
      open: async (page) => {
        await showProfile(page);
        await button(page, 'Show payment methods').click();
        await button(page, `Edit ${kind}`).click();
      },
      field: kind === 'UPI' ? 'UPI ID' : 'Bank Name',
      beneath: 'Profile Information',
    }),
  ),
  {
    dialog: 'Transfer to Gaming Wallet',
    who: 'player',
    open: async (page) => {
      await shown(page.getByRole('tab', { name: 'Wallet', exact: true })).click();
      await button(page, 'Transfer').first().click();
    },
    field: 'Amount',
    beneath: 'Main Wallet',
  },
  {
    dialog: 'Transfer to Vikram Singh',
    who: 'agent',
    // Goes through the drawer, so the page that must remain after Escape is Users List and not
    // Home.
    open: async (page) => {
      await button(page, 'Open menu').click();
      await page.getByTestId('side-drawer').getByText('Users List', { exact: true }).click();
      await referralCard(page, 'Vikram Singh').getByText('Transfer', { exact: true }).click();
    },
    field: 'Enter Amount',
    beneath: 'Users List',
  },
];

describe('Escape', () => {
  for (const { dialog, who, open, field, beneath } of ESCAPE_CASES) {
    it(`closes ${dialog} with the cursor in its ${field} field, and the page beneath stays`, async () => {
      const app = who === null ? await openSignIn(browser) : await openApp(browser, { viewport: 'phone', session: await demoSession(who) });
      const { page } = app;
      try {
        // Signed-in cases begin with a tab or the menu button, so Home has to be up before open
        // runs.
        if (who !== null) await shownHome(page).waitFor();
        await open(page);
        const box = page.getByRole('dialog', { name: dialog, exact: true });
        await box.waitFor();
        const input = box.getByLabel(field, { exact: true });
        // The cursor may arrive a little after the dialog does. This waits for it to be in some
        // input, and the next line then tells whether it is the right one, with a clear message if
        // not.
        await page.waitForFunction(() => document.activeElement instanceof HTMLInputElement);
        assert.ok(await input.evaluate((node) => node === document.activeElement), `the cursor is not in ${field}`);

        await page.keyboard.press('Escape');
        await box.waitFor({ state: 'detached' });
        // The page's text can occur more than once, so one visible match is enough to show that
        // the page stayed.
        await shown(page.getByText(beneath, { exact: true })).first().waitFor();
        assert.ok(page.url().startsWith(BASE_URL));
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }

  it("leaves a page's field and the page as they were when no dialog is open", async () => {
    const app = await openApp(browser, { viewport: 'phone', session: await demoSession('player') });
    const { page } = app;
    try {
      await shownHome(page).waitFor();
      await button(page, 'Open menu').click();
      await page.getByTestId('side-drawer').getByText('Deposit', { exact: true }).click();
      const heading = shown(page.getByRole('heading', { name: 'Add Deposit' }));
      await heading.waitFor();
      // The drawer must be gone before the first input is picked, so that the lookup sees the page
      // alone.
      await page.getByTestId('side-drawer').waitFor({ state: 'detached' });
      const input = shown(page.locator('input')).first();
      // fill also puts the cursor in the field, so the Escape below is sent to it.
      await input.fill('UTR4471');

      await page.keyboard.press('Escape');
      // The key went to the field and on; a back action would have left the page.
      assert.equal(await input.inputValue(), 'UTR4471');
      assert.ok(await input.evaluate((node) => node === document.activeElement));
      // Typed without clicking again, so the 9 lands in the field only if the cursor never left:
      // UTR4471 becomes UTR44719.
      await page.keyboard.type('9');
      assert.equal(await input.inputValue(), 'UTR44719');
      assert.equal(await heading.count(), 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe("the browser's Back after a session ends", () => {
  async function openHome(): Promise<AppPage> {
    const app = await openApp(browser, { viewport: 'phone', session: await demoSession('player') });
    await shownHome(app.page).waitFor();
    return app;
  }

  // Returns right after the click without waiting for the chosen page; callers wait for its
  // heading or dialog themselves.
  async function openDrawerItem(page: Page, title: string): Promise<void> {
    await button(page, 'Open menu').click();
    await page.getByTestId('side-drawer').getByText(title, { exact: true }).click();
  }

  it('after a logout, leaves the app instead of reaching the pages of the old session', async () => {
    const app = await openHome();
    const { page } = app;
    try {
      // Opening a page and going back gives the session some history before it ends, which the
      // final Back must not bring up again.
      await openDrawerItem(page, 'Deposit');
      await shown(page.getByRole('heading', { name: 'Add Deposit' })).waitFor();
      await page.goBack();
      // The menu button shows that Back has reached Home, where the next drawer item is opened.
      await button(page, 'Open menu').waitFor();
      assert.equal(await shown(page.getByRole('heading', { name: 'Add Deposit' })).count(), 0);

      await openDrawerItem(page, 'Logout');
      // The button is looked up inside the dialog, because the drawer item carries the same word.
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
      await shown(page.getByRole('heading', { name: 'Bet History' })).waitFor();
      await page.goBack();
      await button(page, 'Open menu').waitFor();

      // Set only after the first visit to Bid History succeeded, so the second visit is the one
      // refused. A count of five leaves room for repeated requests.
      await setFault({ count: 5, status: 401, body: '{"success":false,"message":"jwt expired"}', path: '/api/bets/user/' });
      await openDrawerItem(page, 'Bid History');
      await signInTitle(page).waitFor();
      // The user did not ask to leave here, so the sign-in page must come with the reason.
      await shown(page.getByText('Session expired. Please login again.')).waitFor();
      // Checked before leaving: the page outside the app cannot run the session seeding.
      assert.deepEqual(app.errors, []);
      // As after a logout, one Back must lead out of the app, although Home and Bid History were
      // both open in this session.
      await page.goBack();
      assert.ok(!page.url().startsWith(BASE_URL), `still in the app at ${page.url()}`);
    } finally {
      await app.close();
    }
  });
});
