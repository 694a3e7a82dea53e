/*
 * Runs two browser journeys that send wallet requests through their forms and then look for the
 * resulting entries in the wallet tab. One browser serves both, and the server is reset once
 * before them, so what the first journey stores is still there for the second. Each signs in,
 * opens its own app at the home page, enters a drawer page, submits, dismisses the success message
 * and goes back before it turns to the wallet. The reference and the account number are taken from
 * the clock, so they differ from those of earlier runs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { BASE_URL, demoSession, launch, openApp, openDrawerItem, resetServer, waitForHome, type AppPage } from '../fixture';

// The drawer's Deposit, Withdraw and Add Account pages against the stand-in, and
// what the wallet tab shows of their requests afterwards.

let browser: Browser;
before(async () => {
  browser = await launch();
  await resetServer();
});
after(() => browser.close());

async function openHome(session: Awaited<ReturnType<typeof demoSession>>): Promise<AppPage> {
  const app = await openApp(browser, { viewport: 'phone', session });
  await waitForHome(app.page);
  return app;
}

/**
 * Playwright refuses to click a locator that matches several elements, so the last Back button is
 * taken. Waiting for the menu button means the next step can open the drawer or the wallet tab
 * straight away.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Open menu' }).waitFor();
}

/**
 * Waiting for the message to leave matters because the second journey expects the same success
 * text twice in a row. A message still on screen would satisfy the second wait before the second
 * request was answered.
 */
async function closeSuccess(page: Page, message: string): Promise<void> {
  await page.getByText(message).waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText(message).waitFor({ state: 'detached' });
}

/** The signed-in player as the server has them now. */
async function serverUser(token: string): Promise<{ wallet: { main: number } }> {
  const answer = await fetch(`${BASE_URL}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { user: { wallet: { main: number } } }).user;
}

async function openWalletList(page: Page, filter: 'Deposit' | 'Withdrawal'): Promise<void> {
  await page.getByText('Wallet', { exact: true }).last().click();
  await page.getByText('Main Wallet').waitFor();
  await page.getByText(filter, { exact: true }).first().click();
}

describe('money requests', () => {
  it('a deposit with a new reference is accepted and listed as pending; the same reference again is refused', async () => {
    const session = await demoSession('player');
    const app = await openHome(session);
    const { page } = app;
    try {
      // The millisecond time makes a reference the server has not met; it is fixed before the loop
      // so that both attempts send the same one.
      const reference = `UTR${Date.now()}`;
      await openDrawerItem(page, 'Deposit', 'Add Deposit');
      for (const label of ['Transaction ID', 'Amount (₹)']) {
        const field = page.getByLabel(label);
        await field.focus();
        // The field's own border shows the focus; the browser's ring would draw a second, black one inside it.
        const ring = await field.evaluate((node) => {
          const { outlineStyle, outlineWidth } = getComputedStyle(node);
          // An outline style of auto counts as a ring whatever its width. Another style counts
          // only with a width: solid at 2px gives true, solid at 0px gives false.
          return outlineStyle === 'auto' || (outlineStyle !== 'none' && outlineWidth !== '0px');
        });
        assert.equal(ring, false, label);
      }
      // Both attempts use the same open page. The form is filled anew each time because success
      // empties it.
      for (const attempt of ['first', 'again']) {
        await page.getByLabel('Transaction ID').fill(` ${reference} `);
        await page.getByLabel('Amount (₹)').fill('1234.5');
        await page.getByRole('button', { name: 'ADD DEPOSIT' }).click();
        if (attempt === 'first') {
          await closeSuccess(page, 'Deposit request submitted. Your wallet is credited once the payment is verified.');
          assert.equal(await page.getByLabel('Transaction ID').inputValue(), '');
          assert.equal(await page.getByLabel('Amount (₹)').inputValue(), '');
        } else {
          await page.getByText('This transaction ID has already been submitted.').waitFor();
          // The refusal has been waited for by now, so a count of zero means that it came without
          // a Retry button. The field still holds the reference as typed, blanks included.
          assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 0);
          assert.equal(await page.getByLabel('Transaction ID').inputValue(), ` ${reference} `);
        }
      }

      await back(page);
      await openWalletList(page, 'Deposit');
      // The typed 1234.5 is listed with two decimals. The wait comes before the count because
      // count() reads the page at once; exactly one entry shows that the refused attempt added
      // none.
      const entry = page.getByText('₹ 1234.50', { exact: true });
      await entry.first().waitFor();
      assert.equal(await entry.count(), 1);
      await page.getByText('Pending', { exact: true }).first().waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a bank account and a UPI id are added, and a withdrawal to the new account is listed as pending', async () => {
    const session = await demoSession('player');
    const app = await openHome(session);
    const { page } = app;
    try {
      // The same number goes into the bank account, the UPI id and the label looked up later in
      // the withdrawal's picker, so it must stay one value throughout the journey.
      const accountNumber = String(Date.now()).padStart(12, '7');
      await openDrawerItem(page, 'Add Account', 'Add Account');
      await page.getByLabel('Bank Name').fill('Journey Bank');
      await page.getByLabel('Account Holder Name').fill('Asha Verma');
      await page.getByLabel('Account Number').fill(accountNumber);
      await page.getByLabel('IFSC Code').fill('JRNY0001234');
      await page.getByRole('button', { name: 'ADD ACCOUNT' }).click();
      await closeSuccess(page, 'Payment method added successfully');

      // The page stays open after the bank account is saved, so the second method is added by
      // switching the type in the same form.
      await page.getByTestId('choice-Payment Type').click();
      await page.getByRole('menuitem', { name: 'UPI' }).click();
      await page.getByLabel('UPI ID').fill(`journey${accountNumber}@okbank`);
      await page.getByRole('button', { name: 'ADD ACCOUNT' }).click();
      await closeSuccess(page, 'Payment method added successfully');
      await back(page);

      await openDrawerItem(page, 'Withdraw', 'Withdrawal');
      await page.getByTestId('choice-Select Payment Method').click();
      await page.getByRole('menuitem', { name: `Journey Bank - ${accountNumber}` }).click();
      await page.getByLabel('Amount (₹)').fill('600');
      await page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
      await closeSuccess(page, 'Withdrawal request submitted. It is paid out after review.');
      await back(page);

      // The balance is read from the server after the withdrawal was accepted, so the check
      // compares the wallet tab with the server's current figure and does not assume whether a
      // pending withdrawal already lowers it.
      const { main } = (await serverUser(session.token)).wallet;
      await openWalletList(page, 'Withdrawal');
      await page.getByText('₹ 600.00', { exact: true }).first().waitFor();
      await page.getByText('Pending', { exact: true }).first().waitFor();
      await page.getByText(`₹ ${main.toFixed(2)}`, { exact: true }).first().waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
