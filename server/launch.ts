// Which port the stand-in listens on, shared by `npm run server` and `npm run demo`:
// `--port`, else the PORT variable, else the settings file.

import { createServer } from 'node:net';

export const HOST = '127.0.0.1';

/** The port to use, or the reason the given one is no port. */
export function choosePort(
  flag: string | undefined,
  env: string | undefined,
  fromSettings: number,
): { port: number } | { problem: string } {
  const [text, source] = flag !== undefined ? [flag, '--port'] : env !== undefined && env !== '' ? [env, 'PORT'] : [null, ''];
  if (text === null) return { port: fromSettings };
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text.trim()) : NaN;
  // 0 asks the system for any free port.
  if (!Number.isInteger(port) || port > 65535) return { problem: `${source} must be a port number from 0 to 65535, not ${text}` };
  return { port };
}

/** The one line said when another program holds the port. */
export function portInUseLine(port: number, command: string): string {
  const other = port < 65535 ? port + 1 : port - 1;
  return (
    `Port ${port} on ${HOST} is already in use: stop what holds it, or choose another port ` +
    `with PORT=${other} ${command} or ${command} -- --port ${other}`
  );
}

/** Whether a listener could take the port on 127.0.0.1 now. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

export function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}
