import { spawn } from 'node:child_process';
import path from 'node:path';

import { parseInstant } from './clock';
import { marketRecord } from './records';
import { buildSeed } from './seed';
import { loadSettings } from './settings';

// Tests run the market day on the machine's clock, as the app under test reads it;
// the stand-in started for the demo runs it in India (the last test).
async function dayAt(localTime: string) {
  const now = parseInstant(`2025-06-30T${localTime}`)!;
  const state = await buildSeed(loadSettings(), now);
  return state.markets.map((market) => marketRecord(state, market, now));
}

const summary = (records: Awaited<ReturnType<typeof dayAt>>) =>
  Object.fromEntries(
    records.map((r) => [r.name, `${r.openTime}-${r.closeTime} ${r.status}${'openPanna' in r ? ' open' : ''}${'closePanna' in r ? ' close' : ''}`]),
  );

describe('the seeded market day', () => {
  it.each([
    [
      '06:30',
      {
        'Sunrise Gold': '06:00-07:00 open open',
        'Lotus Morning': '07:30-09:00 scheduled',
        'Royal Day': '10:00-12:00 scheduled',
        'Tiger Evening': '16:00-18:00 scheduled',
        'Midnight Gold': '23:00-23:50 scheduled',
      },
    ],
    [
      '13:00',
      {
        'Sunrise Gold': '06:00-07:00 result_declared open close',
        'Silver Star': '09:00-11:00 result_declared open close',
        'Royal Day': '10:00-12:00 closed',
        'River Day': '11:00-13:30 open open',
        'Peacock Day': '12:30-15:00 open open',
        'Tiger Evening': '16:00-18:00 scheduled',
        'Star Night': '20:00-21:30 scheduled',
      },
    ],
    [
      '23:30',
      {
        'Sunrise Gold': '06:00-07:00 result_declared open close',
        'Royal Day': '10:00-12:00 closed',
        'Tiger Evening': '16:00-18:00 result_declared open close',
        'Comet Night': '21:30-23:00 result_declared open close',
        'Midnight Gold': '23:00-23:50 open open',
      },
    ],
  ])('at %s keeps its times and shows what the clock has passed', async (time, expected) => {
    expect(summary(await dayAt(time))).toMatchObject(expected);
  });

  it('runs from morning to night whenever it is laid out', async () => {
    for (const time of ['00:05', '06:30', '13:00', '23:59']) {
      const times = (await dayAt(time)).map((r) => r.openTime).sort();
      expect([times[0], times[times.length - 1]]).toEqual(['06:00', '23:00']);
    }
  });

  it('declares nothing of today before the first market opens', async () => {
    const records = await dayAt('05:00');
    expect(records.every((r) => r.status === 'scheduled' && !('openPanna' in r))).toBe(true);
  });

  // `npm run server` on a machine whose clock runs on UTC, at 06:30 in India.
  it('is laid out in India by the stand-in started on its own', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--now', '2025-06-30T01:00:00Z'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, TZ: 'UTC' },
    });
    try {
      const address = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk) => {
          out += chunk;
          const match = /API: (http:\/\/127\.0\.0\.1:\d+\/api)/.exec(out);
          if (match) resolve(match[1]);
        });
        child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${out}`)));
      });
      const markets = ((await (await fetch(`${address}/markets`)).json()) as { data: { name: string; status: string }[] }).data;
      expect(markets.find((m) => m.name === 'Sunrise Gold')?.status).toBe('open');
      expect(markets.find((m) => m.name === 'Lotus Morning')?.status).toBe('scheduled');
    } finally {
      child.kill();
    }
  }, 60_000);
});
