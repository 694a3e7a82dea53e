// Starts the stand-in: `tsx server/main.ts [--port N] [--web DIR] [--mode M]
// [--now ISO] [--settings FILE]`. It listens on 127.0.0.1 only.

import { parseArgs } from 'node:util';

import { buildServer } from './app';
import { parseInstant } from './clock';
import { toRupees } from './money';
import { DEFAULT_SETTINGS_FILE, loadSettings, type Settings } from './settings';

export const HOST = '127.0.0.1';

function fail(message: string): never {
  console.error(`❌ ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      web: { type: 'string' },
      mode: { type: 'string' },
      now: { type: 'string' },
      settings: { type: 'string' },
    },
  });
  let settings: Settings;
  try {
    settings = loadSettings(values.settings ?? DEFAULT_SETTINGS_FILE);
  } catch (error) {
    fail((error as Error).message);
  }
  if (values.port !== undefined) {
    const port = Number(values.port);
    if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port must be a port number, not ${values.port}`);
    settings.port = port;
  }
  if (values.mode !== undefined) {
    if (values.mode !== 'development' && values.mode !== 'production') fail('--mode must be development or production');
    settings.mode = values.mode;
  }
  if (values.now !== undefined) settings.fixedNow = parseInstant(values.now) ?? fail('--now must be an ISO 8601 date and time');

  const { app, world } = await buildServer({ settings, webRoot: values.web });
  const address = await app.listen({ host: HOST, port: settings.port });
  const close = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', close);
  process.once('SIGTERM', close);

  const { player, agent } = settings.demoLogins;
  const lines = [
    `🟢 Morvo stand-in server at ${address}${values.web ? ' (web app and API)' : ''}`,
    `   API: ${address}/api`,
    `   Mode: ${settings.mode}${settings.mode === 'development' ? ' (dev controls under /api/dev/)' : ''}`,
    `   Now: ${world.clock.now().toString()}${world.clock.isFixed() ? ' (fixed)' : ''}`,
    '   Demo logins (from the settings file):',
    `     player  ${player.mobile}  ${player.password}  (${player.name})`,
    `     agent   ${agent.mobile}  ${agent.password}  (${agent.name}, agent balance ₹${toRupees(
      world.state.userByMobile(agent.mobile)?.wallet.agent ?? 0,
    ).toFixed(2)})`,
  ];
  console.log(lines.join('\n'));
}

void main();
