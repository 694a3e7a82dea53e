/*
 * Drives the wallet tab in a phone-sized page against a running server and compares what the
 * screen shows with what the API returns. One browser serves all the journeys, while each journey
 * starts from a reset server, opens its own page through `openWallet` and closes it in a
 * `finally`. Server data that must exist before the app loads goes in through the `seed` callback;
 * later reads and changes call the API directly, using the session's token where one is needed.
 * Each journey ends by requiring that the page collected no errors.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { BASE_URL, demoSession, isCutOff, launch, openApp, resetServer, type AppPage } from '../fixture';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());
// Journeys change balances and deposit states, while others expect the seeded 5250.00 and 1200.50,
// so no journey may start on what an earlier one left behind.
beforeEach(() => resetServer());

// Every notice the page raises, kept where the journey can read it; the browser's
// own would need a person to allow them. A text, so the test runner's compiler adds
// no helpers of its own to code that runs in the page.
const RECORD_NOTIFICATIONS = `
  window.shownNotifications = [];
  function RecordedNotification(title, options) {
    window.shownNotifications.push({ title: title, body: (options && options.body) || '' });
  }
  RecordedNotification.permission = 'granted';
  RecordedNotification.requestPermission = function () { return Promise.resolve('granted'); };
  RecordedNotification.prototype.close = function () {};
  window.Notification = RecordedNotification;
`;

/**
 * The callback runs in the page and its result comes back as a serialised copy, so the list is a
 * snapshot of that moment. The array lives on `window`, so a reload starts it empty again.
 */
async function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications);
}

/**
 * `T` is only asserted, never checked against the answer. The body is parsed before the status is
 * looked at, so an error answer that is not JSON surfaces as a parse error instead of the message
 * with method, path and status.
 */
async function api<T = Record<string, unknown>>(method: string, path: string, token?: string): Promise<T> {
  const response = await fetch(`${BASE_URL}/api${path}`, {
    method,
    // The dev controls take JSON only, also a request without a body.
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }) },
  });
  const body = (await response.json()) as T;
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return body;
}

interface Session {
  token: string;
  user: Record<string, unknown>;
}

async function serverWallet(session: Session): Promise<{ main: number; gaming: number }> {
  const { data } = await api<{ data: { wallet: { main: number; gaming: number } } }>(
    'GET',
    `/users/${String(session.user._id)}`,
    session.token,
  );
  return data.wallet;
}

/** Deposit requests of the player's own, one after another, each with an amount of `amounts`. */
async function requestDeposits(session: Session, amounts: readonly number[]): Promise<void> {
  // Each request is awaited before the next is sent, so the server receives the amounts in array
  // order. The index makes every `utr` different, from LONGLIST0000 upwards.
  for (const [i, amount] of amounts.entries()) {
    const response = await fetch(`${BASE_URL}/api/wallet/deposit-request`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ amount, utr: `LONGLIST${String(i).padStart(4, '0')}` }),
    });
    assert.equal(response.status, 201, await response.text());
  }
}

/**
 * The order matters: `seed` runs after login but before the app opens, so the first load already
 * finds its entries. An init script only takes effect from the next navigation, which is why the
 * page is reloaded after adding it; without the reload `shownNotifications` would not exist.
 */
async function openWallet(seed?: (session: Session) => Promise<void>): Promise<{ app: AppPage; session: Session }> {
  const session = await demoSession('player');
  await seed?.(session);
  const app = await openApp(browser, { viewport: 'phone', session });
  await app.context.addInitScript({ content: RECORD_NOTIFICATIONS });
  await app.page.reload();
  await app.page.getByRole('tab', { name: 'Wallet', exact: true }).click();
  await app.page.getByText('Main Wallet', { exact: true }).waitFor();
  return { app, session };
}

/**
 * A locator is looked up afresh at each use, so the same call serves to wait for the dialog to
 * appear and, later, for it to be gone.
 */
function transferDialog(page: Page): Locator {
  return page.getByRole('dialog', { name: 'Transfer to Gaming Wallet' });
}

async function openTransferDialog(page: Page): Promise<Locator> {
  // Playwright refuses to click a locator that matches several elements; `first()` settles it if
  // more than one button is called Transfer.
  await page.getByRole('button', { name: 'Transfer', exact: true }).first().click();
  const dialog = transferDialog(page);
  await dialog.waitFor();
  return dialog;
}

describe('the wallet tab', () => {
  it('shows the seeded balances and both kinds of transactions', async () => {
    const { app } = await openWallet();
    try {
      await app.page.getByText('₹ 5250.00', { exact: true }).waitFor();
      await app.page.getByText('₹ 1200.50', { exact: true }).waitFor();
      // `count()` answers at once without waiting, so an absence is checked only after the
      // balances above have been drawn.
      assert.equal(await app.page.getByText('Agent Wallet', { exact: true }).count(), 0);
      for (const amount of ['₹ 500.00', '₹ 1000.00', '₹ 1500.00', '₹ 800.00', '₹ 2000.00']) {
        await app.page.getByText(amount, { exact: true }).first().waitFor();
      }
      assert.equal(await app.page.getByText('Pending', { exact: true }).count(), 2);
      assert.equal(await app.page.getByText('Failed', { exact: true }).count(), 2);
      await app.page.getByText('GAMING', { exact: true }).waitFor();
      for (const chip of ['Deposit', 'Withdrawal', 'All']) {
        const label = app.page.getByRole('button', { name: chip, exact: true }).getByText(chip, { exact: true });
        assert.equal(await isCutOff(label), false, `the ${chip} chip reads whole`);
      }

      await app.page.getByRole('button', { name: 'Withdrawal', exact: true }).click();
      await app.page.getByText('₹ 800.00', { exact: true }).waitFor();
      assert.equal(await app.page.getByText('₹ 5000.00', { exact: true }).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('announces a deposit completed on the server once, within 35 s, and the row reads Completed', async () => {
    const { app, session } = await openWallet();
    try {
      await app.page.getByText('₹ 500.00', { exact: true }).waitFor();
      const completedBefore = await app.page.getByText('Completed', { exact: true }).count();
      const { data } = await api<{ data: { _id: string; amount: number; status: string }[] }>(
        'GET',
        '/transactions/user/deposits',
        session.token,
      );
      // Both status and amount are matched because the expected notice quotes ₹500.00.
      const pending = data.find((deposit) => deposit.status === 'pending' && deposit.amount === 500);
      assert.ok(pending, 'the seed has a pending deposit of 500');
      // The deposit is completed behind the page's back, with no click in the app, so the app has
      // to find out from the server by itself.
      await api('POST', `/dev/transactions/${pending._id}/complete`);

      // The condition is tried every 250 ms for up to 35 s. The `undefined` fills the place of the
      // page function's argument, since the options come third.
      await app.page.waitForFunction(
        () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0,
        undefined,
        { timeout: 35_000, polling: 250 },
      );
      // The whole array is compared, so a second notice recorded by now fails the journey just as
      // a wrong text does.
      assert.deepEqual(await shownNotifications(app.page), [
        { title: '✅ Deposit Completed!', body: 'आपका deposit ₹500.00 successfully complete हो गया है!' },
      ]);
      await app.page.waitForFunction(
        (before) => Array.from(document.querySelectorAll("div")).filter((node) => node.textContent === "Completed").length > before,
        completedBefore,
      );
      // The seed shows two pending entries; completing one must leave exactly one.
      assert.equal(await app.page.getByText('Pending', { exact: true }).count(), 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('moves exactly 250 for a double-clicked transfer, on the server and on screen', async () => {
    const { app, session } = await openWallet();
    try {
      await app.page.getByText('₹ 5250.00', { exact: true }).waitFor();
      const before = await serverWallet(session);
      const dialog = await openTransferDialog(app.page);
      await dialog.getByText('Available Balance: ₹5250.00', { exact: true }).waitFor();
      await dialog.getByLabel('Amount').fill('250');
      // Two clicks in quick succession: if both led to a transfer, main would drop by 500 instead
      // of 250.
      await dialog.getByRole('button', { name: 'Transfer', exact: true }).dblclick();

      await app.page.getByText('₹250.00 transferred from main to gaming wallet').waitFor();
      await transferDialog(app.page).waitFor({ state: 'detached' });
      const afterTransfer = await serverWallet(session);
      // Compared in hundredths and rounded, so floating-point remainders don't matter: 5250 − 5000
      // gives 25,000, while a doubled transfer would give 50,000.
      assert.equal(Math.round((before.main - afterTransfer.main) * 100), 25_000);
      assert.equal(Math.round((afterTransfer.gaming - before.gaming) * 100), 25_000);
      await app.page.getByText('₹ 5000.00', { exact: true }).first().waitFor();
      await app.page.getByText('₹ 1450.50', { exact: true }).waitFor();

      // The copy of the user kept in `localStorage` has to follow the transfer too, not just the
      // text on screen.
      const stored = await app.page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
      assert.equal(stored.wallet.main, 5000);
      assert.equal(stored.wallet.gaming, 1450.5);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('has its whole height from the first frame with many entries, and one jump to its end shows the last', async () => {
    // None of these amounts is the seed's oldest entry's, the welcome bonus of 300.
    const amounts = Array.from({ length: 120 }, (_, i) => 111 + i);
    // The amounts run from 111 to 230 and are requested before the app opens, so the list is long
    // from its first load.
    const { app, session } = await openWallet((player) => requestDeposits(player, amounts));
    try {
      const [deposits, withdrawals] = await Promise.all(
        ['deposits', 'withdrawals'].map((kind) => api<{ data: unknown[] }>('GET', `/transactions/user/${kind}`, session.token)),
      );
      const count = deposits.data.length + withdrawals.data.length;
      // The seed's own entries come on top of the 120 requested ones. A shorter answer from the
      // API would make `count` useless for the height check below.
      assert.ok(count > amounts.length);
      const list = app.page.getByTestId('transaction-list');
      // 230 is 111 + 119, the last deposit requested; once it shows, the list holds the new
      // entries.
      await list.getByText('₹ 230.00', { exact: true }).waitFor();

      // The first cells of the list's content are its first rows, drawn from the start.
      const drawn = await list.evaluate((node) => ({
        scrollHeight: node.scrollHeight,
        rows: Array.from(node.firstElementChild?.children ?? [], (cell) => cell.getBoundingClientRect().height).slice(0, 2),
      }));
      const [rowHeight, secondRow] = drawn.rows;
      // Two rows of equal height, within a pixel, let one row's height stand for all in the next
      // check.
      assert.ok(rowHeight > 0 && Math.abs(secondRow - rowHeight) < 1, `rows of one height: ${drawn.rows.join(', ')}`);
      // One row of slack leaves room for padding. With 125 rows of 60 px, for example, the height
      // must lie within 60 of 7500.
      assert.ok(
        Math.abs(drawn.scrollHeight - count * rowHeight) <= rowHeight,
        `scroll height ${drawn.scrollHeight} for ${count} rows of ${rowHeight}`,
      );

      // What the scrollbar's end and the End key do: the scroll jumps to the bottom.
      await list.evaluate((node) => {
        // A single assignment, with no steps between, so the rows in the middle are never scrolled
        // past. The browser limits the value to the furthest possible position.
        node.scrollTop = node.scrollHeight;
      });
      await app.page.waitForFunction(() => {
        const area = document.querySelector('[data-testid="transaction-list"]');
        if (!area) return false;
        const shown = area.getBoundingClientRect();
        // `scrollTop` can be fractional, so the end counts as reached within one pixel.
        const atEnd = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
        return (
          atEnd &&
          Array.from(area.querySelectorAll('div')).some((node) => {
            // Being in the document is not enough: the oldest entry's amount must have a height
            // and lie wholly inside the list's visible area.
            if (node.textContent !== '₹ 300.00') return false;
            const box = node.getBoundingClientRect();
            return box.height > 0 && box.top >= shown.top && box.bottom <= shown.bottom;
          })
        );
      });
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('shows each check of the transfer amount under the field and sends nothing', async () => {
    const { app, session } = await openWallet();
    try {
      await app.page.getByText('₹ 5250.00', { exact: true }).waitFor();
      const before = await serverWallet(session);
      const dialog = await openTransferDialog(app.page);
      const field = dialog.getByLabel('Amount');
      const send = dialog.getByRole('button', { name: 'Transfer', exact: true });
      // Each case has its own message, so a message left from the case before cannot satisfy the
      // wait. 9.99 lies just under the minimum of 10, and 5250.01 just over the balance.
      for (const [typed, message] of [
        ['', 'कृपया amount enter करें'],
        ['0', 'कृपया valid amount enter करें'],
        ['9.99', 'Minimum amount ₹10 है'],
        ['5250.01', 'Insufficient balance. Available: ₹5250.00'],
      ]) {
        await field.fill(typed);
        await send.click();
        await dialog.getByText(message, { exact: true }).waitFor();
      }
      // The field itself drops the letters and the third decimal as the text is entered.
      await field.fill('12.345abc');
      assert.equal(await field.inputValue(), '12.34');
      await dialog.getByRole('button', { name: 'Close' }).click();
      await transferDialog(app.page).waitFor({ state: 'detached' });
      // Both balances must equal those read before the dialog opened, which shows that none of the
      // refused amounts moved money.
      assert.deepEqual(await serverWallet(session), before);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
