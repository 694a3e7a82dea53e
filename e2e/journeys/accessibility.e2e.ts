/*
 * Walks the app in a real browser, once in the light look and once in the dark, and runs axe on
 * each page it stops at. The audits assert nothing themselves: they file their findings by page
 * name in a record that the tests of one look share. The last test of each look reads that record,
 * so it must run after the two journeys that fill it.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { browserAt, demoSession, DRAWER_PAGES, openApp, openDrawerItem, playFromHome, shown, sideDrawer, waitForHome, waitForStillPage, type AppPage } from '../fixture';

// axe-core, the engine behind Lighthouse's accessibility audit, on every page a
// player reaches, at phone size, in both looks: no serious or critical finding.

const AXE_SCRIPT = createRequire(__filename).resolve('axe-core/axe.min.js');
// Tiger Evening, in the day session, is open for bets at this moment of the seed.
const NOW = new Date('2025-06-10T14:00:00Z');

/**
 * Home comes last because the steps after this loop, above all the play page reached from a home
 * card, start from the home tab.
 */
const TABS = ['Charts', 'Wallet', 'Profile', 'Home'];

interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The serious and critical findings on the page as it stands, each with where it was found. */
async function auditPage(page: Page): Promise<Finding[]> {
  // The script stays in the document while the app navigates within it, so it is added only once
  // per page load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    return violations
      .filter((found) => found.impact === 'serious' || found.impact === 'critical')
      .map((found) => ({
        id: found.id,
        impact: String(found.impact),
        help: found.help,
        targets: found.nodes.slice(0, 5).map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`.trim()),
      }));
  });
}

const browser = browserAt(NOW);

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  describe(`accessibility of every page on a phone in the ${look} look`, () => {
    const storage = { is_dark_mode: String(dark) };
    // Keyed by page name, so a repeated name would overwrite the earlier findings; "home tab" and
    // "Home tab" differ in case and both stay.
    const findings: Record<string, Finding[]> = {};
    const audit = async (page: Page, name: string) => {
      // Colours are read as they stay, once entrance fades and placeholders have ended.
      await waitForStillPage(page);
      findings[name] = await auditPage(page);
    };

    it('the sign-in and registration pages', async () => {
      const app = await openApp(browser(), { viewport: 'phone', storage });
      try {
        await shown(app.page.getByText('Welcome Back')).waitFor();
        await audit(app.page, 'sign-in');
        await shown(app.page.getByText("Don't have an account? Sign Up")).click();
        await shown(app.page.getByText('Join us and start your journey today')).waitFor();
        await audit(app.page, 'registration');
      } finally {
        await app.close();
      }
    });

    it('the home frame: its tabs, the drawer and every page the drawer opens', async () => {
      // The page's clock matches the server's fixed one, so both sides agree on which markets are
      // open.
      const app: AppPage = await openApp(browser(), { viewport: 'phone', session: await demoSession('player'), storage, clock: NOW });
      const { page } = app;
      try {
        await waitForHome(page);
        await audit(page, 'home tab');
        await page.getByRole('button', { name: 'Open menu' }).click();
        await sideDrawer(page).getByText('Play & Win Daily').waitFor();
        await audit(page, 'side drawer');
        await page.keyboard.press('Escape');
        // The drawer must be gone before the tabs beneath it are used.
        await sideDrawer(page).waitFor({ state: 'detached' });

        for (const tab of TABS) {
          await page.getByRole('tab', { name: tab, exact: true }).click();
          await audit(page, `${tab} tab`);
        }
        for (const [item, title] of DRAWER_PAGES) {
          await openDrawerItem(page, item, title);
          await audit(page, `${item} page`);
          // Covered pages stay in the document, so the last Back button is the one of the page on
          // top.
          await page.getByRole('button', { name: 'Back' }).last().click();
          await sideDrawer(page).waitFor({ state: 'detached' });
          await page.getByRole('button', { name: 'Open menu' }).waitFor();
        }

        await playFromHome(page, 'Tiger Evening', /Day/);
        await audit(page, 'play page');
        await page.getByRole('button', { name: 'Bulk Bet' }).click();
        await audit(page, 'play page in bulk mode');
        await page.getByTestId('market-field').click();
        await audit(page, 'play page with the market list open');
      } finally {
        await app.close();
      }
    });

    it('finds no serious or critical violation on any of them', () => {
      const failing = Object.entries(findings).flatMap(([name, found]) =>
        found.map((one) => `${name}: ${one.id} (${one.impact}) ${one.help}\n    ${one.targets.join('\n    ')}`),
      );
      // Joined into one text, so that a failure lists all findings at once and not just the first.
      assert.equal(failing.join('\n'), '');
      // Guards against passing because little was audited. A full run files 19 names: 2 signed
      // out, the home tab and drawer, 4 tabs, 8 drawer pages and 3 states of the play page.
      assert.ok(Object.keys(findings).length >= 18, `audited: ${Object.keys(findings).join(', ')}`);
    });
  });
}
