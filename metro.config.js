const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads a wasm file.
config.resolver.assetExts.push('wasm');
// Keep devservice, the e2e harness and the Node-only ports out of the app bundle.
config.resolver.blockList = [/devservice\/.*/, /e2e\/.*/, /bench\/.*/, /\.devdata\/.*/];

module.exports = config;
