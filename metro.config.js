// Expo's Metro set-up, plus a transform cache that follows the EXPO_PUBLIC_ settings, and one swap: an
// icon family with a cut-down copy in assets/icons/ (written by scripts/icon_subset.mjs) is bundled with
// that copy's font and glyph map instead of the full ones.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Babel writes EXPO_PUBLIC_ values into the phone bundle, but Metro's transform cache does not key on
// them: without this, a rebuild for another backend address could keep the old one.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion, ...publicEnv].join('\n');

const SUBSET_DIR = path.join(__dirname, 'assets', 'icons');
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** Full vendor file -> cut-down copy, for every family that has both files in assets/icons/. */
function subsetSwaps() {
  const swaps = new Map();
  if (!fs.existsSync(SUBSET_DIR)) return swaps;
  for (const file of fs.readdirSync(SUBSET_DIR)) {
    if (!file.endsWith('.json')) continue;
    const family = file.slice(0, -'.json'.length);
    const font = path.join(SUBSET_DIR, `${family}.ttf`);
    if (!fs.existsSync(font)) continue;
    swaps.set(path.join(VENDOR, 'glyphmaps', `${family}.json`), path.join(SUBSET_DIR, file));
    swaps.set(path.join(VENDOR, 'Fonts', `${family}.ttf`), font);
  }
  return swaps;
}

const swaps = subsetSwaps();
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && swaps.has(resolved.filePath)) {
    return { type: 'sourceFile', filePath: swaps.get(resolved.filePath) };
  }
  if (resolved.type === 'assetFiles' && resolved.filePaths.some((p) => swaps.has(p))) {
    return { type: 'assetFiles', filePaths: resolved.filePaths.map((p) => swaps.get(p) ?? p) };
  }
  return resolved;
};

module.exports = config;
