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
// The web build's text fonts (helper_widgets/lato_font.web.ts, bengali_font.web.ts).
config.resolver.assetExts.push('woff2');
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

// Web only: the icon set cut down to the glyphs the app shows (helper_widgets/material_icons.web.ts,
// with the font scripts/icon-font.mjs makes before each web export, as a data URL). Without that font (a dev
// server started by hand) the full set stays.
const path = require('node:path');
const fs = require('node:fs');
const webIcons = path.join(__dirname, 'src', 'helper_widgets', 'material_icons.web.ts');
const webIconFont = path.join(__dirname, 'web-fonts', 'material-icons-font.json');
// Production bundles (every platform): valibot as the functions the app imports (scripts/valibot-subset.cjs).
// Should it fail, the whole library stays.
let valibotSubset = null;
if (process.env.NODE_ENV === 'production') {
  try {
    valibotSubset = require('../scripts/valibot-subset.cjs').makeValibotSubset(__dirname, path.join(__dirname, 'build-cache', 'valibot.mjs'));
  } catch (error) {
    console.warn(`valibot subset not made, the whole library is bundled: ${error.message}`);
  }
}
const resolveBefore = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@expo/vector-icons/MaterialIcons' && fs.existsSync(webIconFont)) {
    return { type: 'sourceFile', filePath: webIcons };
  }
  if (valibotSubset && moduleName === 'valibot') return { type: 'sourceFile', filePath: valibotSubset };
  return (resolveBefore ?? context.resolveRequest)(context, moduleName, platform);
};

// The web's woff2 fonts (scripts/web-fonts.mjs; it returns at once while its key says they are
// current), made before the bundler looks for them, whichever command started it.
{
  const made = require('node:child_process').spawnSync(process.execPath, [path.join(__dirname, '..', 'scripts', 'web-fonts.mjs')], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (made.status !== 0) throw new Error('the web fonts could not be made (scripts/web-fonts.mjs)');
}

module.exports = config;
