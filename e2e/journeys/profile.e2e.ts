/*
 * Drives the Profile tab in a browser and checks that the screen agrees with what the server
 * holds. One browser serves the whole run, while the server is reset before each test, so an edit
 * made in one journey does not reach the next. A journey opens its own app through openProfile,
 * acts through labels and buttons, then compares the page with a direct read of the server or with
 * the record in localStorage. Several journeys let a write take effect but break off its answer,
 * which shows whether the tab catches up with the server after an apparent failure.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { BASE_URL, demoSession, launch, openApp, openDrawerItem, resetServer, setFault, type AppPage } from '../fixture';

/**
 * Set by the before hook, so it can be used inside hooks and tests but not while describe is still
 * registering them.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());
// The tests edit the same player, and some of them expect seeded values such as the address 12 MG
// Road, Pune, so they depend on this reset and not on their order.
beforeEach(() => resetServer());

/** The signed-in player's app, on the Profile tab once its loads have landed. */
async function openProfile(): Promise<AppPage & { token: string }> {
  // The page and the returned token belong to the same session, so serverProfile later asks about
  // the very player who is signed in on screen.
  const session = await demoSession('player');
  const app = await openApp(browser, { viewport: 'phone', session });
  await showProfileTab(app.page);
  return { ...app, token: session.token };
}

/**
 * Used for the first visit and again after a reload, where the tab is chosen anew.
 */
async function showProfileTab(page: Page): Promise<void> {
  // The word can match more than one element, and Playwright refuses to click an ambiguous
  // locator, so the last match in document order is taken.
  await page.getByText('Profile', { exact: true }).last().click();
  await page.getByText('Profile Information').waitFor();
  // The heading alone does not show that an account has arrived; the chip is what later steps
  // read.
  await page.getByTestId('profile-account-chip').waitFor();
}

/**
 * Reads the player with a fetch from the test process, past the page and its stored record, so the
 * result is what the server really kept. It is a GET, so a fault limited to PUT does not touch it.
 */
async function serverProfile(token: string): Promise<Record<string, unknown>> {
  const me = await fetch(`${BASE_URL}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await me.json()) as { user: Record<string, unknown> }).user;
}

/**
 * Label and value are found as one accessible label, so row(page, 'Phone', '9876500001') looks for
 * exactly "Phone: 9876500001". A right value under a wrong label is not found.
 */
const row = (page: Page, label: string, value: string) => page.getByLabel(`${label}: ${value}`, { exact: true });

/** The player's record as this tab keeps it in the browser. */
async function storedUser(page: Page): Promise<Record<string, unknown>> {
  // localStorage exists only inside the page, hence evaluate. With no 'user' entry the result is
  // null despite the declared type, and reading a field of it throws.
  const text = await page.evaluate(() => localStorage.getItem('user'));
  return JSON.parse(text ?? 'null') as Record<string, unknown>;
}

/** The next PUT on `path` acts on the stand-in, then its answer breaks off mid-body. */
const cutAfterActing = (path: string) => setFault({ count: 1, when: 'after', cut: true, method: 'PUT', path });

describe('the profile tab', () => {
  it('shows the seeded player with both balances and the first account', async () => {
    const app = await openProfile();
    try {
      const { page } = app;
      await row(page, 'Full Name', 'Asha Verma').waitFor();
      await row(page, 'Phone', '9876500001').waitFor();
      await row(page, 'Address', '12 MG Road, Pune').waitFor();
      // The whole text has to match, rupee sign and both decimals included: "₹1200.5" would not
      // satisfy the second wait.
      await page.getByText('₹5250.00', { exact: true }).waitFor();
      await page.getByText('₹1200.50', { exact: true }).waitFor();
      await page.getByTestId('profile-account-chip').getByText('30219876543', { exact: true }).waitFor();
      await page.getByTestId('avatar-picture-2').waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      // In finally because the browser is shared: after a failed assertion this app would
      // otherwise stay open beside those of the later tests.
      await app.close();
    }
  });

  it('sends avatar 5 to the server and shows it again after a reload', async () => {
    const app = await openProfile();
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Change avatar' }).click();
      await page.getByRole('button', { name: 'Avatar 5', exact: true }).click();
      // The picker has to be gone first, so that the picture found next is not looked for while
      // the choices are still open.
      await page.getByText('Select Avatar').waitFor({ state: 'detached' });
      await page.getByTestId('avatar-picture-5').waitFor();
      // This reads the server once without retrying, so it stands after the waits on the page.
      assert.equal((await serverProfile(app.token)).avatarIndex, 5);

      // A reload throws away what the page held in memory, so picture 5 can only come back from
      // something that was saved.
      await page.reload();
      await showProfileTab(page);
      await page.getByTestId('avatar-picture-5').waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('shows an address typed with blanks around it trimmed', async () => {
    const app = await openProfile();
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await page.getByLabel('Address', { exact: true }).fill('   22 Hill Road, Pune   ');
      await page.getByRole('button', { name: 'Update Profile' }).click();
      await page.getByText('Profile updated successfully').waitFor();
      await page.getByText('OK', { exact: true }).click();
      await row(page, 'Address', '22 Hill Road, Pune').waitFor();
      // A strict comparison of the stored text: a single blank left at either end would fail it.
      assert.equal((await serverProfile(app.token)).address, '22 Hill Road, Pune');
    } finally {
      await app.close();
    }
  });

  it('keeps the e-mail and address the server holds when both are emptied, on screen and in the stored record', async () => {
    const app = await openProfile();
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await page.getByLabel('Email', { exact: true }).fill('');
      await page.getByLabel('Address', { exact: true }).fill('');
      await page.getByRole('button', { name: 'Update Profile' }).click();
      await page.getByText('Profile updated successfully').waitFor();
      await page.getByText('OK', { exact: true }).click();

      const held = await serverProfile(app.token);
      // Pinning the seeded values first matters for the last comparison, which would also pass if
      // the server and the browser had both gone blank.
      assert.deepEqual([held.email, held.address], ['asha.verma@example.com', '12 MG Road, Pune']);
      await row(page, 'Email', 'asha.verma@example.com').waitFor();
      await row(page, 'Address', '12 MG Road, Pune').waitFor();
      // Read once without a retry, so it waits until both rows show the values the server held on
      // to.
      const stored = await storedUser(page);
      assert.deepEqual([stored.email, stored.address], [held.email, held.address]);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('shows what the server holds after a profile edit whose answer broke off, without leaving the tab', async () => {
    const app = await openProfile();
    try {
      const { page } = app;
      // Set once the tab has loaded and good for one PUT, so it is spent on the save below: the
      // server takes the new name while the page sees a failure.
      await cutAfterActing('/api/users/');
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await page.getByLabel('Full Name', { exact: true }).fill('Asha V Rao');
      await page.getByRole('button', { name: 'Update Profile' }).click();
      await page.getByRole('alert').getByText(/^Exception: /).waitFor();
      assert.equal((await serverProfile(app.token)).name, 'Asha V Rao');

      // Nothing is clicked or reloaded after the failed save, so the row, the chip and the stored
      // record have to take up the new name by themselves.
      await row(page, 'Full Name', 'Asha V Rao').waitFor();
      await page.getByTestId('profile-name-chip').getByText('Asha V Rao', { exact: true }).waitFor();
      assert.equal((await storedUser(page)).name, 'Asha V Rao');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('lists the UPI id the server holds after an edit whose answer broke off, without leaving the tab', async () => {
    const app = await openProfile();
    try {
      const { page } = app;
      await cutAfterActing('/api/payments/update/');
      await page.getByRole('button', { name: 'Show payment methods' }).click();
      await page.getByRole('button', { name: 'Edit UPI', exact: true }).click();
      await page.getByLabel('UPI ID', { exact: true }).fill('asha.rao@okaxis');
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      // Only the start is anchored; the reason after the last colon may vary.
      await page.getByText(/^Error: Exception: Update Payment Method API Error: /).waitFor();

      // The dialog stays open after the failure. Close is looked up inside it, so another Close on
      // the page cannot be hit.
      await page.getByLabel('Edit UPI', { exact: true }).getByRole('button', { name: 'Close', exact: true }).click();
      // The list is opened a second time, and must now show the id that the server took despite
      // the broken answer.
      await page.getByRole('button', { name: 'Show payment methods' }).click();
      await page.getByText('UPI ID: asha.rao@okaxis', { exact: true }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  for (const [outcome, broken] of [
    ['was added', false],
    ['was added with an answer that broke off', true],
  ] as const) {
    // Runs the same journey with a whole and with a broken answer; both must end with the new id
    // listed once.
    it(`lists a UPI id that ${outcome} from the drawer, without choosing another tab`, async () => {
      const app = await openProfile();
      try {
        const { page } = app;
        // cutAfterActing covers PUT only, and adding an account is a POST, so the fault is spelled
        // out here.
        if (broken) await setFault({ count: 1, when: 'after', cut: true, method: 'POST', path: '/api/payments/add' });
        await openDrawerItem(page, 'Add Account', 'Add Account');
        await page.getByTestId('choice-Payment Type').click();
        await page.getByRole('menuitem', { name: 'UPI' }).click();
        await page.getByLabel('UPI ID', { exact: true }).fill('asha.new@okicici');
        await page.getByRole('button', { name: 'ADD ACCOUNT' }).click();
        // With the broken answer the user is told of a connection failure although the account
        // already exists on the server.
        if (broken) {
          await page.getByRole('alert').getByText('No internet connection. Please check your network and try again.').waitFor();
        } else {
          await page.getByText('Payment method added successfully').waitFor();
          await page.getByRole('button', { name: 'OK' }).click();
        }
        await page.getByRole('button', { name: 'Back' }).last().click();
        // The Add Account page has to leave before the next click, which is meant for the Profile
        // tab beneath it.
        await page.getByRole('heading', { name: 'Add Account' }).waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Show payment methods' }).click();
        await page.getByText('UPI ID: asha.new@okicici', { exact: true }).waitFor();
        // count() does not wait, so it follows the waitFor. It rules out a second entry, as a
        // repeated add would leave.
        assert.equal(await page.getByText('UPI ID: asha.new@okicici', { exact: true }).count(), 1);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }

  it('refuses a too-short account number with its check, then takes a valid one', async () => {
    const app = await openProfile();
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Show payment methods' }).click();
      await page.getByRole('button', { name: 'Edit Bank Account', exact: true }).click();
      // A locator is looked up again on every use, so this one serves both before and after the
      // refusal.
      const number = page.getByLabel('Account Number', { exact: true });
      // Eight digits, one short of the lower limit of 9 in the message; the 12 digits of
      // 502198765432 further down fall inside 9-18.
      await number.fill('12345678');
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      await page.getByText('Account number must be 9-18 digits').waitFor();

      await number.fill('502198765432');
      // The refusal leaves the dialog open, so the same field is corrected and sent again without
      // reopening it.
      await page.getByRole('button', { name: 'Update', exact: true }).click();
      await page.getByText('Payment method updated successfully').waitFor();
      await page.getByText('OK', { exact: true }).click();
      await row(page, 'Account Number', '502198765432').waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('remembers the chosen payment method across a reload', async () => {
    const app = await openProfile();
    try {
      const { page } = app;
      await page.getByRole('button', { name: 'Show payment methods' }).click();
      await page.getByRole('button', { name: 'UPI asha.verma@oksbi', exact: true }).click();
      await page.getByText('All Payment Methods').waitFor({ state: 'detached' });
      await page.getByTestId('profile-account-chip').getByText('asha.verma@oksbi', { exact: true }).waitFor();

      await page.reload();
      await showProfileTab(page);
      // For a UPI method the Account Number row carries the UPI id. A forgotten choice would bring
      // back the first account, 30219876543, as on a fresh profile.
      await row(page, 'Account Number', 'asha.verma@oksbi').waitFor();
      await page.getByTestId('profile-account-chip').getByText('asha.verma@oksbi', { exact: true }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
