// The steps after the export that are asynchronous, run as a child of buildWeb (which stays
// synchronous for its callers): the service worker, then the compressed copies of every text
// file (the worker included).
//   node scripts/finish-web.mjs DIST
import { writeServiceWorker } from './service-worker.mjs';
import { precompress } from './serve-dist.mjs';

const dir = process.argv[2];
if (!dir) throw new Error('usage: node scripts/finish-web.mjs DIST');
const { count, size } = await writeServiceWorker(dir);
console.log(`service worker: ${count} files precached (${(size / 1024).toFixed(0)} KiB)`);
console.log(`compressed copies (brotli, gzip) of ${await precompress(dir)} files`);
