// `npm run demo`: builds the web app for the stand-in's port and serves both there.
// The port is the server's own setting (`--port`, else PORT, else the settings
// file), so the build always talks to the server it is served by.

import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildWeb, freePort, ROOT, run } from '../e2e/web_build';
import { choosePort, HOST, portInUseLine, portIsFree } from '../server/launch';
import { loadSettings } from '../server/settings';

const COMMAND = 'npm run demo';
const WEB_ROOT = path.join(ROOT, 'dist', 'web');

function fail(message: string): never {
  console.error(`❌ ${message}`);
  process.exit(1);
}

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { port: { type: 'string' } } });
  const chosen = choosePort(values.port, process.env.PORT, loadSettings().port);
  if ('problem' in chosen) fail(chosen.problem);
  // The build must name its port, so "any free port" becomes one now.
  const port = chosen.port === 0 ? await freePort() : chosen.port;
  // Said before the build, which takes a while, rather than after it.
  if (!(await portIsFree(port))) fail(portInUseLine(port, COMMAND));
  await buildWeb(`http://${HOST}:${port}/api`, WEB_ROOT);
  // Ctrl-C reaches the server too; it closes and its exit ends the demo.
  process.on('SIGINT', () => undefined);
  return run(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--web', path.relative(ROOT, WEB_ROOT), '--mode', 'development', '--port', String(port)],
    { MORVO_COMMAND: COMMAND },
    false,
  );
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => fail((error as Error).message),
);
