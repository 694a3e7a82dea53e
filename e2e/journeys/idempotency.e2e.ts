import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  BASE_URL,
  clearFaults,
  demoSession,
  launch,
  openApp,
  openDrawerItem,
  playFromHome,
  referralCard,
  resetServer,
  setFault,
  waitForHome,
  type AppPage,
} from '../fixture';

// Each money request once more, with the connection dropped after the server acted:
// Chromium then sends the same request again by itself. The request's
// Idempotency-Key lets the server answer the repeat without acting twice.

// A Tuesday afternoon: Peacock Day takes close-session bets, Tiger Evening opens at four.
const NOW = new Date('2025-06-10T14:00:00Z');

interface Session {
  token: string;
  user: Record<string, unknown>;
}

/** What a press may end in: the request's success, or the failure of a lost connection. */
const LOST = /Connection lost|Network error|No internet|Invalid response from server/;

async function get<T>(session: Session, pathName: string): Promise<T> {
  const response = await fetch(`${BASE_URL}/api${pathName}`, { headers: { Authorization: `Bearer ${session.token}` } });
  // The message is built even when the status is right, and a body can be read only once, so the
  // text is taken from a clone and the original is left for json() below.
  assert.equal(response.status, 200, await response.clone().text());
  return ((await response.json()) as { data: T }).data;
}

/**
 * Takes the balances from the server and not from the page, which may still show old figures after
 * a lost connection. Each call makes a new request, so a value read earlier stays as the point of
 * comparison.
 */
const wallet = async (session: Session) =>
  (await get<{ wallet: { main: number; gaming: number; agent: number } }>(session, `/users/${String(session.user._id)}`)).wallet;
const bets = (session: Session) => get<{ _id: string; number: string }[]>(session, `/bets/user/${String(session.user._id)}`);
const deposits = (session: Session) => get<{ _id: string }[]>(session, '/transactions/user/deposits');
const withdrawals = (session: Session) => get<{ _id: string }[]>(session, '/transactions/user/withdrawals');

/** Drops the connection of the next POST to `path` once its route has acted. */
async function dropAfterActing(path: string): Promise<void> {
  // With a count of 1 the first request loses its answer and the repeat gets through. The fault
  // must be set just before the press, once the page is ready, so that no other matching POST uses
  // it up.
  await setFault({ count: 1, when: 'after', drop: true, method: 'POST', path });
}

/** Whether the dropping fault met its request: a probe that matches nothing is then the only one left. */
async function faultStruck(): Promise<boolean> {
  // Adds a fault that no request will match and reads how many are pending. If the dropping fault
  // was used, the probe is alone and the count is 1; if it is still waiting, the count is 2 and
  // the answer is false.
  const response = await fetch(`${BASE_URL}/api/dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ count: 1, status: 500, path: '/api/no-such-path' }),
  });
  const { data } = (await response.json()) as { data: { pending: number } };
  // Removes the probe along with anything else pending. A second call would therefore find its own
  // probe alone and return true whatever happened, so one call per dropped request is the limit.
  await clearFaults();
  return data.pending === 1;
}

/** Waits for the press to end: its success text, a lost-connection failure, or one of `others`. */
async function pressEnds(page: Page, success: string, ...others: string[]): Promise<void> {
  // Builds one locator that matches any of the possible endings, so the wait does not depend on
  // which comes. first() is needed because several may show at once, and waitFor refuses more than
  // one match.
  let shown = page.getByText(success).or(page.getByText(LOST));
  for (const text of others) shown = shown.or(page.getByText(text));
  await shown.first().waitFor();
}

let browser: Browser;
before(async () => {
  browser = await launch();
});
// The server's time is set to the same moment the page's clock gets in openHome, so that both
// agree on which markets take bets.
beforeEach(() => resetServer(NOW.toISOString()));
after(async () => {
  // Clears a fault that a failed test may have left, then resets without the fixed time, before
  // the browser goes.
  await clearFaults();
  await resetServer(null);
  await browser.close();
});

async function openHome(session: Session): Promise<AppPage> {
  const app = await openApp(browser, { viewport: 'phone', session, clock: NOW });
  await waitForHome(app.page);
  return app;
}

// The answer is cut off after the server acted, so the app cannot tell whether
// money moved; the player presses the same button again with the form as it was.
// That press carries the first one's key, so the server answers its first answer
// again: the success shows, and the money moved once.

/** Cuts the answer to the next POST to `path` halfway once its route has acted. */
async function cutAfterActing(path: string): Promise<void> {
  await setFault({ count: 1, when: 'after', cut: true, method: 'POST', path });
}

interface MoneyPress {
  name: string;
  who: 'player' | 'agent';
  path: string;
  /** From the home tab, opens the form and fills it. */
  reach(page: Page): Promise<void>;
  submit(page: Page): Promise<void>;
  /** Leaves the form while its request runs: the page by the browser's Back, or the dialog that holds it. */
  leave(page: Page): Promise<void>;
  /** After `leave`, opens the form afresh and fills it as before. */
  comeBack(page: Page): Promise<void>;
  success: string;
  /** What the page would say had the server acted twice, where it can tell. */
  actedTwice?: string;
  /** What the press changes on the server: a count of records and a balance, in paise. */
  measure(session: Session): Promise<[number, number]>;
  moved: [number, number];
}

const paise = (rupees: number) => Math.round(rupees * 100);

async function fillWalletTransfer(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
  await page.getByText('Main Wallet', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Transfer', exact: true }).first().click();
  await page.getByRole('dialog', { name: 'Transfer to Gaming Wallet' }).getByLabel('Amount').fill('100');
}

async function fillAgentTransfer(page: Page): Promise<void> {
  await referralCard(page, 'Vikram Singh').getByText('Transfer', { exact: true }).click();
  await page.getByText('Transfer to Vikram Singh').waitFor();
  await page.getByLabel('Enter Amount').fill('500');
}

async function openUsersList(page: Page): Promise<void> {
  await openDrawerItem(page, 'Users List');
  await page.getByText('Vikram Singh').waitFor();
}

/** The browser's Back, from a page the home tab opened, until the home tab shows again. */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await waitForHome(page);
}

/** The browser's Back with a dialog open closes the dialog and keeps the page. */
async function closeDialogByBack(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await page.goBack();
  await dialog.waitFor({ state: 'detached' });
}

const PRESSES: MoneyPress[] = [
  {
    name: 'a single bet',
    who: 'player',
    path: '/api/bets/place',
    reach: async (page) => {
      await playFromHome(page, 'Peacock Day');
      await page.getByLabel('Number', { exact: true }).fill('5');
      await page.getByLabel('Amount', { exact: true }).fill('10');
    },
    submit: (page) => page.getByRole('button', { name: 'Submit Bet' }).click(),
    leave: backHome,
    comeBack: (page) => PRESSES[0].reach(page),
    success: 'Bet placed successfully on Peacock Day',
    measure: async (session) => [(await bets(session)).length, paise((await wallet(session)).gaming)],
    moved: [1, -1_000],
  },
  {
    name: 'a bulk bet',
    who: 'player',
    path: '/api/bets/place-bulk',
    reach: async (page) => {
      await playFromHome(page, 'Tiger Evening', /Day/);
      await page.getByRole('button', { name: 'Bulk Bet' }).click();
      await page.getByRole('button', { name: /Jodi/ }).click();
      await page.getByRole('button', { name: 'Number 12' }).click();
      await page.getByRole('button', { name: 'Number 34' }).click();
      await page.getByLabel('Amount for all numbers').fill('20');
    },
    submit: (page) => page.getByRole('button', { name: 'Submit Bulk Bets' }).click(),
    leave: backHome,
    comeBack: (page) => PRESSES[1].reach(page),
    success: 'सभी 2 bets successfully placed!',
    measure: async (session) => [(await bets(session)).length, paise((await wallet(session)).gaming)],
    moved: [2, -4_000],
  },
  {
    name: 'a wallet transfer',
    who: 'player',
    path: '/api/wallet/transfer-main-to-gaming',
    reach: fillWalletTransfer,
    submit: (page) =>
      page.getByRole('dialog', { name: 'Transfer to Gaming Wallet' }).getByRole('button', { name: 'Transfer', exact: true }).click(),
    leave: async (page) => {
      await closeDialogByBack(page, 'Transfer to Gaming Wallet');
      await page.getByRole('tab', { name: 'Home', exact: true }).click();
      await waitForHome(page);
    },
    comeBack: fillWalletTransfer,
    success: '₹100.00 transferred from main to gaming wallet',
    measure: async (session) => {
      const { main, gaming } = await wallet(session);
      return [paise(gaming), paise(main)];
    },
    moved: [10_000, -10_000],
  },
  {
    name: "an agent's transfer to a referral",
    who: 'agent',
    path: '/api/agents/transfer-to-referral',
    reach: async (page) => {
      await openUsersList(page);
      await fillAgentTransfer(page);
    },
    submit: (page) => page.getByRole('button', { name: 'Submit' }).click(),
    // The list stays; only the dialog that held the request goes.
    leave: (page) => closeDialogByBack(page, 'Transfer to Vikram Singh'),
    comeBack: fillAgentTransfer,
    success: 'Transfer successful',
    measure: async (session) => [0, paise((await wallet(session)).agent)],
    moved: [0, -50_000],
  },
  {
    name: 'a deposit request',
    who: 'player',
    path: '/api/wallet/deposit-request',
    reach: async (page) => {
      await openDrawerItem(page, 'Deposit', 'Add Deposit');
      await page.getByLabel('Transaction ID').fill('UTR20250610002');
      await page.getByLabel('Amount (₹)').fill('750');
    },
    submit: (page) => page.getByRole('button', { name: 'ADD DEPOSIT' }).click(),
    leave: backHome,
    comeBack: (page) => PRESSES[4].reach(page),
    success: 'Deposit request submitted. Your wallet is credited once the payment is verified.',
    // A second record would be refused for its reference.
    actedTwice: 'This transaction ID has already been submitted.',
    measure: async (session) => [(await deposits(session)).length, paise((await wallet(session)).main)],
    moved: [1, 0],
  },
  {
    name: 'a withdrawal request',
    who: 'player',
    path: '/api/wallet/withdraw-request',
    reach: async (page) => {
      await openDrawerItem(page, 'Withdraw', 'Withdrawal');
      await page.getByTestId('choice-Select Payment Method').click();
      await page.getByRole('menuitem', { name: 'State Bank of India - 30219876543' }).click();
      await page.getByLabel('Amount (₹)').fill('600');
    },
    submit: (page) => page.getByRole('button', { name: 'Withdrawal', exact: true }).click(),
    leave: backHome,
    comeBack: (page) => PRESSES[5].reach(page),
    success: 'Withdrawal request submitted. It is paid out after review.',
    measure: async (session) => [(await withdrawals(session)).length, paise((await wallet(session)).main)],
    moved: [1, -60_000],
  },
];

async function openForm(press: MoneyPress, session: Session): Promise<AppPage> {
  const app = await openHome(session);
  await press.reach(app.page);
  return app;
}

describe('a money request whose connection drops after the server acted', () => {
  // Chromium sends the request again by itself; the repeat carries the same key.
  for (const press of PRESSES) {
    it(`moves ${press.name} once`, async () => {
      const session = await demoSession(press.who);
      const before = await press.measure(session);
      const app = await openForm(press, session);
      const { page } = app;
      try {
        await dropAfterActing(press.path);
        await press.submit(page);
        await pressEnds(page, press.success, ...(press.actedTwice ? [press.actedTwice] : []));
        if (press.actedTwice) assert.equal(await page.getByText(press.actedTwice).count(), 0);
        assert.ok(await faultStruck());
        const after = await press.measure(session);
        assert.deepEqual([after[0] - before[0], after[1] - before[1]], press.moved);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }
});

describe('the same press again after an answer cut off once the server acted', () => {
  for (const press of PRESSES) {
    it(`moves ${press.name} once and shows its success`, async () => {
      const session = await demoSession(press.who);
      const before = await press.measure(session);
      const app = await openForm(press, session);
      const { page } = app;
      try {
        await cutAfterActing(press.path);
        await press.submit(page);
        await page.getByText(LOST).first().waitFor();
        assert.ok(await faultStruck());
        assert.equal(await page.getByText(press.success).count(), 0);

        await press.submit(page);
        await page.getByText(press.success).first().waitFor();
        const after = await press.measure(session);
        assert.deepEqual([after[0] - before[0], after[1] - before[1]], press.moved);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }
});

describe('the same bet pressed again after it was accepted', () => {
  it('places a second bet: a definite answer ends the first intent', async () => {
    const session = await demoSession('player');
    const [earlier, before] = [await bets(session), await wallet(session)];
    const app = await openHome(session);
    const { page } = app;
    try {
      for (let press = 0; press < 2; press++) {
        await page.getByRole('button', { name: 'Play Peacock Day' }).first().click();
        await page.getByTestId('market-field').waitFor();
        await page.getByLabel('Number', { exact: true }).fill('7');
        await page.getByLabel('Amount', { exact: true }).fill('10');
        await page.getByRole('button', { name: 'Submit Bet' }).click();
        await page.getByText('Bet placed successfully on Peacock Day').waitFor();
        await page.getByRole('button', { name: 'OK' }).click();
        const receipt = page.getByRole('dialog', { name: 'Bet Confirmed!' });
        await receipt.getByRole('button', { name: 'OK' }).click();
        await receipt.waitFor({ state: 'detached' });
      }
      assert.equal((await bets(session)).length - earlier.length, 2);
      assert.equal(paise(before.gaming - (await wallet(session)).gaming), 2_000);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

// The answer is held past the app's time-out after the server acted, and the player
// leaves the form while the request runs. The form that held the key is gone, so
// coming back and making the same request again is a new request, with a new key:
// the server judges it afresh rather than answering the first one from memory.

/** Holds the answer to the next POST to `path` for longer than the app waits, once its route has acted. */
async function holdPastTimeOut(path: string): Promise<void> {
  await setFault({ count: 1, when: 'after', delayMs: 8_000, method: 'POST', path });
}

describe('the same request again after leaving its form while it ran past the time-out', () => {
  for (const press of PRESSES) {
    const twice = press.actedTwice ? 'is judged afresh' : 'acts twice and shows the second success';
    it(`${press.name} ${twice}`, async () => {
      const session = await demoSession(press.who);
      const before = await press.measure(session);
      const app = await openForm(press, session);
      const { page } = app;
      try {
        await holdPastTimeOut(press.path);
        const givenUp = page.waitForEvent('requestfailed', (request) => request.url().endsWith(press.path));
        await press.submit(page);
        await press.leave(page);
        await givenUp;
        assert.ok(await faultStruck());

        await press.comeBack(page);
        await press.submit(page);
        if (press.actedTwice) {
          await page.getByText(press.actedTwice).first().waitFor();
        } else {
          await page.getByText(press.success).first().waitFor();
        }
        const after = await press.measure(session);
        const times = press.actedTwice ? 1 : 2;
        assert.deepEqual([after[0] - before[0], after[1] - before[1]], [press.moved[0] * times, press.moved[1] * times]);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }
});

// The answer is cut off after the server acted; the press again is throttled by a
// gateway in front of the server, so the route never sees it; the player does what
// the bar says and presses once more. Every press carries the first one's key: the
// server answers the last from memory, and the money moves once.

/** Throttles the next POST to `path` in front of the route, as a gateway would. */
async function throttleInFront(path: string): Promise<void> {
  await setFault({ count: 1, when: 'before', status: 429, body: '<html><body>Too Many Requests</body></html>', contentType: 'text/html', method: 'POST', path });
}

/** The keys of the POSTs to `path` that the page sends from now on. */
function keysSent(page: Page, path: string): (string | undefined)[] {
  const keys: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) keys.push(request.headers()['idempotency-key']);
  });
  return keys;
}

describe('a press again turned away in front of the server after an answer cut off, and once more', () => {
  for (const press of PRESSES) {
    it(`moves ${press.name} once, with one key, and shows its success`, async () => {
      const session = await demoSession(press.who);
      const before = await press.measure(session);
      const app = await openForm(press, session);
      const { page } = app;
      const keys = keysSent(page, press.path);
      try {
        await cutAfterActing(press.path);
        await press.submit(page);
        await page.getByText(LOST).first().waitFor();
        assert.ok(await faultStruck());

        await throttleInFront(press.path);
        const throttled = page.waitForResponse((response) => new URL(response.url()).pathname === press.path && response.status() === 429);
        await press.submit(page);
        await throttled;
        await page.getByText(/Too many requests\. Please wait a moment and try again\./).first().waitFor();
        assert.equal(await page.getByText(press.success).count(), 0);
        // The first press may have acted: nothing offers to send the throttled one again.
        assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 0);
        if (press.path === '/api/bets/place-bulk') {
          // Ticked anew, 12 now comes after 34: the same bets, listed in another order.
          await page.getByRole('button', { name: 'Number 12' }).click();
          await page.getByRole('button', { name: 'Number 12' }).click();
        }

        await press.submit(page);
        await page.getByText(press.success).first().waitFor();
        const after = await press.measure(session);
        assert.deepEqual([after[0] - before[0], after[1] - before[1]], press.moved);
        assert.equal(keys.length, 3);
        assert.equal(new Set(keys).size, 1);
        if (press.actedTwice) assert.equal(await page.getByText(press.actedTwice).count(), 0);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }
});

describe("the wallet transfer's dialog closed with Escape while its request ran past the time-out", () => {
  it('opened again on the same tab with the same amount makes a new request, which acts twice and shows its success', async () => {
    const press = PRESSES[2];
    const session = await demoSession('player');
    const before = await press.measure(session);
    const app = await openForm(press, session);
    const { page } = app;
    const keys = keysSent(page, press.path);
    try {
      await holdPastTimeOut(press.path);
      const givenUp = page.waitForEvent('requestfailed', (request) => request.url().endsWith(press.path));
      await press.submit(page);
      const dialog = page.getByRole('dialog', { name: 'Transfer to Gaming Wallet' });
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await givenUp;
      assert.ok(await faultStruck());

      await page.getByRole('button', { name: 'Transfer', exact: true }).first().click();
      await dialog.getByLabel('Amount').fill('100');
      await press.submit(page);
      await page.getByText(press.success).first().waitFor();
      const after = await press.measure(session);
      assert.deepEqual([after[0] - before[0], after[1] - before[1]], [press.moved[0] * 2, press.moved[1] * 2]);
      assert.equal(keys.length, 2);
      assert.notEqual(keys[0], keys[1]);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('a transfer pressed again after an unclear outcome, while a deposit was approved', () => {
  it("shows the server's balances after the success, not the first answer's", async () => {
    const press = PRESSES[2];
    const session = await demoSession('player');
    const app = await openHome(session);
    const { page } = app;
    try {
      await press.reach(page);
      await cutAfterActing(press.path);
      await press.submit(page);
      await page.getByText(LOST).first().waitFor();
      assert.ok(await faultStruck());

      // A pending deposit is approved meanwhile: the server's main balance grows.
      const pending = (await get<{ _id: string; status: string; amount: number }[]>(session, '/transactions/user/deposits')).find(
        (deposit) => deposit.status === 'pending',
      );
      assert.ok(pending, 'the seed holds a pending deposit');
      const approved = await fetch(`${BASE_URL}/api/dev/transactions/${pending._id}/complete`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      });
      assert.equal(approved.status, 200, await approved.text());

      await press.submit(page);
      await page.getByText(press.success).first().waitFor();
      const held = await wallet(session);
      await page.getByText(`₹ ${held.main.toFixed(2)}`, { exact: true }).waitFor();
      await page.getByText(`₹ ${held.gaming.toFixed(2)}`, { exact: true }).waitFor();
      // The first answer, given again, spoke of the main balance before the deposit.
      assert.equal(await page.getByText(`₹ ${(held.main - pending.amount).toFixed(2)}`, { exact: true }).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
