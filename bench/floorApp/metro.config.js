// The floor pages of the start-up bench: the least a first frame drawn by React costs on this stack,
// exported with the same Metro and Expo settings as the app but from their own small root, so none of
// the app's modules come into them. TOVRA_FLOOR_PAGE picks the page: "text" or "navigator".
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..', '..');
const pages = { text: 'TextPage.tsx', navigator: 'NavigatorPage.tsx' };

const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
const underRepo = (folder) => new RegExp(`^${path.join(repoRoot, folder).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/`);
// Only the packages come from the app's root: none of its own code.
config.resolver.blockList = ['src', 'devservice', 'e2e', '.devdata', 'dist-web', 'dist-android'].map(underRepo);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'floor-page') {
    const page = pages[process.env.TOVRA_FLOOR_PAGE ?? ''];
    if (!page) throw new Error(`TOVRA_FLOOR_PAGE must be one of ${Object.keys(pages).join(', ')}`);
    return { type: 'sourceFile', filePath: path.join(__dirname, page) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
