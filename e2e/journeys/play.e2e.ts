/*
 * Plays bets through the web build at phone size and compares what the page shows with what the
 * server holds. Before each test the server is reset to one fixed moment and a new player session
 * is made, which both the page and the direct API reads use. A betting test reads the player's
 * bets, and where needed the balance, before acting, then judges only the difference afterwards.
 * Tests enter the play page through the home tab and close their app in a finally block. The cases
 * cover accepted, refused, doubled and delayed single bets, bulk Jodi bets, and the layout of the
 * bet-type row.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  BASE_URL,
  clearFaults,
  demoSession,
  launch,
  openApp,
  assertRowPeeksAtPhoneWidths,
  playFromHome,
  resetServer,
  setFault,
  waitForHome,
  type AppPage,
} from '../fixture';

// A Tuesday afternoon: Peacock Day opened at half past twelve (only its close
// session is left), Tiger Evening opens at four (so Jodi is still offered on it).
const NOW = new Date('2025-06-10T14:00:00Z');
/**
 * The whole sentence is matched, so a change of wording in the app has to be made here too.
 */
const TIMEOUT_TEXT = 'Request timeout. The server is taking too long to respond. Please try again.';

interface Session {
  token: string;
  user: Record<string, unknown>;
}

/**
 * The fields of a bet that these tests compare. Its session is a word such as "close" or "jodi",
 * unrelated to the Session above, which carries the login.
 */
interface ServerBet {
  _id: string;
  number: string;
  gameType: string;
  session: string;
  amount: number;
  marketName: string;
}

/**
 * Returns the whole JSON answer; callers take its data field and cast it, so a changed answer
 * shape is not caught by the type checker.
 */
async function get(session: Session, pathName: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${BASE_URL}/api${pathName}`, { headers: { Authorization: `Bearer ${session.token}` } });
  // The message argument is evaluated even when the status is 200, and a body can be read only
  // once. Without the clone, the json call below would throw on every good answer.
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as Record<string, unknown>;
}

const serverBets = async (session: Session) => (await get(session, `/bets/user/${String(session.user._id)}`)).data as ServerBet[];

/** The bets placed since `earlier` was read. */
async function newBets(session: Session, earlier: ServerBet[]): Promise<ServerBet[]> {
  // Compares by id rather than by position: with a and b known and a, b and c on the server, only
  // c is returned, wherever it stands in the list.
  const known = new Set(earlier.map((bet) => bet._id));
  return (await serverBets(session)).filter((bet) => !known.has(bet._id));
}

async function gamingBalance(session: Session): Promise<number> {
  // The balance may arrive as text, so it is converted here; otherwise the strict comparison with
  // a number would fail on "990" against 990.
  const user = (await get(session, `/users/${String(session.user._id)}`)).data as { wallet: { gaming: number | string } };
  return Number(user.wallet.gaming);
}

let browser: Browser;
/**
 * Replaced before each test, so helpers must read it while a test runs, not while the suites are
 * being declared.
 */
let session: Session;

before(async () => {
  browser = await launch();
});
// The reset comes first, so that the session is made on the server state the test will use.
beforeEach(async () => {
  await resetServer(NOW.toISOString());
  session = await demoSession('player');
});
// Faults and the fixed moment live on the server and outlast the browser, so both are undone here
// for whatever runs next.
after(async () => {
  await clearFaults();
  await resetServer(null);
  await browser.close();
});

/** Opens the home tab and plays `market` from its card, on the session tab it is listed under. */
async function openPlay(market: string, sessionTab?: RegExp): Promise<AppPage> {
  // The page gets the same moment as the server reset; with differing clocks the two could
  // disagree on which markets are open.
  const app = await openApp(browser, { viewport: 'phone', session, clock: NOW });
  const { page } = app;
  await waitForHome(page);
  await playFromHome(page, market, sessionTab);
  return app;
}

/** The play page's market field; the home page stays beneath it with badges of its own. */
const marketField = (page: Page) => page.getByTestId('market-field');

/**
 * Without exact, labels match by substring: "Number" would also fit the "Number 12" buttons of
 * bulk mode, and "Amount" would fit "Amount for all numbers".
 */
async function enterSingle(page: Page, number: string, amount: string): Promise<void> {
  await page.getByLabel('Number', { exact: true }).fill(number);
  await page.getByLabel('Amount', { exact: true }).fill(amount);
}

/** Bulk Jodi on Tiger Evening, still to open, with `numbers` picked at one stake of `amount`. */
async function pickBulkJodis(page: Page, numbers: string[], amount: number): Promise<void> {
  // Waiting for the badge makes sure the market has loaded as one still to open before the Jodi
  // type is picked.
  await marketField(page).getByText('UPCOMING', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Bulk Bet' }).click();
  await page.getByRole('button', { name: /Jodi/ }).click();
  for (const number of numbers) await page.getByRole('button', { name: `Number ${number}` }).click();
  await page.getByLabel('Amount for all numbers').fill(String(amount));
  // The total proves that the page has taken in both the picks and the stake: two numbers at 20
  // must show ₹40.00. A caller can then submit at once.
  await page.getByText(`₹${(numbers.length * amount).toFixed(2)}`).waitFor();
}

describe('single bets from the web build', () => {
  it('places a bet on a live market and shows its receipt; the server holds it and the balance fell by the stake', async () => {
    // Both are read before the page opens, so the checks at the end measure this bet alone.
    const balance = await gamingBalance(session);
    const earlier = await serverBets(session);
    const app = await openPlay('Peacock Day');
    const { page } = app;
    try {
      await marketField(page).getByText('LIVE', { exact: true }).waitFor();
      await enterSingle(page, '5', '10');
      await page.getByRole('button', { name: 'Submit Bet' }).click();
      await page.getByText('Bet placed successfully on Peacock Day').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();

      const receipt = page.getByRole('dialog', { name: 'Bet Confirmed!' });
      await receipt.waitFor();
      for (const text of ['Peacock Day', 'Single', '5', '₹10.00']) await receipt.getByText(text, { exact: true }).waitFor();
      // The receipt is left open here: home has to appear without the dialog being dismissed.
      await waitForHome(page);

      const placed = (await newBets(session, earlier)).map((bet) => [bet.marketName, bet.gameType, bet.session, bet.number, bet.amount]);
      // The test never picks a session. The server must hold "close", as the market's opening time
      // has passed.
      assert.deepEqual(placed, [['Peacock Day', 'single', 'close', '5', 10]]);
      assert.equal(await gamingBalance(session), balance - 10);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('places one bet for a double click on Submit', async () => {
    const earlier = await serverBets(session);
    const app = await openPlay('Peacock Day');
    const { page } = app;
    try {
      await enterSingle(page, '6', '20');
      await page.getByRole('button', { name: 'Submit Bet' }).dblclick();
      await page.getByText('Bet placed successfully on Peacock Day').waitFor();
      // A second request could arrive after the success text. The pause gives it time to land, or
      // the count might be read too early and miss a duplicate.
      await page.waitForTimeout(500);
      assert.equal((await newBets(session, earlier)).length, 1);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it("shows the server's refusal of a stake over the balance, with Retry", async () => {
    const balance = await gamingBalance(session);
    const earlier = await serverBets(session);
    const app = await openPlay('Peacock Day');
    const { page } = app;
    try {
      // Rounding up keeps the stake a whole number and at least 100 over the balance: 950.5
      // becomes 951, and the stake 1051.
      await enterSingle(page, '7', String(Math.ceil(balance) + 100));
      await page.getByRole('button', { name: 'Submit Bet' }).click();
      await page.getByText('Insufficient balance', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      // A refusal must leave the form filled, so the player can correct the stake without typing
      // the number again.
      assert.equal(await page.getByLabel('Number', { exact: true }).inputValue(), '7');
      assert.deepEqual(await newBets(session, earlier), []);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it("keeps the refusal's bar after the app's Back, without its Retry", async () => {
    const balance = await gamingBalance(session);
    const app = await openPlay('Peacock Day');
    const { page } = app;
    try {
      await enterSingle(page, '7', String(Math.ceil(balance) + 100));
      await page.getByRole('button', { name: 'Submit Bet' }).click();
      await page.getByRole('button', { name: 'Retry' }).waitFor();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitForHome(page);
      // The count is immediate on purpose: the bar goes away by itself, and a missing Retry means
      // something only while the bar is still there.
      assert.equal(await page.getByText('Insufficient balance', { exact: true }).count(), 1);
      assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 0);
      // Waiting for the bar to go shows that it still expires after the page that raised it was
      // left.
      await page.getByText('Insufficient balance', { exact: true }).waitFor({ state: 'detached' });
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('after a six-second delay shows the time-out without Retry, and the server holds one bet at most', async () => {
    const earlier = await serverBets(session);
    const app = await openPlay('Peacock Day');
    const { page } = app;
    try {
      await setFault({ count: 1, delayMs: 6000, method: 'POST', path: '/api/bets/place' });
      await enterSingle(page, '8', '10');
      await page.getByRole('button', { name: 'Submit Bet' }).click();
      // The wait allows 8 seconds, longer than the 6-second hold, so the text has room to appear
      // whenever the app gives up within that time.
      await page.getByText(TIMEOUT_TEXT).waitFor({ timeout: 8000 });
      assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 0);
      // The app has given up, but the held request may still reach its end on the server; this
      // pause lets it do so before the bets are counted.
      await page.waitForTimeout(1500);
      // Zero and one are both accepted, because a time-out does not tell whether the bet was
      // placed. That is also why no Retry may be offered: it could stake the money twice.
      assert.ok((await newBets(session, earlier)).length <= 1);
      assert.deepEqual(app.errors, []);
    } finally {
      // If the test fails before the request is sent, the fault is still pending and would delay a
      // bet in a later test.
      await clearFaults();
      await app.close();
    }
  });
});

describe('bulk bets from the web build', () => {
  it('places a Jodi on two numbers with one stake before the opening time; the server holds both', async () => {
    const earlier = await serverBets(session);
    const app = await openPlay('Tiger Evening', /Day/);
    const { page } = app;
    try {
      await pickBulkJodis(page, ['12', '34'], 20);
      await page.getByRole('button', { name: 'Submit Bulk Bets' }).click();
      await page.getByText('सभी 2 bets successfully placed!').waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await waitForHome(page);

      // Sorting makes the check independent of the server's order. Rows compare as joined text, so
      // the one with 12 comes before the one with 34.
      const placed = (await newBets(session, earlier))
        .map((bet) => [bet.marketName, bet.gameType, bet.number, bet.session, bet.amount])
        .sort();
      assert.deepEqual(placed, [
        ['Tiger Evening', 'jodi', '12', 'jodi', 20],
        ['Tiger Evening', 'jodi', '34', 'jodi', 20],
      ]);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('a market picked again once its open result is in', () => {
  it('drops the bulk jodis with the Jodi type, so none of them goes out as a single', async () => {
    // The open result is declared through the server's dev route before the app is opened, so no
    // step on the page itself announces it.
    const markets = (await get(session, '/markets')).data as { _id: string; name: string }[];
    const tiger = markets.find((market) => market.name === 'Tiger Evening')!;
    const declared = await fetch(`${BASE_URL}/api/dev/markets/${tiger._id}/result`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ openPanna: '128' }),
    });
    assert.equal(declared.status, 200, await declared.clone().text());
    // Read after the result is declared and before any pick, so whatever shows up later came from
    // this page.
    const earlier = await serverBets(session);
    const app = await openPlay('Tiger Evening', /Day/);
    const { page } = app;
    try {
      // Numbers are passed as text to keep the leading zero: as a number, 07 would become 7 and no
      // button would match.
      await pickBulkJodis(page, ['07', '42'], 10);

      // Choosing the same market again from the list is what makes the page drop the type and its
      // picks.
      await marketField(page).click();
      await page.getByRole('menuitem').filter({ hasText: 'Tiger Evening' }).click();
      // The summary goes once nothing is picked; waiting for it keeps the count below from running
      // before the page has updated.
      await page.getByText('Total Numbers:').waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('button', { name: 'Number 07' }).count(), 0);

      // Submitting is the real proof: a jodi left in hidden state would go out now. The page must
      // instead ask for at least one number, and the server must hold nothing new.
      await page.getByRole('button', { name: 'Submit Bulk Bets' }).click();
      await page.getByText('कृपया कम से कम एक number select करें').waitFor();
      assert.deepEqual(await newBets(session, earlier), []);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('the bet-type row on a phone', () => {
  it('shows part of its first card out of sight at its edge, at every phone width', async () => {
    const app = await openPlay('Tiger Evening', /Day/);
    const { page } = app;
    try {
      // Full Sangam ends the row, so it is the card that shows whether there is more to scroll to.
      // The pattern is anchored at the start because the card's accessible name goes on after the
      // title.
      const lastCard = page.getByRole('button', { name: /^Full Sangam/ });
      await assertRowPeeksAtPhoneWidths(page, lastCard, 'card');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
