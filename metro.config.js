// Expo's Metro settings, with three changes for the browser build:
// - requires are inlined, so a module runs when it is first used rather than all at
//   once when the bundle starts, which takes a third off the script time before the
//   first screen;
// - the Material icons come from a font of the icons the app names, not from the
//   whole set (src/widgets/material_icons_used.web.ts);
// - the chunk of modules that the lazily loaded pages share is loaded with the home
//   page, not with the main bundle, and fetched early when a session is stored
//   (scripts/start_chunks.js).
// With MORVO_SCALED_TEXT=1 (the journeys' build only), react-native-web's Text,
// TextInput and Dimensions, wherever imported from, are ones that size texts as
// Android does under the player's text-size setting, which a journey sets live
// (e2e/scaled_text/).
// The Android bundle is left as Expo makes it.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withStartChunks } = require('./scripts/start_chunks');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async (_entryPoints, options) => ({
  transform: { experimentalImportSupport: false, inlineRequires: options.platform === 'web' },
});
config.serializer.customSerializer = withStartChunks(config.serializer.customSerializer);

const ICONS_USED = path.join(__dirname, 'src', 'widgets', 'material_icons_used.web.ts');
const SCALED_TEXT = path.join(__dirname, 'e2e', 'scaled_text');
const SCALED_MODULES = { Text: 'text.web.ts', TextInput: 'text_input.web.ts', Dimensions: 'dimensions.web.ts' };
const REACT_NATIVE_WEB_EXPORT = /[\\/]node_modules[\\/]react-native-web[\\/]dist[\\/](?:cjs[\\/])?exports[\\/](\w+)[\\/]index\.js$/;
const scaledText = process.env.MORVO_SCALED_TEXT === '1';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@expo/vector-icons/MaterialIcons' && context.originModulePath !== ICONS_USED) {
    return { type: 'sourceFile', filePath: ICONS_USED };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (scaledText && platform === 'web' && resolved.type === 'sourceFile' && !context.originModulePath.startsWith(SCALED_TEXT + path.sep)) {
    const exported = REACT_NATIVE_WEB_EXPORT.exec(resolved.filePath)?.[1];
    if (exported && SCALED_MODULES[exported]) return { type: 'sourceFile', filePath: path.join(SCALED_TEXT, SCALED_MODULES[exported]) };
  }
  return resolved;
};

module.exports = config;
