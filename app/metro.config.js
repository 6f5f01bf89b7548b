// Metro keeps its transform cache in the system temp folder, shared by every
// checkout: two builds at once (tests, a benchmark, npm start) could then read
// each other's inlined EXPO_PUBLIC_* values. Each build names its own cache.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.KP_METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: process.env.KP_METRO_CACHE_DIR })];
}

module.exports = config;
