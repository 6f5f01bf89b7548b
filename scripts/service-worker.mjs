// The web build's service worker (Workbox): precaches the build's own files so that after
// one visit the app starts and every screen's code opens without a network. No runtime
// route is set, so an API reply or a server picture is never stored by it.
import { join } from 'node:path';
import { generateSW } from 'workbox-build';

export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,webp,svg,ico,ttf,woff,woff2,webmanifest}'],
    // The payment return page is loaded by the gateway's frame; the splash logo is inlined.
    globIgnores: ['sw.js', 'sslcommerz/**', 'splash-logo.webp', '**/*.map', '**/*.br', '**/*.gz'],
    swDest: join(outDir, 'sw.js'),
    // Content-hashed files are told apart by their names; the rest by Workbox's revision hash.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    // Every app route (/product/..., /category/...) opens the precached page.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/sslcommerz\//],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // No skipWaiting / clientsClaim: a new version waits and is taken on the next start,
    // so a page never runs code from two builds.
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  return { count, size };
}
