// Exports the web build pointed at the given API base URL, then makes it a hosted shop:
// the splash logo inlined into index.html (it paints with the first bytes) and a
// Workbox service worker that precaches the build's own files.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './ensure.mjs';

const SPLASH_LOGO = 'src="/splash-logo.webp"';

// Registered once the page has loaded, so the worker's precache never competes with the
// app's own first requests. Without skipWaiting a new version waits for the next start.
const REGISTER_WORKER = `<script>if('serviceWorker' in navigator){addEventListener('load',function(){navigator.serviceWorker.register('/sw.js').catch(function(){})})}</script>`;

/** index.html with the splash logo as a data URL and the worker's registration. */
export function finishIndexHtml(html, logo) {
  if (!html.includes(SPLASH_LOGO)) throw new Error('index.html has no splash logo to inline');
  const inlined = html.replace(SPLASH_LOGO, `src="data:image/webp;base64,${logo.toString('base64')}"`);
  return inlined.replace('</body>', `${REGISTER_WORKER}</body>`);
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
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: join(root, 'app'),
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error('expo export failed');
  const index = join(outDir, 'index.html');
  writeFileSync(index, finishIndexHtml(readFileSync(index, 'utf8'), readFileSync(join(outDir, 'splash-logo.webp'))));
  const finish = spawnSync(process.execPath, [join(root, 'scripts', 'finish-web.mjs'), outDir], { stdio: ['ignore', 'inherit', 'inherit'] });
  if (finish.status !== 0) throw new Error('the service worker or the compressed copies could not be made');
  return outDir;
}
