// What every journey shares: Debian's Chromium, a page at a phone or tablet size
// with notifications allowed, and the stand-in's dev controls (reset, clock,
// faults) and demo sessions. `npm run test:e2e` sets E2E_BASE_URL.

import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import type { FaultPlan } from '../server/faults';
import { loadSettings } from '../server/settings';

export type { FaultPlan };

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4010';
const API_URL = `${BASE_URL}/api`;

export const VIEWPORTS = {
  phone: { width: 390, height: 844 },
  tablet: { width: 820, height: 1180 },
} as const;
export type ViewportName = keyof typeof VIEWPORTS;

const LAUNCH_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here; look further along PATH.
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: LAUNCH_ARGS });
}

/**
 * One browser for the journeys of a file, with the stand-in's clock fixed at `now`
 * for all of them and given back to the real clock after; read it inside a test.
 */
export function browserAt(now: Date): () => Browser {
  let browser: Browser | null = null;
  before(async () => {
    browser = await launch();
    await resetServer(now.toISOString());
  });
  after(async () => {
    await resetServer(null);
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is there only inside a journey');
    return browser;
  };
}

export interface StoredSession {
  token: string;
  user?: unknown;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, for journeys to assert there were none. */
  errors: Error[];
  close(): Promise<void>;
}

/**
 * A fresh browser context at the given size with the app loaded. A session is put
 * into the web build's store (localStorage "token" and "user") before the app starts, with
 * any further `storage` entries (preferences such as "is_dark_mode").
 */
export async function openApp(
  browser: Browser,
  options: {
    viewport: ViewportName;
    session?: StoredSession;
    storage?: Record<string, string>;
    path?: string;
    /** The page's clock starts here (and runs on from it) before the app loads. */
    clock?: Date;
    /** Script text run in the page before the app's own scripts, on every load. */
    initScript?: string;
    /** The browser's own zone ("America/New_York"); the machine's when left out. */
    timezoneId?: string;
  },
): Promise<AppPage> {
  const phone = options.viewport === 'phone';
  const context = await browser.newContext({
    viewport: VIEWPORTS[options.viewport],
    deviceScaleFactor: 2,
    isMobile: phone,
    hasTouch: phone,
    permissions: ['notifications'],
    timezoneId: options.timezoneId,
  });
  const entries: Record<string, string> = { ...options.storage };
  if (options.session) {
    entries.token = options.session.token;
    if (options.session.user !== undefined) entries.user = JSON.stringify(options.session.user);
  }
  if (Object.keys(entries).length > 0) {
    await context.addInitScript((stored) => {
      // Only before the app's first start in this context: later loads keep what the app stored.
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, entries);
  }
  if (options.clock) await context.clock.install({ time: options.clock });
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${BASE_URL}${options.path ?? '/'}`);
  return { context, page, errors, close: () => context.close() };
}

async function api(method: string, pathName: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${API_URL}${pathName}`, {
    method,
    // The dev controls take JSON only, also a request that has nothing to say.
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${method} ${pathName}: ${response.status} ${String(answer.message)}`);
  return answer;
}

/**
 * Back to the seed; with `now`, the clock is fixed there first and the seed laid out
 * around it. `seed` picks the seed of long values instead of the standard one.
 */
export async function resetServer(now?: string | null, seed?: 'long-values'): Promise<void> {
  if (now !== undefined) await api('POST', '/dev/now', { now, reseed: true, seed });
  else await api('POST', '/dev/reset', seed ? { seed } : undefined);
}


export async function setFault(fault: FaultPlan): Promise<void> {
  await api('POST', '/dev/faults', fault);
}

export async function clearFaults(): Promise<void> {
  await api('DELETE', '/dev/faults');
}

/** Signs a demo account in through the API, with the login from the server's settings file. */
export async function demoSession(who: 'player' | 'agent'): Promise<{ token: string; user: Record<string, unknown> }> {
  const { mobile, password } = loadSettings().demoLogins[who];
  const answer = await api('POST', '/auth/login', { mobile, password });
  return { token: answer.token as string, user: answer.user as Record<string, unknown> };
}

export function demoLogin(who: 'player' | 'agent'): { mobile: string; password: string } {
  const { mobile, password } = loadSettings().demoLogins[who];
  return { mobile, password };
}

/** The signed-in app is up: the home tab has drawn its game centre. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByText('Game Center', { exact: true }).first().waitFor();
}

/** From the home tab, plays `market` from its card on the session tab it is listed under, and waits for its market field. */
export async function playFromHome(page: Page, market: string, sessionTab?: RegExp): Promise<void> {
  if (sessionTab) await page.getByRole('tab', { name: sessionTab }).click();
  await page.getByRole('button', { name: `Play ${market}` }).first().click();
  await page.getByText('Place Your Bet').waitFor();
  await page.getByTestId('market-field').waitFor();
}

export function sideDrawer(page: Page): Locator {
  return page.getByTestId('side-drawer');
}

// Each drawer item that opens a page, with the title its page shows.
export const DRAWER_PAGES: [string, string][] = [
  ['Win Rates', 'Winning Structure'],
  ['Win History', 'Winning History'],
  ['Bid History', 'Bet History'],
  ['Deposit', 'Add Deposit'],
  ['Withdraw', 'Withdrawal'],
  ['Add Account', 'Add Account'],
  ['Users List', 'Users List'],
  ['Referral', 'Referral'],
];

/** Opens the side drawer and taps one of its items; with `title`, waits for the page of that heading. */
export async function openDrawerItem(page: Page, item: string, title?: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await sideDrawer(page).getByText(item, { exact: true }).click();
  if (title !== undefined) await page.getByRole('heading', { name: title }).waitFor();
}

/** The first coloured background from the home tab's column outwards (its cards have their own). */
export function homeTabBackground(page: Page): Promise<string> {
  return page
    .getByTestId('home-tab')
    .first()
    .evaluate((node) => {
      for (let element: Element | null = node; element; element = element.parentElement) {
        const colour = getComputedStyle(element).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });
}

/** Waits until the home tab stands on `colour` (the same look-up as `homeTabBackground`), as a fade ends. */
export async function waitForHomeTabBackground(page: Page, colour: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    for (let element = document.querySelector('[data-testid="home-tab"]'); element; element = element.parentElement) {
      const drawn = getComputedStyle(element).backgroundColor;
      if (drawn !== 'rgba(0, 0, 0, 0)') return drawn === wanted;
    }
    return false;
  }, colour);
}

/**
 * Waits until the page has drawn the same thing for `frames` frames in a row with no
 * CSS transition running: entrance fades, slides and placeholder sweeps have ended,
 * however slowly a busy machine draws them.
 */
export async function waitForStillPage(page: Page, frames = 20): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { e2eStill: { drawn: string; frames: number } }).e2eStill = { drawn: '', frames: 0 };
  });
  await page.waitForFunction(
    (wanted) => {
      const still = (window as unknown as { e2eStill: { drawn: string; frames: number } }).e2eStill;
      const drawn = document.body.innerHTML;
      const moving = document.getAnimations().some((animation) => animation.playState === 'running');
      still.frames = drawn === still.drawn && !moving ? still.frames + 1 : 0;
      still.drawn = drawn;
      return still.frames >= wanted;
    },
    frames,
    { polling: 'raf' },
  );
}

// The page navigator keeps covered pages in the document, so the sign-in journeys
// look up only what is on screen.
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

export function field(scope: Page | Locator, label: string): Locator {
  return shown(scope.getByLabel(label, { exact: true }));
}

export function button(scope: Page | Locator, name: string): Locator {
  return shown(scope.getByRole('button', { name, exact: true }));
}

/** On the users list, the innermost block that holds both the user's name and the card's pills. */
export function referralCard(page: Page, name: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(name, { exact: true }) })
    .filter({ has: page.getByText('View Bets', { exact: true }) })
    .last();
}

/** Types a login into the sign-in page's two fields; `submit` also presses Sign In. */
export async function fillSignIn(
  page: Page,
  { mobile, password }: { mobile: string; password: string },
  submit = false,
): Promise<void> {
  await field(page, 'Mobile Number').fill(mobile);
  await field(page, 'Password').fill(password);
  if (submit) await button(page, 'Sign In').click();
}

/** The home page's title on screen. */
export function shownHome(page: Page): Locator {
  return shown(page.getByText('Game Center', { exact: true })).first();
}

/** The signed-out app on a phone, once its sign-in page shows. */
export async function openSignIn(browser: Browser): Promise<AppPage> {
  const app = await openApp(browser, { viewport: 'phone' });
  await shown(app.page.getByText('Welcome Back')).waitFor();
  return app;
}

/** Whether an element's text is cut short (an ellipsis on one line, or clamped lines). */
export function isCutOff(locator: Locator): Promise<boolean> {
  return locator.evaluate((node) => node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1);
}

/**
 * In the sideways row that `item` is one of, at its start: how many pixels of the
 * first item that does not wholly show lie inside the row's clipped box, and that
 * item's width; null when every item shows.
 */
export function peekAtRowEdge(item: Locator): Promise<{ shown: number; width: number } | null> {
  return item.evaluate((node) => {
    let clip: Element | null = node.parentElement;
    while (clip && !['auto', 'scroll', 'hidden'].includes(getComputedStyle(clip).overflowX)) clip = clip.parentElement;
    if (!clip || !node.parentElement) throw new Error('the item is in no clipped row');
    const edge = clip.getBoundingClientRect().right;
    for (const sibling of Array.from(node.parentElement.children)) {
      const box = sibling.getBoundingClientRect();
      if (box.right > edge + 0.5) return { shown: edge - box.left, width: box.width };
    }
    return null;
  });
}

/** Phone widths from the narrowest to the widest the app lays out as a phone. */
export const PHONE_WIDTHS = [320, 360, 390, 414, 430];

/**
 * At each phone width, part of the row's first item out of sight (`item` is any item
 * of the row) shows at its edge, and not the whole of it: the row tells that it scrolls.
 */
export async function assertRowPeeksAtPhoneWidths(page: Page, item: Locator, what: string): Promise<void> {
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height: 844 });
    await waitForStillPage(page);
    const peek = await peekAtRowEdge(item);
    if (peek === null) throw new Error(`every ${what} shows at ${width}`);
    const said = `${peek.shown.toFixed(1)} of ${peek.width.toFixed(1)} px of the first ${what} out of sight show at ${width}`;
    if (peek.shown < 8 || peek.shown > peek.width - 8) throw new Error(said);
  }
}

// Counts the reads of a player's record the app sends, and those that have ended:
// answered and read in full, or given up. The app's own steps after an answer are
// promise callbacks, run before any later task: once an answer counts as read,
// whatever the app does with it is done. Chromium sends two identical reads one after
// the other, so the second is given up at the app's time limit. A text, so the test
// runner's compiler adds no helpers to code that runs in the page; its own scope, so a
// journey's script may wrap `fetch` over it.
export const COUNT_RECORD_READS = `
(function () {
    window.recordReads = { sent: 0, read: 0, ended: 0 };
    var fetchBefore = window.fetch;
    window.fetch = function (input, init) {
      var url = new URL(typeof input === 'string' ? input : input.url, location.href);
      var isRecordRead = /^\\/api\\/users\\/[^/]+$/.test(url.pathname) && !(init && init.method && init.method !== 'GET');
      var answer = fetchBefore.call(this, input, init);
      if (!isRecordRead) return answer;
      var reads = window.recordReads;
      reads.sent += 1;
      var ended = function () {
        reads.ended += 1;
      };
      return answer.then(
        function (response) {
          var text = response.text.bind(response);
          response.text = function () {
            return text().then(
              function (body) {
                reads.read += 1;
                ended();
                return body;
              },
              function (failure) {
                ended();
                throw failure;
              },
            );
          };
          return response;
        },
        function (failure) {
          ended();
          throw failure;
        },
      );
    };
})();
`;

export type RecordReads = { sent: number; read: number; ended: number };

export function recordReads(page: Page): Promise<RecordReads> {
  return page.evaluate(() => (window as unknown as { recordReads: RecordReads }).recordReads);
}
