// The bench's reference apps are built the way the app is: outside the
// workspaces, on the repository's installed packages, with the app's own
// transform options.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const app = require(path.join(root, 'app/metro.config.js'));

module.exports = function referenceConfig(dir) {
  const config = getDefaultConfig(dir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  config.transformer.getTransformOptions = app.transformer.getTransformOptions;
  return config;
};
