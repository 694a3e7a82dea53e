/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The Android manifest is generated from app.json and the config plugins; this
// generates it in a scratch copy (android/ is never committed) and reads what a
// release would ship.
const root = path.resolve(__dirname, '..');
/**
 * Filled once by `beforeAll` and only read by the tests; an empty `scratch` means that no
 * directory was made.
 */
let manifest = '';
let gradle = '';
let scratch = '';

beforeAll(() => {
  scratch = mkdtempSync(path.join(tmpdir(), 'morvo-prebuild-'));
  for (const file of ['app.json', 'package.json']) cpSync(path.join(root, file), path.join(scratch, file));
  cpSync(path.join(root, 'assets'), path.join(scratch, 'assets'), { recursive: true });
  // A link lets the scratch project resolve Expo and its plugins without copying the whole package
  // tree.
  symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
  writeFileSync(path.join(scratch, 'index.ts'), '');
  // Throws when the command exits with an error, so a failed prebuild fails the tests here instead
  // of leaving them to read missing files.
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
  manifest = readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  gradle = readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8');
}, 120_000);

afterAll(() => {
  // Removes the link to `node_modules` itself, not the packages it points to.
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

it('asks for the notification permission and blocks the template permissions the app does not use', () => {
  expect(manifest).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>');
  for (const blocked of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    // `tools:node="remove"` makes the manifest merger drop the permission even when a library's
    // manifest declares it, so the entry has to be present with this marker; merely not listing
    // the permission would not block it.
    expect(manifest).toContain(`<uses-permission android:name="android.permission.${blocked}" tools:node="remove"/>`);
  }
});

it('refuses cleartext traffic and keeps the app data out of backups', () => {
  expect(manifest).toContain('android:usesCleartextTraffic="false"');
  expect(manifest).toContain('android:allowBackup="false"');
  expect(gradle).toContain("applicationId 'app.morvo.player'");
});
