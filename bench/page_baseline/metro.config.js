// The page-only baseline builds as the app does (config/app_metro.js), with the app's own
// node_modules, so both run the same pinned versions.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withAppBuild } = require('../../config/app_metro');

const repo = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repo];
config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];
module.exports = withAppBuild(config);
