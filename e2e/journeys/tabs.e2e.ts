/*
 * Checks that two tabs sharing one browser's storage stay on the same session when one of them
 * signs out or signs in as someone else. Each test opens both tabs as player A, changes the
 * session in one, and looks at the screen, the requests and the stored keys of the other. A script
 * placed in the pages logs requests and can queue storage events, so a test can press a button in
 * the gap before a tab hears of the change. Server records are fetched apart from the tabs to show
 * whether anything was written. The server is reset before each test and faults are cleared after
 * it.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  BASE_URL,
  button,
  clearFaults,
  COUNT_RECORD_READS,
  demoLogin,
  demoSession,
  fillSignIn,
  homeTabBackground,
  launch,
  openApp,
  openDrawerItem,
  resetServer,
  setFault,
  shown,
  shownHome,
  waitForHome,
  waitForHomeTabBackground,
  type AppPage,
  type RecordReads,
} from '../fixture';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());
beforeEach(() => resetServer());
afterEach(() => clearFaults());

// Held for less than the app's 5 s limit, so the reads are answered, not given up.
const HELD_MS = 3500;
/**
 * Compared by strict equality with what homeTabBackground returns, so even the spaces in these
 * strings count.
 */
const [LIGHT_PAGE, DARK_PAGE] = ['rgb(245, 247, 250)', 'rgb(15, 23, 42)'];

// Runs in every tab before the app's own scripts. It keeps every request the app
// sends with its token and whether player A's screen (her name or her main balance)
// was in the document at that moment; counts the reads of a player's record and
// those that have ended; and can hold back the browser's notices of another tab's
// storage changes, to press in the moment before such a notice comes. A text, so the
// test runner's compiler adds no helpers to code that runs in the page.
const WATCH_TAB = `${COUNT_RECORD_READS}
(function () {
  window.e2eSent = [];
  var fetchBefore = window.fetch;
  window.fetch = function (input, init) {
    var url = new URL(typeof input === 'string' ? input : input.url, location.href);
    var headers = new Headers((init && init.headers) || undefined);
    var text = document.body ? document.body.textContent : '';
    window.e2eSent.push({
      method: (init && init.method) || 'GET',
      path: url.pathname,
      auth: headers.get('Authorization'),
      underA: text.indexOf('Asha Verma') >= 0 || text.indexOf('5250.00') >= 0,
    });
    return fetchBefore.call(this, input, init);
  };
  window.e2eHeldNotices = null;
  var addBefore = window.addEventListener;
  window.addEventListener = function (type, listener, options) {
    if (type !== 'storage') return addBefore.call(this, type, listener, options);
    return addBefore.call(this, type, function (event) {
      if (window.e2eHeldNotices) window.e2eHeldNotices.push(function () { listener.call(window, event); });
      else listener.call(window, event);
    }, options);
  };
})();
`;

/**
 * One entry of the e2eSent list that WATCH_TAB fills. The page script is plain text, so the
 * compiler can't match the two: a field renamed here must be renamed there as well.
 */
interface Sent {
  method: string;
  path: string;
  auth: string | null;
  underA: boolean;
}

/**
 * The log lives on the page's window, so a reload starts it afresh; read it before reloading.
 */
function sentBy(page: Page): Promise<Sent[]> {
  return page.evaluate(() => (window as unknown as { e2eSent: Sent[] }).e2eSent);
}

/**
 * Putting an array where null was turns the wrapper in WATCH_TAB from passing storage events on to
 * queueing them. Only the events wait: localStorage itself already holds the other tab's changes,
 * so the page can read the new session without having been told of it.
 */
function holdNotices(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as { e2eHeldNotices: unknown[] }).e2eHeldNotices = [];
  });
}

/**
 * Lets the held notices through, in the order they came, and answers how many there
 * were once the page has had a turn to act on them.
 */
function releaseNotices(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const scope = window as unknown as { e2eHeldNotices: (() => void)[] | null };
    const held = scope.e2eHeldNotices ?? [];
    // Set back to null before the queue runs, so an event that comes from now on goes straight to
    // its listener. The local `held` still has the old list.
    scope.e2eHeldNotices = null;
    held.forEach((notice) => notice());
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Counts listener calls, not storage changes: one event heard by two listeners was queued
    // twice.
    return held.length;
  });
}

/**
 * `one` is the page that openApp made, and `two` a second page in the same browser context, which
 * is why they share localStorage. Closing `app` is left to the test that asked for the tabs.
 */
interface Tabs {
  app: AppPage;
  one: Page;
  two: Page;
}

/** Player A signed in, in two tabs of one browser, each on the home page; `storage` adds preferences. */
async function openTwoTabs(storage?: Record<string, string>): Promise<Tabs> {
  const session = await demoSession('player');
  const app = await openApp(browser, { viewport: 'phone', session, storage, initScript: WATCH_TAB });
  const one = app.page;
  await waitForHome(one);
  // The session is already in the context's storage, so this tab reaches the home page without
  // signing in.
  const two = await app.context.newPage();
  // Uncaught exceptions of the second tab join the same list, so one check of app.errors at the
  // end of a test speaks for both tabs.
  two.on('pageerror', (error) => app.errors.push(error));
  await two.goto(BASE_URL);
  await waitForHome(two);
  return { app, one, two };
}

/**
 * The button is looked up inside the dialog because the drawer item that opens it is also called
 * Logout. Waiting for the sign-in page lets callers go on knowing that the tab has finished
 * signing out.
 */
async function signOut(page: Page): Promise<void> {
  await openDrawerItem(page, 'Logout');
  await shown(page.getByRole('dialog', { name: 'Logout' })).getByRole('button', { name: 'Logout' }).click();
  await shown(page.getByText('Welcome Back')).waitFor();
}

/** In `page`, A signs out and the agent signs in; answers the agent's token. */
async function agentTakesOver(page: Page): Promise<string> {
  await signOut(page);
  await fillSignIn(page, demoLogin('agent'), true);
  await waitForHome(page);
  // Read once the home page is up, when the sign-in has stored its token. The check below also
  // narrows `string | null` to the string that is returned.
  const token = await page.evaluate(() => localStorage.getItem('token'));
  assert.ok(token);
  return token;
}

/**
 * Waits for the wallet's title only. A caller that depends on a balance has to wait for the figure
 * itself.
 */
async function openWalletTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
  await page.getByText('Main Wallet', { exact: true }).waitFor();
}

/** The agent's session is what `page` shows: the agent's balances on the wallet tab, none of A's. */
async function showsAgentSession(page: Page): Promise<void> {
  // The home page comes first because following the other tab's sign-in takes this tab off
  // whatever screen A had open.
  await shownHome(page).waitFor();
  await openWalletTab(page);
  await page.getByText('₹ 2500.00', { exact: true }).waitFor();
  // count() answers at once without waiting, so it has to follow the wait for the agent's balance;
  // asked earlier, it could give zero just because no balance was drawn yet.
  assert.equal(await page.getByText('₹ 5250.00', { exact: true }).count(), 0);
}

/**
 * Asks the server directly with a token from demoSession, not the one in the browser's storage, so
 * the answer doesn't depend on who is signed in in either tab.
 */
async function serverRecord(who: 'player' | 'agent'): Promise<Record<string, unknown>> {
  const { token } = await demoSession(who);
  const answer = await fetch(`${BASE_URL}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { user: Record<string, unknown> }).user;
}

/**
 * Matches the whole header. A request sent without a token has null here and is left out.
 */
function sentWith(sent: Sent[], token: string): Sent[] {
  return sent.filter((request) => request.auth === `Bearer ${token}`);
}

describe('two tabs of one browser', () => {
  it("A's wallet in tab 1 follows the agent's sign-in in tab 2, never sending the agent's token under A's screen", async () => {
    const { app, one, two } = await openTwoTabs();
    try {
      await openWalletTab(one);
      await one.getByText('₹ 5250.00', { exact: true }).waitFor();

      const agentToken = await agentTakesOver(two);

      await showsAgentSession(one);
      const sent = await sentBy(one);
      // Without at least one such request the next check would pass on an empty list and prove
      // nothing.
      assert.ok(sentWith(sent, agentToken).length > 0, "tab 1 has read the agent's session");
      assert.deepEqual(sentWith(sent, agentToken).filter((request) => request.underA), []);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a Transfer pressed in tab 1 before it hears of the change sends nothing, and tab 1 follows the agent', async () => {
    const { app, one, two } = await openTwoTabs();
    try {
      await openWalletTab(one);
      await one.getByText('₹ 5250.00', { exact: true }).waitFor();
      await one.getByRole('button', { name: 'Transfer', exact: true }).first().click();
      const dialog = one.getByRole('dialog', { name: 'Transfer to Gaming Wallet' });
      await dialog.getByLabel('Amount').fill('100');
      // Taken before the session changes and before the press, so the comparisons at the end would
      // show money moved by either.
      const [agentBefore, playerBefore] = [await serverRecord('agent'), await serverRecord('player')];
      // Has to come before the agent signs in. Otherwise tab 1 could leave A's screen on its own,
      // and there would be no dialog left to press in.
      await holdNotices(one);

      await agentTakesOver(two);
      // At this moment the dialog on screen is still A's, while the shared storage already holds
      // the agent's token.
      await dialog.getByRole('button', { name: 'Transfer', exact: true }).click();

      await showsAgentSession(one);
      assert.deepEqual((await sentBy(one)).filter((request) => request.path.endsWith('/transfer-main-to-gaming')), []);
      assert.deepEqual((await serverRecord('agent')).wallet, agentBefore.wallet);
      assert.deepEqual((await serverRecord('player')).wallet, playerBefore.wallet);
      // The notices that were held now come late, and tab 1 stays with what is stored:
      // its wallet page stays up and takes a press.
      assert.ok((await releaseNotices(one)) > 0);
      await one.getByRole('button', { name: 'Transfer', exact: true }).first().click();
      // The locator is looked up anew at each use, so it now finds the newly opened dialog, and
      // the balance of 2500.00 shows that this one is the agent's.
      await dialog.getByText('Available Balance: ₹2500.00', { exact: true }).waitFor();
      assert.equal(await shown(one.getByText('Welcome Back')).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  // Each entry gives a title and two presses: `start` opens the dialog as A, and `finish` confirms
  // it after the agent has taken over in the other tab. `as const` keeps the entries as tuples, so
  // both presses keep their function type when taken apart.
  for (const [press, start, finish] of [
    [
      "Edit Profile's Update",
      (page: Page) => page.getByRole('button', { name: 'Edit profile' }).click(),
      (page: Page) => page.getByRole('button', { name: 'Update Profile' }).click(),
    ],
    [
      'an avatar tap',
      (page: Page) => page.getByRole('button', { name: 'Change avatar' }).click(),
      (page: Page) => page.getByRole('button', { name: 'Avatar 5', exact: true }).click(),
    ],
  ] as const) {
    it(`${press} on A's profile in tab 1 after the agent signed in in tab 2 leaves the agent's record the agent's`, async () => {
      const { app, one, two } = await openTwoTabs();
      try {
        await one.getByText('Profile', { exact: true }).last().click();
        await one.getByText('Profile Information').waitFor();
        await one.getByTestId('profile-account-chip').waitFor();
        const agentBefore = await serverRecord('agent');
        await start(one);
        // The dialog is open by now, and the hold keeps it there while the session changes
        // underneath it.
        await holdNotices(one);

        await agentTakesOver(two);
        await finish(one);

        await showsAgentSession(one);
        assert.deepEqual((await sentBy(one)).filter((request) => request.method === 'PUT'), []);
        // The whole record is compared, so a write to any field the server returns would show, not
        // just a changed name.
        assert.deepEqual(await serverRecord('agent'), agentBefore);
        assert.equal((await serverRecord('player')).name, 'Asha Verma');
        // Tab 2's sign-out cleared A's choices, and nothing of A's was kept since.
        assert.equal(await one.evaluate(() => localStorage.getItem('selected_avatar')), null);
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  }

  it("tab 1 takes the look stored after tab 2's sign-out and the agent's sign-in, as a reload would show it", async () => {
    const { app, one, two } = await openTwoTabs({ is_dark_mode: 'true' });
    try {
      // Dark has to be seen first; a page that was light from the start would pass the later wait
      // without having followed anything.
      await waitForHomeTabBackground(one, DARK_PAGE);

      await agentTakesOver(two);

      await waitForHomeTabBackground(one, LIGHT_PAGE);
      assert.equal(await one.evaluate(() => localStorage.getItem('is_dark_mode')), null);
      // After a reload the look can come only from what is stored, so the same colour again shows
      // that the running tab and a fresh one agree.
      await one.reload();
      await waitForHome(one);
      assert.equal(await homeTabBackground(one), LIGHT_PAGE);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('a sign-out in tab 2 brings tab 1 to the sign-in page, its open dialog gone', async () => {
    const { app, one, two } = await openTwoTabs();
    try {
      await openWalletTab(one);
      await one.getByRole('button', { name: 'Transfer', exact: true }).first().click();
      const dialog = one.getByRole('dialog', { name: 'Transfer to Gaming Wallet' });
      // A wait for `detached` is also met by a dialog that never opened, so it's first seen open.
      await dialog.waitFor();

      await signOut(two);

      await shown(one.getByText('Welcome Back')).waitFor();
      await dialog.waitFor({ state: 'detached' });
      await button(one, 'Sign In').waitFor();
      assert.deepEqual(await one.evaluate(() => Object.keys(localStorage)), []);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it("a read of tab 2 held across a sign-out in tab 1 writes nothing to the shared storage", async () => {
    const { app, one, two } = await openTwoTabs();
    try {
      const { user } = await demoSession('player');
      const recordPath = `/api/users/${String(user._id)}`;
      await setFault({ count: 10, method: 'GET', path: recordPath, delayMs: HELD_MS });
      // Set up before the press, so the request can't slip out unseen.
      const asked = two.waitForRequest((request) => request.method() === 'GET' && request.url().endsWith(recordPath));
      await two.getByRole('tab', { name: 'Wallet', exact: true }).click();
      await asked;

      await signOut(one);
      // Tab 2 has to reach the sign-in page by itself, as nothing is pressed in it after the
      // Wallet tab.
      await shown(two.getByText('Welcome Back')).waitFor();

      await two.waitForFunction(
        () => {
          const reads = (window as unknown as { recordReads: RecordReads }).recordReads;
          // Zero reads sent and zero ended are equal too, so `sent > 0` keeps the wait from ending
          // before there was anything to wait for.
          return reads.sent > 0 && reads.ended === reads.sent;
        },
        undefined,
        { timeout: 15_000 },
      );
      // Storage is shared, so a key written by tab 2's late answer would show here although tab 1
      // did the signing out.
      assert.deepEqual(await two.evaluate(() => Object.keys(localStorage)), []);
      await shown(one.getByText('Welcome Back')).waitFor();
      await shown(two.getByText('Welcome Back')).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
