// Metro keeps its transform cache in the system temp folder, shared by every
// checkout: two builds at once (tests, a benchmark, npm start) could then read
// each other's inlined EXPO_PUBLIC_* values. Each build names its own cache.
// Production bundles of every platform are tree-shaken: the web export, the phones' exports and
// the bundles Gradle and Xcode embed in release builds all load this file. Set before Expo's
// Metro config loads; a build may still switch them off with "0".
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.KP_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.KP_METRO_CACHE_DIR })];
}

// Keep ES module syntax through the transform, so a production export with
// EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH and EXPO_UNSTABLE_TREE_SHAKING (set by
// scripts/build-web.mjs) can drop the exports nothing imports.
const previous = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = previous ? await previous(...args) : {};
  return { ...base, transform: { ...base?.transform, experimentalImportSupport: true } };
};

module.exports = config;
