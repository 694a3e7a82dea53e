/*
 * Checks how the listening port is chosen and what the server says when that port is taken. The
 * first part calls `choosePort` directly; the second holds a port open and runs the real
 * `server/main.ts` as a child process against it.
 */
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import path from 'node:path';

import { choosePort, HOST, portInUseLine } from './launch';

describe('the port setting', () => {
  // An empty PORT counts as unset and falls back to 4010, while 0 is a valid choice. 70000 passes
  // the digit pattern and fails the range check; 40.5 fails the pattern itself.
  it.each([
    [undefined, undefined, { port: 4010 }],
    [undefined, '', { port: 4010 }],
    [undefined, '4020', { port: 4020 }],
    ['4030', '4020', { port: 4030 }],
    ['0', undefined, { port: 0 }],
    ['http', undefined, { problem: '--port must be a port number from 0 to 65535, not http' }],
    [undefined, '70000', { problem: 'PORT must be a port number from 0 to 65535, not 70000' }],
    [undefined, '40.5', { problem: 'PORT must be a port number from 0 to 65535, not 40.5' }],
  ])('--port %p with PORT %p gives %p', (flag, env, expected) => {
    expect(choosePort(flag, env, 4010)).toEqual(expected);
  });
});

describe('starting on a port that is taken', () => {
  let holder: Server;
  let port: number;
  beforeAll(async () => {
    holder = createServer();
    // The system picks a free port, and waiting for the listener ensures it is held before a child
    // tries it.
    await new Promise<void>((resolve) => holder.listen(0, HOST, resolve));
    port = (holder.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => holder.close(() => resolve())));

  function start(args: string[], env: Record<string, string>): Promise<{ code: number | null; out: string; err: string }> {
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', ...args], {
        cwd: path.resolve(__dirname, '..'),
        env: { ...process.env, ...env },
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (chunk) => (out += chunk));
      child.stderr.on('data', (chunk) => (err += chunk));
      child.once('error', reject);
      child.once('exit', (code) => resolve({ code, out, err }));
    });
  }

  // Starting a process under tsx is slow on a busy machine; the limit is for that alone.
  it.each([
    ['--port', () => [['--port', String(port)], {}] as const],
    ['PORT', () => [[], { PORT: String(port) }] as const],
  ])('through %s says so in one line and exits with a failure', async (_, setting) => {
    // The table is built before `beforeAll` assigns `port`, so its rows are functions called here.
    const [args, env] = setting();
    const { code, out, err } = await start([...args], { ...env });
    expect(code).toBe(1);
    // The start-up lines are printed after a successful listen, so stdout stays empty.
    expect(out).toBe('');
    expect(err).toBe(`❌ ${portInUseLine(port, 'npm run server')}\n`);
    // The line above builds its expectation with `portInUseLine` itself; these literal checks pin
    // the wording.
    expect(err).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    expect(err).toMatch(/PORT=\d+ npm run server or npm run server -- --port \d+/);
  }, 60_000);
});
