// Building the web app for a given API address and finding a free port for it:
// shared by the browser journeys and the start-up benchmark.

import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');
export const HOST = '127.0.0.1';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Runs a command in the project; `quiet` keeps its output unless it fails. */
export function run(command: string, args: string[], env: Record<string, string>, quiet: boolean): Promise<number> {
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

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Writes a .gz beside every script, page and style sheet of a build. */
export function gzipBuild(webRoot: string): void {
  for (const file of filesUnder(webRoot)) {
    if (/\.(js|html|css|json|ttf|svg)$/.test(file)) writeFileSync(`${file}.gz`, gzipSync(readFileSync(file), { level: 9 }));
  }
}

/**
 * Exports the web app for `apiBaseUrl` into `webRoot`. With `reuse`, a build made
 * for the same address (and the same kind) is kept. With `scaledText`, its texts
 * take a text-size setting that a page sets live (e2e/scaled_text/), as the journeys need.
 */
export async function buildWeb(apiBaseUrl: string, webRoot: string, reuse = false, scaledText = false): Promise<void> {
  const marker = path.join(webRoot, '.api-base-url');
  const made = scaledText ? `${apiBaseUrl} scaled-text` : apiBaseUrl;
  if (reuse && existsSync(marker) && readFileSync(marker, 'utf8') === made) {
    console.log(`♻️  Reusing the web build in ${path.relative(ROOT, webRoot)}`);
    return;
  }
  console.log(`🔨 Building the web app for ${apiBaseUrl} ...`);
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, webRoot), '--clear'],
    { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_OFFLINE: '1', CI: '1', MORVO_SCALED_TEXT: scaledText ? '1' : '0' },
    true,
  );
  if (code !== 0) throw new Error(`the web build failed (exit code ${code})`);
  writeFileSync(marker, made);
}
