// Two worlds: the app runs under jest-expo's React Native preset, the stand-in
// server under plain Node.

// The preset's own transform, plus one step: Node's VM runs no `import()` without a
// flag, so the app's dynamic imports become requires under Jest.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const expoPreset = require('jest-expo/jest-preset');
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE];
const DYNAMIC_IMPORT = require.resolve('./test/babel_dynamic_import');
// Jest's transform cache knows a plugin by its options, not its text: a new text gets a new key.
const versionOf = (file) => createHash('sha1').update(readFileSync(file)).digest('hex');
const appTransform = {
  ...expoPreset.transform,
  [SOURCE]: [babelJest, { ...babelOptions, plugins: [[DYNAMIC_IMPORT, { version: versionOf(DYNAMIC_IMPORT) }]] }],
};

// Server times with a zone are shown on the device's clock: the suite reads them in
// one zone wherever it runs (the workers take this), and a test that needs another
// zone asks for it through test/time_zone_environment.js.
process.env.TZ = 'UTC';

module.exports = {
  // A screen test waits on real round trips to a server on 127.0.0.1: a loaded machine
  // (CI, or two suites at once) stays well inside this, and a test that hangs still ends.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      roots: ['<rootDir>/src', '<rootDir>/test', '<rootDir>/soak', '<rootDir>/e2e/scaled_text'],
      setupFiles: ['<rootDir>/test/setup_env.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|lottie-react-native|date-fns))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // fastify's inject reads cookies through a package published only as ES modules.
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
    },
  ],
};
