// Two worlds: the app runs under jest-expo's React Native preset, the stand-in
// server under plain Node.

// The preset's own transform, plus one step: Node's VM runs no `import()` without a
// flag, so the app's dynamic imports become requires under Jest.
const expoPreset = require('jest-expo/jest-preset');
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE];
const appTransform = {
  ...expoPreset.transform,
  [SOURCE]: [babelJest, { ...babelOptions, plugins: [require.resolve('./test/babel_dynamic_import')] }],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transform: appTransform,
      roots: ['<rootDir>/src', '<rootDir>/test'],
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
