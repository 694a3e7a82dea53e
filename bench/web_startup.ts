// `npm run bench:web`: the web build's start-up as a player on a cheap phone meets it.
// Builds the app, serves it gzipped with the stand-in, and runs Lighthouse (mobile
// preset: simulated slow 4G and a 4x slower CPU) three times on each of two pages:
// the sign-in page a new player reaches, and the home tab of a signed-in player.
// Prints the median of each figure; it asserts nothing.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromiumPath, demoLogin } from '../e2e/fixture';
import { buildWeb, freePort, gzipBuild, HOST, ROOT } from '../e2e/web_build';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { median } from './figures';

const WEB_ROOT = path.join(ROOT, 'dist', 'bench-web');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium will not start as root without it; a player's browser never runs as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  scriptKb: number;
}

interface Audit {
  numericValue?: number;
  details?: { items?: { resourceType?: string; transferSize?: number }[] };
}

function figuresOf(lhr: { categories: { performance: { score: number | null } }; audits: Record<string, Audit> }): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const scriptBytes = requests
    .filter((item) => item.resourceType === 'Script')
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    scriptKb: scriptBytes / 1024,
  };
}


async function measure(url: string, session: { token: string; user: unknown } | null): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const profile = mkdtempSync(path.join(tmpdir(), 'morvo-bench-'));
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: FLAGS, userDataDir: profile });
  try {
    if (session) {
      // The session goes into this profile's store on the app's origin before the run,
      // which keeps the store instead of clearing it.
      const puppeteer = await import('puppeteer-core');
      const browser = await puppeteer.connect({ browserURL: `http://${HOST}:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(new URL('/api/', url).href);
      await page.evaluate(
        (token, user) => {
          localStorage.setItem('token', token);
          localStorage.setItem('user', user);
        },
        session.token,
        JSON.stringify(session.user),
      );
      await page.close();
      await browser.disconnect();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: session !== null,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const shot = (result.lhr.audits['final-screenshot']?.details as { data?: string } | undefined)?.data;
    // BENCH_SHOTS=dir keeps the last frame of each run, to see which page was measured.
    if (process.env.BENCH_SHOTS && shot) {
      const file = path.join(process.env.BENCH_SHOTS, `${session ? 'home' : 'sign-in'}-${Date.now()}.jpg`);
      writeFileSync(file, Buffer.from(shot.split(',')[1], 'base64'));
    }
    // BENCH_REPORTS=dir keeps each run's whole Lighthouse report, for its layout-shift,
    // main-thread and largest-paint details.
    if (process.env.BENCH_REPORTS) {
      const file = path.join(process.env.BENCH_REPORTS, `${session ? 'home' : 'sign-in'}-${Date.now()}.json`);
      writeFileSync(file, JSON.stringify(result.lhr));
      const trace = (result.artifacts as unknown as { Trace?: { traceEvents: { name: string }[] } }).Trace;
      const shifts = trace?.traceEvents.filter((event) => event.name === 'LayoutShift') ?? [];
      writeFileSync(file.replace(/\.json$/, '.shifts.json'), JSON.stringify(shifts));
    }
    return figuresOf(result.lhr as unknown as Parameters<typeof figuresOf>[0]);
  } finally {
    chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}

function report(name: string, runs: Figures[]): void {
  const pick = (key: keyof Figures) => median(runs.map((run) => run[key]));
  console.log(`\n${name} (median of ${runs.length})`);
  console.log(`  performance score  ${pick('score')}   (runs: ${runs.map((r) => r.score).join(', ')})`);
  console.log(`  first paint (FCP)  ${(pick('fcp') / 1000).toFixed(2)} s`);
  console.log(`  largest paint      ${(pick('lcp') / 1000).toFixed(2)} s`);
  console.log(`  blocking time      ${Math.round(pick('tbt'))} ms`);
  console.log(`  layout shift       ${pick('cls').toFixed(3)}`);
  console.log(`  JavaScript loaded  ${Math.round(pick('scriptKb'))} KB transferred (gzip)`);
}

async function main(): Promise<void> {
  const port = await freePort();
  const origin = `http://${HOST}:${port}`;
  await buildWeb(`${origin}/api`, WEB_ROOT, process.env.BENCH_REUSE_BUILD === '1');
  gzipBuild(WEB_ROOT);
  const settings = { ...loadSettings(), mode: 'development' as const, port };
  const { app } = await buildServer({ settings, webRoot: WEB_ROOT });
  await app.listen({ host: HOST, port });
  try {
    const pages: [string, { token: string; user: unknown } | null][] = [
      ['Sign-in page, new player', null],
      ['Home tab, signed-in player', await demoSessionAt(origin)],
    ];
    for (const [name, session] of pages) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(`${origin}/`, session));
      report(name, runs);
    }
  } finally {
    await app.close();
  }
}

async function demoSessionAt(origin: string): Promise<{ token: string; user: unknown }> {
  const response = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(demoLogin('player')),
  });
  const answer = (await response.json()) as { token: string; user: unknown };
  return { token: answer.token, user: answer.user };
}

main().catch((error: unknown) => {
  console.error(`❌ ${(error as Error).stack ?? String(error)}`);
  process.exit(1);
});
