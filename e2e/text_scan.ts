// The scaled journeys' side of the text checks: the text scale of the journeys'
// build set live, each page looked at over widths × scales, and what the in-page
// scan (text_scan.page.js) flags gathered into one line a finding.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { waitForStillPage } from './fixture';

/** The in-page scan, as script text for an app page's init scripts or a fixture page. */
export const TEXT_SCAN_SCRIPT = readFileSync(path.join(__dirname, 'text_scan.page.js'), 'utf8');

export const SCAN_WIDTHS = [320, 390] as const;
export const TEXT_SCALES = [1, 1.3, 2] as const;
/** How far chrome may grow over its size at scale 1. */
export const CHROME_CAP = 1.3;
// Short phones come with the narrow widths.
const HEIGHT_AT: Record<number, number> = { 320: 640, 390: 844 };

export interface ScanFinding {
  kind: 'text' | 'button';
  role: string | null;
  text: string;
  problems: string[];
}

export interface Flagged extends ScanFinding {
  page: string;
  width: number;
  scale: number;
}

interface ScanOptions {
  scope?: string;
  scale: number;
  chromeCap: number;
}

/** What the scan flags on the page as drawn now. */
export function scan(page: Page, options: ScanOptions): Promise<ScanFinding[]> {
  return page.evaluate(
    (given) => (window as unknown as { morvoTextScan(options: ScanOptions): ScanFinding[] }).morvoTextScan(given),
    options,
  );
}

/** Sets the text scale of the journeys' build, and fails plainly on a build that has none. */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const done = await page.evaluate((wanted) => {
    const scaling = (window as unknown as { morvoTextScale?: { set(scale: number): void } }).morvoTextScale;
    if (!scaling) return false;
    scaling.set(wanted);
    return true;
  }, scale);
  if (!done) throw new Error('this web build has no text scale: build it with MORVO_SCALED_TEXT=1, as npm run test:e2e does');
}

/**
 * Looks at the page at every width × scale, scale 1 first at each width (chrome's
 * growth is measured from there). `show` brings back a state that does not stay
 * (a bar), after each change of size; `scope` keeps the scan to a dialog or drawer.
 * Leaves the page at 390 px and scale 1.
 */
export async function scanEverySize(
  page: Page,
  name: string,
  options: { scope?: string; show?: () => Promise<void> } = {},
): Promise<Flagged[]> {
  const flagged: Flagged[] = [];
  for (const width of SCAN_WIDTHS) {
    await page.setViewportSize({ width, height: HEIGHT_AT[width] });
    for (const scale of TEXT_SCALES) {
      await setTextScale(page, scale);
      await options.show?.();
      await waitForStillPage(page, 8);
      const found = await scan(page, { scope: options.scope, scale, chromeCap: CHROME_CAP });
      flagged.push(...found.map((one) => ({ ...one, page: name, width, scale })));
    }
  }
  await setTextScale(page, 1);
  await page.setViewportSize({ width: 390, height: HEIGHT_AT[390] });
  await waitForStillPage(page, 8);
  return flagged;
}

/** A phone of the narrow width with the keyboard up: what is left of its window. */
export const KEYBOARD_UP = { width: 320, height: 360 } as const;

/**
 * Looks at a dialog on a window shortened by the keyboard, at every text scale: each
 * of its buttons must be one the player can scroll into sight (see `morvoReachScan`).
 * Leaves the page at 390 px and scale 1.
 */
export async function scanReachWithKeyboard(page: Page, name: string, scope: string): Promise<Flagged[]> {
  const flagged: Flagged[] = [];
  await page.setViewportSize(KEYBOARD_UP);
  for (const scale of TEXT_SCALES) {
    await setTextScale(page, scale);
    await waitForStillPage(page, 8);
    const found = await page.evaluate(
      (given) => (window as unknown as { morvoReachScan(options: { scope: string }): ScanFinding[] }).morvoReachScan(given),
      { scope },
    );
    flagged.push(...found.map((one) => ({ ...one, page: name, width: KEYBOARD_UP.width, scale })));
  }
  await setTextScale(page, 1);
  await page.setViewportSize({ width: 390, height: HEIGHT_AT[390] });
  await waitForStillPage(page, 8);
  return flagged;
}

/** One line a finding: page, width, scale, the text, what is wrong. */
export function findingLine(one: Flagged): string {
  const what = one.kind === 'button' ? `button "${one.text}"` : `${one.role ?? 'text'} "${one.text}"`;
  return `${one.page} · ${one.width} px · ×${one.scale} · ${what}: ${one.problems.join('; ')}`;
}

/** The report: every finding, then the count by page and in all. */
export function report(flagged: readonly Flagged[], pages: readonly string[]): string {
  const lines = flagged.map(findingLine);
  const counts = pages.map((name) => `  ${name}: ${flagged.filter((one) => one.page === name).length}`);
  return [...lines, '', 'Findings by page:', ...counts, `Flagged in all: ${flagged.length}`].join('\n');
}
