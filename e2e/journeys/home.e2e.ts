import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { BASE_URL, demoSession, launch, openApp, resetServer, waitForHome, type AppPage, type ViewportName } from '../fixture';

// A Tuesday afternoon, two minutes after River Day closed: the seed's day has
// markets declared, live and still to open, and one past its close awaiting its result.
const NOW = new Date('2025-06-10T13:32:00Z');
/**
 * How far the refresh test moves the page's clock at a time, so that half a minute passes without
 * waiting for it.
 */
const REFRESH_MS = 30_000;

/**
 * The open fields are absent until the open result is declared; `declare` relies on that to decide
 * what it still has to send.
 */
interface SeededMarket {
  _id: string;
  name: string;
  status: string;
  openPanna?: string;
  openDigit?: number;
}

/**
 * Every `new Notification(...)` of the page, kept where the journey can read it.
 * Plain script text: the page must not see the test runner's compiled helpers.
 */
const RECORD_NOTIFICATIONS = `
  window.__notifications = [];
  function RecordedNotification(title, options) {
    window.__notifications.push({ title: title, body: options && options.body });
  }
  RecordedNotification.permission = 'granted';
  RecordedNotification.requestPermission = function () { return Promise.resolve('granted'); };
  RecordedNotification.prototype.close = function () {};
  Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true, writable: true });
`;

/**
 * Returns a copy of the list as it stands at the call, so a later notification shows up only in a
 * new call.
 */
const notifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notifications: { title: string; body?: string }[] }).__notifications);

async function markets(): Promise<SeededMarket[]> {
  const answer = (await (await fetch(`${BASE_URL}/api/markets`)).json()) as { data: SeededMarket[] };
  return answer.data;
}

/** Declares the close result, and the open one first unless the seed has declared it. */
async function declare(market: SeededMarket, openPanna: string, closePanna: string): Promise<void> {
  const marketId = market._id;
  // The order matters: the open result goes before the close one. A market without an open result
  // takes two requests; one whose open result is in the seed takes only the close, and `openPanna`
  // is then left unused.
  for (const body of market.openPanna === undefined ? [{ openPanna }, { closePanna }] : [{ closePanna }]) {
    const response = await fetch(`${BASE_URL}/api/dev/markets/${marketId}/result`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // The server's reply serves as the message, so a refused declaration says why.
    assert.equal(response.status, 200, await response.text());
  }
}

/** The game centre's card of one market (the live cards carry no testID of this kind). */
const gameCard = (page: Page, name: string) => page.getByTestId('game-result-card').filter({ hasText: name });

async function openHome(viewport: ViewportName): Promise<AppPage> {
  const app = await openApp(browser, {
    viewport,
    session: await demoSession('player'),
    clock: NOW,
    initScript: RECORD_NOTIFICATIONS,
  });
  await waitForHome(app.page);
  // Waiting for one known card as well makes sure that the markets have arrived, not just the
  // frame around them.
  await gameCard(app.page, 'Sunrise Gold').waitFor();
  return app;
}

let browser: Browser;
before(async () => {
  browser = await launch();
});
// Runs before each test because some of them declare results, which would otherwise carry over
// into the next test.
beforeEach(() => resetServer(NOW.toISOString()));
after(async () => {
  // Drops the fixed time, so the server is not left in this file's afternoon. It comes before the
  // browser is closed.
  await resetServer(null);
  await browser.close();
});

/** Waits until the game centre holds exactly `count` cards (a session change crosses over for 400 ms). */
async function gameCardsCount(page: Page, count: number): Promise<void> {
  // Waits for the exact number, as old and new cards can be in the page together during the
  // change: going from five cards to three may pass through eight. The count is handed over as an
  // argument because the function runs in the page and cannot see variables of the test.
  await page.waitForFunction((wanted) => document.querySelectorAll('[data-testid="game-result-card"]').length === wanted, count);
  assert.equal(await page.getByTestId('game-result-card').count(), count);
}

/** The card of one market in the live list. */
const liveCard = (page: Page, name: string) => page.getByTestId('live-update-card').filter({ hasText: name });

// The loop registers the same test once for each width, so a failure names the width it belongs
// to.
for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`the home tab on a ${viewport}`, () => {
    it('lists the seeded markets by session with their states', async () => {
      const app = await openHome(viewport);
      const { page } = app;
      try {
        await page.getByText('Tuesday, June 10, 2025').waitFor();
        // The fixed time is 13:32 UTC, so this also shows that the page's clock runs in UTC here.
        await page.getByText('01:32 PM', { exact: true }).waitFor();
        await page.getByText('3 games live now').waitFor();
        for (const name of ['River Day', 'Diamond Noon', 'Peacock Day']) await liveCard(page, name).waitFor();
        // Past its close but within its half hour of grace: live, and no longer open for play.
        await liveCard(page, 'River Day').getByText('Closed').first().waitFor();
        assert.equal(await liveCard(page, 'River Day').getByRole('button', { name: 'Play River Day' }).count(), 0);

        // The morning session is the one shown on arrival. Each name is waited for first, and the
        // count after it then rules out a sixth card.
        const morning = ['Sunrise Gold', 'Lotus Morning', 'Silver Star', 'Royal Day', 'River Day'];
        for (const name of morning) await gameCard(page, name).waitFor();
        await gameCardsCount(page, morning.length);
        await gameCard(page, 'Sunrise Gold').getByText('Declared').waitFor();
        await gameCard(page, 'Sunrise Gold').getByText('07:00 AM').waitFor();
        await gameCard(page, 'Royal Day').getByText('Closed').first().waitFor();

        await page.getByRole('tab', { name: /Day/ }).click();
        await gameCard(page, 'Diamond Noon').getByText('Open', { exact: true }).first().waitFor();
        await gameCard(page, 'Tiger Evening').getByText('Upcoming').waitFor();
        await gameCard(page, 'Peacock Day').waitFor();
        await gameCardsCount(page, 3);
        await page.getByRole('tab', { name: /Night/ }).click();
        for (const name of ['Moonlight', 'Star Night', 'Comet Night', 'Midnight Gold']) await gameCard(page, name).waitFor();
        await gameCardsCount(page, 4);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  });
}

describe('results and play on the home tab', () => {
  it('shows a result declared through the dev control on the next refresh, with exactly one notification', async () => {
    const app = await openHome('phone');
    const { page } = app;
    try {
      // Read before declaring, so that it still tells whether the seed had an open result. The app
      // is already open too: it must have seen the market undeclared for the refresh to bring a
      // change.
      const peacock = (await markets()).find((m) => m.name === 'Peacock Day')!;
      await declare(peacock, '123', '350');
      // Each digit is the last digit of its panna's sum: 1+2+3 gives 6 and 3+5+0 gives 8, so an
      // undeclared market ends at "123-68-350". If the seed has an open result, its own panna and
      // digit stand in the first two places.
      const result = `${peacock.openPanna ?? '123'}-${peacock.openDigit ?? 6}8-350`;
      assert.deepEqual(await notifications(page), []);

      await page.clock.fastForward(REFRESH_MS);
      await liveCard(page, 'Peacock Day').getByText('Declared').waitFor();
      // The second refresh brings the same result again; it must not be announced twice.
      await page.clock.fastForward(REFRESH_MS);
      await liveCard(page, 'Peacock Day').getByText('Declared').waitFor();
      // The card can change before the notification is made, so that is waited for separately.
      await page.waitForFunction(() => (window as unknown as { __notifications: unknown[] }).__notifications.length > 0);
      // Time for a second notification, which must not come.
      await page.waitForTimeout(500);
      assert.deepEqual(await notifications(page), [
        { title: '🎉 Result Declared!', body: `Peacock Day का result declare हो गया है! Result: ${result}` },
      ]);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('Play on a market closed for betting says why and stays on home', async () => {
    const peacock = (await markets()).find((m) => m.name === 'Peacock Day')!;
    // Declared before the app opens, unlike in the test above, so the page meets the result on its
    // first load.
    await declare(peacock, '123', '350');
    const app = await openHome('phone');
    const { page } = app;
    try {
      // A declared market keeps its Play button, whereas River Day, past its close, has none; the
      // refusal therefore comes only after the click.
      await page.getByRole('button', { name: 'Play Peacock Day' }).first().click();
      await page.getByText("Peacock Day has declared today's result. Betting opens again tomorrow.").waitFor();
      assert.equal(await page.getByText('Place Your Bet').count(), 0);
      assert.ok(await page.getByText('Game Center', { exact: true }).first().isVisible());
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('Play on a live market opens the play page', async () => {
    const app = await openHome('phone');
    const { page } = app;
    try {
      await page.getByRole('button', { name: 'Play Diamond Noon' }).first().click();
      await page.getByText('Place Your Bet').waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
