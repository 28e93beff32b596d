const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads a wasm file.
config.resolver.assetExts.push('wasm');
// Keep devservice, the e2e harness and the Node-only ports out of the app bundle.
config.resolver.blockList = [/devservice\/.*/, /e2e\/.*/, /bench\/.*/, /\.devdata\/.*/];

// Modules are evaluated where they are first used, not all before the first frame.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
