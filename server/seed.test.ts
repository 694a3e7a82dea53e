import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { parseInstant } from './clock';
import { marketRecord } from './records';
import { buildSeed } from './seed';
import { loadSettings } from './settings';

interface Summarised {
  name: string;
  openTime: string;
  closeTime: string;
  status: string;
  openPanna?: string;
  closePanna?: string;
}

/** "06:00-07:00 open open": a market's times, its status, and which results are declared. */
const summary = (records: Summarised[]) =>
  Object.fromEntries(
    records.map((r) => [
      r.name,
      `${r.openTime}-${r.closeTime} ${r.status}${r.openPanna === undefined ? '' : ' open'}${r.closePanna === undefined ? '' : ' close'}`,
    ]),
  );

// What the day holds at three times of it, in the market's zone.
const DAY: [string, Record<string, string>][] = [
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
];

// Tests build the seed on the machine's clock, as the app under test reads it; the
// stand-in started on its own runs it in India (the last group).
async function dayAt(localTime: string): Promise<Summarised[]> {
  const now = parseInstant(`2025-06-30T${localTime}`)!;
  const state = await buildSeed(loadSettings(), now);
  return state.markets.map((market) => marketRecord(state, market, now));
}

describe('the seeded market day', () => {
  it.each(DAY)('at %s keeps its times and shows what the clock has passed', async (time, expected) => {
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
    expect(records.every((r) => r.status === 'scheduled' && r.openPanna === undefined)).toBe(true);
  });
});

// `npm run server` on a machine whose clock runs on UTC.
describe('the stand-in started on its own', () => {
  let child: ChildProcess;
  let api: string;
  beforeAll(async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, TZ: 'UTC', PORT: '' },
    });
    api = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout?.on('data', (chunk) => {
        out += chunk;
        const match = /API: (http:\/\/127\.0\.0\.1:\d+\/api)/.exec(out);
        if (match) resolve(match[1]);
      });
      child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${out}`)));
    });
    // Starting a process under tsx is slow on a busy machine; the limit is for that alone.
  }, 60_000);
  afterAll(() => {
    child.kill();
  });

  it.each(DAY)('lays the day out in India: at %s there', async (time, expected) => {
    const moved = await fetch(`${api}/dev/now`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: `2025-06-30T${time}:00+05:30`, reseed: true }),
    });
    expect(moved.status).toBe(200);
    const { data } = (await (await fetch(`${api}/markets`)).json()) as { data: Summarised[] };
    expect(summary(data)).toMatchObject(expected);
  });
});
