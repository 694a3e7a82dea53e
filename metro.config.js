// Expo's Metro settings, with one change for the browser build: requires are
// inlined, so a module runs when it is first used rather than all at once when the
// bundle starts, which takes a third off the script time before the first screen.
// The Android bundle is left as Expo makes it.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: false, inlineRequires: options.platform === 'web' },
});

module.exports = config;
