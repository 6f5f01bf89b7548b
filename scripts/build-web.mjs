// Exports the web build pointed at the given API base URL, then makes it a hosted shop:
// the splash logo inlined into index.html (it paints with the first bytes) and a
// Workbox service worker that precaches the build's own files.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './ensure.mjs';
import { preloadFirstScreenFonts } from './web-font-preloads.mjs';

const SPLASH_LOGO = 'src="/splash-logo.webp"';

// Registered once the app has loaded the code it fetches ahead (`kp-ahead-loaded`, after the
// first screen), so the worker's precache of the whole build (about 3 MB) never competes with
// the first screen's requests on a slow network; at the latest 30 s after the page loaded.
// Without skipWaiting a new version waits for the next start.
const REGISTER_WORKER = `<script>if('serviceWorker' in navigator){(function(){var done=false;function go(){if(done)return;done=true;navigator.serviceWorker.register('/sw.js').catch(function(){})}addEventListener('kp-ahead-loaded',go);addEventListener('load',function(){setTimeout(go,30000)})})()}</script>`;

/** index.html with the splash logo as a data URL and the worker's registration. */
export function finishIndexHtml(html, logo) {
  if (!html.includes(SPLASH_LOGO)) throw new Error('index.html has no splash logo to inline');
  const inlined = html.replace(SPLASH_LOGO, `src="data:image/webp;base64,${logo.toString('base64')}"`);
  return inlined.replace('</body>', `${REGISTER_WORKER}</body>`);
}

const FAVICON_LINK = '<link rel="icon" href="/favicon.ico" />';

/** The picture of one size in an .ico file (each entry of ours is a PNG), or null. */
export function icoEntry(ico, size) {
  const count = ico.readUInt16LE(4);
  for (let i = 0; i < count; i++) {
    const at = 6 + 16 * i;
    if ((ico[at] || 256) !== size) continue;
    const bytes = ico.subarray(ico.readUInt32LE(at + 12), ico.readUInt32LE(at + 12) + ico.readUInt32LE(at + 8));
    return bytes.subarray(1, 4).toString('latin1') === 'PNG' ? bytes : null;
  }
  return null;
}

/**
 * The tab icon as a data URL of the favicon's 32 px picture (1.5 KB): the browser asks for a
 * linked icon during the first load, which took one of the page's few connections from the
 * main script. /favicon.ico stays for clients that look for it by name.
 */
export function inlineFavicon(html, ico) {
  if (!html.includes(FAVICON_LINK)) throw new Error('index.html has no favicon link to inline');
  const png = icoEntry(ico, 32);
  if (!png) throw new Error('favicon.ico has no 32 px PNG');
  return html.replace(FAVICON_LINK, `<link rel="icon" type="image/png" sizes="32x32" href="data:image/png;base64,${png.toString('base64')}" />`);
}

const JS_DIR = '/_expo/static/js/web/';

// Lazy bundles that main() waits for before the first screen (the texts' library): fetched
// beside the main script instead of after it has run.
const FIRST_SCREEN_BUNDLES = ['i18next'];

/** index.html with a preload of each lazy bundle the first screen needs. */
export function preloadFirstScreenBundles(html, dir) {
  const files = readdirSync(join(dir, ...JS_DIR.split('/').filter(Boolean)));
  const links = FIRST_SCREEN_BUNDLES.map((name) => {
    const file = files.find((f) => new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f));
    if (!file) throw new Error(`no ${name} bundle in the export to preload`);
    return `<link rel="preload" href="${JS_DIR}${file}" as="script" />`;
  });
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  return html.replace('</head>', `${links.join('')}</head>`);
}

// V8's explicit compile hint: every function of the file is compiled eagerly, on the thread that
// streams the download, instead of one by one on the main thread as each module's factory first
// runs (most of a bundle's functions run as it loads). Browsers without it read a comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint first in each of the export's bundles (it must open the file), and moves
 * a bundle's source map down by the added line.
 */
export function hintEagerCompile(dir) {
  const js = join(dir, ...JS_DIR.split('/').filter(Boolean));
  const bundles = readdirSync(js).filter((f) => f.endsWith('.js'));
  for (const f of bundles) {
    const file = join(js, f);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    let map = null;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch {
      // no source map: nothing to move
    }
    if (map && typeof map.mappings === 'string') writeFileSync(`${file}.map`, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
  return bundles.length;
}

/** The module ids a Metro web bundle defines, and the ids its modules require. */
export function bundleModules(code) {
  const defines = new Set();
  const needs = new Set();
  // Each module ends `},ID,[DEP,...]`, or `},ID,{"0":DEP,...,"paths":{...}}` when it imports
  // lazily (then its name in some builds), and `);`.
  for (const m of code.matchAll(/\},(\d+),(\[[\d,]*\]|\{"[^{}]*(?:\{[^{}]*\})?\})(?:,"[^"]*")?\);?/g)) {
    defines.add(Number(m[1]));
    const deps = m[2].startsWith('[') ? JSON.parse(m[2]) : Object.entries(JSON.parse(m[2])).filter(([k]) => /^\d+$/.test(k)).map(([, v]) => v);
    for (const d of deps) needs.add(Number(d));
  }
  return { defines, needs };
}

/**
 * The export puts the modules that two lazy bundles share into `__common`, which index.html
 * loads before the app although the first screen uses none of it. The page loads it only
 * with the first lazy bundle that needs it (app/src/web_shared_code.ts reads `kpSharedCode`):
 * its script tag gives way to the list of those bundles.
 */
export function deferSharedCode(html, dir) {
  const tag = html.match(/<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/);
  if (!tag) return html;
  const file = (path) => join(dir, ...path.split('/').filter(Boolean));
  const shared = bundleModules(readFileSync(file(tag[1]), 'utf8')).defines;
  const loadedFirst = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const lazy = readdirSync(file(JS_DIR))
    .filter((f) => f.endsWith('.js'))
    .map((f) => JS_DIR + f)
    .filter((path) => !loadedFirst.includes(path));
  const needsShared = (code) => {
    const { defines, needs } = bundleModules(code);
    // A module this reading missed could need anything: such a bundle waits for the shared code too.
    if (defines.size !== (code.match(/__d\(/g) ?? []).length) return true;
    return [...needs].some((id) => shared.has(id));
  };
  const needing = lazy.filter((path) => needsShared(readFileSync(file(path), 'utf8')));
  const listed = `<script>window.kpSharedCode=${JSON.stringify({ src: tag[1], for: needing })}</script>`;
  return html.replace(tag[0], listed);
}

/** `settings`: further EXPO_PUBLIC_* values for this build (another payment mode). */
export function buildWeb(apiBaseUrl, outDir = join(root, 'app', 'dist'), settings = {}) {
  const env = {
    ...process.env,
    ...settings,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    // Expo's tree shaking of production exports (with experimentalImportSupport in app/metro.config.js).
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    // One transform cache per output folder, so builds running at once never mix.
    KP_METRO_CACHE_DIR: join(root, 'node_modules', '.cache', `metro-${createHash('sha1').update(outDir).digest('hex').slice(0, 10)}`),
  };
  // The icon font cut down to the glyphs in use, which app/metro.config.js's web icon set loads.
  const icons = spawnSync(process.execPath, [join(root, 'scripts', 'icon-font.mjs')], { stdio: ['ignore', 'inherit', 'inherit'] });
  if (icons.status !== 0) throw new Error('the icon font could not be made');
  // --clear: a warm cache would keep an older API address.
  // KP_SOURCE_MAPS=1: with source maps, to read a trace or the bundle's make-up (never for hosting).
  const maps = process.env.KP_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir, ...maps], {
    cwd: join(root, 'app'),
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error('expo export failed');
  const index = join(outDir, 'index.html');
  let html = deferSharedCode(finishIndexHtml(readFileSync(index, 'utf8'), readFileSync(join(outDir, 'splash-logo.webp'))), outDir);
  html = inlineFavicon(html, readFileSync(join(outDir, 'favicon.ico')));
  html = preloadFirstScreenFonts(html, outDir);
  html = preloadFirstScreenBundles(html, outDir);
  writeFileSync(index, html);
  hintEagerCompile(outDir);
  const finish = spawnSync(process.execPath, [join(root, 'scripts', 'finish-web.mjs'), outDir], { stdio: ['ignore', 'inherit', 'inherit'] });
  if (finish.status !== 0) throw new Error('the service worker or the compressed copies could not be made');
  return outDir;
}
