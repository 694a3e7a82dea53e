/*
 * Follows referrals from both sides: a player copies the code and filters the list of referred
 * users, and an agent looks at a referred user's bets and sends money. openPage signs in, waits
 * for the home page and goes through the drawer to the page under test. The server is reset once
 * at the start and not between tests, so changes carry over; the test that registers a user
 * therefore resets it again itself. Money is checked through agentBalance, which asks the server
 * and not the screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { format } from 'date-fns';
import type { Browser, Page } from 'playwright-core';

import { BASE_URL, demoSession, launch, openApp, openDrawerItem, referralCard, resetServer, waitForHome, type AppPage } from '../fixture';

let browser: Browser;
before(async () => {
  browser = await launch();
  await resetServer();
});
after(() => browser.close());

/**
 * The home page has to be up before the drawer can be used, so the order of these steps matters.
 * The caller owns the returned app and closes it.
 */
async function openPage(who: 'player' | 'agent', item: string): Promise<AppPage> {
  const app = await openApp(browser, { viewport: 'phone', session: await demoSession(who) });
  // Granted for the app's origin before anything is copied, because clipboard() reads the text
  // back from inside the page.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE_URL });
  await waitForHome(app.page);
  await openDrawerItem(app.page, item);
  return app;
}

function clipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/**
 * Opens an agent session on each call and reads the wallet anew, so two calls around a transfer
 * can be subtracted.
 */
async function agentBalance(): Promise<number> {
  const { token, user } = await demoSession('agent');
  const answer = await fetch(`${BASE_URL}/api/users/${String(user._id)}`, { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await answer.json()) as { data: { wallet: { agent: number } } };
  return data.wallet.agent;
}

describe('referrals', () => {
  it("copies the player's code and the invitation", async () => {
    const app = await openPage('player', 'Referral');
    try {
      await app.page.getByText('ASHA4821', { exact: true }).waitFor();
      // The same words must serve as the accessible name, by which the button is found, and as the
      // title shown on hover.
      for (const tooltip of ['Copy code', 'Copy link']) {
        assert.equal(await app.page.getByRole('button', { name: tooltip, exact: true }).getAttribute('title'), tooltip);
      }
      await app.page.getByText('Copy Code', { exact: true }).click();
      await app.page.getByText('Referral code copied to clipboard!').waitFor();
      // Copying is asynchronous, so the clipboard is read only after the message confirms it.
      assert.equal(await clipboard(app.page), 'ASHA4821');
      await app.page.getByText('Share', { exact: true }).first().click();
      await app.page.getByText('Referral message copied! Share it with your friends.').waitFor();
      // Either form of the invitation passes, the code itself or a link without blanks; the text
      // around it, with its empty line, is fixed.
      assert.match(await clipboard(app.page), /^Join me on Morvo! Use my referral (code: ASHA4821|link: \S+)\n\nDownload the app and start winning!$/);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it("lists the player's referrals and filters them by a range of days", async () => {
    const app = await openPage('player', 'Users List');
    try {
      await app.page.getByText('Showing 2 of 2 users').waitFor();
      await app.page.getByText('Kiran Rao').waitFor();
      // Pooja registered three days ago and Kiran forty: a range from ten days ago keeps only Pooja.
      await app.page.getByText('From Date', { exact: true }).click();
      const dialog = app.page.getByRole('dialog', { name: 'Select date' });
      const tenDaysAgo = new Date(Date.now() - 10 * 86_400_000);
      const label = format(tenDaysAgo, 'd MMMM yyyy');
      // Ten days back can fall in the month before: on 4 May it is 24 April. One step back is
      // enough, since no month is shorter than ten days.
      if (!(await dialog.getByLabel(label, { exact: true }).isVisible())) await dialog.getByLabel('Previous month').click();
      await dialog.getByLabel(label, { exact: true }).click();
      await dialog.getByText('OK', { exact: true }).click();
      // The filter lowers only the first number; the total stays at 2.
      await app.page.getByText('Showing 1 of 2 users').waitFor();
      await app.page.getByText('Pooja Nair').waitFor();
      // count() answers at once, so it comes after the waits that show the filtered list.
      assert.equal(await app.page.getByText('Kiran Rao').count(), 0);
      await app.page.getByText(/^Filtering from: /).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it("shows an agent a referred user's bets, and one double-clicked transfer moves 250 once", async () => {
    // Hides the imported before hook inside this test. Taking a difference keeps the check
    // independent of the starting balance.
    const before = await agentBalance();
    const app = await openPage('agent', 'Users List');
    try {
      await app.page.getByText('Vikram Singh').waitFor();
      await referralCard(app.page, 'Vikram Singh').getByText('View Bets', { exact: true }).click();
      await app.page.getByRole('heading', { name: "Vikram Singh's Bet History" }).waitFor();
      await app.page.getByText(/^Profit: ₹/).first().waitFor();
      await app.page.getByRole('button', { name: 'Back' }).last().click();

      await referralCard(app.page, 'Vikram Singh').getByText('Transfer', { exact: true }).click();
      await app.page.getByText('Transfer to Vikram Singh').waitFor();
      await app.page.getByLabel('Enter Amount').fill('250');
      // Two quick clicks reach Submit. If both were carried out, the balance would fall by 500 and
      // the check for 250 below would fail.
      await app.page.getByRole('button', { name: 'Submit' }).dblclick();
      await app.page.getByText('Transfer successful').waitFor();
      assert.equal(await app.page.getByText('Transfer to Vikram Singh').count(), 0);
      assert.equal(before - (await agentBalance()), 250);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('keeps a long name that is cut short clear of the Active badge', async () => {
    const name = 'Bhagyalakshmi Venkataramanan Subramaniam';
    const { user } = await demoSession('agent');
    // Registering with the agent's own referral code is what makes the new user appear in the
    // agent's Users List.
    const answer = await fetch(`${BASE_URL}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, mobile: '9876512345', password: 'long-name-2468', referralCode: user.referralCode }),
    });
    // The body is read even on success, because arguments are evaluated before the call; on a
    // failure it becomes the message.
    assert.equal(answer.status, 200, await answer.text());
    const app = await openPage('agent', 'Users List');
    try {
      const shown = referralCard(app.page, name);
      const nameBox = (await shown.getByText(name, { exact: true }).boundingBox())!;
      // Steps up to the element around the word, so the gap is measured to the badge's edge and
      // not to its text.
      const badgeBox = (await shown.getByText('Active', { exact: true }).locator('..').boundingBox())!;
      // Measures from the right edge of the name to the left edge of the badge: a name at 60 that
      // is 180 wide ends at 240, so the badge must start at 248 or later.
      assert.ok(badgeBox.x - (nameBox.x + nameBox.width) >= 8, `gap ${badgeBox.x - (nameBox.x + nameBox.width)}`);
    } finally {
      await app.close();
      // The journeys after this one meet the seeded users only.
      await resetServer();
    }
  });
});
