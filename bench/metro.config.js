// The bench app has no node_modules of its own: it is bundled from the root's, which Metro must
// both watch and search.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const ROOT_MODULES = path.resolve(__dirname, '..', 'node_modules');

const config = getDefaultConfig(__dirname);
config.watchFolders = [ROOT_MODULES];
config.resolver.nodeModulesPaths = [ROOT_MODULES];

module.exports = config;
