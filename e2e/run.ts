// `npm run test:e2e`: builds the web app for a free port, serves it with the
// stand-in on that port, runs every journey in e2e/journeys in Chromium, and stops.
// The build is the one whose text scale a journey can set; at scale 1 it draws as
// the plain one, so every journey runs on it.
// E2E_REUSE_BUILD=1 with E2E_PORT skips the build when the last one was for that port.

import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';
import { buildWeb, freePort, HOST, ROOT, run } from './web_build';

// E2E_WEB_ROOT lets two runs on one machine build apart.
const WEB_ROOT = process.env.E2E_WEB_ROOT ? path.resolve(process.env.E2E_WEB_ROOT) : path.join(ROOT, 'dist', 'e2e-web');

async function main(): Promise<number> {
  const started = Date.now();
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  const baseUrl = `http://${HOST}:${port}`;
  await buildWeb(`${baseUrl}/api`, WEB_ROOT, process.env.E2E_REUSE_BUILD === '1', true);

  const settings = { ...loadSettings(), mode: 'development' as const, port };
  const { app } = await buildServer({ settings, webRoot: WEB_ROOT });
  await app.listen({ host: HOST, port });
  console.log(`🟢 Stand-in serving the app at ${baseUrl}`);

  const only = process.argv.slice(2);
  const journeys = readdirSync(path.join(__dirname, 'journeys'))
    .filter((name) => name.endsWith('.e2e.ts') && (only.length === 0 || only.some((word) => name.includes(word))))
    .sort()
    .map((name) => path.join('e2e', 'journeys', name));
  try {
    return await run(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...journeys],
      { E2E_BASE_URL: baseUrl },
      false,
    );
  } finally {
    await app.close();
    console.log(`⏱️  End-to-end run took ${Math.round((Date.now() - started) / 1000)} s`);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`❌ ${(error as Error).message}`);
    process.exit(1);
  },
);
