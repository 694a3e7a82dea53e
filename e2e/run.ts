// `npm run test:e2e`: builds the web app for a free port, serves it with the
// stand-in on that port, runs every journey in e2e/journeys in Chromium, and stops.
// E2E_REUSE_BUILD=1 with E2E_PORT skips the build when the last one was for that port.

import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';

const ROOT = path.resolve(__dirname, '..');
const WEB_ROOT = path.join(ROOT, 'dist', 'e2e-web');
const MARKER = path.join(WEB_ROOT, '.api-base-url');
const HOST = '127.0.0.1';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[], env: Record<string, string>, quiet: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: quiet ? 'pipe' : 'inherit' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (quiet && code !== 0) process.stderr.write(output);
      resolve(code ?? 1);
    });
  });
}

async function buildWeb(apiBaseUrl: string): Promise<void> {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(MARKER) && readFileSync(MARKER, 'utf8') === apiBaseUrl) {
    console.log(`♻️  Reusing the web build in ${path.relative(ROOT, WEB_ROOT)}`);
    return;
  }
  console.log(`🔨 Building the web app for ${apiBaseUrl} ...`);
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, WEB_ROOT), '--clear'],
    { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_OFFLINE: '1', CI: '1' },
    true,
  );
  if (code !== 0) throw new Error(`the web build failed (exit code ${code})`);
  writeFileSync(MARKER, apiBaseUrl);
}

async function main(): Promise<number> {
  const started = Date.now();
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  const baseUrl = `http://${HOST}:${port}`;
  await buildWeb(`${baseUrl}/api`);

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
