/*
 * Walks through the app and scans each page or dialog it stops at for text that is cut, broken or
 * out of reach. The first block tries the scan on small hand-made pages whose faults are known, so
 * that a clean result from it means something. The second block runs journeys as a visitor, a
 * player and an agent; they add page names and findings to two shared lists, and the last test
 * reports those lists and fails on any finding. That test therefore has to run after the journeys.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  browserAt,
  clearFaults,
  demoSession,
  DRAWER_PAGES,
  launch,
  openApp,
  openDrawerItem,
  playFromHome,
  referralCard,
  resetServer,
  setFault,
  shown,
  sideDrawer,
  waitForHome,
  type AppPage,
} from '../fixture';
import { report, scan, scanEverySize, scanReachWithKeyboard, TEXT_SCAN_SCRIPT, type Flagged, type ScanFinding } from '../text_scan';

// Every page and dialog at 320 and 390 px wide and text scales 1, 1.3 and 2, on the
// seed of long values (30-character names, balances of a crore, ₹50,000 stakes): no
// money, name or number is ellipsised, clipped or broken inside a word, every button
// lies inside the window and holds what it shows, and chrome grows no more than its
// cap. TEXT_SCALE_REPORT_ONLY=1 prints the findings without failing.

const REPORT_ONLY = process.env.TEXT_SCALE_REPORT_ONLY === '1';
// Tiger Evening, in the day session, is open for bets at this moment of the seed.
const NOW = new Date('2025-06-10T14:00:00Z');
/**
 * Limits a scan to the open dialog, leaving out the page behind it.
 */
const DIALOG = '[role="dialog"]';

describe('the text scan itself, on a small page', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await launch();
    // The sample pages count on this size: text starting at 290 px runs past the 320 px width, and
    // a button fixed at 700 px lies below the 640 px height.
    page = await browser.newPage({ viewport: { width: 320, height: 640 } });
  });
  after(() => browser.close());

  // Each block is one case, found later by its text, so texts must stay distinct. At 20 px type
  // the narrow boxes force the faults: a 90 px box can't hold "Unauthorized." on one line, and a
  // 60 px line cuts a full name. Others look alike but are fine, such as the second 100 px item in
  // a 120 px row, which can be scrolled to. The two links differ only in the Copy button beside
  // the first.
  const FIXTURE = `
    <style>
      body { margin: 0; font: 20px sans-serif; }
      .box { width: 90px; word-wrap: break-word; white-space: pre-wrap; margin-bottom: 8px; }
      .line { width: 60px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
      .clip { width: 60px; overflow: hidden; }
      .row { width: 120px; overflow-x: auto; display: flex; }
      .row > div { flex: none; width: 100px; }
      [role=button] { width: 60px; height: 20px; border: 1px solid; margin-bottom: 30px; }
    </style>
    <div id="broken" class="box">Unauthorized.</div>
    <div id="split" class="box" data-text-role="figure">₹<span>45000000.00</span></div>
    <div id="words" class="box" data-text-role="wrap">Half Sangam</div>
    <div id="lines" class="box" data-text-role="figure">₹ 10 ₹ 20 ₹ 30</div>
    <div id="ellipsis" class="line">Meena Iyer Sharma</div>
    <div class="clip"><div id="clipped" style="width: 200px">Vikram Singh</div></div>
    <div class="row"><div>Morning</div><div id="scrolls">Evening</div></div>
    <div id="offside" style="position: absolute; left: 290px; top: 400px; white-space: nowrap">Beyond</div>
    <div role="button" aria-label="Submit"><div style="white-space: nowrap">Submit Bulk Bets</div></div>
    <div id="chrome" data-text-role="chrome" style="font-size: 10px">Wallet</div>
    <div id="fine" data-text-role="figure">₹1.00</div>
    <div id="dates" class="box" style="width: 70px">09-12-2024</div>
    <div style="display: flex"><div data-whole-on-tap="copy"><div class="line">https://example.com/a?b=c</div></div><div role="button" aria-label="Copy">C</div></div>
    <div><div data-whole-on-tap="copy"><div class="line">https://example.com/x?y=z</div></div></div>
    <div style="position: relative; height: 30px"><div>88</div><div style="position: absolute; top: 0; left: 8px">38</div></div>
  `;

  // Turns the findings into a lookup from text to its problems. A text without problems has no
  // entry, so `undefined` below means it wasn't flagged.
  const flaggedTexts = async (scale = 1) => Object.fromEntries((await scan(page, { scale, chromeCap: 1.3 })).map((one) => [one.text, one.problems.join('; ')]));

  it('flags words broken inside, cut texts, money on two lines and labels out of their button, and leaves the rest', async () => {
    await page.setContent(FIXTURE);
    // Added after setContent, which replaces what the page held; each test that sets new content
    // adds the script again.
    await page.addScriptTag({ content: TEXT_SCAN_SCRIPT });
    const found = await flaggedTexts();
    // The slash marks where the line broke. The pattern leaves the exact spot open, since the
    // width of `sans-serif` letters depends on the fonts of the machine.
    assert.match(found['Unauthorized.'], /^broken inside a word: "Unauth\w*\/\w*\."$/);
    assert.match(found['₹45000000.00'], /broken inside a word: "₹\d+\/[\d.]+"/);
    assert.match(found['₹ 10 ₹ 20 ₹ 30'], /^on 2 lines$/);
    assert.match(found['Meena Iyer Sharma'], /^ellipsised/);
    assert.match(found['Vikram Singh'], /^cut \d+ px on the right by a box with hidden overflow$/);
    assert.match(found.Beyond, /^off the window by \d+ px on the right$/);
    // The button is listed under its aria-label, Submit, while the message quotes the longer text
    // drawn inside it.
    assert.match(found.Submit, /"Submit Bulk Bets" spills out of its box by \d+ px on the right/);
    assert.match(found['38'], /^drawn over by "88"$/);
    // A link cut on one line is whole one tap away through the button beside it, and cut without one.
    assert.equal(found['https://example.com/a?b=c'], undefined);
    assert.match(found['https://example.com/x?y=z'], /^ellipsised/);
    // These must stay unflagged: two words that may wrap between them, items in a scrolling row,
    // chrome at its normal size, a short amount, and a date in a box of only 70 px.
    for (const whole of ['Half Sangam', 'Evening', 'Morning', 'Wallet', '₹1.00', '09-12-2024']) assert.equal(found[whole], undefined, whole);
  });

  it('flags a button no scrolling brings into sight, and leaves one that a scroll does', async () => {
    // Stuck starts 120 px down a 100 px box that hides its overflow, so nothing brings it into
    // view; Scrolls has the same place in a box that scrolls. Below is fixed at 700 px in a 640 px
    // window, where page scrolling can't move it. Covered spans 300 to 340 px under a strip from
    // 290 to 350. Tall is 150 px high in an 80 px scrolling box, so it can never be seen whole,
    // only part by part.
    await page.setContent(`
      <style>body { margin: 0; } .dialog { height: 100px; border: 1px solid; } [role=button] { height: 40px; margin-top: 120px; }</style>
      <div class="dialog" style="overflow: hidden"><div role="button" aria-label="Stuck">Stuck</div></div>
      <div class="dialog" style="overflow-y: auto"><div role="button" aria-label="Scrolls">Scrolls</div></div>
      <div role="button" aria-label="Below" style="position: fixed; top: 700px">Below</div>
      <div role="button" aria-label="Covered" style="position: fixed; top: 300px; margin: 0">Covered</div>
      <div style="position: fixed; top: 290px; height: 60px; width: 100%; background: white">Tabs</div>
      <div class="dialog" style="position: absolute; top: 420px; width: 200px; overflow: hidden; height: 130px"><div style="height: 40px">Head</div><div style="overflow-y: auto; height: 80px"><div role="button" aria-label="Tall" style="height: 150px; margin-top: 10px">Tall</div></div></div>
    `);
    await page.addScriptTag({ content: TEXT_SCAN_SCRIPT });
    // Calls the reach scan alone, through the function that the added script puts on the window.
    const found = await page.evaluate(() => (window as unknown as { morvoReachScan(options: object): ScanFinding[] }).morvoReachScan({}));
    const byName = Object.fromEntries(found.map((one) => [one.text, one.problems.join('; ')]));
    assert.match(byName.Stuck, /^out of reach: \d+ px at the bottom past a box around it/);
    assert.match(byName.Below, /off the window/);
    assert.match(byName.Covered, /^out of reach: covered by Tabs$/);
    assert.equal(byName.Scrolls, undefined);
    // Taller than its scrolling box, it fills the box: every part of it scrolls into sight.
    assert.equal(byName.Tall, undefined);
  });

  it('flags chrome grown past its cap over its size at scale 1', async () => {
    await page.setContent(FIXTURE);
    await page.addScriptTag({ content: TEXT_SCAN_SCRIPT });
    // The result is dropped on purpose: this pass at scale 1 gives the scan the 10 px size that
    // later growth is measured from.
    await flaggedTexts(1);
    // 13 px over 10 px is a growth of 1.3, exactly the cap, and that still passes.
    await page.locator('#chrome').evaluate((node) => ((node as HTMLElement).style.fontSize = '13px'));
    assert.equal((await flaggedTexts(1.3)).Wallet, undefined);
    // 20 px over 10 px is a growth of 2, past 1.3 even though the text scale itself is 2.
    await page.locator('#chrome').evaluate((node) => ((node as HTMLElement).style.fontSize = '20px'));
    assert.equal((await flaggedTexts(2)).Wallet, 'grown ×2.00, past the cap of ×1.3');
  });
});

describe('every page and dialog at every width and text scale', () => {
  const browser = browserAt(NOW);
  // Seeded once for all the journeys. They fill in forms without sending them, apart from the bet
  // in the error bar test, which is set to be refused.
  before(() => resetServer(NOW.toISOString(), 'long-values'));

  // Shared by all the tests of this block: the journeys add to both lists, and the last test reads
  // them.
  const flagged: Flagged[] = [];
  const pages: string[] = [];
  // Scans the page as it stands at every size, so callers must first wait for the content they
  // want measured. A finding doesn't stop the journey; it's kept for the last test, so one run
  // shows the faults of all the pages reached.
  const look = async (page: Page, name: string, options?: Parameters<typeof scanEverySize>[2]) => {
    pages.push(name);
    flagged.push(...(await scanEverySize(page, name, options)));
  };
  // A dialog's buttons, on a window the keyboard has shortened.
  const lookWithKeyboard = async (page: Page, name: string) => {
    // The suffix keeps these findings apart from those of the same dialog at full height.
    const shortName = `${name}, keyboard up`;
    pages.push(shortName);
    flagged.push(...(await scanReachWithKeyboard(page, shortName, DIALOG)));
  };
  // The given options are spread last, so a caller can replace the clock or the script, while the
  // type keeps the viewport fixed. The script is passed at opening because the scans call
  // functions that it puts on the window.
  const open = async (options: Omit<Parameters<typeof openApp>[1], 'viewport'> = {}): Promise<AppPage> =>
    openApp(browser(), { viewport: 'phone', clock: NOW, initScript: TEXT_SCAN_SCRIPT, ...options });
  // Waits until the dialog has left the document, so that the next step can't find the old one or
  // press on something it still covers.
  const closeDialog = async (page: Page) => {
    await page.keyboard.press('Escape');
    await page.locator(DIALOG).first().waitFor({ state: 'detached' });
  };
  // Waits for the drawer to be gone as well as for the menu button, because the next step is often
  // to open the drawer again.
  const back = async (page: Page) => {
    await page.getByRole('button', { name: 'Back' }).last().click();
    await sideDrawer(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
  };

  it('the sign-in and registration pages', async () => {
    const app = await open();
    try {
      await shown(app.page.getByText('Welcome Back')).waitFor();
      await look(app.page, 'sign-in');
      // Goes on within the same page instead of opening a new one, so the scan script is still in
      // place.
      await shown(app.page.getByText("Don't have an account? Sign Up")).click();
      await shown(app.page.getByText('Join us and start your journey today')).waitFor();
      await look(app.page, 'registration');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it("the player's tabs, drawer, play page and profile dialogs", async () => {
    const app = await open({ session: await demoSession('player') });
    const { page } = app;
    try {
      await waitForHome(page);
      await look(page, 'home tab');
      await page.getByRole('button', { name: 'Open menu' }).click();
      // A text inside the drawer is awaited, so the scan doesn't start before its content is
      // there.
      await sideDrawer(page).getByText('Play & Win Daily').waitFor();
      await look(page, 'side drawer', { scope: '[data-testid="side-drawer"]' });
      await page.keyboard.press('Escape');
      await sideDrawer(page).waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Charts', exact: true }).click();
      await page.getByText('SUNRISE GOLD PANEL CHART').waitFor();
      await look(page, 'charts tab');

      await page.getByRole('tab', { name: 'Wallet', exact: true }).click();
      await page.getByText('Main Wallet', { exact: true }).waitFor();
      await look(page, 'wallet tab');
      await page.getByRole('button', { name: 'Transfer', exact: true }).first().click();
      await page.getByRole('dialog', { name: 'Transfer to Gaming Wallet' }).waitFor();
      await look(page, 'wallet transfer dialog', { scope: DIALOG });
      // Needs the dialog still open from the scan before, so closeDialog comes after both.
      await lookWithKeyboard(page, 'wallet transfer dialog');
      await closeDialog(page);

      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await page.getByText('Profile Information').waitFor();
      await look(page, 'profile tab');
      await page.getByRole('button', { name: 'Edit profile' }).click();
      await page.locator(DIALOG).waitFor();
      await look(page, 'edit profile dialog', { scope: DIALOG });
      await lookWithKeyboard(page, 'edit profile dialog');
      await closeDialog(page);
      await page.getByRole('button', { name: 'Change avatar' }).click();
      await page.getByText('Select Avatar').waitFor();
      await look(page, 'avatar dialog', { scope: DIALOG });
      await lookWithKeyboard(page, 'avatar dialog');
      await closeDialog(page);
      await page.getByRole('button', { name: 'Show payment methods' }).click();
      await page.getByText('All Payment Methods').waitFor();
      await look(page, 'payment methods dialog', { scope: DIALOG });
      await lookWithKeyboard(page, 'payment methods dialog');
      await closeDialog(page);

      await page.getByRole('tab', { name: 'Home', exact: true }).click();
      await waitForHome(page);
      // Users List is left out because the agent's journey below scans it.
      for (const [item, title] of DRAWER_PAGES.filter(([item]) => item !== 'Users List')) {
        await openDrawerItem(page, item, title);
        await look(page, `${item} page`);
        if (item === 'Withdraw') {
          // This one control both opens and closes the list: the first Enter shows the menu items,
          // and the second takes them away again.
          const choice = page.getByTestId('choice-Select Payment Method');
          // A key, not a click: on a short window the tab bar may lie over the field.
          await choice.press('Enter');
          await page.getByRole('menuitem').first().waitFor();
          await look(page, 'withdraw page with its choices open');
          await choice.press('Enter');
          await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
          // The closed field has less room for the choice than the open list.
          for (const [kind, label] of [['UPI', /UPI - bhagyalakshmi/], ['bank', /Punjab and Maharashtra Co-operative Bank - \d+$/]] as const) {
            // Opens the list anew for each choice, as picking an item closes it. `kind` only names
            // the scan; `label` finds the item and then confirms it in the field.
            await choice.press('Enter');
            await page.getByRole('menuitem', { name: label }).press('Enter');
            await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
            // The field has to show the new choice before the scan, or the text it held earlier
            // would be measured.
            await choice.getByText(label).waitFor();
            await look(page, `withdraw page with its ${kind} choice picked`);
          }
        }
        // Each page is left again before the next drawer item is opened, so every pass of the loop
        // starts with the menu button in sight.
        await back(page);
      }

      await playFromHome(page, 'Tiger Evening', /Day/);
      // The fields are filled to put long values on screen; the bet isn't sent.
      await page.getByLabel('Number', { exact: true }).fill('7');
      await page.getByLabel('Amount', { exact: true }).fill('50000');
      await look(page, 'play page, single bet');
      await page.getByRole('button', { name: 'Bulk Bet' }).click();
      await page.getByRole('button', { name: /Jodi/ }).click();
      for (const number of ['88', '07', '42']) await page.getByRole('button', { name: `Number ${number}` }).click();
      await page.getByLabel('Amount for all numbers').fill('50000');
      // Three numbers at 50,000 each make 150,000, so this total shows that all three presses and
      // the amount have been taken in.
      await page.getByText('₹150000.00').waitFor();
      await look(page, 'play page, bulk bets');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it("the agent's users list, a referred user's bets and the transfer to them", async () => {
    const app = await open({ session: await demoSession('agent') });
    const { page } = app;
    try {
      await waitForHome(page);
      await openDrawerItem(page, 'Users List', 'Users List');
      await page.getByText('Vikram Singh').waitFor();
      await look(page, 'users list');
      // Looked up within one user's card, because the other cards can carry the same button text.
      await referralCard(page, 'Vikram Singh').getByText('View Bets', { exact: true }).click();
      await page.getByRole('heading', { name: "Vikram Singh's Bet History" }).waitFor();
      // The heading can stand before the list does, so a line belonging to a bet is awaited too.
      await page.getByText(/^Profit: ₹/).first().waitFor();
      await look(page, "a referred user's bets");
      await page.getByRole('button', { name: 'Back' }).last().click();
      // The payee of the longest name the seed holds.
      const payee = 'Chandrasekhar Venkatanarayanan';
      await referralCard(page, payee).getByText('Transfer', { exact: true }).click();
      // The payee's name is part of the dialog's title, so this wait also shows that the right
      // card was pressed.
      await page.getByText(`Transfer to ${payee}`).waitFor();
      await look(page, 'agent transfer dialog', { scope: DIALOG });
      await lookWithKeyboard(page, 'agent transfer dialog');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.close();
    }
  });

  it('an error card and an error bar', async () => {
    // Set before the app opens, so it's in place when the history page asks for the bets. A count
    // of 1 makes only one request fail.
    await setFault({ count: 1, path: '/api/bets/user/', status: 500 });
    const app = await open({ session: await demoSession('player') });
    const { page } = app;
    try {
      await waitForHome(page);
      await openDrawerItem(page, 'Bid History', 'Bet History');
      await page.getByText('Server error. Please try again later.').waitFor();
      await look(page, 'bet history error card');
      await back(page);

      await playFromHome(page, 'Tiger Evening', /Day/);
      await page.getByLabel('Number', { exact: true }).fill('7');
      await page.getByLabel('Amount', { exact: true }).fill('50000');
      // Opens with a long single word and runs on for a full sentence, to test both breaking
      // inside a word and wrapping.
      const refusal = 'Unauthorized. Betting on this market is closed for your account right now.';
      // The bar stays a few seconds, and a bar raised while one is up waits for it:
      // at each size the last one is let go, a new one raised, and looked at while up.
      const bar = page.getByText(refusal);
      await look(page, 'play page error bar', {
        show: async () => {
          // Before the first bar there is nothing to wait for, and `detached` is met at once.
          await bar.first().waitFor({ state: 'detached' });
          // Set again at each size, since a count of 1 is used up by a single press. The server's
          // message is what the bar shows, so `bar` can find it by that text.
          await setFault({ count: 1, method: 'POST', path: '/api/bets/place', status: 400, body: JSON.stringify({ message: refusal }) });
          // A key, not a click: on a short window the bar's place may lie over the button.
          await page.getByRole('button', { name: 'Submit Bet' }).press('Enter');
          await bar.first().waitFor();
        },
      });
      assert.deepEqual(app.errors, []);
    } finally {
      // This block has no afterEach to clear faults, so one left unused by a failed step has to be
      // removed here.
      await clearFaults();
      await app.close();
    }
  });

  // Has to stay last in the block, since it opens no page and only judges what the journeys
  // gathered. A journey that stopped halfway has added just the pages it reached.
  it('finds nothing cut, clipped or broken on any of them', () => {
    const said = report(flagged, pages);
    // Printed before the check, so the full list is in the output whether the test passes, fails
    // or only reports.
    console.log(said);
    if (!REPORT_ONLY) assert.equal(flagged.length, 0, `${flagged.length} findings (see above; TEXT_SCALE_REPORT_ONLY=1 reports without failing)`);
  });
});
