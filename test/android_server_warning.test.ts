/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const { androidServerWarning } = require('../scripts/android_server_warning') as {
  androidServerWarning: (argv: string[], env: Record<string, string | undefined>) => string | null;
};

/**
 * Takes the place of the first two entries of `process.argv`, so the rows list only what follows
 * the command: `run:android` becomes `['node', 'expo', 'run:android']`.
 */
const CLI = ['node', 'expo'];

// The platform is given in several spellings, and an address of two spaces counts as none.
it.each<[string, string[], Record<string, string>, boolean]>([
  ['an Android export without a server address', ['export', '--platform', 'android'], {}, true],
  ['an Android export with a blank address', ['export', '-p', 'android'], { EXPO_PUBLIC_API_BASE_URL: '  ' }, true],
  ['an Android prebuild', ['prebuild', '--platform=android'], {}, true],
  ['an Android run', ['run:android'], {}, true],
  ['an Android export with an address', ['export', '--platform', 'android'], { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.in/api' }, false],
  ['a web export', ['export', '--platform', 'web'], {}, false],
])('%s', (_case, args, env, warned) => {
  const warning = androidServerWarning([...CLI, ...args], env);
  expect(warning !== null).toBe(warned);
  // The dot does not match a line break, so the variable's name must stand on the line directly
  // before the one about cleartext.
  if (warning) expect(warning).toMatch(/EXPO_PUBLIC_API_BASE_URL.*\n.*refuse cleartext.*web demo/);
});

it('passes the configuration of app.json through unchanged', () => {
  const root = path.resolve(__dirname, '..');
  const shown = execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--json', '--type', 'public'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  // Parses the whole standard output, so anything printed there besides the JSON would also fail
  // the test.
  const config = JSON.parse(shown);
  expect(config.name).toBe('Morvo');
  expect(config.android.package).toBe('app.morvo.player');
}, 60_000);
