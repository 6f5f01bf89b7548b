// Exports the web build pointed at the given API base URL.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { root } from './ensure.mjs';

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
  // --clear: a warm cache would keep an older API address.
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: join(root, 'app'),
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error('expo export failed');
  return outDir;
}
