/*
 * Exercises the frame around the home page: the drawer with its pages and support chats, swipes,
 * the theme, logging out and the bottom tabs. One browser is shared and the server is reset once,
 * while each test opens a fresh app with its own session and closes it at the end. Much of the
 * state checked here lives in the browser's localStorage, so some tests seed it on opening, read
 * it back, or reload the page to see what survives.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { AppConfig } from '../../src/config';
import { demoSession, DRAWER_PAGES, homeTabBackground, launch, openApp, openDrawerItem, resetServer, sideDrawer, waitForHome, waitForHomeTabBackground, type AppPage, type ViewportName } from '../fixture';

/**
 * The logout test reads these in this order and expects one null for each, so a key added here
 * needs another null there.
 */
const STORED_KEYS = ['token', 'user', 'is_dark_mode', 'selected_avatar', 'selected_payment_method_id'];


let browser: Browser;
before(async () => {
  browser = await launch();
  await resetServer();
});
after(() => browser.close());

/**
 * `storage` adds stored values to those of the session, for tests that need a page with earlier
 * choices; by default there are none.
 */
async function openHome(viewport: ViewportName, storage: Record<string, string> = {}): Promise<AppPage> {
  const app = await openApp(browser, { viewport, session: await demoSession('player'), storage });
  await waitForHome(app.page);
  return app;
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Waiting for a text inside the drawer shows that it is there with its content, not just that
  // the button was pressed.
  await sideDrawer(page).getByText('Play & Win Daily').waitFor();
}

for (const viewport of ['phone', 'tablet'] as ViewportName[]) {
  describe(`the home frame's drawer on a ${viewport}`, () => {
    it('opens every page it lists, and Back returns to the home page', async () => {
      const app = await openHome(viewport);
      try {
        for (const [item, title] of DRAWER_PAGES) {
          await openDrawerItem(app.page, item);
          await app.page.getByRole('heading', { name: title }).waitFor();
          // Takes the last Back button in the document, as more than one may be there.
          await app.page.getByRole('button', { name: 'Back' }).last().click();
          await app.page.getByRole('button', { name: 'Open menu' }).waitFor();
          // The drawer must be gone before the next round, which opens it anew; otherwise the next
          // item could be looked for in a drawer still on its way out.
          await sideDrawer(app.page).waitFor({ state: 'detached' });
        }
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });

    it('opens the support chats in a window of their own', async () => {
      const app = await openHome(viewport);
      // The machine has no way out: the chats' sites answer from here.
      await app.context.route(/^https:\/\/(t\.me|wa\.me)\//, (route) => route.fulfill({ body: 'chat', contentType: 'text/plain' }));
      try {
        for (const [item, link] of [
          ['Telegram', AppConfig.supportTelegramLink],
          ['WhatsApp', AppConfig.supportWhatsAppLink],
        ]) {
          // Listening starts before the click: a window that opened before anyone waited for it
          // would be missed.
          const [chat] = await Promise.all([app.context.waitForEvent('page'), openDrawerItem(app.page, item)]);
          await chat.waitForLoadState();
          // Read after loading, since a new window can start out blank. The browser reports the
          // address in its normal form, so the configured links have to be written that way to
          // match.
          assert.equal(chat.url(), link);
          await chat.close();
          await sideDrawer(app.page).waitFor({ state: 'detached' });
        }
        assert.deepEqual(app.errors, []);
      } finally {
        await app.close();
      }
    });
  });
}

/** A one-finger drag across the page, as a touch screen sends it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  // The touches go through the browser's debugging protocol, which Chromium offers. The same id in
  // each event makes them one finger.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x, from.y) });
  // Eight even steps make this a drag and not a jump: from x 4 to 260 the finger moves 32 pixels
  // at a time, through 36 and 68 up to exactly 260.
  for (let step = 1; step <= 8; step++) {
    const x = from.x + ((to.x - from.x) * step) / 8;
    const y = from.y + ((to.y - from.y) * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, y) });
  }
  // An end event carries no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the drawer on a touch screen', () => {
  it('opens with a swipe from the leading edge and closes with a swipe back', async () => {
    const app = await openHome('phone');
    try {
      await swipe(app.page, { x: 4, y: 400 }, { x: 260, y: 405 });
      await sideDrawer(app.page).getByText('Play & Win Daily').waitFor();
      await swipe(app.page, { x: 200, y: 400 }, { x: 10, y: 405 });
      await sideDrawer(app.page).waitFor({ state: 'detached' });

      // A swipe that starts away from the edge is the page's own.
      await swipe(app.page, { x: 150, y: 400 }, { x: 360, y: 405 });
      // Nothing can be waited for when nothing should happen, so the drawer gets half a second to
      // appear wrongly before the count.
      await app.page.waitForTimeout(500);
      assert.equal(await sideDrawer(app.page).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('the theme switch', () => {
  it('fades to the dark look over 200 ms, stores "true" and keeps it after a reload', async () => {
    const app = await openHome('phone');
    try {
      assert.equal(await homeTabBackground(app.page), 'rgb(245, 247, 250)');
      // What the page's root carries while the look changes, noted as it happens.
      await app.page.evaluate(() => {
        // The list is hung on the window so that later calls into the page can read it. The
        // observer has to be in place before the switch is pressed, or the start of the fade would
        // go unrecorded.
        const seen: string[] = [];
        (window as unknown as { fadeSeen: string[] }).fadeSeen = seen;
        new MutationObserver(() => {
          const fading = document.documentElement.classList.contains('morvo-theme-fading');
          const probe = document.querySelector('[data-testid="home-tab"]');
          // Each change of the root's class adds one entry: the fade's duration while the class is
          // on, "still" once it is off.
          seen.push(fading && probe ? `fading ${getComputedStyle(probe).transitionDuration}` : 'still');
        }).observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
      });
      await openDrawerItem(app.page, 'Dark Mode');
      await sideDrawer(app.page).getByText('Light Mode', { exact: true }).waitFor();
      await app.page.waitForFunction(() => (window as unknown as { fadeSeen: string[] }).fadeSeen.includes('still'));
      // Comparing the whole list also rules out a second fade; 200 ms reads as "0.2s" in computed
      // styles.
      assert.deepEqual(await app.page.evaluate(() => (window as unknown as { fadeSeen: string[] }).fadeSeen), ['fading 0.2s', 'still']);
      // A fade under way runs to its end after the class has gone.
      await waitForHomeTabBackground(app.page, 'rgb(15, 23, 42)');
      assert.equal(await homeTabBackground(app.page), 'rgb(15, 23, 42)');
      assert.equal(await app.page.evaluate(() => localStorage.getItem('is_dark_mode')), 'true');

      // The reload discards everything held in memory, so the dark look can only come back from
      // what was stored.
      await app.page.reload();
      await waitForHome(app.page);
      assert.equal(await homeTabBackground(app.page), 'rgb(15, 23, 42)');
      await openDrawer(app.page);
      await sideDrawer(app.page).getByText('Light Mode', { exact: true }).waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('logging out', () => {
  it('Cancel stays; Logout returns to sign-in with the five stored values gone', async () => {
    // Three of the five values are seeded here and the session brings the token and user, so each
    // null after logging out means a value really removed.
    const app = await openHome('phone', { is_dark_mode: 'false', selected_avatar: '2', selected_payment_method_id: 'pm-1' });
    const dialog = app.page.getByRole('dialog', { name: 'Logout' });
    try {
      await openDrawerItem(app.page, 'Logout');
      await dialog.getByText('Are you sure you want to logout?').waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      // Cancelling must leave the session alone, not merely close the dialog.
      assert.notEqual(await app.page.evaluate(() => localStorage.getItem('token')), null);

      // The drawer is still open after Cancel, so its item is clicked directly instead of through
      // `openDrawerItem`.
      await sideDrawer(app.page).getByText('Logout', { exact: true }).click();
      await dialog.getByRole('button', { name: 'Logout' }).click();
      await app.page.getByText('Welcome Back').waitFor();
      // Read only once the sign-in page shows, when the clearing is done. A missing key gives
      // null, while one merely emptied would give an empty string and fail the comparison.
      const stored = await app.page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), STORED_KEYS);
      assert.deepEqual(stored, [null, null, null, null, null]);

      // A second start must not find a session to restore.
      await app.page.reload();
      await app.page.getByText('Welcome Back').waitFor();
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});

describe('the bottom tabs', () => {
  it('a round trip through every tab keeps the chosen session of the home tab', async () => {
    const app = await openHome('phone');
    const night = app.page.getByRole('tab', { name: /Night/ });
    try {
      await night.click();
      await app.page.getByRole('tab', { name: /Night/, selected: true }).waitFor();
      // Home comes last, so the round ends on the page whose session is checked next.
      for (const tab of ['Charts', 'Wallet', 'Profile', 'Home']) {
        await app.page.getByRole('tab', { name: tab, exact: true }).click();
        assert.equal(await app.page.getByRole('tab', { name: tab, exact: true }).getAttribute('aria-selected'), 'true');
      }
      // The locator looks the tab up afresh, so this reads its state after the round trip and not
      // the one from the first click.
      assert.equal(await night.getAttribute('aria-selected'), 'true');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });
});
