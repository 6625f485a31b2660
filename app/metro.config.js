// Modules run when first used instead of when the bundle loads: the web
// build starts faster, phones too (the React Native default).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// A cache of this checkout's own: the shared one under the system's temp
// folder hands one checkout's inlined app config (extra) to another.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
module.exports = config;
