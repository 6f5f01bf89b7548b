// npm run bench: every benchmark, one after the other. Figures only; nothing passes or fails.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { ensureDeps, root } from '../scripts/ensure.mjs';
import { buildWeb } from '../scripts/build-web.mjs';
import { serveDist } from '../scripts/serve-dist.mjs';
import { benchBundle } from './bundle.mjs';
import { benchPages } from './home_load.mjs';
import { benchLighthouse } from './lighthouse.mjs';
import { benchPhoneBundle } from './phone_bundle.mjs';

const out = join(root, 'bench', 'output');
// `npm run bench -- bundle lighthouse` runs only the named parts; no names, all of them.
const PARTS = ['bundle', 'android', 'parsing', 'pages', 'lighthouse'];
const asked = process.argv.slice(2);
// Checked before the server starts or the build runs, so a mistyped part stops the run at once.
for (const a of asked) if (!PARTS.includes(a)) throw new Error(`unknown bench part ${a}; parts: ${PARTS.join(', ')}`);
const wants = (part) => asked.length === 0 || asked.includes(part);

/**
 * Port 0 makes the system pick an unused port. The number is read while the socket is still
 * listening, since address() gives null once it is closed, and the promise resolves only after the
 * close, so the caller can bind the port itself.
 */
const freePort = () =>
  new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });

/**
 * Retries while the connection is refused or the status is not 2xx. The pauses alone add up to 300
 * x 200 ms = 60 s before it throws.
 */
async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

ensureDeps();
mkdirSync(out, { recursive: true });
const apiPort = await freePort();
const db = join(out, 'bench-shop.db');
rmSync(db, { force: true });
const origin = `http://127.0.0.1:${apiPort}`;
const api = `${origin}/api`;
/**
 * The working directory lets Node resolve tsx and src/main.ts from the server folder. The settings
 * after the process.env spread win over inherited ones.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  env: { ...process.env, PORT: String(apiPort), HOST: '127.0.0.1', SHOP_DB: db, PUBLIC_URL: origin, NOTICE_POPUP: 'off' },
  stdio: 'ignore',
});
/**
 * Declared outside the try so that finally can reach it; it stays undefined if a step before
 * serveDist throws.
 */
let web;
try {
  await waitFor(`${api}/get-categories?platform=app`);
  const dist = buildWeb(api, join(out, 'dist'));

  if (wants('bundle')) {
    console.log('== web bundle (gzip -9) ==');
    benchBundle(dist);
  }

  if (wants('android')) {
    console.log('== android bundle (Hermes) ==');
    benchPhoneBundle();
  }

  const { categories } = await (await fetch(`${api}/get-categories?platform=app`)).json();
  if (wants('parsing')) {
    console.log('== record parsing ==');
    let pick = null;
    for (const c of categories) {
      const total = (await (await fetch(`${api}/get-category-products/${c.id}?limit=1&platform=app`)).json()).data.meta.total;
      // There is no break, so the last category that qualifies wins: totals of 120, 80 and 150
      // pick the third. The threshold matches the limit=100 requested below, so the parsed page
      // can be full.
      if (total >= 100) pick = c.id;
    }
    if (pick === null) console.log('no category has 100 products; parse ratio skipped');
    else spawnSync(process.execPath, ['--import', 'tsx', join(root, 'bench', 'parse_ratio.ts'), `${api}/get-category-products/${pick}?limit=100&platform=app`], {
      cwd: join(root, 'server'),
      stdio: 'inherit',
    });
  }

  const webPort = await freePort();
  web = await serveDist(dist, webPort, '127.0.0.1');
  const webUrl = `http://127.0.0.1:${webPort}`;
  if (wants('pages')) {
    console.log('== pages (360x640, 4x CPU throttling; first run cold, medians over the warm runs) ==');
    await benchPages({ webUrl, api });
  }

  if (wants('lighthouse')) {
    console.log('== Lighthouse 12.2.3, mobile (simulated slow 4G, 4x CPU; 5 s quiet windows), median of 3 ==');
    // The route table's paths: /category/<id>/<name> (the name as the screen's title) and /product/<id>.
    const first = categories[0];
    const product = (await (await fetch(`${api}/get-category-products/${first.id}?limit=1&platform=app`)).json()).data.data[0];
    // The name is encoded to stay one path segment: "Rice & Grains" becomes Rice%20%26%20Grains,
    // and a slash in a name would otherwise split the route.
    await benchLighthouse([
      { name: 'home', url: `${webUrl}/` },
      { name: 'category', url: `${webUrl}/category/${first.id}/${encodeURIComponent(first.category_name)}` },
      { name: 'product', url: `${webUrl}/product/${product.id}` },
    ], out);
  }
} finally {
  web?.close();
  server.kill('SIGTERM');
}
