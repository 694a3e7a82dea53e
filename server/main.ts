// Starts the stand-in: `tsx server/main.ts [--port N] [--web DIR] [--mode M]
// [--now ISO] [--settings FILE]`. It listens on 127.0.0.1 only, on `--port`, else
// the PORT variable, else the settings file's port.

import { parseArgs } from 'node:util';

import { buildServer } from './app';
import { parseInstant } from './clock';
import { choosePort, HOST, isAddressInUse, portInUseLine } from './launch';
import { toRupees } from './money';
import { DEFAULT_SETTINGS_FILE, loadSettings, type Settings } from './settings';

// How the user started us, for the line that tells them how to pick another port.
const COMMAND = process.env.MORVO_COMMAND ?? 'npm run server';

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
  const load = (): Settings => {
    try {
      return loadSettings(values.settings ?? DEFAULT_SETTINGS_FILE);
    } catch (error) {
      fail((error as Error).message);
    }
  };
  // The market day keeps the clock of the markets' own zone, whatever the machine's
  // is; the settings are read again in it, for a fixed "now" written without a zone.
  process.env.TZ = load().marketTimeZone;
  const settings = load();
  const port = choosePort(values.port, process.env.PORT, settings.port);
  if ('problem' in port) fail(port.problem);
  settings.port = port.port;
  if (values.mode !== undefined) {
    if (values.mode !== 'development' && values.mode !== 'production') fail('--mode must be development or production');
    settings.mode = values.mode;
  }
  if (values.now !== undefined) settings.fixedNow = parseInstant(values.now) ?? fail('--now must be an ISO 8601 date and time');

  const { app, world } = await buildServer({ settings, webRoot: values.web });
  let address: string;
  try {
    address = await app.listen({ host: HOST, port: settings.port });
  } catch (error) {
    if (isAddressInUse(error)) fail(portInUseLine(settings.port, COMMAND));
    throw error;
  }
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
